/*
 * Checks the pure rules behind a download row and a title's group row: which notice, tags,
 * progress and size they give. The clock is pinned, and every limit date is an offset from that
 * instant, so hours and days left come out exact. Records are built by the real model conversions
 * and then handed to the rule under test. The text lookup is replaced by one that echoes its key
 * and arguments, which lets a single string comparison check both the chosen message and its
 * number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dateTimeFromEpochMilliseconds } from "../models/date_time";
import {
  type DownloadStatus,
  DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle } from "../models/title";
import { Util } from "../util/util";
import {
  downloadNotice,
  downloadTags,
  groupMegabytes,
  groupNotice,
  isEndOfBroadcast,
  runTimeProgressFactor,
} from "./download_item_rules";

// Texts show their key and arguments, so a notice's number is seen.
vi.mock("../framework/l10n", () => ({
  // With arguments the result is the key, a colon and the joined values, such as
  // "…viewable_limit_hours:47"; without them it is the bare key.
  l: (key: string, args?: readonly unknown[]) => (args ? `${key}:${args.join(",")}` : key),
}));

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;
// The rules default their `now` argument to `Util.now()`, so pinning that clock fixes the time
// left without passing a time in each call.
beforeEach(() => Util.setClock({ now: () => new Date(NOW) } as never));
afterEach(() => Util.resetForTests());

const at = (offsetMs: number) => dateTimeFromEpochMilliseconds(NOW + offsetMs);
/**
 * A negative offset makes a rental that has already run out.
 */
const rented = (offsetMs: number): Partial<Episode> => ({
  isFree: false,
  purchaseList: [{ isRented: true, viewableLimitDate: at(offsetMs), canPurchase: false } as never],
});

/**
 * The episode and title overrides are spread last, so a case names just the fields it is about.
 * Sizes are in thousands per megabyte: the default 734,000 counts as 734 MB.
 */
function record(
  status: DownloadStatus,
  episode: Partial<Episode> = {},
  title: Parameters<typeof createTitle>[1] = {},
  fileSize = 734_000,
) {
  return new DownloadVideoMetadata({
    downloadStatus: status,
    fileSize,
    titleMetadata: DownloadVideoMetadataTitle.fromTitle(createTitle("作品", { videoTitleId: 1, ...title })),
    episodeMetadata: DownloadVideoMetadataEpisode.fromEpisode(
      createEpisode({ videoEpisodeId: 100101, runningTime: 48, ...episode } as never),
    ),
  });
}

/**
 * The stored episode is turned back into an `Episode` because the rental rule reads its purchase
 * list. The null remote config switches the near on-air limit off, so a complete record gets its
 * notice from the rental or gets none.
 */
const noticeOf = (r: DownloadVideoMetadata) =>
  downloadNotice(r, DownloadVideoMetadataEpisode.toEpisode(r.episodeMetadata as never), null);

describe("the download row's notice", () => {
  it.each([
    ["failed", "widget.download_content_item.notice.download_error"],
    ["paused", "widget.download_content_item.notice.download_pause"],
    ["running", "widget.download_content_item.notice.downloading"],
    ["preparing", "widget.download_content_item.notice.downloading"],
    ["undefined", "widget.download_content_item.notice.downloading"],
  ] as const)("%s shows %s", (status, key) => {
    // The rental with 10 hours left is there to lose: any state but "complete" decides the notice
    // before the rental is looked at.
    expect(noticeOf(record(status, rented(10 * HOUR)))).toBe(key);
  });

  // Hours are truncated, so 47.5 gives 47. Exactly 48 still counts as hours, while 49 switches to
  // whole days, 49 / 24 cut to 2. Three hours past the limit is clamped from -3 to 0.
  it.each([
    [47.5 * HOUR, "widget.download_content_item.notice.viewable_limit_hours", 47],
    [48 * HOUR, "widget.download_content_item.notice.viewable_limit_hours", 48],
    [49 * HOUR, "widget.download_content_item.notice.viewable_limit_date", 2],
    [-3 * HOUR, "widget.download_content_item.notice.viewable_limit_hours", 0],
  ])("a complete rental %d ms away shows %s with %d", (offset, key, value) => {
    expect(noticeOf(record("complete", rented(offset)))).toBe(`${key}:${value}`);
  });

  it("has none for a complete download without a rental or a near limit", () => {
    expect(noticeOf(record("complete"))).toBeNull();
  });
});

describe("the row's values", () => {
  // The last row would be 60 / 48 = 1.25 and is capped at 1; a missing or zero running time gives
  // 0 instead of dividing.
  it.each([
    [12, 48, 0.25],
    [0, 48, 0],
    [12, null, 0],
    [12, 0, 0],
    [60, 48, 1],
  ])("progress of %d minutes of %s is %d", (position, running, factor) => {
    expect(runTimeProgressFactor(position, running)).toBe(factor);
  });

  // The first row has both a dubbed type and a subtitle status, and dubbed wins. The second falls
  // back to the title's type, the third to the episode's status alone.
  it.each([
    [{ telopType: "dubbed", telopStatus: "subtitles" }, {}, ["widget.download_content_item.label.telop.dub"]],
    [{}, { telopType: "subtitles" }, ["widget.download_content_item.label.telop.sub"]],
    [{ telopStatus: "subtitles" }, {}, ["widget.download_content_item.label.telop.sub"]],
    [{}, {}, []],
  ] as const)("episode %j of title %j is tagged %j", (episode, title, tags) => {
    const r = record("complete", episode as never, title as never);
    expect(downloadTags(r.episodeMetadata as never, r.titleMetadata)).toEqual(tags);
  });

  // In the fourth row the episode's own limit is an hour ahead and the title's an hour past: the
  // title's date counts only when the episode has none.
  it.each([
    [{ openState: "ended" }, {}, true],
    [{ onairLimitDate: at(-HOUR) }, {}, true],
    [{}, { onairLimitDate: at(-HOUR) }, true],
    [{ onairLimitDate: at(HOUR) }, { onairLimitDate: at(-HOUR) }, false],
    [{}, {}, false],
  ] as const)("episode %j of title %j has ended: %s", (episode, title, ended) => {
    const r = record("complete", episode as never, title as never);
    expect(isEndOfBroadcast(r.episodeMetadata as never, r.titleMetadata)).toBe(ended);
  });
});

describe("the group row", () => {
  const title = (limit: number | null) =>
    DownloadVideoMetadataTitle.fromTitle(
      createTitle("作品", { videoTitleId: 1, onairLimitDate: limit === null ? null : at(limit) }),
    );

  // The statuses are ranked, not counted: one failure outranks a pause, and one pause outranks the
  // finished records. The title's passed limit is reached only once every record is complete.
  it.each([
    [["complete", "failed", "paused"], null, "widget.download_content_item.notice.download_error"],
    [["complete", "paused"], null, "widget.download_content_item.notice.download_pause"],
    [["complete", "running"], null, "widget.download_content_item.notice.downloading"],
    [["complete", "complete"], -HOUR, "widget.download_content_item.notice.closing_title"],
    [["complete"], null, null],
  ] as const)("%j (title limit %s) shows %s", (statuses, limit, key) => {
    expect(
      groupNotice(
        title(limit),
        statuses.map((s) => record(s)),
        null,
      ),
    ).toBe(key);
  });

  it("adds the records' sizes in megabytes", () => {
    // 1,000,000 + 100,100 = 1,100,100, divided by 1000 after the sum.
    expect(groupMegabytes([record("complete", {}, {}, 1_000_000), record("complete", {}, {}, 100_100)])).toBe(
      1100.1,
    );
  });
});
