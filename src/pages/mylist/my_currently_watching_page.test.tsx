import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { ApiError } from "../../errors/api_error";
import { SnackBarHostContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { mapTextTable } from "../../errors/text_table";
import { Deferred } from "../../framework/deferred";
import { createEpisode } from "../../models/episode";
import { createTitle } from "../../models/title";
import type { UserViewingInfo } from "../../models/user_viewing_title_list";
import { BottomFloatingLayoutContainer } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ItemDriverRegistry } from "../../widgets/content_item_list/item_driver_registry";
import type { MyCurrentlyWatchingServices } from "./my_currently_watching_loader";
import { kWatchingSpinnerDelayMs, MyCurrentlyWatchingPage } from "./my_currently_watching_page";
import { MyListTabHandle } from "./my_list_edit_model";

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
  ErrorHandling.install({
    presenter: new RecordingErrorPresenter({ autoClose: true }),
    texts: mapTextTable({
      "error.KBN500.description": "サーバーエラー",
      "error.KBN500.button": "再読み込み",
    }),
  });
  ItemDriverRegistry.register("MixedTitleEpisodeItemDriver", (props) => (
    <p data-testid="row">{props.descriptor.title?.titleName}</p>
  ));
});
afterEach(() => {
  vi.useRealTimers();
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

/** The stand-in list of `n` titles; `lists` answers each load in turn (the last one repeats). */
function fakeServices(lists: (readonly UserViewingInfo[] | Error)[]) {
  let load = 0;
  const removals: { titleId: number; episodeId: number; answer: Deferred<boolean> }[] = [];
  const services = {
    account: {
      userStatus: "member" as const,
      getUserDataVersion: () => 1,
      listenUserStatus: () => ({ close: () => {} }),
    },
    list: vi.fn(async () => {
      const answer = lists[Math.min(load, lists.length - 1)]!;
      load += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    titles: async (ids: readonly number[]) => ids.map((id) => createTitle(`作品${id}`, { videoTitleId: id })),
    episodes: async (ids: readonly number[]) =>
      ids.map((id) => ({
        episode: createEpisode({ videoEpisodeId: id, runningTime: 24 }),
        amountViewed: 12,
      })),
    remove: vi.fn((titleId: number, episodeId: number) => {
      const answer = new Deferred<boolean>();
      removals.push({ titleId, episodeId, answer });
      return answer.promise;
    }),
  } satisfies MyCurrentlyWatchingServices;
  return { services, removals };
}

const watching = (...titles: number[]) =>
  titles.map((id) => ({ videoTitleId: id, videoEpisodeId: id * 100 }));

function renderTab(fake: ReturnType<typeof fakeServices>) {
  const handle = new MyListTabHandle();
  const snackBars = { showSnackBar: vi.fn() };
  const shouldReload = vi.fn(() => true);
  const element = (version: number) => (
    <SnackBarHostContext.Provider value={snackBars}>
      <BottomFloatingLayoutContainer>
        <MyCurrentlyWatchingPage
          handle={handle}
          onTapButton={() => {}}
          shouldReload={shouldReload}
          dataVersion={version}
          services={fake.services}
        />
      </BottomFloatingLayoutContainer>
    </SnackBarHostContext.Provider>
  );
  const view = render(element(1));
  return { ...view, handle, snackBars, rerenderWith: (version: number) => view.rerender(element(version)) };
}

describe("MyCurrentlyWatchingPage", () => {
  it.each([
    ["every delete done", [true, true, true], 1],
    ["one refused", [true, false, true], 0],
  ])("deletes three selected titles together; %s", async (_name, results, snackBars) => {
    const fake = fakeServices([watching(1, 2, 3, 4), watching(4)]);
    const tab = renderTab(fake);
    await settle();
    expect(rows()).toEqual(["作品1", "作品2", "作品3", "作品4"]);
    const model = tab.handle.current!;
    await act(() => model.onTapEditAction());
    await settle();
    for (const id of [100, 200, 300]) act(() => model.onSelectionChanged(id, true));
    // Selecting rows leaves the header's label alone.
    expect(model.mode).toBe("edit");
    const pressed = act(() => model.onPressedDelete());
    await settle();
    expect(fake.removals.map((r) => [r.titleId, r.episodeId])).toEqual([
      [1, 100],
      [2, 200],
      [3, 300],
    ]);
    await act(async () => {
      for (const [n, result] of results.entries()) fake.removals[n]!.answer.resolve(result);
    });
    await pressed;
    await settle();
    expect(tab.snackBars.showSnackBar).toHaveBeenCalledTimes(snackBars);
    expect(model.mode).toBe("normal");
    expect(rows()).toEqual(["作品4"]);
  });

  it("keeps edit mode and the selection after a failed delete, and tells it beside the tab", async () => {
    const handled = vi.spyOn(PomeloError, "handle").mockResolvedValue();
    const fake = fakeServices([watching(1, 2), watching(2)]);
    const tab = renderTab(fake);
    await settle();
    const model = tab.handle.current!;
    await act(() => model.onTapEditAction());
    await settle();
    act(() => model.onSelectionChanged(100, true));
    const pressed = act(() => model.onPressedDelete());
    await settle();
    await act(async () => fake.removals[0]!.answer.reject(new ApiError(500)));
    await pressed;
    await settle();
    expect(model.mode).toBe("edit");
    expect(model.isSelected(100)).toBe(true);
    expect(rows()).toEqual(["作品1", "作品2"]);
    expect(fake.services.list).toHaveBeenCalledTimes(1);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(handled.mock.calls[0]![0]).toMatchObject({ keepPage: true });
    handled.mockRestore();
  });

  it("takes a swiped row away at once and loads again whatever the answer", async () => {
    const fake = fakeServices([watching(1, 2), watching(1, 2)]);
    const tab = renderTab(fake);
    await settle();
    fireEvent.click(
      screen.getAllByRole("button", { name: "widget.slide_delete_button_dismissible.delete_named" })[0]!,
    );
    act(() => frames.pumpFor(700));
    await settle();
    expect(rows()).toEqual(["作品2"]);
    expect(fake.removals[0]).toMatchObject({ titleId: 1, episodeId: 100 });
    await act(async () => fake.removals[0]!.answer.resolve(false));
    await settle();
    expect(tab.snackBars.showSnackBar).not.toHaveBeenCalled();
    expect(fake.services.list).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(["作品1", "作品2"]);
  });

  it("shows a failed load as the error with its reload, not as an empty list", async () => {
    const fake = fakeServices([new ApiError(500), watching(5)]);
    renderTab(fake);
    await settle();
    expect(screen.getByText("サーバーエラー")).toBeTruthy();
    expect(screen.queryByText("page.my_list.watching.no_watching_list")).toBeNull();
    fireEvent.click(screen.getByText("再読み込み"));
    await settle();
    expect(rows()).toEqual(["作品5"]);
  });

  it("goes back to normal mode on a refresh in edit mode, and shows the spinner only after half a second", async () => {
    const fake = fakeServices([watching(1, 2)]);
    const tab = renderTab(fake);
    await settle();
    const model = tab.handle.current!;
    await act(() => model.onTapEditAction());
    await settle();
    act(() => model.onSelectionChanged(100, true));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const gate = new Deferred<readonly UserViewingInfo[]>();
    fake.services.list.mockImplementationOnce(() => gate.promise);
    tab.rerenderWith(2);
    await settle();
    expect(model.mode).toBe("normal");
    expect(model.getSnapshot().barShown).toBe(false);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => vi.advanceTimersByTime(kWatchingSpinnerDelayMs));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => gate.resolve(watching(2)));
    await settle();
    expect(rows()).toEqual(["作品2"]);
  });
});
