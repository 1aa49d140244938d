/*
 * Checks how download records become rows: what a title's row holds, how it is keyed, and how rows
 * are ordered. Records from the fixture pass through groupByTitle and then a row builder, so
 * grouping and row building are tested together.
 */
import { describe, expect, it } from "vitest";
import { pomeloLogger } from "../../framework/logging";
import { DownloadVideoMetadata } from "../../models/download_video_metadata";
import { download } from "./download_list_fixtures";
import { downloadEpisodeRows, downloadListRows, groupByTitle, singleDownloadKey } from "./download_list_rows";

const logger = pomeloLogger("DownloadListRowsTest");
const rowsOf = (records: DownloadVideoMetadata[]) => downloadListRows(groupByTitle(records, logger));

describe("the download list's rows", () => {
  // Each case gives the records, the expected content keys and the expected kinds; a one-off title
  // with exactly one record is the case that avoids the T-prefixed group key.
  it.each([
    [
      "a one-off title with one download is that download",
      [download(10, 1001, { deliverType: "oneOff" })],
      ["1001@null@null"],
      ["download"],
    ],
    [
      "a one-off title with two downloads is a group",
      [
        download(10, 1001, { deliverType: "oneOff", telopType: "subtitles", telopStatus: "subtitles" }),
        download(10, 1001, { deliverType: "oneOff", telopType: "dubbed", telopStatus: "noSubtitles" }),
      ],
      ["T10"],
      ["downloadGroup"],
    ],
    [
      "a weekly title is a group, also with one download",
      [download(20, 2001, { deliverType: "everyWeek" })],
      ["T20"],
      ["downloadGroup"],
    ],
  ])("%s", (_name, records, keys, kinds) => {
    const rows = rowsOf(records);
    expect(rows.map((row) => row.content.key)).toEqual(keys);
    expect(rows.map((row) => row.content.content.kind)).toEqual(kinds);
  });

  it("lists titles in the order they first appear, a group's downloads in record order", () => {
    const rows = rowsOf([
      download(20, 2002),
      download(10, 1001, { deliverType: "oneOff" }),
      download(20, 2001),
    ]);
    // Title 20 comes first because its record 2002 does; the later record 2001 joins the same
    // group.
    expect(rows.map((row) => row.key)).toEqual([20, 10]);
    expect(rows[0]?.downloads.map((d) => d.episodeMetadata?.videoEpisodeId)).toEqual([2002, 2001]);
  });

  it("keys a version by its telop indexes, skipping a record without a title copy", () => {
    // Dubbed is at index 2 of the telop types and subtitles at index 2 of the telop statuses.
    expect(singleDownloadKey(download(1, 7, { telopType: "dubbed", telopStatus: "subtitles" }))).toBe(
      "7@2@2",
    );
    // Only the episode copy is given, so groupByTitle drops this record with a warning and title
    // 30 still gets its row.
    const damaged = new DownloadVideoMetadata({ episodeMetadata: download(1, 8).episodeMetadata });
    expect(rowsOf([damaged, download(30, 3001)]).map((row) => row.key)).toEqual([30]);
  });
});

describe("a title's episode rows", () => {
  const episodeIds = (records: DownloadVideoMetadata[]) =>
    downloadEpisodeRows(groupByTitle(records, logger), 10).map((row) => row.key);

  // Episode numbers are subtracted, so 2 precedes 10, where text order would reverse them. Null
  // numbers fall through to the id, and equal ids to the telop type index: 1 - 2 is negative,
  // putting subtitled before dubbed.
  it.each([
    [
      "by episode number, 10 after 2",
      [
        download(10, 1010, { episodeNumber: 10 }),
        download(10, 1002, { episodeNumber: 2 }),
        download(10, 1001, { episodeNumber: 1 }),
      ],
      ["1001@null@null", "1002@null@null", "1010@null@null"],
    ],
    [
      "without numbers by episode id",
      [download(10, 1003, { episodeNumber: null }), download(10, 1001, { episodeNumber: null })],
      ["1001@null@null", "1003@null@null"],
    ],
    [
      "subtitled before dubbed",
      [
        download(10, 1001, { telopType: "dubbed", telopStatus: "noSubtitles" }),
        download(10, 1001, { telopType: "subtitles", telopStatus: "subtitles" }),
      ],
      ["1001@1@2", "1001@2@1"],
    ],
  ])("%s", (_name, records, keys) => {
    expect(episodeIds(records)).toEqual(keys);
  });

  it("has no rows for a title without downloads", () => {
    // Title 10 has no group here, so the lookup falls back to an empty list.
    expect(episodeIds([download(20, 2001)])).toEqual([]);
  });
});
