/*
 * Pins the pure rules behind the player's panels: time texts, which panel a session state selects,
 * what the end panel offers, and which buttons the bottom bar shows. Nothing is rendered; each
 * test feeds plain objects to a rule and compares the result. Most cases are tables in which a row
 * changes a few fields of a neutral base, so a row shows which field tips the decision. Where a
 * rule depends on the time, the dates are fixed or lie far ahead, so the result does not vary with
 * the day of the run.
 */
import { describe, expect, it } from "vitest";
import { dateTimeFromEpochMilliseconds } from "../../models/date_time";
import { createEpisode } from "../../models/episode";
import { createTitle, type TitleArguments } from "../../models/title";
import type { PlayerSession } from "../../player/player_session";
import {
  bottomButtonOf,
  millisecondsToTimeString,
  NARROW_BAR_WIDTH,
  nextRepeatType,
  prevNextFillerWidth,
  repeatTypeMessage,
  seekBarDuration,
  seekBarTimeTexts,
  showsPlaylistButtons,
} from "./bottom_bar_rules";
import {
  type EndPanelOffer,
  endPanelButtonBox,
  endPanelOffer,
  errorPanelContent,
  liveOnAirStartDateTime,
  setupPanelBadge,
  setupPanelLabel,
  statePanelOf,
} from "./state_panel_rules";

/**
 * A title with a fixed name and id; the arguments are spread last, so a test states only the
 * fields its rule looks at.
 */
const title = (args: TitleArguments = {}) => createTitle("作品", { videoTitleId: 1, ...args });

describe("time text and duration", () => {
  // 3,723,000 ms is 3,600 + 120 + 3 seconds, hence 1:02:03. Hours are not padded, part seconds are
  // cut off and not rounded (59,999 ms stays at 59 seconds), and a negative time reads as zero.
  it.each([
    [0, "0:00:00"],
    [3_723_000, "1:02:03"],
    [36_000_000, "10:00:00"],
    [59_999, "0:00:59"],
    [-5, "0:00:00"],
  ])("%s ms reads %s", (ms, text) => {
    expect(millisecondsToTimeString(ms)).toBe(text);
  });

  // In the first row 4,004 ms alone would read 0:00:04; capping it at the 3,958 ms total gives
  // 0:00:03 on both sides. A total of 0 means unknown and must not cap, or 1,500 ms would read
  // 0:00:00. When seeking is impossible both texts are dashes, except that `hideSeek` keeps the
  // running position and dashes only the total.
  it.each([
    [
      "the end of the sample, the clock past the stream's end",
      4_004,
      3_958,
      true,
      false,
      "0:00:03",
      "0:00:03",
    ],
    ["an hour in", 3_723_000, 5_400_000, true, false, "1:02:03", "1:30:00"],
    ["a duration still unknown", 1_500, 0, true, false, "0:00:01", "0:00:00"],
    ["not seekable", 1_500, 3_958, false, false, "--:--:--", "--:--:--"],
    ["a live broadcast's running position", 7_200_000, 0, false, true, "2:00:00", "--:--:--"],
  ])("seek bar texts, %s: %s ms of %s ms", (_, position, duration, seekable, hideSeek, elapsed, total) => {
    expect(seekBarTimeTexts({ position, duration, seekable, hideSeek })).toEqual({
      position: elapsed,
      duration: total,
    });
  });

  // The running time of 45 is in minutes and comes out as 2,700,000 ms. Once the state is "play"
  // the session's own duration counts even when it is 0, with no fallback to the episode. With no
  // episode the result is 0.
  it("a session that does not play takes the episode's running time in minutes; a playing one its own", () => {
    const episode = createEpisode({ videoEpisodeId: 1, runningTime: 45 });
    expect(millisecondsToTimeString(seekBarDuration({ state: "setup", duration: 0, episode }))).toBe(
      "0:45:00",
    );
    expect(seekBarDuration({ state: "play", duration: 0, episode })).toBe(0);
    expect(seekBarDuration({ state: "end", duration: 0, episode: null })).toBe(0);
  });
});

