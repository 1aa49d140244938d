/*
 * Checks the stored record of a downloaded video: its JSON form, the reduced copies of title,
 * episode and file it holds, the paths and sizes derived from them, and how it is built or
 * refreshed. JSON fixtures are parsed once into full models, and `stored` turns these into a fresh
 * record for a test to alter. A fake clock installed in `Util` before each test fixes the update
 * time. The API tests replace the service with a scripted one whose log shows which requests were
 * made and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import type { VideoDownloadData } from "../local_database/video_download_data";
import { Util } from "../util/util";
import { dateTimeFromEpochMilliseconds, formatDateTime } from "./date_time";
import {
  type DownloadMetadataRequests,
  DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "./download_video_metadata";
import { type Episode, episodeFromJson } from "./episode";
import { type Title, titleFromJson } from "./title";
import { parseUri } from "./uri";
import { type VideoFileInfo, videoFileInfoFromJson } from "./video_file_info";

// Service answers as JSON, the way the API gives them (codes, flags 0/1, ISO texts).
const titleJson = {
  videoTitleId: 500,
  titleName: "海の記憶",
  titleCatch: "夏の終わりに",
  titleType: 2,
  isSelectEpisodeFlag: 1,
  verticalFlag: 0,
  hasLatestUpdate: 1,
  hasPartlyClosing: 0,
  telopStatus: 2,
  telopType: 1,
  episodeNumberDisableFlag: 0,
  episodeImageDisplayFlag: 1,
  canDownload: 1,
  onairStartDate: "2024-04-01T00:00:00.000Z",
  onairLimitDate: "2030-03-31T23:59:00.000Z",
  accountType: 1,
  titleStatus: 8,
  hdType: 1,
  hdrFlag: 0,
  deliverType: 2,
  titleImageUrl1: null,
  titleImageUrl2: "https://img.example.jp/titles/500/key.jpg",
  titleRestrictedType: 2,
  ageSpecifiedText: "PG12",
  programUpdateString: "0010000",
  programUpdateTime: "23:00",
  lastEpisodeOpenDate: "2024-05-01T15:00:00.000Z",
  evaluationScore: 4.5,
};

/**
 * The running time of 24 is in minutes: the size estimates below count it as 24 * 60 seconds. The
 * own purchase can be bought and is not rented, the reverse of the main pair's in the `fromApi`
 * tests, so the two can be told apart.
 */
const episodeJson = {
  videoEpisodeId: 123,
  episodeType: 1,
  videoTitleId: 500,
  episodeName: "第1話",
  episodeNumber: 1,
  isFinal: 0,
  episodeCatch: "始まり",
  episodeImageUrl1: "https://img.example.jp/episodes/123/main.jpg",
  chromecastDisableFlag: 0,
  hdType: 1,
  hdrFlag: 0,
  openState: 0,
  exclusiveFlag: 1,
  hasEpisodeInfo: 1,
  runningTime: 24,
  tieupList: ["主題歌"],
  restrictedType: 2,
  disableType: null,
  possiblePlayingDeviceText: null,
  liveEpisodeType: null,
  pairEpisode: { pairEpisodeId: 124, cloneFlag: 0 },
  onairLimitDate: "2030-03-31T23:59:00.000Z",
  purchaseList: [{ canPurchase: 1, isRented: 0, isReRented: 0, viewableLimitDate: null }],
  telopStatus: 1,
  isFree: 0,
  telopType: 1,
  personName: "kept only by the full record",
};

/**
 * The two files cover different size cases: high quality has a known size, low has none and forces
 * an estimate. Medium is left out on purpose for the failure case. `castRequest` is present here
 * so that its absence from the stored copy means something.
 */
const infoJson = {
  episode: { videoEpisodeId: 123, episodeName: "第1話" },
  title: { videoTitleId: 500, telopStatus: 2, telopType: 1 },
  videoFileId: 9001,
  kid: "5e6e6f6d-6c6b-6a69-6867-666564636261",
  certUrl: null,
  laUrl: "https://drm.example.jp/licence",
  drmType: 3,
  mediaType: 3,
  fileType: 2,
  playerMode: 0,
  thumbnailListUrl1: "https://img.example.jp/thumbs/123-s.vtt",
  thumbnailListUrl2: null,
  contentsCustomHeader: [],
  licenseCustomHeader: [{ headerKey: "X-Video-Id", headerValue: "vid-1" }],
  videoFileList: [
    { playUrl: "https://cdn.example.jp/123/high.mpd", qualityType: 2, fileSize: 345_678 },
    { playUrl: "https://cdn.example.jp/123/low.mpd", qualityType: 4, fileSize: null },
  ],
  liveInfo: null,
  castRequest: { castPlayUrl: "https://cast.example.jp/123" },
  resumeData: null,
  playInfoData: { playInfoUrl: "https://api.example.jp/play_info", playInfoDeviceUniqueKey: "dev-1" },
};

