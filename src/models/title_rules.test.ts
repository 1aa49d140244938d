/*
 * Checks the title rules against one pinned instant, NOW, with Japanese texts. Dates are mostly
 * built as microsecond or day offsets from NOW, so a case can sit exactly on a window's edge or
 * one microsecond to either side of it. Small builders make titles and a remote config, and labels
 * are compared as "text/look" strings. The expected texts depend on both the Tokyo zone and the
 * Japanese string tables, so the two set-up calls must come before the cases run.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { setUpFakeClockAt, setUpTokyoJapanese } from "../../test/rules_setup";
import { Level } from "../framework/logging";
import type { RemoteConfigReader } from "../framework/remote_config";
import { Util } from "../util/util";
import {
  addMicroseconds,
  compareDateTimes,
  type DateTime,
  MICROSECONDS_PER_DAY,
  parseDateTime,
} from "./date_time";
import { createTitle, type TelopType, type Title, type TitleArguments } from "./title";
import { mockList } from "./title_mock_list";
import {
  canPlay,
  getConnectLiveLabels,
  getHdTypeLabelForVideoPlayer,
  getLabelForVideoPlayer,
  getLabels,
  getLiveText,
  getOnairLimitDateAfterChecked,
  getTelopLabel,
  isVelarionLiveBroadcasting,
  isVelarionRerunBroadcasting,
  programUpdateDayOfTheWeek,
} from "./title_rules";

// The service's members are in Japan; every rule is evaluated at NOW, Tokyo time.
const NOW = parseDateTime("2026-04-01T12:00:00+09:00");
/**
 * One hour in microseconds, the unit addMicroseconds takes: 3600 seconds times 1,000,000.
 */
const HOUR = 3_600_000_000;
/**
 * A moment relative to NOW: at(1) is one microsecond ahead and at(-HOUR) is 11:00 the same
 * morning.
 */
const at = (micros: number): DateTime => addMicroseconds(NOW, micros);
const days = (count: number): DateTime => at(count * MICROSECONDS_PER_DAY);

/**
 * A config that holds numbers only: the boolean and string getters ignore the values and hand back
 * the caller's fallback. With no values at all, hasKey is false for a setting and the number
 * getters fall back too.
 */
function remoteConfig(values: Record<string, number> = {}): RemoteConfigReader {
  return {
    hasKey: (key) => key in values,
    getInt: (key, fallback = 0) => values[key] ?? fallback,
    getBool: (_key, fallback = false) => fallback,
    getString: (_key, fallback = "") => fallback,
    getDouble: (key, fallback = 0) => values[key] ?? fallback,
  };
}

const config = remoteConfig();
const title = (args: TitleArguments): Title => createTitle("作品", args);
/**
 * The arguments are spread last, so a titleType passed in would replace the branded one.
 */
const live = (args: TitleArguments): Title => title({ titleType: "velarionLive", ...args });
/**
 * Joins text and look so one comparison covers both. A text may hold a slash itself, as in
 * "字幕/吹替/standard", where the look is the part after the last slash.
 */
const texts = (labels: readonly { text: string; type: string }[]) => labels.map((x) => `${x.text}/${x.type}`);

setUpTokyoJapanese();
setUpFakeClockAt(NOW);

describe("canPlay", () => {
  // Columns are case, expected result, start, limit. canPlay refuses only a start after now or a
  // limit before now, so equality plays at both ends and a null end sets no bound.
  it.each([
    ["no window", true, null, null],
    ["a start equal to now", true, NOW, null],
    ["a start 1 µs ahead", false, at(1), null],
    ["a start 1 µs past", true, at(-1), null],
    ["a limit equal to now", true, null, NOW],
    ["a limit 1 µs past", false, null, at(-1)],
    ["a limit 1 µs ahead", true, null, at(1)],
  ])("with %s is %s", (_case, expected, onairStartDate, onairLimitDate) => {
    expect(canPlay(title({ onairStartDate, onairLimitDate }))).toBe(expected);
  });

  it("follows the virtual calendar, not the device clock", () => {
    const upcoming = title({ onairStartDate: parseDateTime("2026-05-01T00:00:00+09:00") });
    expect(canPlay(upcoming)).toBe(false);
    // The value is URL-encoded: "+" is a space and "%3A" a colon, giving 10:00 on 1 May, ten hours
    // after the title opens. The check before it shows the same title still closed at NOW.
    Util.setVirtualCalendar("2026-05-01+10%3A00");
    expect(canPlay(upcoming)).toBe(true);
  });
});

