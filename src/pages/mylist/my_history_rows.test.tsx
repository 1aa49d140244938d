/*
 * Renders the watch history page over scripted services and checks both the address each row's
 * picture ends up with and the questions put to the download manager on the way. A shared helper
 * mounts the page, lets the pending promises run and hands back the recording manager with a
 * reader for the drawn addresses. The tests compare the two, so a needless question fails a test
 * even when the pictures are right. Scripted frames and images are put in place before each test,
 * and the shared scheduler and image cache are reset after it.
 */
import { act, render } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ImageCache } from "pomelo_ui/core/image_cache";
import { installScriptedImageCache } from "pomelo_ui/core/image_cache_testing";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withViewportHeight } from "../../../test/drivers/list_viewport";
import { MyListRowsScope } from "../../../test/drivers/my_list_rows";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { localDateTime } from "../../models/date_time";
import { createEpisode } from "../../models/episode";
import { createTitle } from "../../models/title";
import { parseUri } from "../../models/uri";
import type { ContentDownloadTarget, ContentImageServices } from "../../network/content_image_source";
import { DownloadEvent } from "../../network/download_events";
import { MyListTabHandle } from "./my_list_edit_model";
import type { MyWatchHistoryServices } from "./my_watch_history_loader";
import { MyWatchHistoryPage } from "./my_watch_history_page";
import "../../drivers/item_drivers";

// What the pictures of the watch history ask the download manager: the rows as the app draws them
// (the real drivers and pictures), over a download manager that records every question.

withViewportHeight();

beforeEach(() => {
  new ManualFrames().install();
  installScriptedImageCache();
});
// Both resets are static calls on shared state, so whatever one test leaves there would otherwise
// reach the next.
afterEach(() => {
  FrameScheduler.resetForTests();
  ImageCache.resetForTests();
});

/** A download manager with one downloaded episode (id 3), recording what it is asked. */
function downloadManager() {
  const events = new BroadcastStream<DownloadEvent>();
  // Each recorded call is a tuple of one target. Reduced to episode ids, the calls compare with a
  // plain list such as [3], which checks their order and number at once.
  const ids = (calls: ReadonlyArray<readonly [ContentDownloadTarget]>) =>
    calls.map(([t]) => t.videoEpisodeId);
  const manager = {
    eventStream: events,
    downloadVariants: vi.fn(async () => new Set(["3:primary"])),
    findMetadata: vi.fn(async (target: ContentDownloadTarget) =>
      target.videoEpisodeId === 3
        ? { titleImageFilePath: "/documents/DownloadFiles/3/title.jpg", episodeImageFilePath: null }
        : null,
    ),
    checkDownloadCompleted: vi.fn(async (target: ContentDownloadTarget) => target.videoEpisodeId === 3),
  };
  return { manager, events, ids };
}

/**
 * Episode n belongs to title 100 + n, so the third row is episode 3 of title 103. Network pictures
 * are named by title id and downloaded ones by episode id, which lets the expected lists tell the
 * two sources apart.
 */
function services(length: number): MyWatchHistoryServices {
  const entries = Array.from({ length }, (_, n) => ({
    videoEpisodeId: n + 1,
    videoTitleId: 100 + n + 1,
    downloadDate: localDateTime(2026, 6, 5, 21, 0),
  }));
  return {
    account: {
      userStatus: "member",
      getUserDataVersion: () => 1,
      listenUserStatus: () => ({ close: () => {} }),
    },
    entries: async (args: { limit?: number; offset?: number }) => {
      const offset = args.offset ?? 0;
      // Without a limit the slice runs to the end of the list. With 4 entries, offset 2 and limit
      // 2 give episodes 3 and 4, and an offset past the end gives an empty page of length 0.
      const page = entries.slice(offset, args.limit === undefined ? undefined : offset + args.limit);
      return { entries: page, length: page.length };
    },
    episodeIds: async () => entries.map((entry) => entry.videoEpisodeId),
    episodes: async (ids: readonly number[]) =>
      ids.map((id) => createEpisode({ videoEpisodeId: id, videoTitleId: 100 + id, episodeName: `話${id}` })),
    titles: async (ids: readonly number[]) =>
      ids.map((id) =>
        createTitle(`作品${id}`, {
          videoTitleId: id,
          titleImageUrl2: parseUri(`https://img.example/${id}.jpg`),
        }),
      ),
    remove: async () => true,
    deleteSelected: async () => true,
  };
}

