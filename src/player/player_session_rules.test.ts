/*
 * Runs the session's content rules over tables of cases, each row giving the content and the
 * answer expected for it. The play rules depend on time, so their dates are fixed offsets from one
 * instant and a fake clock is set to that instant around each case. The id rules read no clock and
 * run without it. Rows build their title and episode through the model factories, overriding just
 * the fields a case turns on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { dateTimeFromEpochMilliseconds } from "../models/date_time";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import { Util } from "../util/util";
import { canAttemptPlay, contentId, downloadEpisodeId, playable } from "./player_session_rules";

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const at = (offsetDays: number) => dateTimeFromEpochMilliseconds(NOW + offsetDays * DAY, true);

/**
 * A rented episode makes playable skip the title's own on-air check, which is why it plays
 * although its title starts tomorrow.
 */
const rented = {
  purchaseList: [{ canPurchase: false, isRented: true, isReRented: false, viewableLimitDate: at(2) }],
};
const tomorrow = { onairStartDate: at(1) };
const liveNow = { titleType: "velarionLive" as const, liveOnAirStartDate: at(-1), liveOnAirEndDate: at(1) };
/**
 * Both dates lie before NOW and no rerun window is given, so canAttemptPlay refuses too, not just
 * playable.
 */
const liveOver = { titleType: "velarionLive" as const, liveOnAirStartDate: at(-3), liveOnAirEndDate: at(-2) };
const rerunNow = {
  titleType: "velarionLive" as const,
  overLookOnAirStartDate: at(-1),
  overLookOnAirEndDate: at(1),
};

/**
 * Null leaves the title or episode out, while an empty object keeps the factory defaults with ids
 * 12 and 345. Overrides are spread last, so they win over those ids.
 */
function content(title: Partial<Title> | null, episode: Partial<Episode> | null, isPreview = false) {
  return {
    title: title === null ? null : createTitle("t", { videoTitleId: 12, ...title }),
    episode: episode === null ? null : createEpisode({ videoEpisodeId: 345, ...episode }),
    isPreview,
  };
}

describe("playable and canAttemptPlay", () => {
  beforeEach(() => {
    Util.setClock(new FakeClock(NOW));
  });
  afterEach(() => Util.resetForTests());

  // The booleans are playable, then canAttemptPlay. They differ for a rented "vod" episode during
  // the live window: playable needs the rerun window, but canAttemptPlay accepts either window.
  it.each([
    ["a preview without title or episode", content(null, null, true), true, true],
    ["an episode without title", content(null, {}), false, false],
    ["a title without episode", content({}, null), false, true],
    ["an open title and episode", content({}, {}), true, true],
    ["a title on air from tomorrow", content(tomorrow, {}), false, false],
    ["a rented episode of a title on air from tomorrow", content(tomorrow, rented), true, true],
    [
      "a rented live episode while the event is live",
      content(liveNow, { ...rented, liveEpisodeType: "live" }),
      true,
      true,
    ],
    [
      "a rented live episode after the event",
      content(liveOver, { ...rented, liveEpisodeType: "live" }),
      false,
      false,
    ],
    [
      "a rented rerun episode in the rerun window",
      content(rerunNow, { ...rented, liveEpisodeType: "vod" }),
      true,
      true,
    ],
    [
      "a rented rerun episode outside the rerun window",
      content(liveNow, { ...rented, liveEpisodeType: "vod" }),
      false,
      true,
    ],
    [
      "a rented live episode of a live title on air from tomorrow",
      content({ ...liveOver, ...tomorrow }, { ...rented, liveEpisodeType: "live" }),
      false,
      false,
    ],
    ["a disabled episode", content({}, { disableType: "otherCarrier" }), false, false],
  ])("%s", (_name, given, expectedPlayable, expectedAttempt) => {
    expect(playable(given)).toBe(expectedPlayable);
    expect(canAttemptPlay(given)).toBe(expectedAttempt);
  });
});

describe("contentId", () => {
  // In the clone row, the subtitled clone replaces 12 with 99 and a pair with cloneFlag false
  // replaces 345 with 300, giving "99300".
  it.each([
    ["title 12 and episode 345", content({}, {}), null, "12345"],
    [
      "a subtitled clone title and a clone episode",
      content(
        { cloneTitle: { videoTitleId: 99, telopType: "subtitles" } },
        { pairEpisode: { pairEpisodeId: 300, cloneFlag: false } },
      ),
      null,
      "99300",
    ],
    [
      "a dubbed clone title keeps the title's id",
      content({ cloneTitle: { videoTitleId: 99, telopType: "dubbed" } }, {}),
      null,
      "12345",
    ],
    ["no episode: the default id", content({}, null), "live-7", "live-7"],
    ["nothing at all", content(null, null), null, ""],
  ])("%s", (_name, given, fallback, expected) => {
    expect(contentId(given.title, given.episode, fallback)).toBe(expected);
  });
});

describe("downloadEpisodeId", () => {
  // The episode's own id is 1 and its pair's is 2. The pair wins for dubbed with cloneFlag true or
  // subtitles with cloneFlag false; otherwise 1 stays.
  it.each([
    [{ pairEpisodeId: 2, cloneFlag: true }, "dubbed", 2],
    [{ pairEpisodeId: 2, cloneFlag: false }, "subtitles", 2],
    [{ pairEpisodeId: 2, cloneFlag: true }, "subtitles", 1],
    [null, "dubbed", 1],
  ] as const)("pair %o with %s", (pairEpisode, telopType, expected) => {
    expect(downloadEpisodeId(createEpisode({ videoEpisodeId: 1, pairEpisode }), telopType)).toBe(expected);
  });
});
