/*
 * Pins the title body's rule functions down with tables of cases, one suite per group of rules. A
 * row gives partial title and episode fields, which the builders lay over fixed defaults, so it
 * names just what its case turns on. The resulting records go through the rule and the answer is
 * compared with the row's last entry. Dates are day offsets from one instant, and the clock is set
 * to that same instant, so the rows and the rules agree on what is past or future.
 */
import { describe, expect, it } from "vitest";
import {
  episodePurchase,
  fallbackRemoteConfig,
  setUpFakeClockAt,
  setUpTokyoJapanese,
} from "../../../../../test/rules_setup";
import {
  addMicroseconds,
  type DateTime,
  MICROSECONDS_PER_DAY,
  parseDateTime,
} from "../../../../models/date_time";
import { createEpisode, type EpisodeArguments } from "../../../../models/episode";
import { createTitle, type TitleArguments } from "../../../../models/title";
import {
  iconBarSizes,
  labelsOf,
  limitLineOf,
  nameLineOf,
  restrictionTypeOf,
  showableNumberedEpisodeList,
  showDownloadButton,
  showRentalButton,
} from "./title_top_body_rules";

const NOW = parseDateTime("2026-04-01T12:00:00+09:00");
/**
 * A negative count lies in the past: `days(-1)` is noon on 31 March 2026 in Tokyo, one day before
 * `NOW`.
 */
const days = (count: number): DateTime => addMicroseconds(NOW, count * MICROSECONDS_PER_DAY);
const config = fallbackRemoteConfig;
/**
 * The row's fields are spread last, so they replace a default, even with an explicit null.
 */
const title = (args: TitleArguments = {}) => createTitle("星降る街の探偵", { videoTitleId: 9301, ...args });
/**
 * The default number 3 is what yields "第3話" below; a row has to pass null to get an episode
 * without a number.
 */
const episode = (args: EpisodeArguments = {}) =>
  createEpisode({ videoEpisodeId: 930101, episodeName: "出航", episodeNumber: 3, ...args });
const purchase = episodePurchase;
const onOffer = [purchase({ canPurchase: true })];
/**
 * One rented purchase; its limit is the date that competes with the on-air limit in the limit line
 * suite.
 */
const rentedUntil = (limit: DateTime | null) => [purchase({ isRented: true, viewableLimitDate: limit })];

setUpTokyoJapanese();
// Without the fixed clock, `days(1)` would stop being in the future once the real date passed it,
// and the rows about starting and ending would change their result.
setUpFakeClockAt(NOW);

describe("the name line, the labels and the restriction label", () => {
  // The order of precedence is preview, then missing episode, then number. The preview row has an
  // episode numbered 3 and still reads "プレビュー", and the title's disable flag wins over that same
  // number.
  it.each<[string, TitleArguments, EpisodeArguments | null, boolean, string]>([
    ["a preview", {}, {}, true, "プレビュー"],
    ["no episode", {}, null, false, "星降る街の探偵"],
    ["a numbered episode", {}, {}, false, "第3話 出航"],
    ["numbers switched off", { episodeNumberDisableFlag: true }, {}, false, "出航"],
    ["no number", {}, { episodeNumber: null }, false, "出航"],
  ])("%s reads %s", (_name, titleArgs, episodeArgs, preview, expected) => {
    // Null stands for no episode, while an empty object is truthy and builds the default one.
    expect(nameLineOf(title(titleArgs), episodeArgs ? episode(episodeArgs) : null, preview)).toBe(expected);
  });

  it("a preview shows neither label nor badge, but its restriction label stays", () => {
    // Title and episode both carry a restriction, so the expected "pg12" also proves that the
    // episode's comes before the title's "r15".
    const t = title({ titleStatus: "newRelease", titleRestrictedType: "r15" });
    const e = episode({ hdType: "fourk", isFree: true, restrictedType: "pg12" });
    const options = { userStatus: null, remoteConfig: config };
    expect(labelsOf(t, e, { ...options, isPreview: true })).toEqual({ label: null, hd: null });
    expect(restrictionTypeOf(t, e)).toBe("pg12");
    // Same records with only the preview flag flipped: the nulls above therefore come from the
    // flag and not from records with nothing to show.
    const shown = labelsOf(t, e, { ...options, isPreview: false });
    expect(shown.label?.text).toBe("無料");
    expect(shown.hd).not.toBeNull();
  });

  it("without an episode the title's player label and badge show", () => {
    const shown = labelsOf(title({ hasLatestUpdate: true, hdType: "hd", hdrFlag: true }), null, {
      isPreview: false,
      userStatus: null,
      remoteConfig: config,
    });
    expect(shown.label).toEqual({ text: "新エピソード", type: "accent" });
    expect(shown.hd).not.toBeNull();
  });

  // Only a null restriction falls back to the title. An episode's own "none" ends the search, so
  // the title's "pg12" is not used and the result is null; "recommend15" is found on the title but
  // then dropped.
  it.each([
    ["r15", null, "r15"],
    [null, "above15", "above15"],
    ["none", "pg12", null],
    [null, "recommend15", null],
    [null, null, null],
  ] as const)("episode %s over title %s shows %s", (own, fallback, expected) => {
    expect(
      restrictionTypeOf(title({ titleRestrictedType: fallback }), episode({ restrictedType: own })),
    ).toBe(expected);
  });
});

