/*
 * Pins down how an episode is read from service JSON and written back, and how a subtitled and
 * dubbed pair is switched to match what plays. The JSON tests run one complete sample through
 * reading, writing and reading again, then vary small parts of it to separate input that is
 * tolerated from input that fails the whole read. The pair tests build episodes directly in code,
 * so they depend on no JSON form. Episodes are treated as immutable values: switching gives a new
 * one and leaves its source alone.
 */
import { describe, expect, it } from "vitest";
import {
  createEpisode,
  type Episode,
  episodeFromJson,
  episodePurchaseFromJson,
  episodePurchaseToString,
  episodeToJson,
  mainEpisodeId,
  type PairEpisode,
  withCloningResolved,
} from "./episode";
import { ArgumentError } from "./json_codec";
import type { TelopType } from "./title";

// An episode as the service might send it: every key set, flags other than 0 and 1, dates with offsets.
const fullEpisode = {
  videoEpisodeId: 3001,
  episodeType: 1,
  videoTitleId: 1005,
  episodeName: "第1話 はじまり",
  episodeNumber: 1,
  isFinal: 2,
  episodeCatch: "幕が上がる。",
  musicEpisodeFlag: 0,
  episodeImageUrl1: "/images/e1.png",
  episodeImageUrl2: "https://cdn.example/e2.png",
  episodeImageUrl3: "https://cdn.example/e3.png",
  personId: 9,
  personName: "出演者",
  videoArtistId: 501,
  artistName: "楽団",
  chromecastDisableFlag: 0,
  hdType: 2,
  hdrFlag: 1,
  openState: 0,
  exclusiveFlag: -1,
  foregoingFlag: 0,
  hasEpisodeInfo: 1,
  newsLinkLabel: "お知らせ",
  newsImage1Url: "https://cdn.example/n1.png",
  newsImage1LinkUrl: "https://example.com/n1",
  newsImage2Url: "https://cdn.example/n2.png",
  newsImage2LinkUrl: "https://example.com/n2",
  newsImage3Url: "https://cdn.example/n3.png",
  newsImage3LinkUrl: "https://example.com/n3",
  runningTime: 48,
  playTime: 245,
  snsContentUrl: "https://example.com/episode/3001",
  snsContentTitle: "シェア",
  snsImageUrl: "https://cdn.example/sns.png",
  snsContentDescription: "説明",
  isQualitySelectionDisabled: 0,
  onairLimitDate: "2026-10-31T23:59:59+09:00",
  onairStartDate: "2026-04-01T00:00:00.000",
  tieupList: ["主題歌", null],
  restrictedType: 2,
  canDownload: 1,
  canStreaming: 1,
  disableType: 5,
  isFree: 0,
  possiblePlayingDeviceText: "テレビ",
  liveEpisodeType: 2,
  pairEpisode: { pairEpisodeId: 3101, cloneFlag: 1 },
  purchaseList: [
    { canPurchase: 1, isRented: 1, isReRented: 0, viewableLimitDate: "2026-05-01T00:00:00.000Z" },
    null,
  ],
  telopStatus: 2,
  telopType: 1,
  episodeProductList: [
    {
      productId: 77,
      productQualityType: 2,
      dlExplanationText: "ダウンロードは7日間",
      fee: 300,
      taxFee: 330,
      productName: "第1話",
      isPremium: 0,
      rentalUrl: "https://lumo.example.jp/rental/77",
    },
  ],
};

/**
 * Flags are read as booleans, so the number that came in is lost: `isFinal` 2 and `exclusiveFlag`
 * -1 both become true and are written as 1. A 0 stays 0.
 */
const normalised = { ...fullEpisode, isFinal: 1, exclusiveFlag: 1 };