describe("getOnairLimitDateAfterChecked", () => {
  // The limit is shown only when it is nearer than the setting: 29 days passes a setting of 30,
  // exactly 30 does not. A limit two days past is still returned, since this rule judges nearness
  // and not whether the title has closed.
  it.each([
    ["31 days ahead", false, 31, 30],
    ["exactly 30 days ahead", false, 30, 30],
    ["29 days ahead", true, 29, 30],
    ["already passed", true, -2, 30],
    ["9 days ahead with a 10-day setting", true, 9, 10],
    ["11 days ahead with a 10-day setting", false, 11, 10],
  ])("gives a limit %s: %s", (_case, shown, ahead, setting) => {
    const limit = days(ahead);
    const values = { number_of_days_before_the_onair_limit_date: setting };
    const result = getOnairLimitDateAfterChecked(title({ onairLimitDate: limit }), remoteConfig(values));
    expect(result).toEqual(shown ? limit : null);
  });

  it("uses the registered default of 30 days when the value is not set", () => {
    // The empty config has no value for the setting, so 29 days being shown rests on the default.
    // A title without a limit gives null whatever the setting.
    expect(getOnairLimitDateAfterChecked(title({ onairLimitDate: days(29) }), config)).toEqual(days(29));
    expect(getOnairLimitDateAfterChecked(title({ onairLimitDate: null }), config)).toBeNull();
  });
});

describe("branded live windows", () => {
  // One table serves both windows because the two rules share the same half-open test: now equal
  // to the start is on air, now equal to the end is not. Unlike canPlay, a missing end means off
  // air, not open-ended.
  it.each([
    ["start equal to now", true, NOW, at(HOUR)],
    ["end equal to now", false, at(-HOUR), NOW],
    ["start 1 µs ahead", false, at(1), at(HOUR)],
    ["no end", false, at(-HOUR), null],
  ])("live and rerun are on air with %s: %s", (_case, expected, liveOnAirStartDate, liveOnAirEndDate) => {
    expect(isVelarionLiveBroadcasting(live({ liveOnAirStartDate, liveOnAirEndDate }))).toBe(expected);
    expect(
      isVelarionRerunBroadcasting(
        live({ overLookOnAirStartDate: liveOnAirStartDate, overLookOnAirEndDate: liveOnAirEndDate }),
      ),
    ).toBe(expected);
  });

  it("never counts a title of another type", () => {
    // The window surrounds NOW, so the type check alone must make both results negative.
    const window = { liveOnAirStartDate: at(-HOUR), liveOnAirEndDate: at(HOUR) };
    expect(isVelarionLiveBroadcasting(title({ titleType: "live", ...window }))).toBe(false);
    expect(getLiveText(title({ titleType: "live", ...window }))).toBeNull();
  });

  // The text rule is stricter at the start than isVelarionLiveBroadcasting. With a start equal to
  // NOW the live is no longer upcoming but not yet strictly inside its window, so the result is
  // null for that one microsecond. An ended live falls through to the rerun, whose text carries
  // the rerun's start, 03.31 09:05, and not the live's.
  it.each([
    [
      "an upcoming live",
      { liveOnAirStartDate: parseDateTime("2026-04-02T19:00:00+09:00") },
      "2026.04.02 19:00 配信開始",
    ],
    ["a live on air", { liveOnAirStartDate: at(-HOUR), liveOnAirEndDate: at(HOUR) }, "配信中"],
    ["a live starting this very microsecond", { liveOnAirStartDate: NOW, liveOnAirEndDate: at(HOUR) }, null],
    [
      "an ended live in its rerun window",
      {
        liveOnAirStartDate: days(-2),
        liveOnAirEndDate: days(-1),
        overLookOnAirStartDate: parseDateTime("2026-03-31T09:05:00+09:00"),
        overLookOnAirEndDate: days(7),
      },
      "2026.03.31 09:05 見逃し配信開始",
    ],
    ["a rerun not yet open", { overLookOnAirStartDate: days(1), overLookOnAirEndDate: days(7) }, null],
  ])("shows for %s", (_case, args, expected) => {
    expect(getLiveText(live(args))).toBe(expected);
  });
});

describe("getTelopLabel", () => {
  // The title and its twin are combined regardless of which holds which telop, so both orders give
  // "字幕/吹替", and equal telops are not repeated. "no twin" is a separate marker because null is
  // itself a valid telop type in these columns.
  it.each<[TelopType | null, TelopType | null | "no twin", string | null]>([
    ["subtitles", "dubbed", "字幕/吹替"],
    ["subtitles", "subtitles", "字幕"],
    ["subtitles", "no twin", "字幕"],
    ["dubbed", "subtitles", "字幕/吹替"],
    ["dubbed", "none", "吹替"],
    ["dubbed", "no twin", "吹替"],
    ["none", "subtitles", "字幕"],
    [null, "dubbed", "吹替"],
    ["none", "no twin", null],
  ])("title %s with twin %s", (telopType, twin, expected) => {
    // Only the twin's telop type matters to the result; the id just completes the object.
    const cloneTitle = twin === "no twin" ? null : { videoTitleId: 2, telopType: twin };
    expect(getTelopLabel(title({ telopType, cloneTitle }))).toBe(expected);
  });
});