/**
 * These parsed models are shared by all the tests, so a test that needs a variant spreads them
 * into a new object or parses altered JSON instead of changing them.
 */
const title: Title = titleFromJson(titleJson);
const episode: Episode = episodeFromJson(episodeJson);
const info: VideoFileInfo = videoFileInfoFromJson(infoJson);

let clock: FakeClock;
beforeEach(() => {
  // The clock must be in place before a record is built, because building stamps `lastUpdateDate`
  // from it. The 250 milliseconds show that the fraction of a second is kept.
  clock = new FakeClock(Date.UTC(2024, 5, 1, 3, 0, 0, 250));
  Util.setClock(clock);
});
// `Util` holds the clock as shared state, so it is reset after each test.
afterEach(() => Util.resetForTests());

function stored(overrides: Partial<ConstructorParameters<typeof DownloadVideoMetadata>[0]> = {}) {
  const record = DownloadVideoMetadata.createFromModels(episode, "high", title, info);
  // A newly built record has no task id yet, so the download's own fields are filled in here.
  // Overrides are spread last and therefore win, including an explicit null, which the tests use
  // to take a directory away.
  Object.assign(record, {
    downloadTaskId: "task-7",
    downloadBaseDirectory: "/data/files/DownloadFiles",
    savedDirectory: "x",
    ...overrides,
  });
  return record;
}

describe("JSON forms", () => {
  it("round-trip the record and each copy, writing every key in declaration order", () => {
    const record = stored({ iOSAssetBase: "/home/", relativeAssetUrlStringByIOS: "Library/x.movpkg" });
    // Going through JSON text drops keys whose value is undefined, so the key list below also
    // proves that each key is written with a real value or null.
    const json = JSON.parse(JSON.stringify(record.toJson()));
    expect(Object.keys(json)).toEqual([
      "downloadTaskId",
      "downloadStatus",
      "downloadCompleted",
      "qualityType",
      "fileSize",
      "downloadBaseDirectory",
      "iOSAssetBase",
      "savedDirectory",
      "relativeAssetUrlStringByIOS",
      "lastUpdateDate",
      "titleMetadata",
      "episodeMetadata",
      "fileMetadata",
    ]);
    expect(DownloadVideoMetadata.fromJson(json).toJson()).toEqual(json);
    // These counts pin the stored format: a key added to or dropped from a copy must be changed
    // here as well.
    expect(Object.keys(json.titleMetadata)).toHaveLength(25);
    expect(Object.keys(json.episodeMetadata)).toHaveLength(26);
    expect(Object.keys(json.fileMetadata)).toHaveLength(17);

    const copies = [
      [DownloadVideoMetadataTitle, json.titleMetadata],
      [DownloadVideoMetadataEpisode, json.episodeMetadata],
      [DownloadVideoMetadataFile, json.fileMetadata],
    ] as const;
    for (const [copy, form] of copies) {
      // `copy` is a union of three classes, so its `toJson` parameter narrows to something no
      // single copy satisfies; the cast to never gets past that.
      expect(copy.toJson(copy.fromJson(form) as never)).toEqual(form);
    }
  });

  it("writes the stored codes and forms a new record starts with", () => {
    const json = stored().toJson();
    // A new record's status "undefined" is stored as 0 and quality "high" as 2. The size is that
    // of the high-quality file in the fixture, not an estimate.
    expect(json).toMatchObject({
      downloadStatus: 0,
      downloadCompleted: 0,
      qualityType: 2,
      fileSize: 345_678,
      lastUpdateDate: formatDateTime(dateTimeFromEpochMilliseconds(clock.now())),
    });
    expect(json.episodeMetadata).toMatchObject({
      restrictedType: 2,
      pairEpisode: { pairEpisodeId: 124, cloneFlag: 0 },
    });
    expect(json.titleMetadata).toMatchObject({
      lastEpisodeOpenDate: "2024-05-01T15:00:00.000Z",
      titleStatus: 8,
    });
    expect(json.fileMetadata).not.toHaveProperty("castRequest");
  });

  // The flag is stored as a number: 2 counts as true, and null stays null instead of becoming
  // false.
  it.each([
    [2, true],
    [0, false],
    [null, null],
  ])('reads "downloadCompleted" %s as %s', (value, expected) => {
    expect(DownloadVideoMetadata.fromJson({ downloadCompleted: value }).downloadCompleted).toBe(expected);
  });

  it("names the declared codes, in declared order, when a code is out of range", () => {
    expect(() => DownloadVideoMetadata.fromJson({ downloadStatus: 6 })).toThrow(
      "`6` is not one of the supported values: 0, 1, 2, 3, 4, 5",
    );
    // The 0 comes last in this message because the list follows the order of declaration and is
    // not sorted.
    expect(() => DownloadVideoMetadataTitle.fromJson({ titleStatus: 11 })).toThrow(
      "`11` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 9, 0",
    );
  });

  // A missing key and a null value are different cases here: the first fails the read, the second
  // is a valid absent id.
  it("refuses a file copy without the videoFileId key, but takes a null one", () => {
    expect(() => DownloadVideoMetadataFile.fromJson({ kid: "k" })).toThrow(/videoFileId/);
    expect(DownloadVideoMetadataFile.fromJson({ videoFileId: null }).videoFileId).toBeNull();
  });

  // The pattern /./ accepts any non-empty message, so the last two rows pin the failure and not
  // its wording. The bad address sits in the nested title copy, which shows that an error there
  // fails the whole read.
  it.each([
    [{ fileSize: "12" }, /fileSize/],
    [{ lastUpdateDate: "not a date" }, /./],
    [{ titleMetadata: { titleImageUrl1: "http://[bad" } }, /./],
  ])("fails the read on a value of the wrong kind: %j", (json, message) => {
    expect(() => DownloadVideoMetadata.fromJson(json)).toThrow(message);
  });
});

