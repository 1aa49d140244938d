/*
 * Renders the tab scaffold over five small fake tabs and checks which tab shows, when its pages
 * are built, how back moves, and when the footer, floating bars and system bars come and go. Time
 * and frames move only when a test moves them: a fake clock and hand-pumped frames are installed
 * before each test, and rendering has to come after that. Tests act through footer clicks, the
 * scaffold's state or host channel messages, then read the DOM or what the fakes recorded.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { resetKitServicesForTests } from "pomelo_ui/core/kit_services";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordAnalytics } from "../../../host/testing/analytics_recorder";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import { FakeFrames } from "../../../host/testing/fake_frames";
import { fakeKarteCoreHandler, fakeReproPluginHandler } from "../../../host/testing/fake_marketing_channels";
import { KARTE_CORE_CHANNEL } from "../../../plugins/karte_core/karte_core_channel";
import { Repro } from "../../../plugins/repro_plugin/repro";
import { REPRO_PLUGIN_CHANNEL } from "../../../plugins/repro_plugin/repro_plugin_channel";
import { BootManager } from "../../boot/boot_manager";
import { createEnvironment } from "../../core/environment";
import { Native } from "../../core/native";
import { NATIVE_CHANNEL_NAME } from "../../core/native_channel";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { useErrorContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { mapTextTable } from "../../errors/text_table";
import { ChangeNotifier } from "../../framework/change_notifier";
import { FrameScheduler } from "../../framework/frame_scheduler";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { RouteObserver } from "../../framework/navigator/route_observer";
import { RemoteConfig } from "../../framework/remote_config";
import { ChannelRegistry } from "../../platform/channel_registry";
import { currentHost, installHost, resetHostForTests } from "../../platform/host";
import type { Ports } from "../../platform/ports";
import { Util } from "../../util/util";
import {
  type BottomFloatingLayoutContainerState,
  useBottomFloatingLayoutContainer,
} from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { installRootWiring, resetRootWiringForTests } from "../app_wiring";
import { AppScaffoldState, appScaffoldKey } from "../tabs/app_scaffold_state";
import { AppScaffold } from "./app_scaffold";
import {
  type ScaffoldScreenManager,
  type ScaffoldServices,
  ScaffoldServicesContext,
} from "./scaffold_services";

/**
 * A name's position is its tab index, and the tests address tabs by that number: home is 0, mylist
 * 1, search 2, download 3 and other 4.
 */
const NAMES = ["home", "mylist", "search", "download", "other"];

/**
 * Replaced before each test. The helpers read these when they are called, so a scaffold must be
 * made inside a test to get that test's clock and frames.
 */
let clock: FakeClock;
let frames: FakeFrames;
let recorder: ReturnType<typeof recordAnalytics>;
let messenger: ChannelRegistry;

/**
 * Stands in for the screen manager and keeps the argument of each system bar call in order, so a
 * test can compare the whole sequence.
 */
class FakeScreenManager extends ChangeNotifier implements ScaffoldScreenManager {
  isFullscreen = false;
  isMultiWindow = false;
  readonly overlays: boolean[] = [];

  updateSystemUIOverlays(show: boolean): void {
    this.overlays.push(show);
  }

  /**
   * Changes the flag and tells the listeners; assigning `isFullscreen` directly would change the
   * value without any notice to the scaffold.
   */
  setFullscreen(value: boolean): void {
    this.isFullscreen = value;
    this.notifyListeners();
  }
}

/**
 * The count lives in the component's own state, so a label that still reads 1 after a tab change
 * proves the page stayed mounted; a remount would start again at 0.
 */
function Counter(props: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {props.label} {count}
    </button>
  );
}

/** A page that reports an error of notify type snack from its own context. */
function FailingPage(): ReactNode {
  // The hook must run during render; the click handler keeps its result and reports the error with
  // it later.
  const context = useErrorContext();
  return (
    <button type="button" onClick={() => void PomeloError.handle({ context, errorId: "KBP232" })}>
      play
    </button>
  );
}

/**
 * Any name but "failing" gives a counter labelled with that name, so a pushed name can be found on
 * screen by its text. The element is made once, outside the builder, and each builder call returns
 * the same one.
 */
function route(name: string): PomeloPageRoute {
  const page = name === "failing" ? <FailingPage /> : <Counter label={name} />;
  return new PomeloPageRoute({ builder: () => page, settings: { name } });
}

