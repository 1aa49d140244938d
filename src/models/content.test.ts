/*
 * Checks that a content item picks the right driver and settings from its record's kind and the
 * usage code of its list. Sample records, one or more per kind, are wrapped in `Content`, and the
 * descriptors from its vertical and horizontal builders are compared with expected fields. Further
 * tests cover the failures for unsupported records and missing card layouts, the default keys, and
 * ids that are compared by object rather than by number.
 */
import { describe, expect, it } from "vitest";
import {
  Content,
  type ContentRecord,
  NO_HORIZONTAL_LAYOUT_MESSAGE,
  UNSUPPORTED_CONTENT_MESSAGE,
} from "./content";
import { localDateTime } from "./date_time";
import { episodeId, episodeIdToJson, titleId, titleIdFromJson, titleIdToJson } from "./entity_id";
import { createEpisode } from "./episode";
import { createMixedTitleEpisode } from "./mixed_title_episode";
import { createPlaylistInfo } from "./play_list_info";
import { createTitle } from "./title";
import { TrailerEpisode } from "./trailer_episode";

const title = createTitle("星降る街の探偵", { videoTitleId: 1001 });
/**
 * The running time of 40 matters: together with the 10 viewed in `withProgress` it gives the
 * progress factor 0.25 expected below.
 */
const episode = createEpisode({ videoEpisodeId: 7001, runningTime: 40 });
/**
 * The music flag alone moves an episode from the episode driver to the music driver.
 */
const music = createEpisode({ videoEpisodeId: 7101, musicEpisodeFlag: true });
const trailer = TrailerEpisode.from(title);
/**
 * A copy of the trailer with the flag set, to show that trailers follow the same music rule as
 * catalogue episodes.
 */
const musicTrailer: TrailerEpisode = { ...trailer, musicEpisodeFlag: true };

/**
 * `satisfies` checks the entries against `ContentRecord` but keeps the exact key names, so a
 * misspelt name in the tables below fails to compile.
 */
const records = {
  title: { kind: "title", record: title },
  episode: { kind: "episode", record: episode },
  music: { kind: "episode", record: music },
  trailer: { kind: "episode", record: trailer },
  musicTrailer: { kind: "episode", record: musicTrailer },
  withProgress: { kind: "episodeWithProgress", record: { episode, amountViewed: 10 } },
  musicWithProgress: { kind: "episodeWithProgress", record: { episode: music, amountViewed: 1 } },
  episodeId: { kind: "episodeId", record: episodeId(7001) },
  playlist: { kind: "playlist", record: createPlaylistInfo({ playlistName: "夏" }) },
  mixed: { kind: "mixedTitleEpisode", record: createMixedTitleEpisode({ title, episode }) },
  releaseSchedule: {
    kind: "releaseSchedule",
    record: {
      title,
      videoEpisodeId: 7001,
      episodeNumber: 1,
      episodeCount: 1,
      openDate: localDateTime(2026, 6, 15),
    },
  },
  download: { kind: "download", record: { videoEpisodeId: 7001 } },
  downloadGroup: { kind: "downloadGroup", record: { videoTitleId: 1001 } },
} satisfies Record<string, ContentRecord>;

// The settings a driver gets, without the record it draws.
function flags(record: ContentRecord, code: number | null, horizontal = false): Record<string, unknown> {
  // The rank is fixed at 3 because these rows are about the usage code; rank is tested separately.
  const content = new Content(record, 3, code);
  const built = horizontal ? content.horizontalItemBuilder() : content.itemBuilder();
  const out: Record<string, unknown> = {};
  // Keeps booleans, texts, numbers and nulls, and drops objects such as the title or episode. Rank
  // and layout stay in the result, but the rows do not list them and the partial match ignores
  // them.
  for (const [key, value] of Object.entries(built)) {
    if (
      typeof value === "boolean" ||
      typeof value === "string" ||
      typeof value === "number" ||
      value === null
    ) {
      out[key] = value;
    }
  }
  return out;
}

/**
 * Base settings with every switch off; a row spreads them first and then overrides what its code
 * turns on, so the order within the row matters.
 */
