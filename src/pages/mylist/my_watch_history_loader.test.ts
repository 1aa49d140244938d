/*
 * Checks how `loadHistoryRows` gathers pages and counts entries, using an in-memory history in
 * place of the server. Each case builds its own fake, so call records and replaced mocks don't
 * carry over between cases. Most cases call the loader directly and compare the rows, the entry
 * count and the page requests. The last two drive it through `ContentItemListPaging`, where the
 * entry count of one load decides the offset of the next.
 */
import { describe, expect, it, vi } from "vitest";
import type { Content } from "../../models/content";
import { localDateTime } from "../../models/date_time";
import { createEpisode, type Episode } from "../../models/episode";
import type { EpisodeList } from "../../models/history_download_episode_list";
import { createTitle, type Title } from "../../models/title";
import { ContentItemListPaging } from "../../widgets/content_item_list/content_item_list_paging";
import { historyEpisodeIdOf, loadHistoryRows, type MyWatchHistoryServices } from "./my_watch_history_loader";

const date = localDateTime(2026, 6, 5, 21, 0);

/**
 * A history of `length` entries; entry n is episode n of title `titleOf(n)`. Episodes in `gone` are
 * no longer on the server; titles are found for ids not in `goneTitles`.
 */
function fakeServices(
  length: number,
  options: { gone?: (id: number) => boolean; titleOf?: (n: number) => number } = {},
) {
  // By default each entry has its own title, so a full page whose episodes all exist yields 20
  // titles and ends the load.
  const titleOf = options.titleOf ?? ((n: number) => 1000 + n);
  const history: EpisodeList[] = Array.from({ length }, (_, n) => ({
    videoEpisodeId: n,
    videoTitleId: titleOf(n),
    downloadDate: date,
  }));
  const account = {
    userStatus: "member" as const,
    getUserDataVersion: () => 1,
    listenUserStatus: () => ({ close: () => {} }),
  };
  // `satisfies` checks the shape against the interface yet keeps the mock types, so tests can
  // reach `mock.calls` and `mockImplementation`.
  const services = {
    account,
    entries: vi.fn(async (args: { limit?: number; offset?: number }) => {
      const offset = args.offset ?? 0;
      // `slice` clamps at the end: offset 20 of 27 entries gives the 7 left, a short page, and an
      // offset at the end gives an empty one.
      const entries = history.slice(offset, args.limit === undefined ? undefined : offset + args.limit);
      return { entries, length: entries.length };
    }),
    episodeIds: vi.fn(async () =>
      history.flatMap((entry) => (entry.videoEpisodeId === null ? [] : [entry.videoEpisodeId])),
    ),
    episodes: vi.fn(
      async (ids: readonly number[]): Promise<readonly Episode[]> =>
        ids.filter((id) => !options.gone?.(id)).map((id) => createEpisode({ videoEpisodeId: id })),
    ),
    // One title entry per id asked, repeats included, as the server answers.
    titles: vi.fn(
      async (ids: readonly number[]): Promise<readonly Title[]> =>
        ids.map((id) => createTitle(`作品${id}`, { videoTitleId: id })),
    ),
    remove: vi.fn(async () => true),
    deleteSelected: vi.fn(async () => true),
  } satisfies MyWatchHistoryServices;
  return services;
}

const episodeIds = (items: readonly Content[]) => items.map((item) => historyEpisodeIdOf(item));

describe("gathering the watch history", () => {
  it("reads on while a page yields fewer than 20 titles, and stops at a short page", async () => {
    // 20 entries over 12 titles, then 7 more.
    const services = fakeServices(27, { titleOf: (n) => 1000 + (n % 12) });
    // Repeats must be dropped here: the default mock would answer 20 titles for the first page and
    // end the load. Without them it yields 12, so a second page is read.
    services.titles.mockImplementation(async (ids) =>
      [...new Set(ids)].map((id) => createTitle(`作品${id}`, { videoTitleId: id })),
    );
    const page = await loadHistoryRows(services, 0);
    expect(services.entries.mock.calls.map(([args]) => args)).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
    ]);
    expect(page.entryCount).toBe(27);
    // Rows look their title up by id, so 12 distinct titles are enough for all 27 entries.
    expect(page.items).toHaveLength(27);
    // Rows are of item kind 1, with the entry's date.
    expect(page.items[0]?.itemBuilder()).toMatchObject({
      play: false,
      limitDate: false,
      live: false,
      downloadDate: date,
    });
  });

  it("stops after one page once it has 20 titles", async () => {
    const services = fakeServices(45);
    const page = await loadHistoryRows(services, 0);
    expect(services.entries).toHaveBeenCalledTimes(1);
    expect(page.entryCount).toBe(20);
  });

  it("goes on after a page whose episodes are all gone, counting its entries", async () => {
    const services = fakeServices(30, { gone: (id) => id < 20 });
    const page = await loadHistoryRows(services, 0);
    // The first page adds no titles but still moves the offset to 20; the second, with 10 entries,
    // is short and ends the load: 20 + 10.
    expect(page.entryCount).toBe(30);
    expect(episodeIds(page.items)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });

  it("leaves out an entry whose episode is gone, but counts it", async () => {
    const services = fakeServices(5, { gone: (id) => id === 2 });
    const page = await loadHistoryRows(services, 0);
    expect(episodeIds(page.items)).toEqual([0, 1, 3, 4]);
    // With a count of 4, the next load would start at entry 4 and show it twice.
    expect(page.entryCount).toBe(5);
  });

  it("reads at most five pages in one load", async () => {
    const services = fakeServices(200, { gone: () => true });
    const page = await loadHistoryRows(services, 0);
    expect(services.entries).toHaveBeenCalledTimes(5);
    // No title is ever gathered and no page is short, so only the page cap stops the loop: 5 × 20
    // entries.
    expect(page).toEqual({ items: [], entryCount: 100 });
  });

  it("ends the list with the empty page after a short one", async () => {
    const services = fakeServices(7);
    const paging = new ContentItemListPaging({
      load: (p) => loadHistoryRows(services, p.offset),
      onError: () => {},
    });
    await paging.getMoreData();
    // A short page ends its load, not the list: its 7 entries still count, and only the next load,
    // which counts none, marks the end.
    expect(paging.reachedEnd).toBe(false);
    await paging.getMoreData();
    expect(paging.reachedEnd).toBe(true);
    expect(services.entries.mock.calls.at(-1)?.[0]).toEqual({ limit: 20, offset: 7 });
    expect(paging.count).toBe(7);
  });

  it("starts the next page one entry earlier after a swipe removal", async () => {
    const services = fakeServices(45);
    const paging = new ContentItemListPaging({
      load: (p) => loadHistoryRows(services, p.offset),
      onError: () => {},
    });
    await paging.getMoreData();
    paging.removeAt(3);
    await paging.getMoreData();
    // 20 entries were read and one row removed, so the offset is 19; staying at 20 would skip an
    // entry once the server's list has shrunk by one.
    expect(services.entries.mock.calls.at(-1)?.[0]).toEqual({ limit: 20, offset: 19 });
  });
});
