/*
 * Runs the episode rules on whole episode and title records against a clock stopped at `NOW`,
 * since these rules take no time argument of their own. Small helpers build the records and place
 * dates relative to `NOW`, so each case states only the fields it depends on. The cases go from
 * rental state and playability to the near on-air limit, the labels of an episode item and the
 * picture-quality label of the player.
 */
import { describe, expect, it } from "vitest";
import {
  episodePurchase,
  fallbackRemoteConfig,
  setUpFakeClockAt,
  setUpTokyoJapanese,
} from "../../test/rules_setup";
import { addMicroseconds, type DateTime, MICROSECONDS_PER_DAY, parseDateTime } from "./date_time";
import { createEpisode, type Episode, type EpisodeArguments } from "./episode";
import {
  canPlay,
  canRental,
  type EpisodeLabelOptions,
  getHdTypeLabelForVideoPlayer,
  getLabels,
  getOnairLimitDateAfterChecked,
  isRental,
  isRented,
  rentalLimitDate,
} from "./episode_rules";
import { createTitle, type TitleArguments } from "./title";

// The service's members are in Japan; every rule is evaluated at NOW, Tokyo time.
const NOW = parseDateTime("2026-04-01T12:00:00+09:00");
/**
 * In microseconds, the unit `at` adds, not the milliseconds of a JavaScript date.
 */
const HOUR = 3_600_000_000;
const at = (micros: number): DateTime => addMicroseconds(NOW, micros);
const days = (count: number): DateTime => at(count * MICROSECONDS_PER_DAY);

const config = fallbackRemoteConfig;

const episode = (args: EpisodeArguments): Episode => createEpisode({ videoEpisodeId: 3001, ...args });
const title = (args: TitleArguments) => createTitle("作品", args);
const purchase = episodePurchase;
const rented = (viewableLimitDate: DateTime | null) => purchase({ isRented: true, viewableLimitDate });
/**
 * Flattens each label to "text/type" so that text, style and order are compared together. Null is
 * passed through, which keeps "no labels" distinct from an empty list.
 */
const labels = (value: Episode, options: EpisodeLabelOptions = {}) =>
  getLabels(value, config, options)?.map((x) => `${x.text}/${x.type}`) ?? null;

// The expected texts are Japanese and their dates are Tokyo days: midnight of 3 May in Tokyo is
// still 2 May in UTC.
setUpTokyoJapanese();
// Cases one microsecond either side of `NOW` hold only while the clock stands still.
setUpFakeClockAt(NOW);

describe("rental rules", () => {
  // An episode is a rental when it is not free and has at least one purchase; an unset `isFree`
  // counts as not free. A null `limit` does not mean "not rented", because a rental without an end
  // is rented and playable yet has no date to give.
  it.each<
    [string, EpisodeArguments, { rental: boolean; rented: boolean; limit: DateTime | null; play: boolean }]
  >([
    [
      "free with purchases",
      { isFree: true, purchaseList: [purchase({})] },
      { rental: false, rented: false, limit: null, play: true },
    ],
    [
      "not marked free with purchases",
      { purchaseList: [purchase({})] },
      { rental: true, rented: false, limit: null, play: false },
    ],
    [
      "with an empty purchase list",
      { purchaseList: [] },
      { rental: false, rented: false, limit: null, play: true },
    ],
    [
      "rented without a limit",
      { purchaseList: [rented(null)] },
      { rental: true, rented: true, limit: null, play: true },
    ],
    [
      "rented until now exactly",
      { purchaseList: [rented(NOW)] },
      { rental: true, rented: false, limit: null, play: false },
    ],
    [
      "rented until 1 µs ahead",
      { purchaseList: [rented(at(1))] },
      { rental: true, rented: true, limit: at(1), play: true },
    ],
    [
      "rented twice, the later limit listed first",
      { purchaseList: [rented(days(19)), null, rented(days(9))] },
      { rental: true, rented: true, limit: days(19), play: true },
    ],
    [
      "rented twice, one expired yesterday",
      { purchaseList: [rented(days(-1)), rented(days(9))] },
      { rental: true, rented: true, limit: days(9), play: true },
    ],
    [
      "with a future limit that is not rented",
      { purchaseList: [purchase({ viewableLimitDate: days(30) }), rented(null)] },
      { rental: true, rented: true, limit: null, play: true },
    ],
  ])("an episode %s", (_case, args, expected) => {
    const value = episode(args);
    expect({
      rental: isRental(value),
      rented: isRented(value),
      limit: rentalLimitDate(value),
      play: canPlay(value),
    }).toEqual(expected);
  });

  // A purchase on offer is not enough: the free episode has one and still cannot be rented,
  // because it is not a rental.
  it.each<[string, EpisodeArguments, boolean]>([
    [
      "a rental with one purchase on offer",
      { purchaseList: [purchase({}), purchase({ canPurchase: true })] },
      true,
    ],
    ["a rental with none on offer", { purchaseList: [purchase({})] }, false],
    ["a free episode on offer", { isFree: true, purchaseList: [purchase({ canPurchase: true })] }, false],
  ])("can rent %s: %s", (_case, args, expected) => {
    expect(canRental(episode(args))).toBe(expected);
  });
});