describe("the state panel choice", () => {
  // No state yet and "closed" both fall back to the set-up panel. "unplayable" selects no panel at
  // all. The setting panel is allowed only for load, play and error, so it cannot open over the
  // set-up or end panel.
  it.each([
    [null, "setup", false],
    ["setup", "setup", false],
    ["closed", "setup", false],
    ["load", "loading", true],
    ["play", "play", true],
    ["end", "end", false],
    ["error", "error", true],
    ["unplayable", null, false],
  ] as const)("%s → %s (setting panel %s)", (state, panel, settingAllowed) => {
    expect(statePanelOf(state)).toEqual({ panel, settingAllowed });
  });

  // Two ids lead to special content; another id, or none, ends at the general error.
  it.each([
    ["STR201", "setup"],
    ["KBP241", "endOfLive"],
    ["KBP220", "error"],
    [null, "error"],
  ] as const)("error %s shows %s", (errorId, content) => {
    expect(errorPanelContent(errorId)).toBe(content);
  });
});

describe("the end panel", () => {
  // One row: its name, the session fields with separate arguments for building the title and
  // episode, the screen flags, and the part of the offer that differs from `NONE`.
  type Case = [
    string,
    Partial<PlayerSession> & { titleArgs?: TitleArguments; episodeArgs?: object },
    { isFullscreen?: boolean; boxed?: boolean; cast?: boolean },
    Partial<EndPanelOffer>,
  ];
  // The offer for an ordinary finished item, which is a replay and nothing else. Each row's
  // expectation is laid over this, so an unexpected extra button fails a row that does not mention
  // it.
  const NONE: EndPanelOffer = {
    endOfLiveOnly: false,
    middle: null,
    replay: true,
    centre: null,
    topRight: null,
  };
  // The order of precedence shows in the overlaps. A live broadcast ends with its own message
  // only, yet the same flag on a preview does not count as a broadcast end. A select-episode title
  // offers its choice until the final episode. A next item puts "nextEpisode" in the middle, but
  // boxed mode drops both it and the close button. Previews never replay, and their centre button
  // depends on the title: end, rent or main part.
  it.each<Case>([
    ["an ended live broadcast", { liveBroadcast: true }, {}, { endOfLiveOnly: true, replay: false }],
    [
      "a live preview is no broadcast end",
      { liveBroadcast: true, isPreview: true, titleArgs: { titleType: "velarionLive" } },
      {},
      { replay: false, centre: "end" },
    ],
    [
      "a select-episode title, not final",
      { titleArgs: { isSelectEpisodeFlag: true } },
      { cast: true },
      { middle: "selectEpisode", topRight: "cast" },
    ],
    [
      "a select-episode title, final",
      { titleArgs: { isSelectEpisodeFlag: true }, episodeArgs: { isFinal: true } },
      { isFullscreen: true },
      {},
    ],
    ["a next item", { hasNext: true }, { isFullscreen: true }, { middle: "nextEpisode", topRight: "close" }],
    ["a next item, boxed", { hasNext: true }, { boxed: true }, {}],
    [
      "a special live episode",
      { titleArgs: { titleType: "velarionLive" }, episodeArgs: { liveEpisodeType: "special" } },
      {},
      { centre: "end" },
    ],
    [
      "a preview of a rental",
      { isPreview: true, titleArgs: { accountType: "tvod" } },
      {},
      { replay: false, centre: "rent" },
    ],
    ["a preview of a subscription title", { isPreview: true }, {}, { replay: false, centre: "mainPart" }],
  ])("%s", (_name, fields, screen, offer) => {
    // The two argument objects are inputs for the builders, not session fields, so they are split
    // off. The rest is spread last and overrides the defaults.
    const { titleArgs, episodeArgs, ...rest } = fields;
    const session = {
      isPreview: false,
      liveBroadcast: false,
      hasNext: false,
      title: title(titleArgs),
      episode: createEpisode({ videoEpisodeId: 11, ...episodeArgs }),
      ...rest,
    };
    expect(
      endPanelOffer({
        session,
        isFullscreen: screen.isFullscreen ?? false,
        boxed: screen.boxed ?? false,
        castIconAllowed: screen.cast ?? false,
      }),
    ).toEqual({ ...NONE, ...offer });
  });
});