describe("copies of the full records", () => {
  it("keep only their own keys and take the first present image", () => {
    const titleCopy = DownloadVideoMetadataTitle.fromTitle(title);
    // The fixture's first image is null, so the second one moves into the copy's first slot.
    expect(titleCopy.titleImageUrl1?.text).toBe("https://img.example.jp/titles/500/key.jpg");
    expect(titleCopy).not.toHaveProperty("evaluationScore");
    const back = DownloadVideoMetadataTitle.toTitle(titleCopy);
    expect(back.titleName).toBe("海の記憶");
    expect(back.lastEpisodeOpenDate).toEqual(title.lastEpisodeOpenDate);
    // The full title has a score of 4.5, but the copy does not carry it, so converting back gives
    // null. Callers cannot expect a complete title from a stored copy.
    expect(back.evaluationScore).toBeNull();

    const episodeBack = DownloadVideoMetadataEpisode.toEpisode(
      DownloadVideoMetadataEpisode.fromEpisode(episode),
    );
    // The code 2 of the JSON is held in memory as "pg12"; the JSON form writes it back as 2.
    expect(episodeBack.restrictedType).toBe("pg12");
    expect(episodeBack.personName).toBeNull();

    const fileBack = DownloadVideoMetadataFile.toVideoFileInfo(
      DownloadVideoMetadataFile.fromVideoFileInfo(info),
    );
    expect(fileBack.castRequest).toBeNull();
    expect(fileBack.licenseCustomHeader).toEqual(info.licenseCustomHeader);
  });
});

