/*
 * Checks the title record in both directions: JSON is read into a `Title`, written out and read
 * again, and titles built in code go through the same writer. One full sample serves as the base,
 * and the failure cases spread it and replace single keys, so just the patched value can cause the
 * error. Further cases cover the different treatment of absent fields in read and built titles,
 * nested records, the live delay and the rental mark.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime } from "./date_time";
import { FormatError } from "./format_error";
import { ArgumentError } from "./json_codec";
import {
  createTitle,
  liveInfoFromJson,
  liveInfoToJson,
  showsRentalMark,
  type Title,
  titleContentFromJson,
  titleFromJson,
  titleToJson,
} from "./title";

/**
 * The order matters: the tests compare this array with `Object.keys` of the written JSON, so a new
 * field must be added here at the same position as in the title schema, and the null counts below
 * change with it.
 */
const TITLE_KEYS = [
  "videoTitleId",
  "titleName",
  "titleCatch",
  "titleType",
  "isSelectEpisodeFlag",
  "verticalFlag",
  "hasLatestUpdate",
  "hasPartlyClosing",
  "telopStatus",
  "telopType",
  "episodeNumberDisableFlag",
  "episodeImageDisplayFlag",
  "canDownload",
  "onairStartDate",
  "onairLimitDate",
  "accountType",
  "titleStatus",
  "hdType",
  "hdrFlag",
  "deliverType",
  "archiveDeliveryFlag",
  "titleImageUrl1",
  "titleImageUrl2",
  "titleImageUrl3",
  "liveImageUrl",
  "liveLinkImageUrl",
  "liveTransferTitleId",
  "evaluationScore",
  "titleRestrictedType",
  "ageSpecifiedText",
  "videoArtistId",
  "videoArtistName",
  "newsLinkLabel",
  "newsImage1Url",
  "newsImage1LinkUrl",
  "newsImage2Url",
  "newsImage2LinkUrl",
  "newsImage3Url",
  "newsImage3LinkUrl",
  "snsContentUrl",
  "snsContentTitle",
  "cloneTitle",
  "snsImageUrl",
  "snsContentDescription",
  "liveInfo",
  "prVideoFile",
  "programUpdateString",
  "programUpdateTime",
  "lastEpisodeOpenDate",
  "svodOnairDate",
  "liveOnAirStartDate",
  "liveOnAirEndDate",
  "overLookOnAirStartDate",
  "overLookOnAirEndDate",
  "canComment",
  "showRentalLabel",
  "titleProductList",
];

// A title as the server might send it: every key set, flags other than 0 and 1, dates with offsets.
const fullTitle = {
  videoTitleId: 1008,
  titleName: "ヴェラリオン ライブ",
  titleCatch: "一夜限り",
  titleType: 11,
  isSelectEpisodeFlag: 2,
  verticalFlag: 0,
  hasLatestUpdate: -1,
  hasPartlyClosing: 1,
  telopStatus: 3,
  telopType: 1,
  episodeNumberDisableFlag: 0,
  episodeImageDisplayFlag: 1,
  canDownload: 1,
  onairStartDate: "2026-08-01T00:00:00+09:00",
  onairLimitDate: "2026-09-01T00:00:00.000123Z",
  accountType: 2,
  titleStatus: 0,
  hdType: 2,
  hdrFlag: 1,
  deliverType: 6,
  archiveDeliveryFlag: 1,
  titleImageUrl1: "/images/1.png",
  titleImageUrl2: "https://cdn.example/2.png",
  titleImageUrl3: "https://cdn.example/3.png",
  liveImageUrl: "https://cdn.example/live.png",
  liveLinkImageUrl: "https://cdn.example/link.png",
  liveTransferTitleId: 2001,
  evaluationScore: 4,
  titleRestrictedType: 5,
  ageSpecifiedText: "15歳以上推奨",
  videoArtistId: 501,
  videoArtistName: "楽団",
  newsLinkLabel: "お知らせ",
  newsImage1Url: "https://cdn.example/n1.png",
  newsImage1LinkUrl: "https://example.com/n1",
  newsImage2Url: "https://cdn.example/n2.png",
  newsImage2LinkUrl: "https://example.com/n2",
  newsImage3Url: "https://cdn.example/n3.png",
  newsImage3LinkUrl: "https://example.com/n3",
  snsContentUrl: "https://example.com/title/1008",
  snsContentTitle: "シェア",
  cloneTitle: { videoTitleId: 1009, telopType: 2 },
  snsImageUrl: "https://cdn.example/sns.png",
  snsContentDescription: "説明",
  liveInfo: {
    eventId: 7,
    serverResponseTime: "2026-08-01T18:00:00+09:00",
    delayedTime: 1500000,
    liveProgramName: "本公演",
    liveDeliveryStartDate: "2026-08-01T19:00:00+09:00",
    liveDeliveryEndDate: "2026-08-01T21:00:00+09:00",
  },
  prVideoFile: { hasTrailer: 1 },
  programUpdateString: "0100010",
  programUpdateTime: "12:00",
  lastEpisodeOpenDate: "2026-07-01T12:00:00+09:00",
  svodOnairDate: "2026-12-01T00:00:00+09:00",
  liveOnAirStartDate: "2026-08-01T19:00:00+09:00",
  liveOnAirEndDate: "2026-08-01T21:00:00+09:00",
  overLookOnAirStartDate: "2026-08-02T00:00:00+09:00",
  overLookOnAirEndDate: "2026-08-09T00:00:00+09:00",
  canComment: 1,
  showRentalLabel: true,
  titleProductList: [
    {
      productId: 5,
      productQualityType: 1,
      dlExplanationText: "",
      fee: 400,
      taxFee: 440,
      productName: "本編",
      isPremium: 1,
      rentalUrl: "https://lumo.example.jp/rental/5",
    },
  ],
};

