/*
 * Checks how loadWatching joins the viewing list with titles, episodes and progress by id, then
 * how the mounted Watching block caches, reloads and navigates. The helper `watching` scripts the
 * viewing list and `cards` runs the loader and flattens its result; both work on the fake home
 * page renewed before each test. Other answers come from that fake unless a test overrides them
 * before the load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../../host/testing/fake_clock";
import {
  fakeHomePage,
  HomeBlocksHarness,
  homeEpisode,
  homeTitle,
} from "../../../../test/drivers/home_page_scope";
import { navigate } from "../../../app/tabs/navigate";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { loadWatching, Watching } from "./watching";

vi.mock("../../../drivers/content_card_driver", () => ({
  ContentCardDriver: (props: {
    title?: Title | null;
    episode?: Episode | null;
    amountViewed?: number | null;
  }) => (
    <div data-testid="card" data-viewed={String(props.amountViewed)}>
      {props.title?.titleName}
    </div>
  ),
}));
// onTapShowMore chains `.catch` on the result, so the mock has to return a promise; one returning
// undefined would make the click throw.
vi.mock("../../../app/tabs/navigate", () => ({ navigate: vi.fn(async () => undefined) }));

let home: ReturnType<typeof fakeHomePage>;
beforeEach(() => {
  home = fakeHomePage();
});
afterEach(() => vi.clearAllMocks());

/** The member watches titles `ids`, each at episode id × 100 + 1. */
const watching = (...ids: number[]) =>
  home.scope.getUserViewingTitleList.mockResolvedValue({
    titleList: ids.map((id) => ({ videoTitleId: id, videoEpisodeId: id * 100 + 1 })),
  });
const cards = async () =>
  (await loadWatching(home.scope, () => true)).map((c) => [
    c.title.videoTitleId,
    c.episode.videoEpisodeId,
    c.amountViewed,
  ]);

describe("the watching row", () => {
  it("asks for the first 10 of 15 titles in progress, 10 ids in each of the three requests made together", async () => {
    watching(...Array.from({ length: 15 }, (_, i) => 1001 + i));
    let episodesOut = 0;
    // The loader calls getTitles first. Pausing for one microtask lets its synchronous code go on
    // to create the other two requests, so the count read afterwards is 2; had the loader awaited
    // the titles first, it would be 0.
    home.scope.getTitles.mockImplementation(async (ids) => {
      await Promise.resolve();
      episodesOut =
        home.scope.getEpisodes.mock.calls.length + home.scope.getViewingProgress.mock.calls.length;
      return ids.map(homeTitle);
    });
    const result = await cards();
    expect(episodesOut).toBe(2);
    // The viewing list runs from 1001 to 1015 and is cut after 1010, so the episode ids run from
    // 100101 to 101001.
    const titleIds = Array.from({ length: 10 }, (_, i) => 1001 + i);
    const episodeIds = titleIds.map((id) => id * 100 + 1);
    expect(home.scope.getTitles.mock.calls).toEqual([[titleIds]]);
    expect(home.scope.getEpisodes.mock.calls).toEqual([[episodeIds]]);
    expect(home.scope.getViewingProgress.mock.calls).toEqual([[episodeIds]]);
    expect(result.map((c) => c[0])).toEqual(titleIds);
  });

  // Each row arranges through a function because the table is built before beforeEach has set
  // `home`. The withdrawn case answers titles as 1003, 1001, yet the cards follow the viewing
  // order. In the wrong-title case episode 100201 is found but names title 1003 instead of 1002,
  // so that entry drops out. In the last case 100101 has an item with a null list and the other
  // two have no item; both paths give 0.
  it.each<[string, () => void, (number | null)[][]]>([
    [
      "a withdrawn title is left out and the others keep their order",
      () => home.scope.getTitles.mockResolvedValue([homeTitle(1003), homeTitle(1001)]),
      [
        [1001, 100101, 5],
        [1003, 100301, 5],
      ],
    ],
    [
      "an episode the server no longer has is left out",
      () => home.scope.getEpisodes.mockResolvedValue([homeEpisode(100101, 1001), homeEpisode(100301, 1003)]),
      [
        [1001, 100101, 5],
        [1003, 100301, 5],
      ],
    ],
    [
      "an episode of another title is never put on a card",
      () =>
        home.scope.getEpisodes.mockResolvedValue([
          homeEpisode(100101, 1001),
          homeEpisode(100201, 1003),
          homeEpisode(100301, 1003),
        ]),
      [
        [1001, 100101, 5],
        [1003, 100301, 5],
      ],
    ],
    [
      "a title without progress shows none",
      () =>
        home.scope.getViewingProgress.mockResolvedValue({
          itemList: [{ videoTitleId: null, videoEpisodeId: 100101, episodeList: null }],
        }),
      [
        [1001, 100101, 0],
        [1002, 100201, 0],
        [1003, 100301, 0],
      ],
    ],
  ])("%s", async (_name, arrange, expected) => {
    watching(1001, 1002, 1003);
    arrange();
    expect(await cards()).toEqual(expected);
  });

  it("sends nothing more for an empty viewing list, and fails (hiding the block) without one", async () => {
    // An empty list returns before the three lookups are made, whereas the null list set further
    // down counts as a bad answer and throws.
    watching();
    expect(await cards()).toEqual([]);
    expect(home.scope.getTitles).not.toHaveBeenCalled();
    expect(home.scope.getViewingProgress).not.toHaveBeenCalled();
    home.scope.getUserViewingTitleList.mockResolvedValue({ titleList: null });
    await expect(cards()).rejects.toThrow();
  });
});