describe("derived values", () => {
  // The name is the episode id plus an extension chosen by media type. Types without a manifest
  // name give null, not an error.
  it.each([
    ["mpd", "123.mpd"],
    ["hls", "123.m3u8"],
    ["ss", null],
    ["threeGP", null],
  ] as const)("names the manifest of media type %s %s", (mediaType, name) => {
    const record = stored();
    // The file copy is replaced by a spread one, so the media type changes for this record alone.
    record.fileMetadata = { ...(record.fileMetadata as DownloadVideoMetadataFile), mediaType };
    expect(record.manifestFileName).toBe(name);
  });

  it("gives the paths of both platforms and the licence id", () => {
    const record = stored({ iOSAssetBase: "/var/home/", relativeAssetUrlStringByIOS: "Library/123.movpkg" });
    expect(record.absoluteSavedDirectory).toBe("/data/files/DownloadFiles/x");
    expect(record.manifestFilePath("android")).toBe("file:///data/files/DownloadFiles/x/123.mpd");
    expect(record.manifestFilePath("ios")).toBe("/var/home/Library/123.movpkg");
    // The licence id differs by platform: on Android it equals the manifest's file URI, so moving
    // the directory changes it, while on iOS it is the `kid` of the file copy.
    expect(record.drmContentIdentifier("android")).toBe("file:///data/files/DownloadFiles/x/123.mpd");
    expect(record.drmContentIdentifier("ios")).toBe("5e6e6f6d-6c6b-6a69-6867-666564636261");
    expect(record.titleImageFilePath).toBe("/data/files/DownloadFiles/x/key.jpg");
    expect(record.episodeImageFilePath).toBe("/data/files/DownloadFiles/x/main.jpg");
    // The record's quality is high, so the play URL is that of the high file in the list.
    expect(record.videoFileInfo?.playUrl?.text).toBe("https://cdn.example.jp/123/high.mpd");
  });

  it("escapes what a file URI cannot hold and is absent without a directory", () => {
    expect(stored({ savedDirectory: "my downloads" }).manifestFilePath("android")).toBe(
      "file:///data/files/DownloadFiles/my%20downloads/123.mpd",
    );
    const record = stored({ downloadBaseDirectory: null });
    expect([
      record.absoluteSavedDirectory,
      record.manifestFilePath("android"),
      record.titleImageFilePath,
    ]).toEqual([null, null, null]);
    expect(stored({ iOSAssetBase: null }).manifestFilePath("ios")).toBeNull();
  });

  // The last part of the URL's path becomes the file name. It is unescaped when the result is an
  // ordinary name, as with the Japanese one, but stays escaped when decoding would yield a
  // separator, a parent folder or a NUL. A bare parent folder has no escaped form to keep, so
  // there is no path at all.
  it.each([
    ["an escaped name", "https://img.example.jp/t/%E6%B5%B7.jpg", "/data/files/DownloadFiles/x/海.jpg"],
    [
      "an escaped separator",
      "https://img.example.jp/t/a%2F..%2F..%2Fkeys",
      "/data/files/DownloadFiles/x/a%2F..%2F..%2Fkeys",
    ],
    ["an escaped parent folder", "https://img.example.jp/t/%2E%2E", "/data/files/DownloadFiles/x/%2E%2E"],
    ["a parent folder", "https://img.example.jp/t/..", null],
    ["an escaped NUL", "https://img.example.jp/t/a%00.jpg", "/data/files/DownloadFiles/x/a%00.jpg"],
  ])("keeps the image of a server URL with %s inside the download's folder", (_name, address, path) => {
    const record = stored();
    record.titleMetadata = {
      ...(record.titleMetadata as DownloadVideoMetadataTitle),
      titleImageUrl1: parseUri(address),
    };
    expect(record.titleImageFilePath).toBe(path);
  });

  it("shows the episode image only while its file exists", () => {
    const record = stored();
    // Existence is asked through the function passed in, so no real file is needed. When it
    // answers false for the episode image, the title image is returned.
    expect(record.thumbnailFilePath((p) => p.endsWith("main.jpg"))).toBe(
      "/data/files/DownloadFiles/x/main.jpg",
    );
    expect(record.thumbnailFilePath(() => false)).toBe("/data/files/DownloadFiles/x/key.jpg");
  });
});

describe("estimatedFileSize", () => {
  const minutes = (n: number) => n * 60_000_000;
  // Size is a bit rate in kilobits per second, times whole seconds, divided by 8. In the third row
  // 59.9 seconds count as 59, so 500 * 59 / 8 = 3687.5 is cut to 3687. An unknown file type or
  // quality gives 0.
  it.each([
    [minutes(24), "sd", "high", 270_000],
    [minutes(45), "fourKHDR", "adaptive", 2_193_750],
    [59_900_000, "hdr", "economy", Math.trunc((500 * 59) / 8)],
    [minutes(10), "threeGP", "low", Math.trunc((300 * 600) / 8)],
    [minutes(10), null, "high", 0],
    [minutes(10), "hd", null, 0],
  ] as const)("of %d µs, %s, %s is %d kilobytes", (duration, fileType, quality, size) => {
    expect(DownloadVideoMetadata.estimatedFileSize(duration, fileType, quality)).toBe(size);
  });
});

