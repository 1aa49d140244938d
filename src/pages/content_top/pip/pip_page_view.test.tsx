// @vitest-environment node
import "../../../../test/drivers/node_dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { usePageStorageBucket } from "pomelo_ui/widgets/kit_page_storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../../host/testing/fake_clock";
import { FakeFrames } from "../../../../host/testing/fake_frames";
import { FakeHost } from "../../../../host/testing/fake_host";
import { ScriptedLayout } from "../../../../host/testing/fake_pip_layout";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { ErrorHandling } from "../../../errors/error_handling";
import { ErrorThrottle } from "../../../errors/error_throttle";
import { RecordingErrorPresenter } from "../../../errors/recording_error_presenter";
import { mapTextTable } from "../../../errors/text_table";
import { FrameScheduler } from "../../../framework/frame_scheduler";
import { GlobalHandle } from "../../../framework/global_handle";
import { usePageStorage } from "../../../framework/navigator/page_storage";
import {
  FakePanelPlayerManager,
  FakePanelScreen,
} from "../../../widgets/video_player/panels/panel_test_fixtures";
import { PlayerPanelServicesScope } from "../../../widgets/video_player/panels/player_panel_services";
import type { PIPPageState as Contract, PIPPage } from "../../../widgets/video_player_container/pip_page";
import { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";
import { PIPPageState } from "./pip_page_state";
import { PIPPageView } from "./pip_page_view";

let frames: FakeFrames;
let clock: FakeClock;
let scheduler: FrameScheduler;
let panelScreen: FakePanelScreen;
let host: FakeHost;

/** A body that keeps a count in the page storage it finds, and shows which bucket the kit sees. */
function CountingBody(props: { kitBuckets: Map<string, unknown>[] }) {
  // The hook reads the bucket that `PageStorageScope` provides inside `PIPPageView`, so the count
  // lands in `state.pageStorage` and outlives this component.
  const [count, setCount] = usePageStorage("count", 0);
  // Runs on every render, so the last entry is the bucket seen by the latest render.
  props.kitBuckets.push(usePageStorageBucket());
  return (
    <button type="button" data-testid="sample-body" onClick={() => setCount(count + 1)}>
      本文 {count}
    </button>
  );
}

/**
 * Builds a state without rendering it. The page record's `view` stays null because `show` renders
 * `PIPPageView` directly, and the caller can still change `layout` before mounting starts the
 * first load.
 */
function made() {
  const layout = new ScriptedLayout();
  const kitBuckets: Map<string, unknown>[] = [];
  // No session: the player view shows only the still, and the test is about the panes around it.
  const load = layout.loadPageData.bind(layout);
  // The original loader is still awaited, so its `loads` record and a `failNext` failure keep
  // working; only a successful answer is replaced.
  layout.loadPageData = async (args) => {
    await load(args);
    // With a null session `setupPageData` keeps no watcher and subscribes to no events, yet still
    // sets "success", so the layout's own parts are drawn.
    return { playerSessionWatcher: { session: null, stopWatching() {} }, runTimeProgressFactor: null };
  };
  layout.buildBody = () => <CountingBody kitBuckets={kitBuckets} />;
  layout.buildSide = () => <span data-testid="sample-side">横</span>;
  layout.buildBelow = () => <span data-testid="sample-below">下</span>;
  layout.buildHeader = () => <span data-testid="sample-header">見出し</span>;
  const page: PIPPage = {
    key: new GlobalHandle<Contract>("content_top:layout"),
    arguments: { kind: "title", titleId: 5 },
    view: null,
  };
  const state = new PIPPageState(page, () => layout, {
    // A null container makes the state skip both `resumePIP` and `insertWillPopConditions`, so no
    // container has to be built.
    container: () => null,
    cast: null,
    scheduleFrame: (fn) => scheduler.scheduleFunction(fn),
    errorContext: () => null,
    scheduler,
    clock,
  });
  return { state, layout, kitBuckets };
}

/**
 * The panel services that `createPIPPage` would wrap around the page are supplied here as fakes.
 * `panelScreen` is read at this call, so a test sets its layout type or multi-window flag
 * beforehand.
 */
function show(state: PIPPageState) {
  const services = {
    screen: panelScreen,
    playerManager: new FakePanelPlayerManager(),
    cast: ChromeCast.instance,
    platform: "android" as const,
  };
  return render(
    <PlayerPanelServicesScope services={services}>
      <PIPPageView state={state} />
    </PlayerPanelServicesScope>,
  );
}

/**
 * Mounting starts the load without awaiting it. The async `act` lets those pending promises finish
 * and React apply the rebuild, so assertions see the loaded or failed page.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  host = new FakeHost().install();
  ChromeCast.resetForTests();
  frames = new FakeFrames();
  clock = new FakeClock();
  // The same scheduler is installed globally and handed to the state through its environment, so
  // pumping `frames` drives both.
  scheduler = new FrameScheduler(frames, clock);
  FrameScheduler.install(scheduler);
  panelScreen = new FakePanelScreen([]);
  // These sizes are static and would carry over between tests. The page reads them on every render
  // through `sizesNow`, so they must be set before `show`.
  VideoPlayerContainerState.mainState = null;
  VideoPlayerContainerState.baseSize = { width: 390, height: 219 };
  VideoPlayerContainerState.movableArea = { width: 390, height: 700 };
  VideoPlayerContainerState.pipSize = { width: 390, height: 80 };
  ErrorThrottle.useClock(new FakeClock());
  // Only the reload button's label has a text here; the failed-load test finds the button by it.
  ErrorHandling.install({
    presenter: new RecordingErrorPresenter(),
    texts: mapTextTable({ "error.KBE050.button": "再読み込み" }),
  });
});

afterEach(() => {
  // Unmounts the rendered trees first, while the fake host and error handling their cleanup may
  // reach are still installed.
  cleanup();
  ChromeCast.resetForTests();
  host.uninstall();
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
});

describe("the page base's view", () => {
  it.each([
    ["a phone: in the body", ContentLayoutType.SinglePane, ["body"]],
    [
      "a tablet: in the side column, nothing below the video",
      ContentLayoutType.TwoPaneInfoOnBottom,
      ["side"],
    ],
  ])("a failed load shows the error card %s; its reload loads again", async (_name, layoutType, where) => {
    panelScreen.layoutType = layoutType;
    const { state, layout } = made();
    // Must be set before `show`, because the mount effect starts the load at once.
    layout.failNext = "KBE050";
    const view = show(state);
    const screen = view;
    await settle();
    expect(state.loadingState).toBe("error");
    const cards = screen.getAllByTestId("pip-page-error");
    // Comparing the whole list checks the number of cards as well as their place: on a tablet the
    // part below the video also meets the error state but must return null, leaving the side card
    // alone.
    expect(cards.map((card) => (card.closest(".pomelo-pip-page__side") ? "side" : "body"))).toEqual(where);
    expect(screen.queryByTestId("sample-below")).toBeNull();
    expect(screen.getByText("(KBE050)")).toBeTruthy();

    // The click goes up as a reload notification to the page's listener, which calls
    // `reloadPageData` with the current arguments. That clears the data and loads once more, hence
    // two loads in total.
    fireEvent.click(screen.getByText("再読み込み"));
    await settle();
    expect(layout.loads).toHaveLength(2);
    expect(state.loadingState).toBe("success");
    expect(screen.queryByTestId("pip-page-error")).toBeNull();
    // The two-pane arrangement never calls `buildBody`, so success shows in the side part there.
    const part = layoutType === ContentLayoutType.SinglePane ? "sample-body" : "sample-side";
    expect(screen.getByTestId(part)).toBeTruthy();
    view.unmount();
  });

  it("gives its views a page storage of its own, shared with the kit's views, kept across a remount", async () => {
    const { state, kitBuckets } = made();
    const first = show(state);
    let screen = first;
    await settle();
    fireEvent.click(screen.getByTestId("sample-body"));
    fireEvent.click(screen.getByTestId("sample-body"));
    expect(state.pageStorage.get("count")).toBe(2);
    expect(kitBuckets.at(-1)).toBe(state.pageStorage);

    // Drawn somewhere else (the player layer rather than the route): the body finds its count again.
    first.unmount();
    // No await may come between the unmount and this render: `unmount` queues a microtask that
    // disposes the state unless it is mounted again by then. The second mount does not load again,
    // since the page data is still held.
    const second = show(state);
    screen = second;
    await settle();
    expect(screen.getByTestId("sample-body").textContent).toBe("本文 2");
    second.unmount();
  });

  it.each([
    ["in multi-window grows in over 400 ms", true],
    ["outside multi-window is never drawn", false],
  ])("the bar's cast button %s", async (_name, multiWindow) => {
    host.chromeCast.status = "NOT_CONNECTED";
    panelScreen.isMultiWindow = multiWindow;
    const { state } = made();
    const screen = show(state);
    await settle();
    const scale = () => screen.queryByTestId("pip-cast-scale")?.style.transform ?? null;
    if (!multiWindow) {
      // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
      expect(screen.queryByTestId("pip-cast")).toBeNull();
      return;
    }
    expect(scale()).toBe("scale(0)");
    const seen: number[] = [];
    // Runs 25 times (t = 0, 16, up to 384), recording the scale after each frame; the pump after
    // the loop is the 26th, by which full size is required.
    for (let t = 0; t < 400; t += 16) {
      act(() => void frames.pumpFrame());
      seen.push(Number(/scale\((.*)\)/.exec(scale() ?? "")?.[1]));
    }
    act(() => void frames.pumpFrame());
    expect(scale()).toBe("scale(1)");
    // Eased out: well past half size by the middle of the run, growing all the way.
    expect(seen[12]).toBeGreaterThan(0.6);
    // Equal to its own sorted copy means no sample is smaller than the one before it.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it("settled in the mini player, draws the bar and hides the body the drop pushed out", async () => {
    const { state } = made();
    const screen = show(state);
    await settle();
    act(() => {
      // Sets the animation's end value directly, with no drag or frames; at 1 or above the page
      // gives the dropped body `visibility: hidden`.
      state.pip.pipAnimation.value = 1;
    });
    // The style is set on a wrapper, not on the element looked up, so the walk checks the inline
    // style of each ancestor too.
    const hiddenOnTheWay = (element: HTMLElement) => {
      for (let at: HTMLElement | null = element; at; at = at.parentElement) {
        if (at.style.visibility === "hidden") return true;
      }
      return false;
    };
    // The player is portalled into a host inside the video box, which shares the body's shift but
    // not its hidden style.
    expect(hiddenOnTheWay(screen.getByTestId("pip-video-player"))).toBe(false);
    expect(hiddenOnTheWay(screen.getByTestId("sample-body"))).toBe(true);
    // The bar is a landmark of its own, whose close says what it closes.
    const bar = screen.getByRole("region", { name: "widget.video_player_panel.mini_player" });
    expect(bar.querySelector('[data-testid="pip-close"] button')?.getAttribute("aria-label")).toBe(
      "widget.video_player_panel.close_mini_player",
    );
  });

  it("reads no layout for the mini player's bar while the page shrinks into it", async () => {
    const { state } = made();
    const screen = show(state);
    await settle();
    const bar = screen.getByTestId("pip-video-player");
    // Installed after settling, so reads made during mounting are not counted. The spy still calls
    // the real method.
    const reads = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    for (const value of [0.25, 0.5, 0.75, 1]) {
      act(() => {
        state.pip.pipAnimation.value = value;
      });
    }
    // Its width comes from its ResizeObserver, after the browser's own layout of each frame.
    expect(reads.mock.contexts.filter((element) => element === bar)).toHaveLength(0);
    reads.mockRestore();
  });

  it("slides the header up by its own height as the page shrinks into the mini player", async () => {
    const { state } = made();
    const view = show(state);
    const screen = view;
    await settle();
    const header = () => screen.getByTestId("animated-app-header");
    // At rest there is no transform at all, rather than a zero shift.
    expect(header().style.transform).toBe("");
    expect(header().textContent).toBe("見出し");
    act(() => {
      state.pip.pipAnimation.value = 0.5;
    });
    // The percentage refers to the header's own height, so half way into the mini player moves it
    // up by half of itself without measuring it.
    expect(header().style.transform).toBe("translateY(-50%)");
    act(() => {
      state.pip.pipAnimation.value = 1;
    });
    expect(header().style.transform).toBe("translateY(-100%)");
    view.unmount();
  });
});