const off = { rightSideIcon: false, autoPlay: false, rentalList: false, recommendation: false };
/**
 * The default tap stays on and the icon mode is "playlist" unless the code is 1, 4 or 5; rows for
 * those codes override it with "none".
 */
const musicOff = { playIcon: false, defaultTap: true, iconMode: "playlist", rentalList: false };

describe("the driver each kind and usage code gets", () => {
  // The same code means different things per kind. Code 4 turns on the right-side icon, auto-play
  // and rental setting of an episode, but for a mixed item it sets `live` and leaves `play` off.
  // Code 3 gives an episode auto-play without the right-side icon. A null code switches nothing
  // on, which differs from code 0, the catalogue.
  it.each([
    // record, code → the driver and its flags (vertical list)
    ["title", null, { driver: "TitleItemDriver", favoriteButton: false, playIcon: false }],
    ["title", 0, { driver: "TitleItemDriver", favoriteButton: true, playIcon: false }],
    ["title", 2, { driver: "TitleItemDriver", favoriteButton: false, playIcon: true }],
    ["episode", null, { driver: "EpisodeItemDriver", ...off }],
    ["episode", 0, { driver: "EpisodeItemDriver", ...off, rightSideIcon: true, autoPlay: true }],
    ["episode", 1, { driver: "EpisodeItemDriver", ...off, rightSideIcon: true }],
    ["episode", 2, { driver: "EpisodeItemDriver", ...off }],
    ["episode", 3, { driver: "EpisodeItemDriver", ...off, autoPlay: true }],
    [
      "episode",
      4,
      {
        driver: "EpisodeItemDriver",
        rightSideIcon: true,
        autoPlay: true,
        rentalList: true,
        recommendation: false,
      },
    ],
    [
      "episode",
      5,
      {
        driver: "EpisodeItemDriver",
        rightSideIcon: true,
        autoPlay: true,
        rentalList: false,
        recommendation: true,
      },
    ],
    ["trailer", 0, { driver: "EpisodeItemDriver", ...off, rightSideIcon: true, autoPlay: true }],
    ["music", null, { driver: "MusicItemDriver", ...musicOff }],
    ["music", 0, { driver: "MusicItemDriver", ...musicOff }],
    ["music", 1, { driver: "MusicItemDriver", ...musicOff, iconMode: "none" }],
    ["music", 3, { driver: "MusicItemDriver", ...musicOff, playIcon: true }],
    [
      "music",
      4,
      { driver: "MusicItemDriver", playIcon: true, defaultTap: true, iconMode: "none", rentalList: true },
    ],
    ["music", 5, { driver: "MusicItemDriver", ...musicOff, playIcon: true, iconMode: "none" }],
    ["musicTrailer", 5, { driver: "MusicItemDriver", ...musicOff, playIcon: true, iconMode: "none" }],
    [
      "musicWithProgress",
      4,
      { driver: "MusicItemDriver", playIcon: true, defaultTap: true, iconMode: "none", rentalList: true },
    ],
    ["mixed", null, { driver: "MixedTitleEpisodeItemDriver", play: false, limitDate: false, live: false }],
    ["mixed", 0, { driver: "MixedTitleEpisodeItemDriver", play: true, limitDate: true, live: false }],
    ["mixed", 3, { driver: "MixedTitleEpisodeItemDriver", play: true, limitDate: false, live: false }],
    ["mixed", 4, { driver: "MixedTitleEpisodeItemDriver", play: false, limitDate: false, live: true }],
    ["playlist", 0, { driver: "PlaylistItemDriver", copyButton: true }],
    ["playlist", 1, { driver: "PlaylistItemDriver", copyButton: false }],
    ["releaseSchedule", 0, { driver: "ReleaseScheduleItemDriver" }],
    ["download", null, { driver: "DownloadContentItemDriver" }],
    ["downloadGroup", null, { driver: "DownloadContentGroupItemDriver" }],
  ] as const)("%s with code %s", (name, code, expected) => {
    // A partial match: fields that a row leaves out are not checked, so a new setting needs its
    // own entry here to be covered.
    expect(flags(records[name], code)).toMatchObject(expected);
  });

  it("hands the record to the driver and passes rank, layout and progress", () => {
    // Called without a layout, the vertical builder falls back to "normal".
    expect(new Content(records.title, 2, 0).itemBuilder()).toMatchObject({
      title,
      rank: 2,
      layout: "normal",
    });
    // 10 viewed of a running time of 40 give 0.25. The episode id is null because the full episode
    // is present; the descriptor carries the id only in its absence.
    expect(new Content(records.withProgress, 1, 5).horizontalItemBuilder()).toMatchObject({
      driver: "EpisodeItemDriver",
      episode,
      episodeId: null,
      rank: 1,
      layout: "horizontalList",
      runTimeProgressFactor: 0.25,
      finishedViewing: false,
    });
    // The vertical builder also accepts a layout, so a music item can be drawn as a card without
    // the horizontal builder. Rank and code are left out and count as null.
    expect(new Content(records.music).itemBuilder("horizontalList")).toMatchObject({
      episode: music,
      layout: "horizontalList",
    });
  });

  // With only an id there is no music flag to look at, so the item gets the episode driver
  // whatever the episode turns out to be.
  it("builds an episode driver without an episode for an episode id, in both lists", () => {
    for (const built of [
      new Content(records.episodeId).itemBuilder(),
      new Content(records.episodeId).horizontalItemBuilder(),
    ]) {
      expect(built).toMatchObject({ driver: "EpisodeItemDriver", episode: null, episodeId: 7001 });
    }
  });

  it.each(["playlist", "mixed", "releaseSchedule", "download", "downloadGroup"] as const)(
    "has no horizontal layout for %s",
    (name) => {
      // Construction succeeds for these kinds; the error comes only when the horizontal builder is
      // called, so such items still work in vertical lists.
      expect(() => new Content(records[name]).horizontalItemBuilder()).toThrow(
        new Error(NO_HORIZONTAL_LAYOUT_MESSAGE),
      );
    },
  );

  // The last row has a valid kind and passes the kind check, so it needs the separate test for a
  // null record.
  it.each([
    ["no record", null],
    ["an unknown kind", { kind: "genre", record: {} }],
    ["a kind without its record", { kind: "title", record: null }],
  ])("refuses %s", (_name, given) => {
    // The cast gets values past the compiler that the type forbids, as untyped callers could.
    expect(() => new Content(given as unknown as ContentRecord)).toThrow(
      new Error(UNSUPPORTED_CONTENT_MESSAGE),
    );
    // The checks above compare with the constants themselves and would follow any change to them;
    // these two lines fix the actual texts.
    expect(UNSUPPORTED_CONTENT_MESSAGE).toBe("There be dragons ahead");
    expect(NO_HORIZONTAL_LAYOUT_MESSAGE).toBe("Horizontal scrolling is not implemented");
  });
});

