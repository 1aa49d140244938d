/*
 * Pins down the rows that `titleInfoRows` builds: which groups appear, in what order, with which
 * texts, sizes and tap actions. The cases start from one fully filled input and override just the
 * fields under test. Time zone, language and clock are fixed, because several expected texts
 * depend on them.
 */
import { describe, expect, it } from "vitest";
import { setUpFakeClockAt, setUpTokyoJapanese } from "../../../../../test/rules_setup";
import { addMicroseconds, MICROSECONDS_PER_DAY, parseDateTime } from "../../../../models/date_time";
import { createEpisode, type EpisodeArguments } from "../../../../models/episode";
import { createTitle, type TitleArguments } from "../../../../models/title";
import type { TitleAdditionalInfo } from "../../../../models/title_additional_info";
import { parseUri } from "../../../../models/uri";
import { type TitleInfoInput, type TitleInfoRow, titleInfoRows } from "./title_info_rows";

/**
 * A Wednesday at noon in Tokyo; the update day and last episode cases are judged against this
 * moment.
 */
const NOW = parseDateTime("2026-04-01T12:00:00+09:00");
const inDays = (count: number) => addMicroseconds(NOW, count * MICROSECONDS_PER_DAY);

/**
 * The tag groups are deliberately out of display order, with awards first and the two series items
 * apart, so a result that merely followed the input would fail. Both `story` and `outline` are
 * filled, yet only the outline is among the expected texts.
 */
const fullInfo: TitleAdditionalInfo = {
  runningTime: 118,
  copyright: "©LumoTV",
  explanation: "原作は同名の推理小説。",
  story: "物語",
  outline: "港町で起きた失踪事件。",
  staff: "監督：北川 航",
  etc: "音声：日本語",
  liveDeliveryNotice: "配信開始の10分前から入場できます。",
  titleDetailTagList: [
    { tagType: "award", tagList: [{ tagId: 801, tagName: "映画祭 グランプリ" }] },
    { tagType: "series", tagList: [{ tagId: 701, tagName: "星降る街" }] },
    { tagType: "productionYear", tagList: [{ tagId: 101, tagName: "2026" }] },
    { tagType: "productionCountry", tagList: [{ tagId: 201, tagName: "日本" }] },
    { tagType: "series", tagList: [{ tagId: 702, tagName: "探偵もの" }] },
  ],
  staffList: [{ categoryName: "監督", personList: [{ tagId: 1, personName: "北川 航" }] }],
};

/**
 * `titleArgs` is spread last, so an explicit null replaces a default such as "PG12". Without
 * `episodeArgs` there is no episode at all, which differs from an episode with empty fields.
 */
function input(
  titleArgs: TitleArguments = {},
  info: TitleAdditionalInfo | null = fullInfo,
  episodeArgs: EpisodeArguments | null = null,
): TitleInfoInput {
  return {
    title: createTitle("星降る街の探偵", {
      videoTitleId: 9301,
      ageSpecifiedText: "PG12",
      newsImage1Url: parseUri("/sample/images/9301.svg"),
      newsImage1LinkUrl: parseUri("/topics/9301"),
      ...titleArgs,
    }),
    titleAdditionalInfo: info,
    episode: episodeArgs ? createEpisode({ videoEpisodeId: 930101, ...episodeArgs }) : null,
    tagList: [{ tagId: 301, tagName: "ミステリー", tagType: 1, titleCount: 3 }],
    isSmallScreen: false,
  };
}
/**
 * A Set keeps first appearances, so this gives the group order but hides repeats; the two series
 * groups are therefore checked separately.
 */
const groups = (rows: TitleInfoRow[]) => [...new Set(rows.map((row) => row.group))];
/**
 * Rows without a single text show as their kind, for example "<chips>", which keeps their position
 * visible.
 */
const texts = (rows: TitleInfoRow[]) =>
  rows.map((row) => (row.kind === "text" || row.kind === "heading" ? row.text : `<${row.kind}>`));

setUpTokyoJapanese();
setUpFakeClockAt(NOW);

