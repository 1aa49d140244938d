import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserStatus, UserStatusListenable } from "../../accounts/account_types";
import { SnackBarHostContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { Deferred } from "../../framework/deferred";
import { createTitle, type Title } from "../../models/title";
import type { FavoriteListRequestSortType } from "../../network/api/api_request_enumerations";
import { BottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ContentItemListPaging } from "../../widgets/content_item_list/content_item_list_paging";
import { ItemDriverRegistry } from "../../widgets/content_item_list/item_driver_registry";
import { loadFavoritesPage, type MyFavoritesServices } from "./my_favorites_loader";
import { MyFavoritesPage } from "./my_favorites_page";
import { MyListTabHandle } from "./my_list_edit_model";

let heightStub: PropertyDescriptor | undefined;
beforeAll(() => {
  heightStub = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
});
afterAll(() => {
  if (heightStub) Object.defineProperty(HTMLElement.prototype, "clientHeight", heightStub);
  else delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight;
});

let frames: ManualFrames;
let presenter: RecordingErrorPresenter;
beforeEach(() => {
  frames = new ManualFrames().install();
  presenter = new RecordingErrorPresenter({ autoClose: true });
  ErrorHandling.install({ presenter });
  ItemDriverRegistry.register("TitleItemDriver", (props) => (
    <p data-testid="title">{props.descriptor.title.titleName}</p>
  ));
});
afterEach(() => {
  FrameScheduler.resetForTests();
  ErrorHandling.resetForTests();
  ItemDriverRegistry.resetForTests();
});

const titleOf = (id: number): Title => createTitle(`作品${id}`, { videoTitleId: id });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** Services over `favourites`; `hold` makes every id page wait for the test. */
function fakeServices(
  options: { favourites?: number[]; status?: UserStatus; hold?: boolean; missing?: number[] } = {},
) {
  let favourites = options.favourites ?? range(1, 3);
  const idCalls: {
    args: { offset?: number; limit?: number; sortType: FavoriteListRequestSortType };
    answer: Deferred<readonly number[]>;
  }[] = [];
  const removals: { id: number; answer: Deferred<boolean> }[] = [];
  const account = {
    userStatus: options.status ?? "member",
    versions: 1,
    getUserDataVersion: () => account.versions,
    listenUserStatus: (_listenable: UserStatusListenable) => ({ close: () => {} }),
  };
  const services: MyFavoritesServices = {
    account,
    idList: (args) => {
      const answer = new Deferred<readonly number[]>();
      idCalls.push({ args, answer });
      const ordered = args.sortType === "newest" ? [...favourites].reverse() : favourites;
      const offset = args.offset ?? 0;
      const page = args.limit === undefined ? ordered : ordered.slice(offset, offset + args.limit);
      if (!options.hold) answer.resolve(page);
      return answer.promise;
    },
    titles: async (ids) => ids.filter((id) => !options.missing?.includes(id)).map(titleOf),
    remove: (id) => {
      const answer = new Deferred<boolean>();
      removals.push({ id, answer });
      return answer.promise;
    },
    deleteSelected: vi.fn(async (ids: readonly number[]) => {
      favourites = favourites.filter((id) => !ids.includes(id));
      return true;
    }),
  };
  return { services, idCalls, removals, account };
}

function renderTab(fake: ReturnType<typeof fakeServices>, sort: FavoriteListRequestSortType = "add") {
  const handle = new MyListTabHandle();
  const snackBars = { showSnackBar: vi.fn() };
  const onTapButton = vi.fn();
  const shouldReload = vi.fn(() => false);
  const element = (s: FavoriteListRequestSortType, version = 1) => (
    <SnackBarHostContext.Provider value={snackBars}>
      <BottomFloatingLayoutContainer>
        <MyFavoritesPage
          handle={handle}
          onTapButton={onTapButton}
          shouldReload={shouldReload}
          dataVersion={version}
          sort={s}
          services={fake.services}
        />
      </BottomFloatingLayoutContainer>
    </SnackBarHostContext.Provider>
  );
  const view = render(element(sort));
  return {
    ...view,
    handle,
    snackBars,
    onTapButton,
    shouldReload,
    rerenderWith: (s: FavoriteListRequestSortType, version = 1) => view.rerender(element(s, version)),
  };
}

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};
const shownTitles = () => screen.queryAllByTestId("title").map((t) => t.textContent);