describe("canPlay", () => {
  // Each refusal stands alone: a disabled or ended episode stays unplayable even with a running
  // rental. Both ends of the on-air window are inclusive, so an episode starting or closing
  // exactly now plays, unlike a rental, whose limit has already ended at that instant.
  it.each<[string, EpisodeArguments, boolean]>([
    ["a plain episode", {}, true],
    [
      "a disabled episode that is otherwise fine",
      { disableType: "device", purchaseList: [rented(null)] },
      false,
    ],
    ["a rental without a current rental", { purchaseList: [rented(days(-1))] }, false],
    ["an ended episode although rented", { openState: "ended", purchaseList: [rented(null)] }, false],
    ["an open episode", { openState: "open" }, true],
    ["an episode starting 1 µs ahead", { onairStartDate: at(1) }, false],
    ["an episode starting now", { onairStartDate: NOW }, true],
    ["an episode closed 1 µs ago", { onairLimitDate: at(-1) }, false],
    ["an episode closing now", { onairLimitDate: NOW }, true],
    [
      "a free episode inside its window",
      { isFree: true, onairStartDate: days(-1), onairLimitDate: days(1) },
      true,
    ],
  ])("for %s is %s", (_case, args, expected) => {
    expect(canPlay(episode(args))).toBe(expected);
  });
});

describe("getOnairLimitDateAfterChecked", () => {
  // A limit counts as near from inside the 30-day window onwards and stays so once passed; 31 days
  // ahead gives null.
  it.each([
    ["31 days ahead", 31, false],
    ["29 days ahead", 29, true],
    ["passed", -1, true],
  ])("with the default 30 days, a limit %s shows: %s", (_case, ahead, shown) => {
    const limit = days(ahead);
    expect(getOnairLimitDateAfterChecked(episode({ onairLimitDate: limit }), config)).toEqual(
      shown ? limit : null,
    );
  });
});

