import { describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { Deferred } from "../../framework/deferred";
import type { ContentImageDownloads } from "../../network/content_image_source";
import { DownloadEvent } from "../../network/download_events";
import { ContentImageDownloadLookup } from "./download_lookup";

const target = { videoEpisodeId: 7, telopType: null, telopStatus: null };

function manager(variants?: () => Promise<ReadonlySet<string>>) {
  const events = new BroadcastStream<DownloadEvent>();
  const downloads = {
    eventStream: events,
    findMetadata: vi.fn(async () => ({ titleImageFilePath: "/d/7.jpg", episodeImageFilePath: null })),
    checkDownloadCompleted: vi.fn(async () => true),
    ...(variants ? { downloadVariants: vi.fn(variants) } : {}),
  } satisfies ContentImageDownloads;
  return { downloads, events };
}

const event = (type: "remove" | "updateMetadata") =>
  new DownloadEvent(type, [{ ...target, metadata: null, progress: 0, status: "undefined" }]);

describe("ContentImageDownloadLookup", () => {
  it.each([
    ["a manager that cannot list its downloads", undefined],
    ["a failed read of the list", () => Promise.reject(new Error("database closed"))],
  ])("asks about each episode itself after %s", async (_name, variants) => {
    const { downloads } = manager(variants);
    const lookup = new ContentImageDownloadLookup(downloads);
    expect(await lookup.findMetadata(target)).toEqual({
      titleImageFilePath: "/d/7.jpg",
      episodeImageFilePath: null,
    });
    expect(await lookup.checkDownloadCompleted(target)).toBe(true);
    expect(lookup.hasNoDownload(target)).toBe(false);
  });

  it("keeps no list read across a download event: the next question reads it again", async () => {
    const read = new Deferred<ReadonlySet<string>>();
    const reads = vi.fn(() => read.promise);
    const { downloads, events } = manager(reads);
    const lookup = new ContentImageDownloadLookup(downloads);
    const first = lookup.findMetadata(target);
    // The episode's download is removed while the list is being read.
    events.add(event("remove"));
    await Promise.resolve();
    read.resolve(new Set());
    expect(await first).toBeNull();
    expect(lookup.hasNoDownload(target)).toBe(false);
    reads.mockResolvedValue(new Set(["7:primary"]));
    expect(await lookup.checkDownloadCompleted(target)).toBe(true);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("tells its followers of their episode's updates only, through one subscription", async () => {
    const { downloads, events } = manager(async () => new Set());
    const lookup = new ContentImageDownloadLookup(downloads);
    const seven = vi.fn();
    const eight = vi.fn();
    const stopSeven = lookup.follow(target, seven);
    const stopEight = lookup.follow({ ...target, videoEpisodeId: 8 }, eight);
    expect(events.listenerCount).toBe(1);
    events.add(event("remove"));
    events.add(event("updateMetadata"));
    await Promise.resolve();
    await Promise.resolve();
    expect([seven.mock.calls.length, eight.mock.calls.length]).toEqual([1, 0]);
    stopSeven();
    stopEight();
    expect(events.listenerCount).toBe(0);
  });
});