describe("getLabels", () => {
  const subdub = { telopType: "subtitles", cloneTitle: { videoTitleId: 2, telopType: "dubbed" } } as const;

  it("puts every label in its fixed order with its own look", () => {
    // Sets off five labels at once. The start on 10 April is after NOW, which yields "4.10〜配信"
    // even though the status is broadcasting.
    const busy = title({
      titleType: "adhocLive",
      titleStatus: "broadcasting",
      onairStartDate: parseDateTime("2026-04-10T00:00:00+09:00"),
      hasLatestUpdate: true,
      hasPartlyClosing: true,
      ...subdub,
    });
    expect(texts(getLabels(busy, config))).toEqual([
      "生配信中/accent",
      "4.10〜配信/standard",
      "新エピソード/standard",
      "まもなく終了あり/standard",
      "字幕/吹替/standard",
    ]);
    // A look passed as the third argument replaces the default of every label here, including the
    // accent of the first.
    expect(texts(getLabels(busy, config, "list")).every((x) => x.endsWith("/list"))).toBe(true);
  });

  it("prefers the new-release status to new episodes and closing episodes to the near limit", () => {
    // Both the status and the new episodes could claim a label, and only "新作" appears. Five days
    // after 1 April at noon is 6 April, well inside the default 30 days, hence "4.6まで配信".
    const released = title({ titleStatus: "newRelease", hasLatestUpdate: true, onairLimitDate: days(5) });
    expect(texts(getLabels(released, config))).toEqual(["新作/accent", "4.6まで配信/standard"]);
  });

  // A rerun end date alone is enough for the rerun label beside an upcoming live. The live on air
  // has no rerun dates and so gets a single label, and once the live has ended only the rerun
  // label is left.
  it.each([
    [
      "a future live with rerun dates",
      { liveOnAirStartDate: days(1), overLookOnAirEndDate: days(9) },
      ["配信前/standard", "見逃し配信/standard"],
    ],
    ["a live on air", { liveOnAirStartDate: at(-HOUR), liveOnAirEndDate: at(HOUR) }, ["配信中/accent"]],
    [
      "an ended live in its rerun window",
      {
        liveOnAirStartDate: days(-2),
        liveOnAirEndDate: days(-1),
        overLookOnAirStartDate: days(-1),
        overLookOnAirEndDate: days(6),
      },
      ["見逃し配信/standard"],
    ],
  ])("labels %s", (_case, args, expected) => {
    expect(texts(getLabels(live(args), config))).toEqual(expected);
  });

  it("gives a rental title before its subscription date only the unlimited-from label", () => {
    // The start in three days and the limit in five would each be near enough for a label of their
    // own; the later subscription date on a rental title suppresses both.
    const rental = title({
      accountType: "tvod",
      svodOnairDate: parseDateTime("2026-12-01T00:00:00+09:00"),
      onairStartDate: days(3),
      onairLimitDate: days(5),
    });
    expect(texts(getLabels(rental, config))).toEqual(["12.1〜見放題/standard"]);
  });

  // Labels are stricter than getTelopLabel: "subtitles" without a twin gives "字幕" there but
  // nothing here, and a title whose own telop is "none" gets no label even with a dubbed twin.
  it("leaves the near limit off an ad-hoc live title and the telop label off a title without a twin", () => {
    expect(getLabels(title({ titleType: "adhocLive", onairLimitDate: days(5) }), config)).toEqual([]);
    expect(getLabels(title({ telopType: "subtitles" }), config)).toEqual([]);
    expect(getLabels(title({ telopType: "none", cloneTitle: subdub.cloneTitle }), config)).toEqual([]);
  });
});

describe("getConnectLiveLabels", () => {
  it("gives the live labels in the list look, and none for other titles", () => {
    const upcoming = { liveOnAirStartDate: days(1), overLookOnAirStartDate: days(2) };
    // The "accent" argument has no effect, because the look is fixed to "list" inside the rule.
    expect(texts(getConnectLiveLabels(live(upcoming), "accent"))).toEqual(["配信前/list", "見逃し配信/list"]);
    expect(getConnectLiveLabels(title({ titleType: "live", ...upcoming }))).toEqual([]);
  });
});