describe("the rows of the title information", () => {
  it("come in their fixed group order, two series items giving two headed groups", () => {
    const rows = titleInfoRows(input());
    expect(groups(rows)).toEqual([
      "titleOrEpisode",
      "liveDeliveryNotice",
      "restrictions",
      "year",
      "country",
      "time",
      "staff",
      "series",
      "awards",
      "etc",
      "keywords",
      "copyright",
      "banners",
      "end",
    ]);
    // Each series item keeps its own heading instead of being merged under one.
    const series = rows.filter((row) => row.group === "series");
    expect(texts(series)).toEqual(["シリーズ", "<chips>", "シリーズ", "<chips>"]);
    expect(texts(rows.filter((row) => row.group === "time"))).toEqual(["118分"]);
  });

  // The two cases differ only in `accountType`. The date is midnight in Tokyo, still 31 March in
  // UTC, so "4/1" also proves that the local day is used.
  it.each<[string, TitleArguments, string[]]>([
    [
      "a rental title with a subscription date",
      { accountType: "tvod", svodOnairDate: parseDateTime("2021-04-01T00:00:00+09:00") },
      ["4/1から見放題"],
    ],
    [
      "a subscription title with the same date",
      { accountType: "svod", svodOnairDate: parseDateTime("2021-04-01T00:00:00+09:00") },
      [],
    ],
  ])("%s", (_name, args, expected) => {
    const rows = titleInfoRows(input(args)).filter(
      (row) => row.kind === "text" && row.text.includes("見放題"),
    );
    expect(texts(rows)).toEqual(expected);
    // Runs no check in the subscription case, where the list is empty.
    for (const row of rows) expect(row.gapBelow).toBe(18);
  });

  it.each<[string, EpisodeArguments | null, boolean]>([
    ["an episode catch", { episodeCatch: "今夜、港町に雨が降る。" }, true],
    ["an empty catch", { episodeCatch: "" }, false],
    ["no episode", null, false],
  ])("%s: the catch alone stands for the section (%s)", (_name, episodeArgs, catchOnly) => {
    // A news label and an update day are supplied on purpose, so the catch case proves that they
    // are displaced, along with the outline and explanation.
    const rows = titleInfoRows(
      input({ newsLinkLabel: "お知らせ", programUpdateString: "0000010" }, fullInfo, episodeArgs),
    ).filter((row) => row.group === "titleOrEpisode");
    if (catchOnly) {
      expect(texts(rows)).toEqual(["今夜、港町に雨が降る。"]);
      expect(rows[0]).toMatchObject({ size: 14 });
    } else {
      // "0000010" has its sixth digit set and reads as Friday, so the string starts at Sunday.
      expect(texts(rows)).toEqual([
        "お知らせ",
        "金曜更新",
        "港町で起きた失踪事件。",
        "解説",
        "原作は同名の推理小説。",
      ]);
    }
  });

  it.each<[string, TitleArguments, boolean]>([
    ["no last episode date", {}, true],
    ["the last episode still to come", { lastEpisodeOpenDate: inDays(3) }, true],
    ["the last episode already out", { lastEpisodeOpenDate: inDays(-3) }, false],
    ["no update day", { programUpdateString: "0000000" }, false],
  ])("update days with %s: shown %s", (_name, args, shown) => {
    // "0100010" sets Monday and Friday. The expected text names Friday first, unlike the string's
    // order, with the clock standing on a Wednesday.
    const rows = titleInfoRows(
      input({ programUpdateString: "0100010", programUpdateTime: "12:00", ...args }),
    );
    // `includes` on the array needs a row whose whole text matches, time included.
    expect(texts(rows).includes("金・月曜更新（12:00〜）")).toBe(shown);
  });

  it("without additional info drops its rows and keeps the rest", () => {
    const rows = titleInfoRows(input({}, null));
    // The survivors come from the title and the tag list: age text, keyword and news image. The
    // first group vanishes too, since the default title gives it nothing of its own.
    expect(groups(rows)).toEqual(["restrictions", "keywords", "banners", "end"]);
  });

  it("drops damaged tag, staff and tie-up entries only", () => {
    const info: TitleAdditionalInfo = {
      ...fullInfo,
      titleDetailTagList: [
        null,
        { tagType: "award", tagList: [null, { tagId: null, tagName: "x" }, { tagId: 9, tagName: "賞" }] },
      ],
      staffList: [
        null,
        {
          categoryName: "出演",
          personList: [null, { tagId: 2, personName: "" }, { tagId: 3, personName: "水野 葵" }],
        },
      ],
    };
    const rows = titleInfoRows(input({}, info, { tieupList: [null, "主題歌「港」"] }));
    const chipTexts = rows.flatMap((row) => (row.kind === "chips" ? row.chips.map((c) => c.text) : []));
    // The null entries, the tag without an id and the person with an empty name are gone, while
    // their valid neighbours stay. The order is staff, award, keyword, not that of the input.
    expect(chipTexts).toEqual(["水野 葵", "賞", "ミステリー"]);
    const tieups = rows.find((row) => row.kind === "tieups");
    expect(tieups).toMatchObject({ texts: ["主題歌「港」"], size: 11, gapAbove: 32 });
  });

  it("taps: tags open their list, staff their search", () => {
    const actions = titleInfoRows(input()).flatMap((row) =>
      row.kind === "chips" ? row.chips.map((c) => c.action) : [],
    );
    // Tag 301 comes from the keyword list and 702 from the second series item, so both sources of
    // tag chips are covered.
    expect(actions).toContainEqual({ kind: "staff", name: "北川 航" });
    expect(actions).toContainEqual({ kind: "tag", tagId: 301 });
    expect(actions).toContainEqual({ kind: "tag", tagId: 702 });
  });

  it("on a small screen the tie-ups, the description and the unlimited line shrink", () => {
    // `isSmallScreen` must follow the spread, because `input` sets it to false.
    const rows = titleInfoRows({
      ...input({ accountType: "tvod", svodOnairDate: NOW }, fullInfo, { tieupList: ["主題歌"] }),
      isSmallScreen: true,
    });
    const sizes = rows
      .filter((row) => row.group === "titleOrEpisode")
      .map((row) => ("size" in row ? row.size : null));
    // Five rows are expected: the unlimited line, the tie-ups, the outline, the explanation's
    // heading and its text. The 8 is the tie-ups' size, down from the 11 checked above for a
    // normal screen. A row without a size would show up as null.
    expect(sizes).toEqual([11, 11, 8, 11, 11]);
  });

  // Absence is decided by null, not by emptiness: "" still yields a restrictions row. Additional
  // info is null in both checks, so the age text alone makes the difference.
  it("an empty age text keeps its row; an absent one adds none", () => {
    expect(
      titleInfoRows(input({ ageSpecifiedText: "" }, null)).some((row) => row.group === "restrictions"),
    ).toBe(true);
    expect(
      titleInfoRows(input({ ageSpecifiedText: null }, null)).some((row) => row.group === "restrictions"),
    ).toBe(false);
  });
});