describe("the bottom bar", () => {
  // A playing session with no neighbours and an ordinary title; alone it gives no reason for any
  // button.
  const base = {
    state: "play" as const,
    hasNext: false,
    hasPrevious: false,
    isPreview: false,
    title: title(),
  };
  // Loading wins even with a next item waiting. A select-episode title suppresses previous and
  // next, so the choice moves on to the list slot. That slot needs full screen, a layer link and
  // enough width: the last two rows each break one of these and get `null`.
  it.each([
    ["loading", { state: "load" as const, hasNext: true }, true, false, true, null],
    ["previous or next", { hasPrevious: true }, false, false, false, "prevNext"],
    [
      "a select-episode title hides previous and next",
      { hasNext: true, title: title({ isSelectEpisodeFlag: true }) },
      true,
      false,
      true,
      "listSlot",
    ],
    ["a preview", { isPreview: true }, false, false, false, "toMainPart"],
    ["full screen with a list overlay", {}, true, false, true, "listSlot"],
    ["559 px wide: no list slot", {}, true, true, true, null],
    ["outside full screen", {}, false, false, true, null],
  ] as const)("%s", (_name, fields, isFullscreen, narrow, hasLayerLink, expected) => {
    expect(bottomButtonOf({ session: { ...base, ...fields }, isFullscreen, narrow, hasLayerLink })).toBe(
      expected,
    );
  });

  // The input satisfies each condition, and every later assertion breaks exactly one of them, so a
  // failure points at the condition concerned.
  it("shuffle and repeat only in full screen on a playlist page, never for a select-episode title", () => {
    const input = {
      session: { ...base, hasNext: true },
      isFullscreen: true,
      narrow: false,
      hasLayerLink: true,
    };
    expect(showsPlaylistButtons({ ...input, playlistPage: true })).toBe(true);
    expect(showsPlaylistButtons({ ...input, playlistPage: false })).toBe(false);
    expect(showsPlaylistButtons({ ...input, isFullscreen: false, playlistPage: true })).toBe(false);
    const select = { ...input.session, title: title({ isSelectEpisodeFlag: true }) };
    expect(showsPlaylistButtons({ ...input, session: select, playlistPage: true })).toBe(false);
  });

  it("fillers at 559 px and wider; none outside full screen", () => {
    // Worked out from the constant and not written as a literal, so the case follows
    // `NARROW_BAR_WIDTH` if that changes.
    const narrow = 559 < NARROW_BAR_WIDTH;
    expect(prevNextFillerWidth({ isFullscreen: true, music: false, narrow, wide: false })).toBe(117);
    expect(prevNextFillerWidth({ isFullscreen: true, music: true, narrow: false, wide: true })).toBe(130);
    expect(prevNextFillerWidth({ isFullscreen: false, music: false, narrow: false, wide: false })).toBe(0);
  });

  // Each step feeds the previous result back in, so three steps close the cycle. "none" is sent as
  // 1, not 0, and the code belongs to the type just switched to. Comparing whole strings also
  // fixes the key order of the JSON.
  it("repeat cycles none → multipleItems → oneItem → none with receiver codes 2, 3, 1", () => {
    const seen: string[] = [];
    let type = "none" as Parameters<typeof nextRepeatType>[0];
    for (let i = 0; i < 3; i++) {
      type = nextRepeatType(type);
      seen.push(repeatTypeMessage(type));
    }
    expect(seen).toEqual([
      '{"messageType":"NotifyRepeatTypeToReceiver","message":{"repeatType":2}}',
      '{"messageType":"NotifyRepeatTypeToReceiver","message":{"repeatType":3}}',
      '{"messageType":"NotifyRepeatTypeToReceiver","message":{"repeatType":1}}',
    ]);
  });
});

