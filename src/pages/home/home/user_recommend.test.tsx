/*
 * Feeds loadUserRecommendation scripted server answers, then mounts the UserRecommend block, and
 * checks which requests go out, which cards come back and how often the review check starts. The
 * scope of a fresh fake home page is both the server and the call record, so answers must be set
 * before the loader runs or the block mounts. The block test adds a storage map that outlives one
 * mount, which shows a second mount reusing the first load.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../../host/testing/fake_clock";
import {
  channelAnswer,
  fakeHomePage,
  HomeBlocksHarness,
  homeEpisode,
  homeTitle,
} from "../../../../test/drivers/home_page_scope";
import type { ChannelTitle, ChannelTitleEntryType } from "../../../models/channel_title_list";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { loadUserRecommendation, UserRecommend } from "./user_recommend";

// Vitest lifts this call above the imports, so the block gets the plain card from the start.
// Stringifying the flag keeps an explicit false apart from a prop left out, which would read
// "undefined".
vi.mock("../../../drivers/content_card_driver", () => ({
  ContentCardDriver: (props: {
    title?: Title | null;
    episode?: Episode | null;
    usePlayIcon?: boolean | null;
  }) => (
    <div data-testid="card" data-play={String(props.usePlayIcon)}>
      {[props.title?.titleName, props.episode?.episodeName].filter(Boolean).join("/")}
    </div>
  ),
}));
vi.mock("../../../app/tabs/navigate", () => ({ navigate: vi.fn(async () => undefined) }));

let home: ReturnType<typeof fakeHomePage>;
beforeEach(() => {
  home = fakeHomePage();
});
afterEach(() => vi.clearAllMocks());

/**
 * Not reset between tests, so entries made from equal arguments, as in the duplicate case, still
 * differ in channelDetailId.
 */
let detailId = 500;
const entry = (
  entryType: ChannelTitleEntryType,
  videoTitleId: number | null,
  videoEpisodeId: number | null = null,
): ChannelTitle => ({
  channelId: 1,
  channelDetailId: detailId++,
  entryType,
  videoTitleId,
  videoEpisodeId,
});

/**
 * Sets the channel answer itself, so a caller arranges just titles and episodes beforehand.
 * `checks` gathers the answers handed to the review callback.
 */
async function load(entries: ChannelTitle[], mounted = () => true) {
  home.scope.getChannelTitleList.mockResolvedValue(channelAnswer(entries));
  const checks: unknown[] = [];
  const items = await loadUserRecommendation(home.scope, mounted, (a) => checks.push(a));
  return { items: items.map((i) => [i.title.videoTitleId, i.episode?.videoEpisodeId ?? null]), checks };
}

