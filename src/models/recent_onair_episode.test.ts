/*
 * Checks how recently aired episodes become release-schedule rows, and how the two new-episode
 * answers are read and written. Grouping splits episodes by calendar day and then by title, giving
 * one row per title and day. Those rows then supply title ids in pages, and the titles that come
 * back are joined to them again. The codec cases work on raw JSON instead and cover date
 * conversion and integer flags.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime, localDateTime, parseDateTime } from "./date_time";
import { latestEpisodeIdResponseFromJson, latestEpisodeIdResponseToJson } from "./latest_episode_id";
import {
  groupRecentOnairEpisodes,
  modifiedRecentOnairEpisodes,
  type RecentOnairEpisode,
  recentOnairEpisodeResponseFromJson,
  recentOnairEpisodeResponseToJson,
  releaseScheduleTitleIdPages,
} from "./recent_onair_episode";
import { createTitle } from "./title";

/**
 * Episodes made without `openDate` share noon on 15 June 2026, so they fall into one day's group
 * and a case can vary just ids and numbers.
 */
function episode(
  videoEpisodeId: number,
  videoTitleId: number,
  episodeNumber: number | null,
  openDate = localDateTime(2026, 6, 15, 12),
): RecentOnairEpisode {
  return { videoEpisodeId, videoTitleId, episodeNumber, openDate };
}

describe("release-schedule rows", () => {
  it("makes one row of a title's day: the lowest number first, a count and no number", () => {
    // Episode 12 leads because its number 2 is below 3, although it comes second in the input.
    // With two episodes in the row, a single number would mislead, so it becomes null.
    const [day] = groupRecentOnairEpisodes([episode(11, 1, 3), episode(12, 1, 2)]);
    expect(day?.rows).toEqual([
      {
        videoTitleId: 1,
        videoEpisodeId: 12,
        episodeNumber: null,
        episodeCount: 2,
        openDate: localDateTime(2026, 6, 15, 12),
      },
    ]);
  });

  // Each input puts the losing episode first, so keeping input order would fail. In the second row
  // the loser, 31, also has the lower id, which shows that a present number is compared before
  // ids.
  it.each([
    ["equal numbers: the lower episode id", [episode(22, 1, 5), episode(21, 1, 5)], 21],
    ["an absent number sorts after a present one", [episode(31, 1, null), episode(32, 1, 9)], 32],
    ["both numbers absent: the lower episode id", [episode(42, 1, null), episode(41, 1, null)], 41],
  ])("breaks ties: %s", (_name, episodes, first) => {
    expect(groupRecentOnairEpisodes(episodes)[0]?.rows[0]?.videoEpisodeId).toBe(first);
  });

  it("keeps the number of a title's one episode of the day", () => {
    const rows = groupRecentOnairEpisodes([episode(51, 5, 7)])[0]?.rows;
    expect(rows?.[0]).toMatchObject({ videoEpisodeId: 51, episodeNumber: 7, episodeCount: 1 });
  });

  it("groups by local calendar day, not by 24-hour steps", () => {
    const days = groupRecentOnairEpisodes([
      episode(1, 1, 1, localDateTime(2026, 6, 15, 23, 30)),
      episode(2, 1, 2, localDateTime(2026, 6, 16, 0, 30)), // an hour later, the next day
      episode(3, 2, 1, localDateTime(2026, 6, 17, 0, 10)),
      episode(4, 2, 2, localDateTime(2026, 6, 17, 23, 50)), // 23 hours 40 later, the same day
    ]);
    expect(days.map((d) => [d.month, d.day, d.rows.map((r) => [r.videoTitleId, r.episodeCount])])).toEqual([
      [6, 15, [[1, 1]]],
      [6, 16, [[1, 1]]],
      [6, 17, [[2, 2]]],
    ]);
  });

  it("lists days in ascending order and a day's titles in order of first appearance", () => {
    // Day 16 comes first in the input but last in the result. Within day 15, title 8 at 9:00 stays
    // ahead of title 7 at 8:00, so titles are not sorted by time or id. The null entry and the
    // episode without a date yield no row.
    const days = groupRecentOnairEpisodes([
      episode(1, 9, 1, localDateTime(2026, 6, 16, 9)),
      episode(2, 8, 1, localDateTime(2026, 6, 15, 9)),
      episode(3, 7, 1, localDateTime(2026, 6, 15, 8)),
      null,
      { videoEpisodeId: 4, videoTitleId: 6, episodeNumber: 1, openDate: null },
    ]);
    expect(days.map((d) => [d.day, d.rows.map((r) => r.videoTitleId)])).toEqual([
      [15, [8, 7]],
      [16, [9]],
    ]);
  });

  it("asks titles in pages of 10 and pairs each title that came back with its first row", () => {
    // Twelve titles on one day give twelve rows: title ids 1 to 12 with episode ids 100 to 111,
    // enough to spill into a second page.
    const rows =
      groupRecentOnairEpisodes(Array.from({ length: 12 }, (_, i) => episode(100 + i, i + 1, 1)))[0]?.rows ??
      [];
    expect(releaseScheduleTitleIdPages(rows).map((page) => page.length)).toEqual([10, 2]);
    // The join follows the order of the titles, not of the rows: title 3 finds episode 102, then
    // title 1 finds episode 100. The null title and the unknown id 99 are dropped, and rows whose
    // title did not come back are left out.
    const joined = modifiedRecentOnairEpisodes(rows, [
      createTitle("三", { videoTitleId: 3 }),
      null,
      createTitle("一", { videoTitleId: 1 }),
      createTitle("知らない", { videoTitleId: 99 }),
    ]);
    expect(
      joined.map((row) => [row.title.titleName, row.videoEpisodeId, row.episodeNumber, row.episodeCount]),
    ).toEqual([
      ["三", 102, 1, 1],
      ["一", 100, 1, 1],
    ]);
  });
});