describe("Episode JSON", () => {
  it("reads every key and writes the 51 keys back in order, flags normalised to 1", () => {
    const episode = episodeFromJson(fullEpisode);
    expect(episode.onairLimitDate?.isUtc).toBe(true);
    expect(episode.tieupList).toEqual(["主題歌", null]);
    // A null purchase keeps its place in the list, unlike a null rental offer, which is dropped.
    expect(episode.purchaseList?.[1]).toBeNull();
    const written = episodeToJson(episode);
    expect(Object.keys(written)).toHaveLength(51);
    // `toEqual` on objects ignores key order, so the order of the written keys needs this separate
    // comparison of key lists.
    expect(Object.keys(written)).toEqual(Object.keys(fullEpisode));
    // The date with an offset comes back as the same instant in UTC: 23:59:59 at +09:00 is
    // 14:59:59Z. The start date has no offset and is written as it came.
    expect(written).toEqual({
      ...normalised,
      onairLimitDate: "2026-10-31T14:59:59.000Z",
      purchaseList: [{ ...fullEpisode.purchaseList[0] }, null],
    });
    // Normalising happens once. The written form, passed through real JSON text, reads back to an
    // equal episode, which stored copies rely on.
    expect(episodeFromJson(JSON.parse(JSON.stringify(written)))).toEqual(episode);
  });

  it("reads an episode with only its id with every other field absent", () => {
    const episode = episodeFromJson({ videoEpisodeId: 7 });
    const written = episodeToJson(episode);
    // Absent fields are written as explicit nulls, not left out: 50 nulls and the id make up the
    // 51 keys.
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(50);
    expect(written.videoEpisodeId).toBe(7);
    expect(episode).toEqual(createEpisode({ videoEpisodeId: 7 }));
  });

  it("leaves a damaged rental offer out with a log line and keeps the others", () => {
    const good = fullEpisode.episodeProductList[0];
    const episode = episodeFromJson({
      videoEpisodeId: 7,
      episodeProductList: [{ productQualityType: 9 }, good, null],
    });
    // Three entries go in and one comes out: the entry with quality code 9 and the null are both
    // dropped, and the episode itself still reads.
    expect(episode.episodeProductList).toHaveLength(1);
    expect(episode.episodeProductList?.[0]).toMatchObject({ productQualityType: "hd", taxFee: 330 });
    expect(episode.episodeProductList?.[0]?.rentalUrl?.host).toBe("lumo.example.jp");
  });

  // Empty and absent lists must stay distinct through a read and a write: `[]` stays `[]`, while a
  // missing key becomes null.
  it("keeps an empty purchase list empty and writes an absent one as null", () => {
    expect(episodeToJson(episodeFromJson({ purchaseList: [] })).purchaseList).toEqual([]);
    expect(episodeToJson(episodeFromJson({})).purchaseList).toBeNull();
  });

  // Each value is a whole number outside its table, such as 0 where the codes start at 1. The
  // message lists the codes in the order the table declares them.
  it.each([
    ["disableType", 0, "1, 2, 3, 4, 5"],
    ["liveEpisodeType", 0, "1, 2, 3"],
    ["openState", 2, "0, 1"],
    ["hdType", 3, "0, 1, 2"],
  ])("fails the read on %s %i, listing %s", (key, value, codes) => {
    // Wrapped in a function so that `expect` can catch the throw; each of the two checks runs the
    // read afresh.
    const read = () => episodeFromJson({ videoEpisodeId: 1, [key]: value });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(`\`${value}\` is not one of the supported values: ${codes}`);
  });

  // One bad nested value is enough to reject everything. The first purchase here is good and the
  // second is not, and a tie-up of 3 fails although a null tie-up is accepted.
  it.each([
    ["a pair with a text id", { pairEpisode: { pairEpisodeId: "3101" } }],
    ["one purchase with a bad date", { purchaseList: [{ isRented: 1 }, { viewableLimitDate: "tomorrow" }] }],
    ["a tie-up that is not a text", { tieupList: ["主題歌", 3] }],
  ])("fails the whole episode on %s", (_case, part) => {
    expect(() => episodeFromJson({ videoEpisodeId: 1, ...part })).toThrow();
  });

  it("gives a purchase's text form from its written JSON", () => {
    const purchase = episodePurchaseFromJson({ canPurchase: 1, isRented: 2, viewableLimitDate: null });
    // The text shows the written form, not the input: `isRented` 2 appears as 1, and the missing
    // `isReRented` appears as null.
    expect(episodePurchaseToString(purchase)).toBe(
      "{canPurchase: 1, isRented: 1, isReRented: null, viewableLimitDate: null}",
    );
  });
});