describe("getLabels", () => {
  const liveTitle = {
    titleType: "velarionLive",
    titleStatus: "comingSoon",
    liveOnAirStartDate: at(-HOUR),
    liveOnAirEndDate: at(HOUR),
  } as const;
  // Meets the episode's side of every label at once. Without a title only free, new,
  // broadcast-until and exclusive remain, since the live and broadcast-from labels also need one.
  const busy = episode({
    liveEpisodeType: "live",
    isFree: true,
    onairStartDate: days(-3),
    onairLimitDate: days(5),
    exclusiveFlag: true,
  });

  // `liveTitle` has no start of its own, so broadcast-from uses the episode's, three days before 1
  // April: 3.29. The limit five days ahead gives 4.6.
  it("puts every label in its fixed order", () => {
    expect(labels(busy, { title: title(liveTitle) })).toEqual([
      "生配信中/accent",
      "無料/accent",
      "3.29〜配信/accent",
      "新着/accent",
      "4.6まで配信/accent",
      "独占/accent",
    ]);
  });

  // Labels follow the given type, and the new label does too unless `forceNewAsAccent` is set.
  // With no type given, all of them are accents.
  it.each<[string, EpisodeLabelOptions, string[]]>([
    [
      "a given type, the new label included",
      { type: "standard" },
      ["無料/standard", "新着/standard", "4.6まで配信/standard", "独占/standard"],
    ],
    [
      "a forced accent new label",
      { type: "list", forceNewAsAccent: true },
      ["無料/list", "新着/accent", "4.6まで配信/list", "独占/list"],
    ],
    ["the limit left out", { excludeOnairLimitDate: true }, ["無料/accent", "新着/accent", "独占/accent"]],
  ])("takes %s", (_case, options, expected) => {
    expect(labels(busy, options)).toEqual(expected);
  });

  it("keeps the live label an accent whatever the type", () => {
    expect(labels(busy, { title: title(liveTitle), type: "list" })?.[0]).toBe("生配信中/accent");
    // The title is live on air, but a "vod" episode does not qualify. It also has no start date,
    // so the coming-soon title adds no broadcast-from label.
    expect(labels(episode({ liveEpisodeType: "vod" }), { title: title(liveTitle) })).toBeNull();
  });

  // For a member, free is shown only when the episode also has purchases; for a visitor or an
  // unknown status, `isFree` alone decides.
  it.each<[string, EpisodeArguments, EpisodeLabelOptions["userStatus"], boolean]>([
    ["a visitor, a free episode without purchases", { isFree: true }, "nonMember", true],
    ["an unknown status, a free episode", { isFree: true }, null, true],
    ["a member, a free episode without purchases", { isFree: true }, "member", false],
    [
      "a member, a free episode with purchases",
      { isFree: true, purchaseList: [purchase({})] },
      "member",
      true,
    ],
    ["a visitor, a paid episode", { isFree: false }, "nonMember", false],
  ])("shows free to %s: %s", (_case, args, userStatus, shown) => {
    expect(labels(episode(args), { userStatus })).toEqual(shown ? ["無料/accent"] : null);
  });

  // Days are counted whole: 14 days and 23 hours floors to 14 and is still new, while 15 is not.
  // The title is checked before the dates, so a rebroadcast is never new and a one-off new release
  // is new even before its start. A new-release series falls back to the date rule.
  it.each<[string, DateTime | null, TitleArguments | null, boolean]>([
    ["14 days and 23 hours after its start", at(-(14 * MICROSECONDS_PER_DAY + 23 * HOUR)), null, true],
    ["15 days after its start", days(-15), null, false],
    ["at its start exactly", NOW, null, false],
    ["before its start", days(2), null, false],
    [
      "before its start, in a single-work new release",
      days(2),
      { titleStatus: "newRelease", deliverType: "oneOff" },
      true,
    ],
    ["in a new-release series", days(2), { titleStatus: "newRelease", deliverType: "everyWeek" }, false],
    ["a day after its start, in a rebroadcast", days(-1), { titleStatus: "rebroadcast" }, false],
  ])("is new %s: %s", (_case, onairStartDate, titleArgs, shown) => {
    const options = { title: titleArgs === null ? null : title(titleArgs) };
    expect(labels(episode({ onairStartDate }), options)).toEqual(shown ? ["新着/accent"] : null);
  });

  // The two choices run in opposite directions: the later start, 3 May over 1 May, but the earlier
  // limit, 11 April over 21 April. The second episode starts on 20 April, so there the title's 1
  // May wins.
  it("takes the later start for broadcast-from and the earlier near limit of title and episode", () => {
    const upcoming = title({
      titleStatus: "comingSoon",
      onairStartDate: parseDateTime("2026-05-01T00:00:00+09:00"),
      onairLimitDate: days(10),
    });
    const value = episode({
      onairStartDate: parseDateTime("2026-05-03T00:00:00+09:00"),
      onairLimitDate: days(20),
    });
    expect(labels(value, { title: upcoming })).toEqual(["5.3〜配信/accent", "4.11まで配信/accent"]);
    const early = episode({ onairStartDate: parseDateTime("2026-04-20T00:00:00+09:00") });
    expect(labels(early, { title: upcoming })?.[0]).toBe("5.1〜配信/accent");
  });

  it("gives absent, not an empty list, when no label applies", () => {
    expect(getLabels(episode({}), config)).toBeNull();
  });
});

describe("getHdTypeLabelForVideoPlayer", () => {
  // HDR gives a label for both hd and fourk, whereas without it only fourk does. A type of "none"
  // gives null even with the HDR flag set.
  it.each([
    [true, "hd", "hdr"],
    [true, "fourk", "fourKHdr"],
    [true, "none", null],
    [false, "fourk", "fourK"],
    [false, "hd", null],
    [false, "none", null],
  ] as const)("with HDR %s and %s gives %s", (hdrFlag, hdType, kind) => {
    expect(getHdTypeLabelForVideoPlayer(episode({ hdrFlag, hdType }))).toEqual(
      kind === null ? null : { kind, width: 62, height: 15, borderRadius: 3 },
    );
  });
});
