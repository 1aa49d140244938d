/*
 * Mounts home list blocks in a harness with a faked home scope and a storage map, then checks what
 * they show, request and cache. Cards, ranking items and navigation are replaced by small mocks,
 * so the assertions read plain text and recorded calls. A test mounts a block, calls `settle` to
 * let pending promises reach the screen, and then looks at the output and at `storage`. Since the
 * map outlives an unmount within a test, a second mount shows whether a block reuses its stored
 * list or loads again.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../../../../host/testing/fake_clock";
import { fakeHomePage, HomeBlocksHarness } from "../../../../test/drivers/home_page_scope";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import type { Title } from "../../../models/title";
import { BaseListBlock, type ListBlockDefinition } from "./base_list_block";
import { BaseTitleListBlock } from "./base_title_list_block";
import { Favorites } from "./favorites";
import { NewArrivals } from "./new_arrivals";
import { Ranking } from "./ranking";

// Vitest hoists these mocks above the imports, so the blocks already receive them. An absent play
// option becomes the text "null", which keeps it distinct from "true" and "false".
vi.mock("../../../drivers/content_card_driver", () => ({
  ContentCardDriver: (props: { title?: Title | null; usePlayIcon?: boolean | null }) => (
    <div data-testid="card" data-play={String(props.usePlayIcon ?? null)}>
      {props.title?.titleName}
    </div>
  ),
}));
// Puts rank and title in one string, such as "1:作品4", so a single comparison checks numbering and
// order together.
vi.mock("../../../drivers/mini_content_item_driver", () => ({
  MiniContentItemDriver: (props: { title: Title; rank: number }) => (
    <div data-testid="mini">{`${props.rank}:${props.title.titleName}`}</div>
  ),
}));
vi.mock("../../../app/tabs/navigate", () => ({ navigate: vi.fn(async () => undefined) }));

/**
 * Both are rebuilt before each test, so a list cached by one test cannot spare the next one its
 * load.
 */
let home: ReturnType<typeof fakeHomePage>;
let storage: Map<string, unknown>;
beforeEach(() => {
  home = fakeHomePage();
  storage = new Map();
});
// Forgets recorded calls, above all those of `navigate`, which is created once for the whole
// module.
afterEach(() => vi.clearAllMocks());

/**
 * Passes the current test's `storage`, so mounting twice in one test acts like returning to the
 * same place.
 */
function mount(children: React.ReactNode, strict = false) {
  const tree = (
    <HomeBlocksHarness scope={home.scope} storage={storage}>
      {children}
    </HomeBlocksHarness>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Flushes inside `act`, so state set by resolved promises is rendered before the next assertion.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
  });
}

/**
 * Gives an empty array when there are no cards, so it also serves tests where the block is hidden.
 */
const cards = () => screen.queryAllByTestId("card").map((c) => c.textContent);

/**
 * Reads the analytics scope from its own place in the tree, and so shows the detail the block set
 * around that item.
 */
function Detail() {
  return <span data-testid="detail">{useAnalyticsScope()?.refererScreenAreaDetail}</span>;
}

/**
 * The list is cached under the block's `storageName`, here "Test", not under this
 * `pageStorageKey`.
 */
const listDefinition = (load: () => Promise<readonly string[]>): ListBlockDefinition<string> => ({
  type: "slider",
  headerLabel: "ラベル",
  onTapShowMore: () => {},
  pageStorageKey: "Test Slider",
  load,
  // The item's text comes first and the detail after it, so tests read `firstChild`; the full text
  // of the first item would be "a1".
  buildItem: (item) => (
    <span data-testid="item">
      {item}
      <Detail />
    </span>
  ),
});