function makeScaffold(initialIndex: number): AppScaffoldState {
  return new AppScaffoldState({
    tabRouteNames: NAMES,
    initialIndex,
    tabBuilder: (name, tabIndex) => {
      // Each tab has its own navigator, and a name pushed on it is turned into a page by `route`;
      // a null name becomes an empty label.
      const navigator = new NavigatorStore({ clock, onGenerateRoute: (s) => route(s.name ?? "") });
      // The first page is put in directly rather than pushed, so the tab has its route from the
      // start, even while its pages are not yet built.
      navigator.addInitialRoutes([route(name)]);
      return { tabIndex, navigator, routeObserver: new RouteObserver() };
    },
  });
}

/**
 * Call it without arguments for a scaffold on home outside full screen. It returns the state and
 * the screen manager, through which tests change things without the footer; such changes belong
 * inside `act` so that React has rendered them before the next check.
 */
function renderScaffold(
  screenManager = new FakeScreenManager(),
  initialIndex = 0,
  slots: ScaffoldServices["slots"] = {},
) {
  const scaffold = makeScaffold(initialIndex);
  const services: ScaffoldServices = {
    screenManager,
    downloads: null,
    informations: null,
    analytics: PomeloAnalytics.shared,
    slots,
  };
  render(
    <ScaffoldServicesContext.Provider value={services}>
      <AppScaffold scaffold={scaffold} />
    </ScaffoldServicesContext.Provider>,
  );
  return { scaffold, screenManager };
}

/** The opacity of the selected tab's page, as drawn now. */
function tabOpacity(tab: number): string {
  // Reads the inline style, so the result is a string such as "0" or "1". A tab without this
  // wrapper makes the next line throw instead of giving an empty value.
  const wrapper = document.querySelector(`[data-tab="${tab}"] .pomelo-tab-scaffold__fade`) as HTMLElement;
  return wrapper.style.opacity;
}

/**
 * Every tab keeps its outer element, and the hidden ones are told apart by their inline display.
 * The result is a list so that two tabs shown at once would fail the comparison.
 */
const visibleTab = () =>
  [...document.querySelectorAll<HTMLElement>("[data-tab]")]
    .filter((e) => e.style.display !== "none")
    .map((e) => e.dataset.tab);

function pumpFrames(count = 30): void {
  // Each frame gets its own `act`, so React has applied one frame's changes before the next frame
  // runs. The default of 30 is enough to carry a fade from 0 to 1.
  for (let i = 0; i < count; i++) act(() => void frames.pumpFrame());
}

/** The back key: the scaffold answers after the end of the next frame. */
async function back(scaffold: AppScaffoldState): Promise<boolean> {
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = scaffold.willPop();
    // Lets `willPop` run up to its wait for a frame. The frame must then be pumped before the
    // answer is awaited; the other way round, the await would never end.
    await flushMicrotasks();
    frames.pumpFrame();
    await answer;
  });
  return answer;
}

/**
 * Gives pending promise callbacks a turn inside `act`, so state they set is rendered before the
 * test goes on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  clock = new FakeClock();
  frames = new FakeFrames();
  messenger = new ChannelRegistry();
  messenger.register(KARTE_CORE_CHANNEL, fakeKarteCoreHandler);
  messenger.register(REPRO_PLUGIN_CHANNEL, fakeReproPluginHandler);
  // Only a clock and frames are supplied as ports, and the cast hides the rest: code that reaches
  // for another port finds undefined here.
  installHost({ platform: "android", messenger, ports: { clock, frames } as unknown as Ports });
  // Shares the test's frames and clock, so `pumpFrames` and `clock.advance` drive whatever is
  // scheduled through it.
  FrameScheduler.install(new FrameScheduler(frames, clock));
  // The global navigator is a store of its own with a single route, apart from the navigators the
  // tabs get in `makeScaffold`.
  const global = new NavigatorStore({ clock });
  global.addInitialRoutes([route("tab root")]);
  kGlobalNavigatorKey.attach(global);
  recorder = recordAnalytics();
  // The footer is drawn only after boot has completed, so without this the tests that click a
  // footer button would not find it.
  BootManager.markBootFullyComplete();
});

// These hold state beyond a single test, such as the completed boot and the attached navigator;
// one left out here would carry over into the next test.
afterEach(() => {
  recorder.stop();
  resetHostForTests();
  FrameScheduler.resetForTests();
  BootManager.resetForTests();
  kGlobalNavigatorKey.resetForTests();
  appScaffoldKey.resetForTests();
  PomeloAnalytics.resetForTests();
  Repro.resetForTests();
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
  Native.resetForTests();
  resetRootWiringForTests();
  resetKitServicesForTests();
  Util.resetForTests();
});

/**
 * Filled when the probe page renders. A test has to push that page first; with null, the optional
 * call on it would silently add nothing.
 */