describe("building", () => {
  it("starts a new record undefined, not complete, without a task, at the app clock's time", () => {
    const record = DownloadVideoMetadata.createFromModels(episode, "high", title, info);
    expect([record.downloadStatus, record.downloadCompleted, record.downloadTaskId]).toEqual([
      "undefined",
      false,
      null,
    ]);
    expect(record.lastUpdateDate?.epochMilliseconds).toBe(clock.now());
  });

  it("estimates the size when the quality's file has none or the list is empty, and fails without the quality", () => {
    // The low file is listed without a size, so it is estimated: 1000 * 1440 seconds / 8 = 180,000
    // kilobytes. The title may be null.
    expect(DownloadVideoMetadata.createFromModels(episode, "low", null, info).fileSize).toBe(
      Math.trunc((1000 * 24 * 60) / 8),
    );
    const noFiles = { ...info, videoFileList: [] };
    expect(DownloadVideoMetadata.createFromModels(episode, "medium", null, noFiles).fileSize).toBe(
      Math.trunc((2000 * 24 * 60) / 8),
    );
    // An empty list allows an estimate, but a list that has files and lacks the requested quality
    // is an error naming that quality.
    expect(() => DownloadVideoMetadata.createFromModels(episode, "medium", null, info)).toThrow(/medium/);
  });

  it.each([
    ["complete", true],
    ["paused", false],
  ] as const)("reads a %s row as complete: %s", (status, completed) => {
    // The row has no completion flag of its own; the record derives it from the status. The cast
    // is needed because the fixture fills in just part of the row type.
    const row = {
      nativeTaskId: "task-9",
      downloadStatus: status,
      qualityType: "low",
      fileSize: 10,
      savedDirectory: "x",
      relativeAssetUrlStringByIOS: null,
      metadataLastUpdateDatetime: { epochMilliseconds: 0, microsecond: 0, isUtc: false },
      titleMetadata: null,
      episodeMetadata: null,
      fileMetadata: null,
    } as unknown as VideoDownloadData;
    const record = DownloadVideoMetadata.createFromDb("/root", null, row);
    expect([record.downloadCompleted, record.downloadTaskId, record.downloadBaseDirectory]).toEqual([
      completed,
      "task-9",
      "/root",
    ]);
  });

  it("groups records by title in order of first appearance", () => {
    // Each call builds its own record, so giving one a different title id leaves the others alone.
    const of = (titleId: number, taskId: string) =>
      Object.assign(stored(), {
        downloadTaskId: taskId,
        titleMetadata: { ...DownloadVideoMetadataTitle.fromTitle(title), videoTitleId: titleId },
      });
    // The result is iterated in insertion order: title 1 comes first because "a" does, and "c"
    // joins it although "b" lies between them.
    const groups = DownloadVideoMetadata.listGroupByTitleId([of(1, "a"), of(2, "b"), of(1, "c")]);
    expect(
      [...groups].map(([id, g]) => [
        id,
        g.titleMetadata.videoTitleId,
        g.metadataList.map((r) => r.downloadTaskId),
      ]),
    ).toEqual([
      [1, 1, ["a", "c"]],
      [2, 2, ["b"]],
    ]);
  });
});

/** A scripted service: records the order of requests and answers from the tables given. */
function service(answers: {
  episodes?: Record<number, Episode>;
  /**
   * A function rather than a ready promise, so that a rejection arises when the request is made,
   * and so that an answer of null can be told from no answer being scripted.
   */
  info?: () => Promise<VideoFileInfo | null>;
}) {
  const log: string[] = [];
  const api: DownloadMetadataRequests = {
    getVideoFileInfo(id, quality, playType, telop) {
      // Logged before answering, so a request that fails or finds nothing still shows in the log.
      log.push(`info ${id} ${quality} ${playType} ${telop}`);
      return answers.info ? answers.info() : Promise.resolve(info);
    },
    async getEpisodeDetail(id) {
      log.push(`episode ${id}`);
      return answers.episodes?.[id] ?? null;
    },
    async getTitleDetail(id) {
      log.push(`title ${id}`);
      return title;
    },
  };
  return { api, log };
}