describe("the recommendations", () => {
  it("ask channel 1 for 10, keep title and music entries in order, and ask titles and episodes in one frame", async () => {
    // The promise executor runs at once, so `release` holds the real resolver before the loader
    // starts.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the title answer back. A loader that waited for titles before asking for episodes
    // would be stuck here, and the episode mock would show no call at the check below.
    home.scope.getTitles.mockImplementation(async (ids) => {
      await gate;
      return ids.map(homeTitle);
    });
    home.scope.getChannelTitleList.mockResolvedValue(
      channelAnswer([
        entry("title", 1001),
        entry("playlist", null),
        entry("music", 1007, 100701),
        entry("news", null),
        entry("title", 1002, 100201),
      ]),
    );
    const checks: unknown[] = [];
    // Not awaited yet: the gate opens further down, so waiting here would hang.
    const pending = loadUserRecommendation(
      home.scope,
      () => true,
      (a) => checks.push(a),
    );
    await flushMicrotasks();
    // The episode request is out while the title answer is still awaited.
    expect(home.scope.getEpisodes.mock.calls).toEqual([[[100701]]]);
    release();
    const items = (await pending).map((i) => [i.title.videoTitleId, i.episode?.videoEpisodeId ?? null]);
    expect(home.scope.getChannelTitleList).toHaveBeenCalledWith(1, 10);
    // The nesting is calls, arguments, ids: one call with one list, which includes title 1007 of
    // the music entry.
    expect(home.scope.getTitles.mock.calls).toEqual([[[1001, 1007, 1002]]]);
    // A title entry shows its title alone, whatever episode id came with it.
    expect(items).toEqual([
      [1001, null],
      [1007, 100701],
      [1002, null],
    ]);
    expect(checks).toHaveLength(1);
  });

  // In the first case `find` over the empty episode list gives undefined, which drops the music
  // entry, while a title entry carries null and passes. In the last, both entries look up title
  // 1001 on their own, hence two cards.
  it.each<
    [string, ChannelTitle[], Partial<Record<"titles" | "episodes", number[]>>, [number, number | null][]]
  >([
    [
      "a music entry whose episode is missing is dropped",
      [entry("music", 1007, 100799), entry("title", 1001)],
      { episodes: [] },
      [[1001, null]],
    ],
    [
      "an entry whose title is missing is dropped",
      [entry("title", 1999), entry("title", 1001)],
      { titles: [1001] },
      [[1001, null]],
    ],
    [
      "two entries of one title give two cards",
      [entry("title", 1001), entry("title", 1001)],
      {},
      [
        [1001, null],
        [1001, null],
      ],
    ],
  ])("%s", async (_name, entries, answers, expected) => {
    // An empty array is truthy, so `episodes: []` does install an answer without episodes; a key
    // left out keeps the fake's own answer.
    if (answers.titles) home.scope.getTitles.mockResolvedValue(answers.titles.map(homeTitle));
    if (answers.episodes)
      home.scope.getEpisodes.mockResolvedValue(answers.episodes.map((id) => homeEpisode(id, 1007)));
    expect((await load(entries)).items).toEqual(expected);
  });

  it("send no title request for an answer of playlists, specials and news only", async () => {
    // The special entry has title id 1001 and is still dropped, because the filter goes by
    // entryType, not by the presence of an id.
    const { items } = await load([entry("playlist", null), entry("special", 1001), entry("news", null)]);
    expect(items).toEqual([]);
    expect(home.scope.getTitles).not.toHaveBeenCalled();
    expect(home.scope.getEpisodes).not.toHaveBeenCalled();
  });

  it("build nothing and start no review check when the block went before the channel answer", async () => {
    const { items, checks } = await load([entry("title", 1001)], () => false);
    expect([items, checks]).toEqual([[], []]);
    expect(home.scope.getTitles).not.toHaveBeenCalled();
  });

  it("fail on no answer, so the block hides", async () => {
    // A null answer throws, unlike an answer whose list is empty or null, which gives no cards and
    // no error.
    home.scope.getChannelTitleList.mockResolvedValue(null);
    await expect(
      loadUserRecommendation(
        home.scope,
        () => true,
        () => {},
      ),
    ).rejects.toThrow();
  });
});

describe("the recommendation block", () => {
  it("shows cards without the play option and raises the review check once per load", async () => {
    home.scope.getChannelTitleList.mockResolvedValue(
      channelAnswer([entry("title", 1001), entry("music", 1007, 100701)], {
        reviewPopupStartDate: "a",
        reviewPopupEndDate: "b",
        reviewResultUrl: "/review",
      }),
    );
    const storage = new Map<string, unknown>();
    const view = render(
      <HomeBlocksHarness scope={home.scope} storage={storage}>
        <UserRecommend />
      </HomeBlocksHarness>,
    );
    await act(async () => {
      await flushMicrotasks();
    });
    const cards = screen.getAllByTestId("card");
    expect(cards.map((c) => [c.textContent, c.getAttribute("data-play")])).toEqual([
      ["作品1001", "false"],
      ["作品1007/第100701話", "false"],
    ]);
    expect(home.scope.review.showDialog).toHaveBeenCalledTimes(1);
    view.unmount();
    render(
      <HomeBlocksHarness scope={home.scope} storage={storage}>
        <UserRecommend />
      </HomeBlocksHarness>,
    );
    await act(async () => {
      await flushMicrotasks();
    });
    expect(home.scope.getChannelTitleList).toHaveBeenCalledTimes(1);
    // The review check hangs on the load callback, so a mount served from storage does not raise
    // the dialog again.
    expect(home.scope.review.showDialog).toHaveBeenCalledTimes(1);
  });
});