let probedContainer: BottomFloatingLayoutContainerState | null = null;

/** A page that keeps the bottom floating container it sits under. */
function ContainerProbe(): ReactNode {
  probedContainer = useBottomFloatingLayoutContainer();
  return null;
}

describe("the tab scaffold", () => {
  it("fades the first tab in, and a newly chosen tab, logging the footer tap", async () => {
    renderScaffold();
    expect(tabOpacity(0)).toBe("0");
    pumpFrames();
    expect(tabOpacity(0)).toBe("1");

    fireEvent.click(screen.getByRole("button", { name: "footer.search" }));
    // The tab changes at once with the click; only its opacity waits for frames.
    expect(visibleTab()).toEqual(["2"]);
    expect(tabOpacity(2)).toBe("0");
    pumpFrames();
    expect(tabOpacity(2)).toBe("1");
    await flush();
    // The item id counts from one: search has index 2 and is logged as "3". Comparing the whole
    // list also shows that the first tab's appearance logs nothing.
    expect(recorder.events).toEqual([
      { name: "select_content", parameters: { content_type: "footer", item_id: "3", is_back: "false" } },
    ]);
  });

  it("builds a tab's pages the first time it is shown, and not before", async () => {
    // Lists built pages as "tab:route" in document order, not in order of visits, so mylist at 1
    // comes before download at 3 although it was opened later.
    const built = () =>
      [...document.querySelectorAll<HTMLElement>("[data-tab] [data-route]")].map(
        (e) => `${e.closest<HTMLElement>("[data-tab]")?.dataset.tab}:${e.dataset.route}`,
      );
    const { scaffold } = renderScaffold(new FakeScreenManager(), 3);
    expect(built()).toEqual(["3:download"]);
    // The outer elements of all five tabs exist from the start; only the pages inside them wait.
    expect(document.querySelectorAll("[data-tab]")).toHaveLength(5);

    fireEvent.click(screen.getByRole("button", { name: "footer.mylist" }));
    expect(built()).toEqual(["1:mylist", "3:download"]);

    // Back through the history and on to home: home is built when it is first shown, and the
    // tabs built before keep their pages.
    expect(await back(scaffold)).toBe(false);
    // The scaffold started on 3 and moved to 1, so the first back returns to 3, and this one finds
    // the history empty and goes to home.
    expect(await back(scaffold)).toBe(false);
    expect(visibleTab()).toEqual(["0"]);
    expect(built()).toEqual(["0:home", "1:mylist", "3:download"]);
  });

  it("keeps a page deep in a hidden tab mounted with its state; back returns to it", async () => {
    const { scaffold } = renderScaffold();
    fireEvent.click(screen.getByRole("button", { name: "footer.mylist" }));
    act(() => void scaffold.getNavigatorForTab(1)?.pushNamed("mylist/mywatchhistory"));
    act(() => clock.advance(300));
    fireEvent.click(screen.getByRole("button", { name: "mylist/mywatchhistory 0" }));
    fireEvent.click(screen.getByRole("button", { name: "footer.other" }));
    expect(visibleTab()).toEqual(["4"]);
    // Queries by role skip elements under a hidden parent, so null here means the page is out of
    // sight, not that it is unmounted.
    expect(screen.queryByRole("button", { name: "mylist/mywatchhistory 1" })).toBeNull();

    expect(await back(scaffold)).toBe(false);
    expect(visibleTab()).toEqual(["1"]);
    // The count is still 1, which a page built anew could not show.
    expect(screen.getByRole("button", { name: "mylist/mywatchhistory 1" })).toBeTruthy();
  });

  // Both rows start on tab 3. With a tap on 1, back returns to 3 and its fade starts over, so
  // opacity is "0"; with no taps, back lands on home already at "1".
  it.each([
    ["through the history, with the fade", [1], "3", "0"],
    ["to home at once when the history is empty, without the fade", [], "0", "1"],
  ])("goes back %s", async (_, taps, tab, opacity) => {
    const { scaffold } = renderScaffold(new FakeScreenManager(), 3);
    for (const index of taps) {
      act(() => {
        scaffold.selectedFooter = index;
      });
    }
    // Finishes the earlier fades, so the opacity read after back comes from back alone.
    pumpFrames();
    expect(await back(scaffold)).toBe(false);
    expect(visibleTab()).toEqual([tab]);
    expect(tabOpacity(Number(tab))).toBe(opacity);
  });

  it("shows the footer only after boot has fully completed and outside full screen", () => {
    BootManager.resetForTests();
    const { scaffold, screenManager } = renderScaffold();
    expect(screen.queryByTestId("app-footer")).toBeNull();
    BootManager.markBootFullyComplete();
    // Renders the scaffold again so that it takes the completed boot into account.
    act(() => scaffold.forceRebuild());
    expect(screen.getByTestId("app-footer")).toBeTruthy();
    act(() => screenManager.setFullscreen(true));
    expect(screen.queryByTestId("app-footer")).toBeNull();
  });

  it("shows a snack bar for an error from a page of a tab, and hides it after four seconds", async () => {
    // Puts the throttle on the fake clock too, so no real time enters the test.
    ErrorThrottle.useClock(clock);
    ErrorHandling.install({
      presenter: new RecordingErrorPresenter(),
      texts: mapTextTable({ "error.KBP232.description": "曲を再生できません" }),
    });
    const { scaffold } = renderScaffold();
    act(() => void scaffold.tabs[0]?.navigator.pushNamed("failing"));
    pumpFrames();
    fireEvent.click(screen.getByText("play"));
    // The error is handled asynchronously after the click; the snack bar is there only once that
    // work has had its turn.
    await flush();
    expect(screen.getByRole("status").textContent).toBe("曲を再生できません");
    act(() => clock.advance(4000));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("follows the host's picture-in-picture notice: the bottom bars and the system bars go while it is on", async () => {
    // The native channel and the root wiring must be in place before the host's message is sent,
    // since they carry it to the scaffold. The wiring gets the host installed before the test,
    // whose messenger sends the notice below.
    Native.init({ appUrlScheme: "pomelo", deepLinkBaseUrl: "https://lumo.example", serviceOrigins: [] });
    installRootWiring({
      host: currentHost(),
      environment: createEnvironment({}, "https://lumo.example"),
      remoteConfig: new RemoteConfig(),
    });
    const { scaffold, screenManager } = renderScaffold();
    act(
      () =>
        void scaffold.getNavigatorForTab(0)?.push(new PomeloPageRoute({ builder: () => <ContainerProbe /> })),
    );
    act(() => void probedContainer?.add({ preferredHeight: 56, view: <div data-testid="bars" /> }));
    expect(screen.getByTestId("bars")).toBeTruthy();
    await act(() => messenger.callApp(NATIVE_CHANNEL_NAME, "onSystemPIPModeChanged", true));
    expect(screen.queryByTestId("bars")).toBeNull();
    await act(() => messenger.callApp(NATIVE_CHANNEL_NAME, "onSystemPIPModeChanged", false));
    // The bars return without being added again: the container kept them while they were hidden.
    expect(screen.getByTestId("bars")).toBeTruthy();
    // One call on entering and one on leaving, with none from the first render.
    expect(screenManager.overlays).toEqual([false, true]);
  });

  it("draws the bars of its bottom floating container above the footer, but not in full screen", () => {
    const { scaffold, screenManager } = renderScaffold();
    // Pushed on tab 0, the one shown, because a hidden tab that was never opened does not build
    // its pages and the probe would not run.
    act(
      () =>
        void scaffold.getNavigatorForTab(0)?.push(new PomeloPageRoute({ builder: () => <ContainerProbe /> })),
    );
    act(() => void probedContainer?.add({ preferredHeight: 56, view: <div>banner</div> }));
    expect(document.querySelector(".pomelo-app-scaffold__bars")?.textContent).toBe("banner");
    act(() => screenManager.setFullscreen(true));
    expect(document.querySelector(".pomelo-app-scaffold__bars")).toBeNull();
  });

  it("hides the system bars while the system picture-in-picture is on", () => {
    const { scaffold, screenManager } = renderScaffold();
    // Sets the state directly, without the host message, so it checks the scaffold's own part
    // alone.
    act(() => {
      scaffold.isInSystemPIP = true;
    });
    act(() => {
      scaffold.isInSystemPIP = false;
    });
    expect(screenManager.overlays).toEqual([false, true]);
  });
});
