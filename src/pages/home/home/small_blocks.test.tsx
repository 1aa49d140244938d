/*
 * Tests the title recommendation and the recommended genres over a fake home page, calling the
 * recommendation's loader directly in some tests and mounting the blocks in others. Each test gets
 * a new fake and a new storage map. Mounts within one test share that map, so a second mount finds
 * what the first one cached, and the call counts show whether anything loaded again.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../../host/testing/fake_clock";
import { fakeHomePage, HomeBlocksHarness, homeTitle } from "../../../../test/drivers/home_page_scope";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { RecommendGenre } from "./recommend_genre";
import { loadTitleRecommendation, TitleRecommend } from "./title_recommend";

// Vitest hoists this above the imports, so the blocks get the stub. It draws only the title's
// name, or else the episode's, which lets tests read the order of cards from their text.
vi.mock("../../../drivers/content_card_driver", () => ({
  ContentCardDriver: (props: { title?: Title | null; episode?: Episode | null }) => (
    <div data-testid="card">{props.title?.titleName ?? props.episode?.episodeName}</div>
  ),
}));
vi.mock("../../../app/tabs/navigate", () => ({ navigate: vi.fn(async () => undefined) }));

let home: ReturnType<typeof fakeHomePage>;
let storage: Map<string, unknown>;
beforeEach(() => {
  home = fakeHomePage();
  storage = new Map();
});
afterEach(() => vi.clearAllMocks());

const mount = (children: React.ReactNode) =>
  render(
    <HomeBlocksHarness scope={home.scope} storage={storage}>
      {children}
    </HomeBlocksHarness>,
  );
/**
 * The flush runs inside act so that state updates from resolved loads are drawn before the next
 * check.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

describe("the title recommendation", () => {
  it("starts from the first title in progress, labels itself with it and keeps its id for show-more", async () => {
    const headers: unknown[] = [];
    const items = await loadTitleRecommendation(
      home.scope,
      () => true,
      (h) => headers.push(h),
    );
    expect(home.scope.getTitles).toHaveBeenCalledWith([1002]);
    // The id is that of the base title looked up just above, and the limit of 10 equals
    // kTitleLimit.
    expect(home.scope.getRecommendTitleOrEpisodeList).toHaveBeenCalledWith(1002, 10);
    expect(headers).toEqual([{ label: "page.home.title_recommend.label", baseTitleId: 1002 }]);
    expect(items.map((i) => (i as Title).titleName)).toEqual(["作品11", "作品12"]);
  });

  // The arrangements are functions because the fake is created in beforeEach, after this table is
  // built.
  it.each<[string, () => void]>([
    ["no title in progress", () => home.scope.getUserViewingTitleList.mockResolvedValue({ titleList: [] })],
    ["a base title the server no longer has", () => home.scope.getTitles.mockResolvedValue([])],
  ])("is empty, with nothing more asked, for %s", async (_name, arrange) => {
    arrange();
    expect(
      await loadTitleRecommendation(
        home.scope,
        () => true,
        () => {},
      ),
    ).toEqual([]);
    expect(home.scope.getRecommendTitleOrEpisodeList).not.toHaveBeenCalled();
  });

  it("fails on a viewing answer without its list", async () => {
    // A null list is an error, whereas the empty list in the table above gives an empty result.
    home.scope.getUserViewingTitleList.mockResolvedValue({ titleList: null });
    await expect(
      loadTitleRecommendation(
        home.scope,
        () => true,
        () => {},
      ),
    ).rejects.toThrow();
  });

  it("shows titles and episodes in the server's order, and its header comes back with its cache", async () => {
    const episode = { videoEpisodeId: 5, videoTitleId: 1, episodeName: "第1話" } as Episode;
    home.scope.getRecommendTitleOrEpisodeList.mockResolvedValue([homeTitle(11), episode]);
    const view = mount(<TitleRecommend />);
    await settle();
    expect(screen.getAllByTestId("card").map((c) => c.textContent)).toEqual(["作品11", "第1話"]);
    view.unmount();
    mount(<TitleRecommend />);
    // There is no settle after the second mount, so the header has to come from the cache in the
    // first draw.
    expect(screen.getByTestId("home-block-header").textContent).toContain("page.home.title_recommend.label");
    expect(home.scope.getUserViewingTitleList).toHaveBeenCalledTimes(1);
  });
});

describe("the recommended genres", () => {
  it("show one row per genre, each with its own titles; the genre list is cached", async () => {
    home.scope.getGenreTitleIds.mockImplementation(async (genre) => (genre === "g-movie" ? [1] : []));
    const view = mount(<RecommendGenre />);
    // The first settle brings in the genre list and draws the rows; the second brings in the
    // titles those rows then ask for.
    await settle();
    await settle();
    expect(home.scope.getGenreTitleIds.mock.calls.map((c) => c[0])).toEqual(["g-movie", "g-music"]);
    // The music genre has no titles: its row shows nothing while the film row shows.
    expect(screen.getAllByTestId("card").map((c) => c.textContent)).toEqual(["作品1"]);
    view.unmount();
    mount(<RecommendGenre />);
    // Mounting has already run the block's effect, so a second load would show in this count.
    expect(home.scope.getRecommendGenreIds).toHaveBeenCalledTimes(1);
  });

  it("runs one load at a time, and tries again at a later build after a failure", async () => {
    let fail: (error: Error) => void = () => {};
    // Only the first call gets this promise, which stays pending until the test rejects it; the
    // retry falls back to the fake's usual answer.
    home.scope.getRecommendGenreIds.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const view = mount(<RecommendGenre />);
    // This render comes while the load is pending, so its effect must find the load in flight and
    // start no other.
    view.rerender(
      <HomeBlocksHarness scope={home.scope} storage={storage}>
        <RecommendGenre />
      </HomeBlocksHarness>,
    );
    await settle();
    expect(home.scope.getRecommendGenreIds).toHaveBeenCalledTimes(1);
    fail(new Error("offline"));
    await settle();
    expect(screen.queryByTestId("card")).toBeNull();
    // The failure itself triggers no render, so the retry waits for this one, which raises the
    // count from 1 to 2.
    view.rerender(
      <HomeBlocksHarness scope={home.scope} storage={storage}>
        <RecommendGenre />
      </HomeBlocksHarness>,
    );
    await settle();
    await settle();
    expect(home.scope.getRecommendGenreIds).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("card").length).toBeGreaterThan(0);
  });
});