describe("favourites paging", () => {
  it("loads 25 favourites as 10, 10 and 5, then ends; titles gone still move the offset by the ids", async () => {
    const fake = fakeServices({ favourites: range(1, 25), missing: [3] });
    const paging = new ContentItemListPaging({
      load: (p) => loadFavoritesPage(fake.services, { offset: p.offset, sortType: "add" }),
      onError: () => {},
    });
    for (let page = 0; page < 4; page++) await paging.getMoreData();
    expect(fake.idCalls.map((call) => call.args)).toEqual([
      { offset: 0, limit: 10, sortType: "add" },
      { offset: 10, limit: 10, sortType: "add" },
      { offset: 20, limit: 10, sortType: "add" },
      { offset: 25, limit: 10, sortType: "add" },
    ]);
    expect(paging.count).toBe(24);
    expect(paging.reachedEnd).toBe(true);
  });
});

describe("MyFavoritesPage", () => {
  it("shows the first page in the new order when the sort changes mid-load", async () => {
    const fake = fakeServices({ favourites: range(1, 3), hold: true });
    const tab = renderTab(fake, "add");
    await settle();
    tab.rerenderWith("newest");
    await settle();
    expect(fake.idCalls.map((call) => call.args.sortType)).toEqual(["add", "newest"]);
    await act(async () => fake.idCalls[0]!.answer.resolve([1, 2, 3]));
    await settle();
    expect(shownTitles()).toEqual([]);
    await act(async () => fake.idCalls[1]!.answer.resolve([3, 2, 1]));
    await settle();
    expect(shownTitles()).toEqual(["作品3", "作品2", "作品1"]);
  });

  it.each([
    ["refused", false, ["作品1", "作品2", "作品3"], 0],
    ["confirmed", true, ["作品1", "作品3"], 1],
  ])("a swipe removal the server %s", async (_name, removed, titles, snackBars) => {
    const fake = fakeServices({ favourites: range(1, 3) });
    const tab = renderTab(fake);
    await settle();
    expect(shownTitles()).toEqual(["作品1", "作品2", "作品3"]);
    const deleteButtons = screen.getAllByRole("button", {
      name: "widget.slide_delete_button_dismissible.delete_named",
    });
    fireEvent.click(deleteButtons[1]!);
    act(() => frames.pumpFor(700));
    await settle();
    expect(shownTitles()).toEqual(["作品1", "作品3"]);
    expect(fake.removals.map((r) => r.id)).toEqual([2]);
    await act(async () => fake.removals[0]!.answer.resolve(removed));
    await settle();
    expect(shownTitles()).toEqual(titles);
    expect(tab.snackBars.showSnackBar).toHaveBeenCalledTimes(snackBars);
  });

  it("reloads on a new data version only when the reload test asks for it", async () => {
    const fake = fakeServices({ favourites: range(1, 2) });
    const tab = renderTab(fake);
    await settle();
    tab.rerenderWith("add", 2);
    await settle();
    expect(tab.shouldReload).toHaveBeenCalledTimes(1);
    expect(fake.idCalls).toHaveLength(1);
    tab.shouldReload.mockReturnValue(true);
    tab.rerenderWith("add", 3);
    await settle();
    expect(fake.idCalls).toHaveLength(2);
    expect(fake.idCalls[1]!.args.offset).toBe(0);
  });

  it.each([
    ["a visitor", "nonMember" as const, [], "page.my_list.favorites.no_login_favorites", false],
    ["a member without favourites", "member" as const, [], "page.my_list.favorites.no_favorites_list", true],
  ])("%s sees the empty view, whose button leads on", async (_name, status, favourites, message, search) => {
    const fake = fakeServices({ favourites, status });
    const tab = renderTab(fake);
    await settle();
    expect(screen.getByTestId("my-list-empty").textContent).toContain(message);
    fireEvent.click(screen.getByTestId("my-list-empty").querySelector("button")!);
    expect(tab.onTapButton).toHaveBeenCalledWith(search);
    await act(async () => tab.handle.current?.onTapEditAction());
    expect(tab.handle.getSnapshot()?.mode ?? "normal").toBe("normal");
  });
});
