/*
 * Drives one `EpisodeListLoader` per case through `getMoreData` and checks its public state:
 * `items`, `contents`, `listType`, `exhausted` and `loading`. `setUp` feeds it from a queue of
 * recommendation pages and records the offsets requested. Cards add up in the loader from call to
 * call, so the cases await each load before starting the next; the one that clears during a load
 * is the exception.
 */
import { describe, expect, it, vi } from "vitest";
import { createEpisode, type Episode } from "../../../models/episode";
import { createTitle, type Title } from "../../../models/title";
import type { PlayerSession } from "../../../player/player_session";
import type { RecommendLookups } from "./episode_list_data";
import { EpisodeListLoader } from "./episode_list_loader";

/**
 * A single work gets the recommendation list, so by default a load goes through the paged lookups;
 * `fields` switches a case to a preview or a series.
 */
const oneOff = (fields: Partial<Record<keyof PlayerSession, unknown>> = {}) =>
  ({
    title: createTitle("映画", { videoTitleId: 1, deliverType: "oneOff" }),
    episode: createEpisode({ videoEpisodeId: 10 }),
    state: "play",
    isPreview: false,
    playlistDelegate: null,
    ...fields,
  }) as unknown as PlayerSession;

/**
 * Each `recommend` call takes one page off `pages`, and a call beyond the last one throws. The
 * number of pages therefore sets when the server fails; an empty page is a normal answer, not a
 * failure.
 */
function setUp(pages: (Title | Episode)[][], online = true) {
  const asked: number[] = [];
  const onError = vi.fn();
  const lookups: RecommendLookups = {
    recommend: async ({ offset, limit }) => {
      expect(limit).toBe(10);
      asked.push(offset);
      const page = pages.shift();
      if (!page) throw new Error("server down");
      return page;
    },
    // With these three answers no title ever becomes a card, so a `bareTitle` counts in the
    // server's answer but not in `items`.
    latestEpisodes: async () => new Map(),
    firstEpisode: async () => null,
    catchTexts: async () => new Map(),
  };
  const loader = new EpisodeListLoader({ lookups, online: async () => online, onError });
  return { loader, asked, onError };
}

const episodes = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => createEpisode({ videoEpisodeId: from + i }));
const bareTitle = (id: number) => createTitle("題", { videoTitleId: id, deliverType: "oneOff" });

describe("recommendation paging", () => {
  it("the next page starts at what the server sent, dropped cards counted; an empty page ends", async () => {
    const { loader, asked } = setUp([[...episodes(100, 9), bareTitle(7)], episodes(200, 3), []]);
    const s = oneOff();
    await loader.getMoreData(s);
    expect(loader.items).toHaveLength(9);
    expect(loader.exhausted).toBe(false);
    await loader.getMoreData(s);
    await loader.getMoreData(s);
    // The offsets follow the server's counts: 0, then 0 + 10, then 10 + 3 = 13. Counting cards
    // would have asked for 9 and fetched the tenth record again.
    expect(asked).toEqual([0, 10, 13]);
    expect(loader.exhausted).toBe(true);
    expect(loader.listType).toBe("recommend");
    // 9 + 3 = 12 cards, each an episode in a recommendation list and so of display kind 5.
    expect(loader.contents.map((c) => c.contentType)).toEqual(Array(12).fill(5));
  });

  it("a failed page ends the list quietly, keeping its cards", async () => {
    // Only one page is queued, so the second load meets the thrown error. Its await still
    // resolves, since the error goes to `onError`.
    const { loader, onError } = setUp([episodes(100, 2)]);
    await loader.getMoreData(oneOff());
    await loader.getMoreData(oneOff());
    expect(loader.items).toHaveLength(2);
    expect(loader).toMatchObject({ exhausted: true, loading: false });
    expect(onError).toHaveBeenCalledOnce();
  });

  it("offline asks nothing and lists nothing", async () => {
    const { loader, asked } = setUp([episodes(100, 2)], false);
    await loader.getMoreData(oneOff());
    expect(asked).toEqual([]);
    expect(loader).toMatchObject({ listType: "none", exhausted: true, items: [] });
  });

  it("a load overtaken by a clear is dropped, errors too", async () => {
    const { loader, onError } = setUp([]);
    // Left unawaited so that `clear` runs while the load is pending. No page is queued either, so
    // a request that reached the server fake would fail, and that error must stay unreported.
    const pending = loader.getMoreData(oneOff());
    loader.clear();
    await pending;
    // `exhausted` stays false, as the overtaken load must not end the list for the next one.
    expect(loader).toMatchObject({ items: [], exhausted: false, loading: false });
    expect(onError).not.toHaveBeenCalled();
  });

  it("a preview lists nothing", async () => {
    const { loader, asked } = setUp([episodes(100, 2)]);
    await loader.getMoreData(oneOff({ isPreview: true }));
    expect(asked).toEqual([]);
    expect(loader.items).toEqual([]);
  });
});

describe("episode lists", () => {
  it("list the page's ids at once with display kind 4; an empty one is tried again", async () => {
    // Kept in a variable because the same session is loaded twice and must show the ids filled in
    // between.
    const delegate = { episodeIdList: [] as number[] };
    const series = oneOff({
      title: createTitle("連続", { videoTitleId: 1, deliverType: "everyWeek" }),
      playlistDelegate: delegate,
    });
    const { loader } = setUp([]);
    await loader.getMoreData(series);
    // An empty id list doesn't end the list, otherwise the ids set below would not be picked up.
    expect(loader.exhausted).toBe(false);
    delegate.episodeIdList = [10, 11];
    await loader.getMoreData(series);
    expect(loader).toMatchObject({ listType: "episode", exhausted: true });
    expect(loader.contents.map((c) => c.contentType)).toEqual([4, 4]);
  });
});