async function showHistory(length: number) {
  const downloads = downloadManager();
  const imageServices: ContentImageServices = {
    downloads: () => downloads.manager,
    forceDowngrade: () => false,
    isNetworkImageCached: () => false,
    localRoot: () => "file:///documents/DownloadFiles/",
  };
  const view = render(
    <MyListRowsScope images={imageServices}>
      <MyWatchHistoryPage
        handle={new MyListTabHandle()}
        onTapButton={() => {}}
        shouldReload={() => false}
        dataVersion={1}
        services={services(length)}
      />
    </MyListRowsScope>,
  );
  // The services answer through promises that wait on one another, so the rows need several
  // microtask turns to fill. Running ten turns inside act also applies the React updates they
  // cause before anything is read.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  // Queries the container on each call, so one test can read the addresses before and after an
  // update.
  const addresses = () =>
    [...view.container.querySelectorAll(".pomelo-content-image")].map((image) =>
      image.getAttribute("data-address"),
    );
  return { view, downloads, addresses };
}

describe("the watch history's pictures", () => {
  it("ask the download manager once for the list, then only about the episode it has", async () => {
    const { downloads, addresses } = await showHistory(4);
    expect(addresses()).toEqual([
      "https://img.example/101.jpg",
      "https://img.example/102.jpg",
      "file:///documents/DownloadFiles/3/title.jpg",
      "https://img.example/104.jpg",
    ]);
    expect(downloads.manager.downloadVariants).toHaveBeenCalledTimes(1);
    // The variants answer names episode 3 alone, so rows 1, 2 and 4 take their network picture
    // without a metadata lookup.
    expect(downloads.ids(downloads.manager.findMetadata.mock.calls)).toEqual([3]);
    expect(downloads.ids(downloads.manager.checkDownloadCompleted.mock.calls)).toEqual([3]);
    // One subscription to the manager's events serves every row.
    expect(downloads.events.listenerCount).toBe(1);
  });

  it("a download's update reads the list again and redraws that row's picture alone", async () => {
    const { downloads, addresses } = await showHistory(4);
    // The new answers must be in place before the event is sent, because the list is read again in
    // response to it.
    downloads.manager.downloadVariants.mockResolvedValue(new Set(["3:primary", "2:primary"]));
    downloads.manager.findMetadata.mockImplementation(async (target) => ({
      titleImageFilePath: `/documents/DownloadFiles/${target.videoEpisodeId}/title.jpg`,
      episodeImageFilePath: null,
    }));
    // Clearing drops the recorded calls but keeps the implementation just set, so the check below
    // sees only lookups caused by the update. The variants mock is not cleared: its expected 2
    // includes the first read.
    downloads.manager.findMetadata.mockClear();
    const value = { videoEpisodeId: 2, telopType: null, telopStatus: null, metadata: null, progress: 100 };
    downloads.events.add(new DownloadEvent("updateDownloadStatus", [{ ...value, status: "complete" }]));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(addresses()).toEqual([
      "https://img.example/101.jpg",
      "file:///documents/DownloadFiles/2/title.jpg",
      "file:///documents/DownloadFiles/3/title.jpg",
      "https://img.example/104.jpg",
    ]);
    expect(downloads.manager.downloadVariants).toHaveBeenCalledTimes(2);
    expect(downloads.ids(downloads.manager.findMetadata.mock.calls)).toEqual([2]);
  });
});
