/*
 * Runs the rental, download-history, viewing-progress and currently-watching records through their
 * JSON readers and writers. Most cases read plain JSON, inspect the record, and some write it back
 * to show what a round trip keeps and what it changes. Date handling is tested through the rental
 * and history answers, and null handling through the list cases. Each case builds its own input,
 * so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { dateTimeParts, localDateTime, utcDateTime } from "./date_time";
import {
  historyDownloadEpisodeListResponseFromJson,
  historyDownloadEpisodeListResponseToJson,
  historyEpisodeIdsFromJson,
} from "./history_download_episode_list";
import { rentalEpisodeListResponseFromJson, rentalEpisodeListResponseToJson } from "./rental_episode_list";
import {
  userViewingTitleListResponseFromJson,
  userViewingTitleListResponseToJson,
} from "./user_viewing_title_list";
import {
  offlineViewingProgress,
  viewingProgressCacheKey,
  viewingProgressItemFromJson,
  viewingProgressResponseFromJson,
  viewingProgressResponseToJson,
} from "./viewing_progress";

describe("dates of the member's lists", () => {
  it("reads +09:00 as the UTC instant nine hours earlier and writes it in UTC with milliseconds", () => {
    const answer = rentalEpisodeListResponseFromJson({
      listDisplayName: "レンタル",
      episodeList: [{ videoEpisodeId: 1, videoTitleId: 2, downloadLimitDate: "2026-07-01T09:00:00+09:00" }],
    });
    const limit = answer.episodeList?.[0]?.downloadLimitDate;
    expect(limit).toEqual(utcDateTime(2026, 7, 1, 0, 0));
    expect(limit?.isUtc).toBe(true);
    // The instant survives but the offset does not: 09:00+09:00 goes in and 00:00Z of the same day
    // comes out, so the written text differs from the text read.
    expect(
      (rentalEpisodeListResponseToJson(answer).episodeList as [{ downloadLimitDate: string }])[0]
        .downloadLimitDate,
    ).toBe("2026-07-01T00:00:00.000Z");
  });

  it("keeps a date without offset in local time and writes it without one", () => {
    const json = {
      listDisplayName: null,
      episodeList: [{ videoEpisodeId: 1, downloadDate: "2026-07-01T09:00:00", videoTitleId: 2 }],
    };
    const answer = historyDownloadEpisodeListResponseFromJson(json);
    const date = answer.episodeList?.[0]?.downloadDate;
    // Compared with a local date rather than a UTC instant, so the case holds in whatever time
    // zone the tests run.
    expect(date).toEqual(localDateTime(2026, 7, 1, 9));
    expect(date && dateTimeParts(date).hour).toBe(9);
    // Writing adds the milliseconds, so 09:00:00 comes back as 09:00:00.000, with no Z because the
    // date is not UTC.
    expect(historyDownloadEpisodeListResponseToJson(answer)).toEqual({
      listDisplayName: null,
      episodeList: [{ videoEpisodeId: 1, downloadDate: "2026-07-01T09:00:00.000", videoTitleId: 2 }],
    });
  });

  it.each([
    [{ downloadLimitDate: "next week" }],
    [{ downloadLimitDate: 20260701 }],
    [{ videoEpisodeId: 1.5 }],
  ])("fails the whole answer on %j", (entry) => {
    // One bad field rejects everything; the entry is neither dropped nor read as null. The missing
    // keys are not the cause, since absent keys read as null.
    expect(() => rentalEpisodeListResponseFromJson({ episodeList: [entry] })).toThrow();
  });
});

describe("the whole history's episode ids", () => {
  it("reads the ids in the server's order, leaving out null entries and entries without an episode", () => {
    // The ids run 3 then 1, so a reader that sorted them would fail.
    const episodeList = [
      { videoEpisodeId: 3, downloadDate: "2026-07-01T09:00:00+09:00", videoTitleId: 30 },
      null,
      { videoEpisodeId: null, downloadDate: "2026-07-02T09:00:00+09:00", videoTitleId: 40 },
      { videoEpisodeId: 1, downloadDate: "2026-07-03T09:00:00+09:00", videoTitleId: 10 },
    ];
    expect(historyEpisodeIdsFromJson({ listDisplayName: "履歴", episodeList })).toEqual([3, 1]);
    const full = historyDownloadEpisodeListResponseFromJson({ episodeList });
    // The truthiness test would also drop an id of 0, which does not occur here.
    expect(
      full.episodeList?.flatMap((entry) => (entry?.videoEpisodeId ? [entry.videoEpisodeId] : [])),
    ).toEqual([3, 1]);
    // A null list gives an empty array, not null.
    expect(historyEpisodeIdsFromJson({ episodeList: null })).toEqual([]);
  });

  it("fails the answer on an id that is no whole number, as the full read does", () => {
    const json = { episodeList: [{ videoEpisodeId: 1.5 }] };
    expect(() => historyEpisodeIdsFromJson(json)).toThrow();
    expect(() => historyDownloadEpisodeListResponseFromJson(json)).toThrow();
  });
});

describe("viewing progress", () => {
  it("keeps a null list null and a null first element in first place", () => {
    expect(viewingProgressResponseFromJson({ itemList: null }).itemList).toBeNull();
    // A reader that filtered out nulls would move episode 5 to index 0.
    const answer = viewingProgressResponseFromJson({
      itemList: [null, { videoEpisodeId: 5, episodeList: [] }],
    });
    expect(answer.itemList?.[0]).toBeNull();
    // The title id missing from the input is written as an explicit null.
    expect(viewingProgressResponseToJson(answer)).toEqual({
      itemList: [null, { videoTitleId: null, videoEpisodeId: 5, episodeList: [] }],
    });
    expect(() => viewingProgressResponseFromJson({ itemList: [5] })).toThrow(TypeError);
  });

  // The title id wins when both are present: 1001 with episode 7 gives T@1001, and the episode id
  // is used only without a title id.
  it.each([
    [{ videoTitleId: 1001, videoEpisodeId: 7 }, "T@1001"],
    [{ videoEpisodeId: 7 }, "E@7"],
  ])("caches %j under %s", (json, key) => {
    expect(viewingProgressCacheKey(viewingProgressItemFromJson(json))).toBe(key);
  });

  it("builds the offline answer of one episode from its saved minutes", () => {
    // The one episode id fills both the item and its single entry; the title id stays null because
    // the call is not given one.
    expect(viewingProgressResponseToJson(offlineViewingProgress(7001, 12))).toEqual({
      itemList: [
        {
          videoTitleId: null,
          videoEpisodeId: 7001,
          episodeList: [{ videoEpisodeId: 7001, amountViewed: 12 }],
        },
      ],
    });
  });

  it("reads and writes the currently-watching list", () => {
    // Both keys are spelled out in the entry, as an absent one would come back as null and break
    // the comparison.
    const json = { titleList: [{ videoTitleId: 1, videoEpisodeId: 2 }, null] };
    expect(userViewingTitleListResponseToJson(userViewingTitleListResponseFromJson(json))).toEqual(json);
  });
});