describe("programUpdateDayOfTheWeek", () => {
  // Position 0 is Sunday, counted from the left, but the days are listed from the highest position
  // down. "0100010" has ones at 1 and 5, so Friday comes before Monday: "金・月曜更新". Null, empty and
  // all-zero strings give an empty text without the suffix.
  it.each([
    ["0100010", "金・月曜更新"],
    ["1000000", "日曜更新"],
    ["1111111", "毎日更新"],
    ["0000000", ""],
    ["", ""],
    [null, ""],
  ])("reads %j as %j", (programUpdateString, expected) => {
    expect(programUpdateDayOfTheWeek(title({ programUpdateString }))).toBe(expected);
  });

  // Positions 7 and 8 have no weekday, so they are logged, highest first, and not counted.
  // "11111111" therefore keeps exactly seven days and still reads as every day, while "000000011"
  // keeps none.
  it.each([
    ["01000001", "月曜更新", ["7"]],
    ["000000011", "", ["8", "7"]],
    ["11111111", "毎日更新", ["7"]],
  ])("skips the positions past the week in %j with a warning", (programUpdateString, expected, skipped) => {
    // Capturing must start before the rule runs, and the finally block ends it even when an
    // expectation throws, so later cases are not captured too.
    const logs = captureLogs(Level.WARNING);
    try {
      expect(programUpdateDayOfTheWeek(title({ videoTitleId: 1002, programUpdateString }))).toBe(expected);
      expect(logs.messages()).toEqual(
        skipped.map((position) => `Title:programUpdateDayOfTheWeek:no weekday:${position}:1002`),
      );
    } finally {
      logs.stop();
    }
  });
});

describe("getLabelForVideoPlayer", () => {
  // The order of the rules decides these cases. A branded live is settled in its own branch, so
  // its future onairStartDate gives no label. An end equal to NOW counts as ended and moves on to
  // the rerun. For other titles an upcoming start beats new episodes, and new episodes beat the
  // new-release status, the reverse of getLabels.
  it.each<[string, TitleArguments, string | null]>([
    [
      "an ad-hoc live on air",
      { titleType: "adhocLive", titleStatus: "broadcasting", hasLatestUpdate: true },
      "生配信中/accent",
    ],
    [
      "an upcoming branded live",
      { titleType: "velarionLive", liveOnAirStartDate: days(1) },
      "配信前/standard",
    ],
    ["a branded live not yet ended", { titleType: "velarionLive", liveOnAirEndDate: at(1) }, "配信中/accent"],
    [
      "an ended branded live with a rerun",
      { titleType: "velarionLive", liveOnAirEndDate: NOW, overLookOnAirEndDate: days(3) },
      "見逃し配信/standard",
    ],
    ["a branded live with nothing to show", { titleType: "velarionLive", onairStartDate: days(1) }, null],
    [
      "an upcoming title",
      { onairStartDate: parseDateTime("2026-04-05T10:00:00+09:00"), hasLatestUpdate: true },
      "4.5〜配信/accent",
    ],
    [
      "new episodes of a new release",
      { titleStatus: "newRelease", hasLatestUpdate: true },
      "新エピソード/accent",
    ],
    ["a new release", { titleStatus: "newRelease" }, "新作/accent"],
    ["a plain title", {}, null],
  ])("labels %s", (_case, args, expected) => {
    const chosen = getLabelForVideoPlayer(title(args));
    expect(chosen === null ? null : `${chosen.text}/${chosen.type}`).toBe(expected);
  });
});

describe("getHdTypeLabelForVideoPlayer", () => {
  // Plain "hd" earns a badge only with HDR, while "fourK" has one either way. A null flag acts
  // like false, and HDR without a definition gives no badge.
  it.each([
    [true, "hd", "hdr"],
    [true, "fourK", "fourKHdr"],
    [false, "fourK", "fourK"],
    [null, "fourK", "fourK"],
    [true, "none", null],
    [false, "hd", null],
  ] as const)("with HDR %s and %s gives %s", (hdrFlag, hdType, kind) => {
    const badge = getHdTypeLabelForVideoPlayer(title({ hdrFlag, hdType }));
    expect(badge).toEqual(kind === null ? null : { kind, width: 62, height: 15, borderRadius: 3 });
  });
});

describe("mockList", () => {
  it("gives nine sample titles, one of them closing 16 days from now", () => {
    const titles = mockList();
    expect(titles).toHaveLength(9);
    // Titles without a limit are dropped here, so the single 0 below proves both that one title
    // closes and that it does so exactly 16 days after NOW.
    const limits = titles.flatMap((t) => (t.onairLimitDate === null ? [] : [t.onairLimitDate]));
    expect(limits.map((limit) => compareDateTimes(limit, days(16)))).toEqual([0]);
  });
});