describe("fromApi", () => {
  // Stands for the main pair, episode 124, whose purchase is rented and cannot be bought, unlike
  // that of episode 123.
  const pairMain = episodeFromJson({
    ...episodeJson,
    videoEpisodeId: 124,
    purchaseList: [
      { canPurchase: 0, isRented: 1, isReRented: 0, viewableLimitDate: "2024-07-01T00:00:00.000Z" },
    ],
  });

  it("asks for the playback information first, then the episode, title and main pair; keeps the pair's purchases", async () => {
    const { api, log } = service({ episodes: { 123: episode, 124: pairMain } });
    const record = await DownloadVideoMetadata.fromApi(api, {
      videoEpisodeId: 123,
      telopStatus: "subtitles",
      qualityType: "high",
    });
    // The exact list also proves that nothing is asked twice. The log records when a request
    // starts, so changing the order of calls breaks this test.
    expect(log).toEqual(["info 123 high download subtitles", "episode 123", "title 500", "episode 124"]);
    // Rented is true for the pair's purchase alone, so this shows that the pair's list replaced
    // the episode's own.
    expect(record.episodeMetadata?.purchaseList?.[0]?.isRented).toBe(true);
    expect([record.episodeMetadata?.telopStatus, record.episodeMetadata?.telopType]).toEqual([
      "subtitles",
      "subtitles",
    ]);
  });

  it("asks nothing about a clone pair and keeps the episode's own purchases", async () => {
    const clonePaired = episodeFromJson({
      ...episodeJson,
      pairEpisode: { pairEpisodeId: 124, cloneFlag: 1 },
    });
    // The pair's answer is available here, so its absence from the log comes from the clone flag
    // and not from missing data.
    const { api, log } = service({ episodes: { 123: clonePaired, 124: pairMain } });
    const record = await DownloadVideoMetadata.fromApi(api, {
      videoEpisodeId: 123,
      telopStatus: null,
      qualityType: "high",
    });
    expect(log).not.toContain("episode 124");
    expect(record.episodeMetadata?.purchaseList?.[0]?.canPurchase).toBe(true);
  });

  // Each row removes one required answer and leaves the rest in place. The last one shows that
  // playback information without its title part is refused, even though the service could still
  // answer a title request.
  it.each([
    ["no episode", { episodes: {} }],
    ["no playback information", { episodes: { 123: episode }, info: async () => null }],
    ["no title part", { episodes: { 123: episode }, info: async () => ({ ...info, title: null }) }],
  ])("fails with %s", async (_, answers) => {
    const { api } = service(answers);
    await expect(
      DownloadVideoMetadata.fromApi(api, { videoEpisodeId: 123, telopStatus: null, qualityType: "high" }),
    ).rejects.toThrow();
  });
});

describe("updateMetadata", () => {
  it("falls back on the stored file copy when the playback information request fails", async () => {
    const record = stored();
    const before = record.fileMetadata;
    // The record was stamped when `stored` built it, so moving the clock afterwards makes the new
    // update time visible.
    clock.setNow(Date.UTC(2024, 6, 1));
    // Without a pair there is no further request, and the changed name shows that the episode was
    // refreshed although the playback information failed.
    const renamed = episodeFromJson({ ...episodeJson, episodeName: "第1話 改", pairEpisode: null });
    const { api } = service({ episodes: { 123: renamed }, info: () => Promise.reject(new Error("offline")) });
    await record.updateMetadata(api);
    expect(record.episodeMetadata?.episodeName).toBe("第1話 改");
    expect(record.fileMetadata).toEqual(before);
    expect(record.lastUpdateDate?.epochMilliseconds).toBe(Date.UTC(2024, 6, 1));
  });

  it("leaves the record as it was when the episode cannot be had", async () => {
    const record = stored();
    // The JSON form serves as a snapshot of the whole record, so a partial update before the
    // failure would show up as a difference.
    const before = record.toJson();
    const { api } = service({ episodes: {} });
    await expect(record.updateMetadata(api)).rejects.toThrow(/episode/);
    expect(record.toJson()).toEqual(before);
  });

  it("uses the copies given instead of asking", async () => {
    const record = stored();
    // With no episode scripted, a request for it would find nothing, and the empty log below
    // confirms that none was made.
    const { api, log } = service({ episodes: {} });
    await record.updateMetadata(api, {
      titleMetadata: record.titleMetadata as DownloadVideoMetadataTitle,
      episodeMetadata: record.episodeMetadata as DownloadVideoMetadataEpisode,
      fileMetadata: record.fileMetadata as DownloadVideoMetadataFile,
    });
    expect(log).toEqual([]);
    expect(record.episodeMetadata?.videoEpisodeId).toBe(123);
  });
});