describe("the watching block", () => {
  it("loads again in place for a new now-watching version, and its show-more opens the viewing tab in place", async () => {
    watching(1001);
    const storage = new Map<string, unknown>();
    const mount = () =>
      render(
        <HomeBlocksHarness scope={home.scope} storage={storage}>
          <Watching />
        </HomeBlocksHarness>,
      );
    const settle = () =>
      act(async () => {
        await flushMicrotasks();
      });
    const view = mount();
    await settle();
    expect(screen.getAllByTestId("card").map((c) => c.getAttribute("data-viewed"))).toEqual(["5"]);
    view.unmount();
    // This mount finds the first load in the shared storage map, so the viewing list is not asked
    // for again.
    mount().unmount();
    expect(home.scope.getUserViewingTitleList).toHaveBeenCalledTimes(1);
    mount();
    // The member watched more elsewhere: the mounted row reads its progress again.
    home.scope.getViewingProgress.mockResolvedValue({
      itemList: [
        {
          videoTitleId: null,
          videoEpisodeId: 100101,
          episodeList: [{ videoEpisodeId: 100101, amountViewed: 42 }],
        },
      ],
    });
    // The block declares accountDataType "nowWatching", which ties it to this version. The new
    // progress answer must be in place before the bump, since the reload reads it.
    act(() => home.bumpVersion("nowWatching"));
    await settle();
    expect(screen.getAllByTestId("card").map((c) => c.getAttribute("data-viewed"))).toEqual(["42"]);
    for (const lookup of [
      home.scope.getUserViewingTitleList,
      home.scope.getTitles,
      home.scope.getEpisodes,
      home.scope.getViewingProgress,
    ]) {
      // Two calls each, one for the first load and one for the bump: a reload runs the whole
      // loader, not just the progress lookup.
      expect(lookup).toHaveBeenCalledTimes(2);
    }
    fireEvent.click(screen.getByTestId("home-block-header").querySelector("button") as Element);
    // Compares just the target and the options; objectContaining lets the analytics context pass
    // unchecked.
    expect(vi.mocked(navigate).mock.calls[0]?.slice(0, 2)).toEqual([
      "mylist",
      expect.objectContaining({ arguments: { tabType: "viewing" }, replace: true }),
    ]);
  });
});
