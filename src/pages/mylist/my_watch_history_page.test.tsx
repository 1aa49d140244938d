import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import type { UserStatus, UserStatusListenable } from "../../accounts/account_types";
import { SnackBarHostContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { Deferred } from "../../framework/deferred";
import { RouteContext } from "../../framework/navigator/navigator_context";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { localDateTime } from "../../models/date_time";
import { createEpisode } from "../../models/episode";
import type { EpisodeList } from "../../models/history_download_episode_list";
import { createTitle } from "../../models/title";
import { BottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ItemDriverRegistry } from "../../widgets/content_item_list/item_driver_registry";
import { MyListTabHandle } from "./my_list_edit_model";
import type { MyWatchHistoryServices } from "./my_watch_history_loader";
import { MyWatchHistoryPage } from "./my_watch_history_page";

const navigate = vi.fn(async (_route: string) => {});
vi.mock("../../app/tabs/navigate", () => ({ navigate: (route: string) => navigate(route) }));
vi.mock("../../provider/pomelo_provider", () => ({
  useApiManager: () => ({}),
  useAccountManager: () => ({}),
}));
let routeServices: MyWatchHistoryServices | null = null;
vi.mock("./my_watch_history_loader", async (original) => ({
  ...(await original<typeof import("./my_watch_history_loader")>()),
  myWatchHistoryServicesOf: () => routeServices,
}));
vi.mock("./my_list_tab_support", async (original) => ({
  ...(await original<typeof import("./my_list_tab_support")>()),
  confirmMyListDelete: async () => true,
}));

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
beforeEach(() => {
  frames = new ManualFrames().install();
  ErrorThrottle.useClock(new FakeClock());
  ErrorHandling.install({ presenter: new RecordingErrorPresenter({ autoClose: true }) });
  ItemDriverRegistry.register("MixedTitleEpisodeItemDriver", (props) => (
    <p data-testid="row">{props.descriptor.episode?.episodeName}</p>
  ));
});
afterEach(() => {
  FrameScheduler.resetForTests();
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
  ItemDriverRegistry.resetForTests();
});

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};
const rows = () => screen.queryAllByTestId("row").map((row) => row.textContent);

function fakeServices(length: number, status: UserStatus = "member") {
  const statusListeners = new Set<UserStatusListenable>();
  let history: EpisodeList[] = Array.from({ length }, (_, n) => ({
    videoEpisodeId: n,
    videoTitleId: 1000 + n,
    downloadDate: localDateTime(2026, 6, 5, 21, 0),
  }));
  const removals: Deferred<boolean>[] = [];
  const services = {
    account: {
      userStatus: status,
      getUserDataVersion: () => 1,
      listenUserStatus: (listenable: UserStatusListenable) => {
        statusListeners.add(listenable);
        return { close: () => statusListeners.delete(listenable) };
      },
    },
    entries: vi.fn(async (args: { limit?: number; offset?: number }) => {
      const offset = args.offset ?? 0;
      const entries = history.slice(offset, args.limit === undefined ? undefined : offset + args.limit);
      return { entries, length: entries.length };
    }),
    episodeIds: vi.fn(async () =>
      history.flatMap((entry) => (entry.videoEpisodeId === null ? [] : [entry.videoEpisodeId])),
    ),
    episodes: async (ids: readonly number[]) =>
      ids.map((id) => createEpisode({ videoEpisodeId: id, episodeName: `話${id}` })),
    titles: async (ids: readonly number[]) => ids.map((id) => createTitle(`作品${id}`, { videoTitleId: id })),
    remove: vi.fn(() => {
      const answer = new Deferred<boolean>();
      removals.push(answer);
      return answer.promise;
    }),
    deleteSelected: vi.fn(async (ids: readonly number[], all: boolean) => {
      history = all ? [] : history.filter((entry) => !ids.includes(entry.videoEpisodeId ?? -1));
      return true;
    }),
  } satisfies MyWatchHistoryServices;
  const setStatus = (next: UserStatus) => {
    services.account.userStatus = next;
    for (const listenable of statusListeners) listenable.callback(next);
  };
  return { services, removals, setStatus };
}

/** The page on its own route, as the app opens it, over `fake`'s services. */
async function renderRoute(fake: ReturnType<typeof fakeServices>) {
  routeServices = fake.services;
  render(
    <BottomFloatingLayoutContainer>
      <MyWatchHistoryPage />
    </BottomFloatingLayoutContainer>,
  );
  await settle();
}

function renderTab(fake: ReturnType<typeof fakeServices>) {
  const handle = new MyListTabHandle();
  const snackBars = { showSnackBar: vi.fn() };
  render(
    <SnackBarHostContext.Provider value={snackBars}>
      <BottomFloatingLayoutContainer>
        <MyWatchHistoryPage
          handle={handle}
          onTapButton={() => {}}
          shouldReload={() => false}
          dataVersion={1}
          services={fake.services}
        />
      </BottomFloatingLayoutContainer>
    </SnackBarHostContext.Provider>,
  );
  return { handle, snackBars };
}