describe("the live start of the set-up panel", () => {
  // `Date.UTC` counts months from 0 but days from 1, so month 4, day 31 is the day before month 5,
  // day 1. The current time is handed to the rule, which keeps these cases independent of the real
  // clock.
  const now = dateTimeFromEpochMilliseconds(Date.UTC(2026, 5, 1));
  const tomorrow = dateTimeFromEpochMilliseconds(Date.UTC(2026, 5, 2));
  const yesterday = dateTimeFromEpochMilliseconds(Date.UTC(2026, 4, 31));
  // Its live start lies ahead while its re-run start has already passed, so the rows can tell
  // which of the two a given episode type goes by.
  const live = title({
    titleType: "velarionLive",
    liveOnAirStartDate: tomorrow,
    overLookOnAirStartDate: yesterday,
  });
  // Without an episode, or with a live one, the coming live start is returned. The vod and special
  // rows give `null` although that start is still ahead, so the episode type has to be checked
  // before the date.
  it.each([
    ["no episode: the live start ahead", null, tomorrow],
    ["a live episode", "live", tomorrow],
    ["a vod episode whose re-run has started", "vod", null],
    ["a special episode", "special", null],
  ] as const)("%s", (_name, type, expected) => {
    const episode = type === null ? null : createEpisode({ videoEpisodeId: 1, liveEpisodeType: type });
    expect(liveOnAirStartDateTime({ title: live, episode }, now)).toEqual(expected);
  });

  // The start date is the same as above and only the title type is missing, so the type alone
  // decides.
  it("only velarionLive titles wait for a live start", () => {
    expect(
      liveOnAirStartDateTime({ title: title({ liveOnAirStartDate: tomorrow }), episode: null }, now),
    ).toBeNull();
  });
});

describe("the set-up panel's first label", () => {
  // `setupPanelLabel` is called without a time argument, so the start is placed far in the future
  // to keep it ahead of any real run.
  const later = dateTimeFromEpochMilliseconds(Date.UTC(2099, 0, 1));
  const live = title({ titleType: "velarionLive", liveOnAirStartDate: later });
  // The fields are spread last over a minimal session, and the cast lets the test leave out the
  // members it does not set.
  const of = (fields: Partial<PlayerSession>) =>
    setupPanelLabel({
      isPreview: false,
      title: live,
      episode: null,
      manager: { remoteConfig: null },
      ...fields,
    } as PlayerSession);
  // The same title gives a label or none depending only on the preview flag.
  it("a live title without episode takes the title's player label; a preview none", () => {
    expect(of({})?.text).toBe("title.label.live_type.previous");
    expect(of({ isPreview: true })).toBeNull();
  });
});

describe("the set-up panel's quality badge", () => {
  // The title is both 4K and HDR, so any wrong fallback to it would show as `icn_4khdr`. An
  // episode, once present, decides alone: a plain HD one gives no badge in spite of its title. The
  // title's value is spelled "fourK" and the episode's "fourk", and both must lead to a 4K badge.
  const fourK = title({ hdType: "fourK", hdrFlag: true });
  it.each([
    ["an episode's own definition", createEpisode({ hdType: "fourk", hdrFlag: false }), false, "icn_4k"],
    ["an HD episode with HDR", createEpisode({ hdType: "hd", hdrFlag: true }), false, "icn_hdr"],
    ["a plain episode, whatever the title's", createEpisode({ hdType: "hd" }), false, null],
    ["without episode the title's", null, false, "icn_4khdr"],
    ["a preview none", createEpisode({ hdType: "fourk" }), true, null],
  ])("%s", (_, episode, isPreview, image) => {
    const badge = setupPanelBadge({ isPreview, title: fourK, episode });
    expect(badge?.image ?? null).toBe(image === null ? null : `assets/images/${image}.png`);
  });
});

describe("the end panel's boxed button sizes", () => {
  // Outside boxed mode there is no fixed size, hence `null`. Narrow boxes cut the width, to 102
  // for "end" and 104 for "rent". The rent button is 48 high, and in these rows drops to 34 only
  // when it is both narrow and one-off; a one-off at full width keeps 48.
  it.each([
    ["end", false, false, false, null],
    ["end", true, true, false, { width: 102, height: 22 }],
    ["mainPart", true, false, false, { width: 140, height: 32 }],
    ["rent", true, true, true, { width: 104, height: 34 }],
    ["rent", true, true, false, { width: 104, height: 48 }],
    ["rent", true, false, true, { width: 140, height: 48 }],
  ] as const)("%s, boxed %s, narrow %s, oneOff %s → %j", (centre, boxed, narrow, oneOff, box) => {
    expect(endPanelButtonBox({ centre, boxed, narrow, oneOff })).toEqual(box);
  });
});