describe("Title JSON", () => {
  it("reads every key of a full title and gives it back after a write", () => {
    const title = titleFromJson(fullTitle);
    // Integer flags take any nonzero number as true: `isSelectEpisodeFlag` 2 and `hasLatestUpdate`
    // -1 both read as true.
    expect(title).toMatchObject({
      titleType: "velarionLive",
      isSelectEpisodeFlag: true,
      verticalFlag: false,
      hasLatestUpdate: true,
      telopStatus: "subtitlesSelectable",
      accountType: "tvod",
      titleStatus: "none",
      hdType: "fourK",
      deliverType: "productAddition",
      titleRestrictedType: "recommend15",
      evaluationScore: 4,
      cloneTitle: { videoTitleId: 1009, telopType: "dubbed" },
      prVideoFile: { hasTrailer: true },
      showRentalLabel: true,
    });
    expect(title.liveInfo?.delayedTime).toBe(1_500_000);
    const written = titleToJson(title);
    expect(Object.keys(written)).toEqual(TITLE_KEYS);
    // Writing normalises, so the result differs from the input: flags 2 and -1 become 1, and
    // midnight of 1 August at +09:00 becomes 15:00 UTC on 31 July. The microseconds in
    // `onairLimitDate` must survive, and the relative image address stays relative.
    expect(written).toMatchObject({
      isSelectEpisodeFlag: 1,
      hasLatestUpdate: 1,
      verticalFlag: 0,
      onairStartDate: "2026-07-31T15:00:00.000Z",
      onairLimitDate: "2026-09-01T00:00:00.000123Z",
      titleImageUrl1: "/images/1.png",
      cloneTitle: { videoTitleId: 1009, telopType: 2 },
      liveInfo: { delayedTime: 1500000, serverResponseTime: "2026-08-01T09:00:00.000Z" },
      showRentalLabel: true,
    });
    // The comparison is with the title, not with `fullTitle`, because flags and offsets were
    // normalised. Going through a JSON string proves that the written form holds nothing JSON
    // would lose.
    expect(titleFromJson(JSON.parse(JSON.stringify(written)))).toEqual(title);
    // `structuredClone` throws on functions, so a title must stay plain data with no methods of
    // its own.
    expect(structuredClone(title)).toEqual(title);
  });

  it("reads a title of only id and name with every other field absent, and writes all 57 keys", () => {
    const title = titleFromJson({ videoTitleId: 1, titleName: "名前" });
    // Null and not "none": the defaults of `createTitle` don't apply to a title read from JSON.
    expect(title.telopType).toBeNull();
    expect(title.deliverType).toBeNull();
    expect(title.accountType).toBeNull();
    const written = titleToJson(title);
    expect(Object.keys(written)).toEqual(TITLE_KEYS);
    // 57 keys less the id and the name leaves 55 nulls.
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(55);
  });

  it("builds a title in code with the defaults of a new title and writes every key", () => {
    // `canDownload` has a default of false, so passing true also shows that a given value wins
    // over the default.
    const written = titleToJson(createTitle("名前", { videoTitleId: 1, canDownload: true }));
    expect(Object.keys(written)).toEqual(TITLE_KEYS);
    expect(written).toMatchObject({
      videoTitleId: 1,
      titleName: "名前",
      isSelectEpisodeFlag: 0,
      verticalFlag: 0,
      telopStatus: 0,
      telopType: 0,
      episodeNumberDisableFlag: 0,
      episodeImageDisplayFlag: 0,
      canDownload: 1,
      accountType: 1,
      titleStatus: 0,
      hdType: 0,
      hdrFlag: 0,
      deliverType: 5,
      archiveDeliveryFlag: 0,
      titleRestrictedType: 0,
      hasLatestUpdate: null,
      onairStartDate: null,
      cloneTitle: null,
      showRentalLabel: null,
    });
    // Fourteen fields have defaults, `canDownload` among them; with the id and name that makes 16
    // values, and 57 - 16 = 41 nulls.
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(41);
  });

  it.each([
    [
      "titleType 12",
      { titleType: 12 },
      "`12` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 11, 91",
    ],
    [
      "titleType 9",
      { titleType: 9 },
      "`9` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 11, 91",
    ],
    [
      "titleStatus 10",
      { titleStatus: 10 },
      "`10` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 9, 0",
    ],
    [
      "a twin's telopType 3",
      { cloneTitle: { telopType: 3 } },
      "`3` is not one of the supported values: 0, 1, 2",
    ],
    ["deliverType 3", { deliverType: 3 }, "`3` is not one of the supported values: 1, 2, 5, 6"],
    [
      "titleRestrictedType 3",
      { titleRestrictedType: 3 },
      "`3` is not one of the supported values: 0, 1, 2, 4, 5",
    ],
  ])("fails the whole read on %s", (_name, patch, message) => {
    // The spread is shallow, so a patched `cloneTitle` replaces the whole nested record. It is a
    // function because `toThrow` must make the call itself, and each expectation below runs the
    // read anew.
    const read = () => titleFromJson({ ...fullTitle, ...patch });
    expect(read).toThrow(ArgumentError);
    // `objectContaining` demands the exact message, while a plain string given to `toThrow` would
    // pass on a part of it.
    expect(read).toThrow(expect.objectContaining({ message }));
  });

  // The two flag kinds don't mix: `showRentalLabel` takes a JSON boolean and refuses 1, while
  // `canDownload` takes an integer and refuses true. Wrong JSON types give a TypeError; text that
  // can't be parsed as a date or URL gives a FormatError.
  it.each([
    ["showRentalLabel given as 1", { showRentalLabel: 1 }, TypeError],
    ["canDownload given as true", { canDownload: true }, TypeError],
    ["videoTitleId given as text", { videoTitleId: "1008" }, TypeError],
    ["liveInfo delayedTime given as a real", { liveInfo: { delayedTime: 1.5 } }, TypeError],
    ["a bad date", { svodOnairDate: "2026-12-01T25:00:00" }, FormatError],
    ["a bad image URL", { titleImageUrl2: "http://cdn.example:x/" }, FormatError],
  ])("fails the whole read on %s", (_name, patch, error) => {
    expect(() => titleFromJson({ ...fullTitle, ...patch })).toThrow(error);
  });

  it("fails a title content whose title fails", () => {
    expect(() => titleContentFromJson({ videoTitleId: 1, title: { titleType: 12 } })).toThrow(ArgumentError);
    // A null title is a valid answer for an id and is kept, unlike a title that is present but
    // can't be read.
    expect(titleContentFromJson({ videoTitleId: 1, title: null })).toEqual({ videoTitleId: 1, title: null });
  });

  it("keeps a live event's delay as microseconds both ways", () => {
    const info = liveInfoFromJson({ delayedTime: 1500000, serverResponseTime: "2026-08-01T00:00:00Z" });
    // 1500000 microseconds divided by 1,000,000 is 1.5 seconds; callers must do this division,
    // since the record holds the raw number.
    expect((info.delayedTime ?? 0) / 1_000_000).toBe(1.5);
    // The `&&` narrows away null for the type checker; a null time would still fail, as null is
    // not the expected text.
    expect(info.serverResponseTime && formatDateTime(info.serverResponseTime)).toBe(
      "2026-08-01T00:00:00.000Z",
    );
    // Keys missing from the input come out as explicit nulls, so the written record has all six.
    expect(liveInfoToJson(info)).toEqual({
      eventId: null,
      serverResponseTime: "2026-08-01T00:00:00.000Z",
      delayedTime: 1500000,
      liveProgramName: null,
      liveDeliveryStartDate: null,
      liveDeliveryEndDate: null,
    });
  });
});

describe("showsRentalMark", () => {
  // The second row is the telling one: an override of false must hide the mark even on a rental
  // title, so just null may fall through to `accountType`. In the fourth row "all" gives no mark,
  // though it includes rental.
  it.each([
    [true, "svod", true],
    [false, "tvod", false],
    [null, "tvod", true],
    [null, "all", false],
    [null, null, false],
  ] as const)("override %s with accountType %s gives %s", (override, accountType, shown) => {
    // An explicit null stays null here, because `createTitle` applies its "svod" default to
    // undefined alone.
    const title: Title = createTitle("x", { accountType });
    // `TitleArguments` leaves this field out and `createTitle` sets it to null, so the override
    // has to be assigned afterwards; it is the one field of `Title` that isn't readonly.
    title.showRentalLabel = override;
    expect(showsRentalMark(title)).toBe(shown);
  });
});