describe("the download and rental buttons", () => {
  const playable: TitleArguments = {};
  // The flag rows come first, then the rows where a downloadable episode is held back by its start
  // date, by its title's end or by a missing rental. An episode flag of false beats a title that
  // can be downloaded; only null hands the decision to the title.
  it.each<[string, TitleArguments, EpisodeArguments | null, boolean]>([
    ["no episode", { canDownload: true }, null, false],
    ["episode flag absent, title can", { canDownload: true }, { canDownload: null }, true],
    ["episode flag absent, title silent", {}, { canDownload: null }, false],
    ["episode can", playable, { canDownload: true }, true],
    ["episode cannot", { canDownload: true }, { canDownload: false }, false],
    ["episode can but has not started", playable, { canDownload: true, onairStartDate: days(1) }, false],
    ["episode can but the title has ended", { onairLimitDate: days(-1) }, { canDownload: true }, false],
    ["a rental not rented", playable, { canDownload: true, purchaseList: onOffer }, false],
    ["a rented rental", playable, { canDownload: true, purchaseList: rentedUntil(days(2)) }, true],
  ])("download: %s → %s", (_name, titleArgs, episodeArgs, expected) => {
    expect(showDownloadButton(title(titleArgs), episodeArgs ? episode(episodeArgs) : null)).toBe(expected);
  });

  // The last row offers the same purchase as the first, so the account type alone turns the button
  // off.
  it.each<[string, TitleArguments, EpisodeArguments | null, boolean]>([
    ["a rental title with an episode on offer", { accountType: "tvod" }, { purchaseList: onOffer }, true],
    ["a rental title without episode", { accountType: "tvod" }, null, false],
    [
      "a rental title, episode already rented",
      { accountType: "tvod" },
      { purchaseList: rentedUntil(days(2)) },
      false,
    ],
    ["a subscription title", { accountType: "svod" }, { purchaseList: onOffer }, false],
  ])("rental: %s → %s", (_name, titleArgs, episodeArgs, expected) => {
    expect(showRentalButton(title(titleArgs), episodeArgs ? episode(episodeArgs) : null)).toBe(expected);
  });

  // The download flag changes the icon width only in multi-window: 70 with it, 60 without, against
  // 56 both ways outside.
  it.each([
    [false, false, { iconWidth: 56, barHeight: 70 }],
    [false, true, { iconWidth: 56, barHeight: 70 }],
    [true, true, { iconWidth: 70, barHeight: 60 }],
    [true, false, { iconWidth: 60, barHeight: 60 }],
  ])("multi-window %s with download %s: %o", (mw, download, expected) => {
    expect(iconBarSizes(mw, download)).toEqual(expected);
  });
});

describe("the limit line", () => {
  // Usable for a title and an episode alike, as both name the field `onairLimitDate`.
  const onairIn = (count: number) => ({ onairLimitDate: days(count) });
  // Expected values read kind@days from `NOW`. The rental has to end strictly first: 2 against 5
  // gives "rental@2", but 5 against 5 gives "onair@5". An ad-hoc live title loses only its on-air
  // line, so an earlier rental still shows.
  it.each<[string, TitleArguments, EpisodeArguments, string | null]>([
    ["rental before the on-air limit", {}, { ...onairIn(5), purchaseList: rentedUntil(days(2)) }, "rental@2"],
    ["rental at the on-air limit", {}, { ...onairIn(5), purchaseList: rentedUntil(days(5)) }, "onair@5"],
    ["rental after the on-air limit", {}, { ...onairIn(5), purchaseList: rentedUntil(days(9)) }, "onair@5"],
    ["a rental without an on-air limit", {}, { purchaseList: rentedUntil(days(9)) }, "rental@9"],
    ["the title's limit is the earlier", onairIn(3), onairIn(5), "onair@3"],
    ["an on-air limit too far off to show", {}, onairIn(45), null],
    ["an ad-hoc live title's on-air limit", { titleType: "adhocLive" }, onairIn(5), null],
    [
      "an ad-hoc live title's rental",
      { titleType: "adhocLive" },
      { ...onairIn(5), purchaseList: rentedUntil(days(2)) },
      "rental@2",
    ],
  ])("%s: %s", (_name, titleArgs, episodeArgs, expected) => {
    const line = limitLineOf(title(titleArgs), episode(episodeArgs), config);
    // Turns the date back into a day count, e.g. 172,800,000 ms / 86,400,000 = 2. Rounding hides
    // differences of less than half a day, so these rows can't catch a shift of a few hours.
    const shown =
      line === null
        ? null
        : `${line.kind}@${Math.round((line.date.epochMilliseconds - NOW.epochMilliseconds) / 86_400_000)}`;
    expect(shown).toBe(expected);
  });
});

describe("the numbered tabs", () => {
  // For a select-episode title the viewed flag is the whole answer; for the others the deliver
  // type decides.
  it.each<[TitleArguments, boolean, boolean]>([
    [{ isSelectEpisodeFlag: true }, false, false],
    [{ isSelectEpisodeFlag: true }, true, true],
    [{ deliverType: "oneOff" }, false, false],
    [{ deliverType: "everyWeek" }, false, true],
  ])("%o, last select viewed %s → %s", (args, viewed, expected) => {
    expect(showableNumberedEpisodeList(title(args), viewed)).toBe(expected);
  });
});