describe("keys and ids", () => {
  it("gives every item without a key its own, and uses a given key unchanged", () => {
    // Fifty items around the same record still get fifty keys, because a default key comes from a
    // running counter and not from the record.
    const keys = Array.from({ length: 50 }, () => new Content(records.title).key);
    expect(new Set(keys).size).toBe(50);
    // The two nulls skip rank and usage code to reach the key, the fourth argument.
    expect(new Content(records.download, null, null, "7001@1@2").key).toBe("7001@1@2");
    expect(new Content(records.downloadGroup, null, null, "T1001").key).toBe("T1001");
  });

  // A set or map keyed by id objects would hold both entries for title 1001, so code that looks up
  // by title must use the `videoTitleId` number.
  it("keeps two ids of one number apart", () => {
    const a = titleId(1001);
    const b = titleId(1001);
    expect(a).not.toBe(b);
    expect(new Set([a, b]).size).toBe(2);
    expect(a.videoTitleId).toBe(b.videoTitleId);
  });

  it("reads and writes ids; a title id that is no integer fails, a missing one is absent", () => {
    expect(titleIdToJson(titleIdFromJson({ videoTitleId: 5 }))).toEqual({ videoTitleId: 5 });
    expect(titleIdFromJson({}).videoTitleId).toBeNull();
    // The text "5" is rejected rather than parsed, while a missing id is accepted and reads as
    // null.
    expect(() => titleIdFromJson({ videoTitleId: "5" })).toThrow(TypeError);
    expect(episodeIdToJson(episodeId(7))).toEqual({ videoEpisodeId: 7 });
  });
});