describe("MyWatchHistoryPage", () => {
  it.each([
    // A refusal puts the row back; a failure is told on the tab's snack bar (through the app's
    // error route, never in the tab's body), the row staying removed until the list is next loaded.
    ["refused", (answer: Deferred<boolean>) => answer.resolve(false), ["話0", "話1", "話2"], []],
    // (Offline: the connection error, shown by its id where the test has no string table.)
    [
      "failing",
      (answer: Deferred<boolean>) => answer.reject(new PomeloError("KBN001")),
      ["話0", "話2"],
      [["KBN001"]],
    ],
  ] as const)("a swiped row whose removal is %s", async (_name, settleRemoval, after, told) => {
    const fake = fakeServices(3);
    const tab = renderTab(fake);
    await settle();
    expect(rows()).toEqual(["話0", "話1", "話2"]);
    fireEvent.click(
      screen.getAllByRole("button", { name: "widget.slide_delete_button_dismissible.delete_named" })[1]!,
    );
    act(() => frames.pumpFor(700));
    await settle();
    expect(rows()).toEqual(["話0", "話2"]);
    await act(async () => settleRemoval(fake.removals[0]!));
    await settle();
    expect(rows()).toEqual(after);
    expect(tab.snackBars.showSnackBar.mock.calls).toEqual(told);
    expect(screen.queryByText(/KBN001/)).toBeNull();
  });

  it("deletes everything with the all action and shows the empty view", async () => {
    const fake = fakeServices(3);
    const tab = renderTab(fake);
    await settle();
    const model = tab.handle.current!;
    await act(() => model.onTapEditAction());
    await settle();
    await act(() => model.onTapEditAction());
    await act(() => model.onPressedDelete());
    await settle();
    expect(fake.services.deleteSelected).toHaveBeenCalledWith([0, 1, 2], true);
    expect(tab.snackBars.showSnackBar).toHaveBeenCalledWith("page.my_watch_history.remove_my_watch_history");
    expect(screen.getByTestId("my-list-empty").textContent).toContain(
      "page.my_watch_history.no_my_watch_history",
    );
  });

  it("stands alone on its own route, with the edit controls in its own header", async () => {
    const fake = fakeServices(2);
    await renderRoute(fake);
    expect(rows()).toEqual(["話0", "話1"]);
    expect(screen.getByText("page.my_watch_history.title")).toBeTruthy();
    fireEvent.click(screen.getByText("page.my_list.select.edit"));
    await settle();
    expect(screen.getByText("page.my_list.select.all")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "widget.app_header.back" }));
    await settle();
    expect(screen.getByText("page.my_list.select.edit")).toBeTruthy();
  });

  it("shows select-all unavailable, keeping the focus, until edit mode has the whole list, then selects every entry", async () => {
    const fake = fakeServices(2);
    const whole = new Deferred<number[]>();
    const ids = fake.services.episodeIds.getMockImplementation();
    // The whole history's ids are what edit mode selects from; their answer is held here.
    fake.services.episodeIds.mockImplementation(() => whole.promise);
    await renderRoute(fake);
    const edit = screen.getByText("page.my_list.select.edit").closest("button") as HTMLButtonElement;
    edit.focus();
    fireEvent.click(edit);
    await settle();
    const action = () => screen.getByText(/page\.my_list\.select\./).closest("button");
    expect(action()?.textContent).toBe("page.my_list.select.all");
    expect(action()?.getAttribute("aria-disabled")).toBe("true");
    expect(action()?.disabled).toBe(false);
    expect(document.activeElement).toBe(action());
    // A tap while it loads is not taken as done: nothing is selected, the label stays.
    fireEvent.click(action() as HTMLElement);
    await settle();
    expect(action()?.textContent).toBe("page.my_list.select.all");

    await act(async () => whole.resolve(await (ids?.() ?? whole.promise)));
    await settle();
    expect(action()?.getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(action() as HTMLElement);
    await settle();
    expect(action()?.textContent).toBe("page.my_list.select.unselect_all");
  });

  it.each<UserStatus>(["nonMember", "notAuthenticated"])(
    "shows a %s the list with the way home, asks nothing, and loads once the status is member",
    async (status) => {
      const fake = fakeServices(2, status);
      renderTab(fake);
      await settle();
      expect(screen.getByTestId("my-watch-history")).toBeTruthy();
      expect(screen.getByTestId("my-list-empty").textContent).toContain(
        "page.my_list.favorites.no_login_favorites",
      );
      expect(fake.services.entries).not.toHaveBeenCalled();
      act(() => fake.setStatus("member"));
      await settle();
      expect(rows()).toEqual(["話0", "話1"]);
    },
  );

  it("takes the back key out of edit mode first, keeping the page, and pops it with the next", async () => {
    routeServices = fakeServices(2).services;
    const navigator = new NavigatorStore({
      clock: new FakeClock(),
      onGenerateRoute: (settings) => new PomeloPageRoute({ builder: () => null, settings }),
    });
    navigator.addInitialRoutes([navigator.generateRoute({ name: "mylist" })]);
    void navigator.pushNamed("mylist/mywatchhistory");
    render(
      <RouteContext.Provider value={navigator.top}>
        <BottomFloatingLayoutContainer>
          <MyWatchHistoryPage />
        </BottomFloatingLayoutContainer>
      </RouteContext.Provider>,
    );
    await settle();
    fireEvent.click(screen.getByText("page.my_list.select.edit"));
    await settle();
    await act(() => navigator.maybePop());
    expect(navigator.routes.map((route) => route.name)).toEqual(["mylist", "mylist/mywatchhistory"]);
    expect(screen.getByText("page.my_list.select.edit")).toBeTruthy();
    await act(() => navigator.maybePop());
    expect(navigator.routes.map((route) => route.name)).toEqual(["mylist"]);
  });

  it("opens the search from the empty view of its own route", async () => {
    routeServices = fakeServices(0).services;
    render(<MyWatchHistoryPage />);
    await settle();
    fireEvent.click(screen.getByTestId("my-list-empty").querySelector("button")!);
    expect(navigate).toHaveBeenCalledWith("search");
  });
});