describe("a list block", () => {
  it("loads once, also under StrictMode and across rebuilds and a remount of the same place", async () => {
    const load = vi.fn(async () => ["a", "b", "c"]);
    const view = mount(<BaseListBlock storageName="Test" definition={listDefinition(load)} />, true);
    await settle();
    // `listDefinition` builds a new object here, so a changed definition identity must not start
    // another load.
    view.rerender(
      <StrictMode>
        <HomeBlocksHarness scope={home.scope} storage={storage}>
          <BaseListBlock storageName="Test" definition={listDefinition(load)} />
        </HomeBlocksHarness>
      </StrictMode>,
    );
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
    // A tab switch or a rebuilt list finds the stored list: shown at once, nothing asked.
    mount(<BaseListBlock storageName="Test" definition={listDefinition(load)} />);
    // Checked without `settle`: the stored list has to be there in the first render.
    expect(screen.getAllByTestId("item").map((i) => i.firstChild?.textContent)).toEqual(["a", "b", "c"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("gives each item its 1-based position as the analytics detail", async () => {
    mount(<BaseListBlock storageName="Test" definition={listDefinition(async () => ["a", "b", "c"])} />);
    await settle();
    expect(screen.getAllByTestId("detail").map((d) => d.textContent)).toEqual(["1", "2", "3"]);
  });

  it("shows the placeholder while loading, and neither header nor body for an empty list", async () => {
    // Holds the load open until the test calls `finish`, so the placeholder can be observed in
    // between.
    let finish: (items: string[]) => void = () => {};
    const load = vi.fn(() => new Promise<string[]>((resolve) => (finish = resolve)));
    mount(<BaseListBlock storageName="Test" definition={listDefinition(load)} />);
    await settle();
    expect(screen.getByTestId("home-block-placeholder")).toBeTruthy();
    finish([]);
    await settle();
    expect(screen.queryByTestId("home-block-header")).toBeNull();
    expect(screen.queryByTestId("item")).toBeNull();
    // An empty list is a valid result and is stored, unlike a failure, which leaves no entry.
    expect(storage.get("Test")).toEqual([]);
  });

  it("hides on a failure, stores nothing, and a later block state for the same place loads again", async () => {
    const load = vi.fn(async (): Promise<string[]> => {
      throw new Error("offline");
    });
    const view = mount(<BaseListBlock storageName="Test" definition={listDefinition(load)} />);
    await settle();
    expect(screen.queryByTestId("home-block-placeholder")).toBeNull();
    expect(screen.queryByTestId("home-block-header")).toBeNull();
    expect(storage.has("Test")).toBe(false);
    view.unmount();
    // Overrides the throwing implementation for one call, so the second mount succeeds.
    load.mockResolvedValueOnce(["again"]);
    mount(<BaseListBlock storageName="Test" definition={listDefinition(load)} />);
    await settle();
    // One failed call plus one from the new mount.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("item").firstChild?.textContent).toBe("again");
  });
});

describe("a title list block", () => {
  it("shows the first 10 titles of 15 ids, those the answer has, in the answer's order", async () => {
    home.scope.getNewArrivalsTitleIds.mockResolvedValue(Array.from({ length: 15 }, (_, i) => i + 1));
    // Leaves out id 3, as if the service no longer had that title.
    home.scope.getTitles.mockImplementation(async (ids) =>
      ids.filter((id) => id !== 3).map((id) => ({ videoTitleId: id, titleName: `作品${id}` }) as Title),
    );
    mount(<NewArrivals />);
    await settle();
    // The ids are cut to ten before the request. With 3 missing from the answer nine cards remain,
    // and id 11 does not move up to fill the gap.
    expect(home.scope.getTitles).toHaveBeenCalledWith([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(cards()).toEqual([
      "作品1",
      "作品2",
      "作品4",
      "作品5",
      "作品6",
      "作品7",
      "作品8",
      "作品9",
      "作品10",
    ]);
  });

  // The ranks come from the position in the list, not from the title: 作品4 is first and gets 1.
  it("numbers the ranking grid 1 to n in item order", async () => {
    mount(<Ranking />);
    await settle();
    expect(screen.getAllByTestId("mini").map((m) => m.textContent)).toEqual([
      "1:作品4",
      "2:作品5",
      "3:作品6",
    ]);
  });

  it("asks for no titles when there are no ids", async () => {
    home.scope.getFavoriteTitleIds.mockResolvedValue([]);
    mount(<Favorites />);
    await settle();
    expect(home.scope.getTitles).not.toHaveBeenCalled();
    expect(screen.queryByTestId("home-block-header")).toBeNull();
  });

  it("hides on a failed title request and caches nothing", async () => {
    home.scope.getTitles.mockRejectedValue(new Error("500"));
    mount(
      <BaseTitleListBlock
        storageName="Titles"
        definition={{
          type: "slider",
          headerLabel: "x",
          pageStorageKey: "k",
          onTapShowMore: () => {},
          // The ids arrive normally, so the failure can come only from the title request.
          loadTitleIds: async () => [1],
        }}
      />,
    );
    await settle();
    expect(cards()).toEqual([]);
    expect(storage.has("Titles")).toBe(false);
  });
});

describe("the favourites block", () => {
  it("shows cards with the play option, and a favourite change in the mounted block brings the new list", async () => {
    mount(<Favorites />);
    await settle();
    expect(cards()).toEqual(["作品1", "作品2", "作品3"]);
    expect(screen.getAllByTestId("card").map((c) => c.dataset.play)).toEqual(["true", "true", "true"]);
    // Each call replaces `answer` with the resolver of the newest request, which lets the test
    // decide when the ids arrive.
    let answer: (ids: number[]) => void = () => {};
    home.scope.getFavoriteTitleIds.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => home.bumpVersion("favorite"));
    // The stored list is dropped as soon as the change is signalled, before the new one arrives,
    // so a remount in between would not find outdated favourites.
    expect(storage.has("Favorites")).toBe(false);
    // The old row stays while the new list is on its way: no placeholder, no jump.
    await settle();
    expect(cards()).toEqual(["作品1", "作品2", "作品3"]);
    answer([3, 4]);
    await settle();
    // 作品3 stays and 作品4 joins, while 1 and 2 go: the new list replaces the old one and is not
    // merged into it.
    expect(cards()).toEqual(["作品3", "作品4"]);
    expect(storage.get("Favorites")).toHaveLength(2);
  });

  it("reads the list again when the favourites changed while it loaded, caching only the fresh one", async () => {
    let answer: (ids: number[]) => void = () => {};
    home.scope.getFavoriteTitleIds.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = mount(<Favorites />);
    await settle();
    // The change lands while the ids are on their way: the list they give is already stale.
    act(() => home.bumpVersion("favorite"));
    // Keeps the first request's resolver, because the second request will overwrite `answer` once
    // the first has finished.
    const stale = answer;
    stale([1]);
    await settle();
    expect(cards()).toEqual(["作品1"]);
    // The outdated list may be shown for the moment but must not be stored, or a later mount would
    // take it for current.
    expect(storage.has("Favorites")).toBe(false);
    answer([1, 2]);
    await settle();
    expect(cards()).toEqual(["作品1", "作品2"]);
    expect(storage.get("Favorites")).toHaveLength(2);
    view.unmount();
    // Unmounting has to remove the block's listener, or later favourite changes would still reach
    // a block that is gone.
    expect(home.listenerCount("favorite")).toBe(0);
  });

  it("opens the my-list route on its favourites tab, replacing it", async () => {
    // Yields the mocked module from the top of the tests, so this is the same function the block
    // calls.
    const { navigate } = await import("../../../app/tabs/navigate");
    mount(<Favorites />);
    await settle();
    // If the header had no button, nothing would be clicked and the expectation below would fail.
    act(() => screen.getByTestId("home-block-header").querySelector("button")?.click());
    // Other options may be passed along; the tab argument and `replace` are the ones pinned here.
    expect(navigate).toHaveBeenCalledWith(
      "mylist",
      expect.objectContaining({
        arguments: { tabType: "favorite" },
        replace: true,
      }),
    );
  });
});