describe("the two new-episode answers", () => {
  it("reads +09:00 dates as UTC and writes them back in ISO form with milliseconds", () => {
    const answer = recentOnairEpisodeResponseFromJson({
      displayDate: "2026-06-15T00:00:00+09:00",
      contentsList: [
        { videoEpisodeId: 1, videoTitleId: 2, openDate: "2026-06-15T12:00:00+09:00", episodeNumber: 3 },
      ],
    });
    // Midnight at +09:00 is 15:00 UTC on the day before, so the written date shows the 14th.
    expect(answer.displayDate).toEqual(parseDateTime("2026-06-14T15:00:00Z"));
    expect(recentOnairEpisodeResponseToJson(answer).displayDate).toBe("2026-06-14T15:00:00.000Z");
    expect(recentOnairEpisodeResponseFromJson({}).contentsList).toBeNull();
    expect(() => recentOnairEpisodeResponseFromJson({ displayDate: "15 June" })).toThrow();
  });

  // Any non-zero integer reads as true, so 2 is written back as 1 and the original value is not
  // kept. The undefined row stands for a key left out of the JSON.
  it.each([
    [0, false, 0],
    [1, true, 1],
    [2, true, 1],
    [undefined, null, null],
  ])("reads isLastSelectEpisodeViewed %j as %s and writes %s", (value, read, written) => {
    const json = {
      itemList: [
        value === undefined ? { videoTitleId: 1 } : { videoTitleId: 1, isLastSelectEpisodeViewed: value },
      ],
    };
    const answer = latestEpisodeIdResponseFromJson(json);
    expect(answer.itemList?.[0]?.isLastSelectEpisodeViewed).toBe(read);
    expect(
      (latestEpisodeIdResponseToJson(answer).itemList as [{ isLastSelectEpisodeViewed: unknown }])[0]
        .isLastSelectEpisodeViewed,
    ).toBe(written);
  });

  it("keeps the server's key spelling and fails on a flag that is no integer", () => {
    const item = latestEpisodeIdResponseFromJson({
      itemList: [{ videoTitleId: 1, latestEpisodeId: 10, lastestRegisteredDate: "2026-06-01T10:00:00" }],
    }).itemList?.[0];
    // The `&&` keeps a missing date away from `formatDateTime`; the comparison then fails instead.
    // A date sent without an offset keeps its clock time and gains no zone suffix.
    expect(item?.lastestRegisteredDate && formatDateTime(item.lastestRegisteredDate)).toBe(
      "2026-06-01T10:00:00.000",
    );
    expect(() =>
      latestEpisodeIdResponseFromJson({ itemList: [{ isLastSelectEpisodeViewed: true }] }),
    ).toThrow(TypeError);
  });
});