describe("withCloningResolved", () => {
  // Episode 100 with twin 200. `cloneFlag` describes the twin, so false makes episode 100 the
  // clone and true makes it the main one.
  const episode = (cloneFlag: boolean | null, pairEpisodeId = 200): Episode =>
    createEpisode({
      videoEpisodeId: 100,
      episodeName: "第3話",
      playTime: 90,
      purchaseList: [{ canPurchase: true, isRented: false, isReRented: false, viewableLimitDate: null }],
      pairEpisode: { pairEpisodeId, cloneFlag },
      telopStatus: "noSubtitles",
      telopType: "dubbed",
    });

  // Columns are the label, the source's `cloneFlag`, the telop kind asked for, the expected id and
  // the expected pair. A switch swaps the two ids and flips the flag: clone 100 with twin 200
  // becomes 200 with twin 100 and `cloneFlag` true.
  it.each<[string, boolean | null, TelopType | null, number, PairEpisode]>([
    [
      "a clone for subtitles switches to its main",
      false,
      "subtitles",
      200,
      { pairEpisodeId: 100, cloneFlag: true },
    ],
    ["a clone for a dub stays", false, "dubbed", 100, { pairEpisodeId: 200, cloneFlag: false }],
    ["a main for subtitles stays", true, "subtitles", 100, { pairEpisodeId: 200, cloneFlag: true }],
    ["a main for a dub switches to its clone", true, "dubbed", 200, { pairEpisodeId: 100, cloneFlag: false }],
    ["a main with no telop kind stays", true, null, 100, { pairEpisodeId: 200, cloneFlag: true }],
    [
      "a pair without cloneFlag stays for subtitles",
      null,
      "subtitles",
      100,
      { pairEpisodeId: 200, cloneFlag: null },
    ],
    [
      "a pair without cloneFlag stays for a dub",
      null,
      "dubbed",
      100,
      { pairEpisodeId: 200, cloneFlag: null },
    ],
  ])("%s", (_case, cloneFlag, telopType, id, pair) => {
    const source = episode(cloneFlag);
    const resolved = withCloningResolved(source, "subtitles", telopType);
    expect(resolved.videoEpisodeId).toBe(id);
    expect(resolved.pairEpisode).toEqual(pair);
    expect(resolved.telopStatus).toBe("subtitles");
    expect(resolved.telopType).toBe(telopType);
    // `toBe` compares identity: the list is shared with the source, not copied.
    expect(resolved.purchaseList).toBe(source.purchaseList);
    expect(resolved.playTime).toBe(90);
  });

  it("is stable when repeated and goes back for the other kind", () => {
    const clone = episode(false);
    const main = withCloningResolved(clone, "subtitles", "subtitles");
    // The result now has `cloneFlag` true, so asking for subtitles again matches neither switch
    // and the id stays 200.
    expect(withCloningResolved(main, "subtitles", "subtitles").videoEpisodeId).toBe(200);
    const back = withCloningResolved(main, "none", "dubbed");
    expect(back.videoEpisodeId).toBe(100);
    expect(back.pairEpisode).toEqual({ pairEpisodeId: 200, cloneFlag: false });
    // The source still holds its own id and telop kind after both switches.
    expect(clone.videoEpisodeId).toBe(100);
    expect(clone.telopType).toBe("dubbed");
  });

  it.each<TelopType | null>(["subtitles", "dubbed", "none", null])(
    "keeps the id of an episode without a pair for %s and takes the telop fields given",
    (telopType) => {
      const resolved = withCloningResolved(createEpisode({ videoEpisodeId: 100 }), null, telopType);
      expect(resolved.videoEpisodeId).toBe(100);
      expect(resolved.pairEpisode).toBeNull();
      // A null telop argument is stored as given; it does not mean "keep the episode's value".
      expect(resolved.telopStatus).toBeNull();
      expect(resolved.telopType).toBe(telopType);
    },
  );

  it("gives the main episode's id from either side of a pair", () => {
    expect(mainEpisodeId(episode(false))).toBe(200);
    expect(mainEpisodeId(episode(true))).toBe(100);
    // Without a pair there is no `cloneFlag` to be false, so the episode's own id is the answer.
    expect(mainEpisodeId(createEpisode({ videoEpisodeId: 5 }))).toBe(5);
  });
});
