/*
 * Drives the route page's controller against a real video container, with fake frames, a fake
 * clock and a fake host. The controller puts off registering, hiding on leave and popping after a
 * hand-over to a scheduled frame, so the tests set the host's state, call a life-cycle method, and
 * pump a frame before they look at the container. Checks made before the pump show that the work
 * really waits. Clock, scheduler and container are rebuilt for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../../host/testing/fake_clock";
import { FakeFrames } from "../../../../host/testing/fake_frames";
import { FakePIPSession, fakePIPPage } from "../../../../host/testing/fake_pip_page";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { FrameScheduler } from "../../../framework/frame_scheduler";
import { BackKeyLayers } from "../../../framework/navigator/back_key_layers";
import type { PIPPage, PIPSession } from "../../../widgets/video_player_container/pip_page";
import { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";
import { AutoPIPController, type AutoPIPHost, type AutoPIPScreen } from "./auto_pip_controller";

let frames: FakeFrames;
let clock: FakeClock;
let scheduler: FrameScheduler;
let container: VideoPlayerContainerState;
let current: PIPSession | null;

/**
 * The clock moves before each frame, so a frame sees the new time. Steps are whole: the default
 * 600 ms takes 38 rounds, which is 608 ms.
 */
function pump(ms = 600) {
  for (let t = 0; t < ms; t += 16) {
    clock.advance(16);
    frames.pumpFrame();
  }
}

beforeEach(() => {
  frames = new FakeFrames();
  clock = new FakeClock();
  scheduler = new FrameScheduler(frames, clock);
  // The same scheduler is installed globally and given to the hosts and fake pages, so a single
  // pumped frame serves them all.
  FrameScheduler.install(scheduler);
  current = null;
  container = new VideoPlayerContainerState({
    screen: {
      layoutType: ContentLayoutType.SinglePane,
      isMultiWindow: false,
      leftSideWidthRatio: 1,
      isFullscreen: false,
      updateStatus() {},
      resetCanFullscreen() {},
    },
    cast: null,
    account: null,
    followSessions: () => ({ close() {} }),
    getEpisodeDetail: async () => null,
    logEvent() {},
    // Read at call time, so a test may set `current` after the container has been built.
    currentSession: () => current,
  });
  container.start();
  // These two are static and outlive a container, so they are set again for each test.
  VideoPlayerContainerState.movableArea = { width: 400, height: 1000 };
  VideoPlayerContainerState.pipSize = { width: 400, height: 80 };
});

/**
 * Nothing links `active` to the controller's calls: a test must set it itself, before the frame
 * runs, because the scheduled work reads it only then.
 */
class Host implements AutoPIPHost {
  active = false;
  mounted = true;
  pops = 0;
  screen: (AutoPIPScreen & { calls: unknown[] }) | null = null;
  /**
   * The name on the right is the module's variable, not this field, so the host returns the
   * container of the running test.
   */
  container = () => container;
  scheduleFrame = (fn: () => void) => scheduler.scheduleFunction(fn);
  canPop = () => true;
  pop = () => {
    this.pops++;
  };
  rebuild() {}
}

/** Counts the container's `requestHide` calls from now on. */
function countHides(): { count: number } {
  const hides = { count: 0 };
  // The bound method is still called after counting, so hides keep their real effect.
  const requestHide = container.requestHide.bind(container);
  container.requestHide = (args) => {
    hides.count++;
    requestHide(args);
  };
  return hides;
}

function layoutPage() {
  const made = fakePIPPage({ kind: "title", titleId: 9 }, { scheduler, clock });
  const resets: number[] = [];
  // Replaces the session reset by a recorder that adds one entry per call.
  Object.assign(made.state, { resetPlayerSession: async () => void resets.push(1) });
  return { ...made, resets };
}

function controllerFor(page: PIPPage, takeOver: boolean, host = new Host()) {
  const controller = new AutoPIPController(
    {
      getLayout: () => page,
      // The page is taken over only if the container already lists it. The controller asks in its
      // constructor, so such a test must register the page first.
      contentsToTakeOver: (pages) => (takeOver ? (pages.find((p) => p === page) ?? null) : null),
      ownsContent: () => false,
    },
    host,
  );
  return { controller, host };
}

/** A new layout's route page, active, registered after its frame, the layout mounted. */
function registered() {
  // The order matters: the host is active before the call, the pumped frame does the registration,
  // and the layout mounts last.
  const { page, state } = layoutPage();
  const { controller, host } = controllerFor(page, false);
  host.active = true;
  controller.onActive();
  frames.pumpFrame();
  state.mount();
  return { page, state, controller, host };
}

describe("AutoPIPController", () => {
  it("registers after the frame and shows the layout once the container leaves it to the route", () => {
    const { page, state } = layoutPage();
    const { controller, host } = controllerFor(page, false);
    host.active = true;
    controller.onActive();
    expect(container.registeredPages).toEqual([]);
    frames.pumpFrame();
    state.mount();
    expect(container.registeredPages).toEqual([page]);
    container.markRequestersAttached();
    expect(controller.view).toBe("layout");
  });

  it("an inactive–active flicker within one frame hands nothing over", () => {
    const { state, controller, host } = registered();
    const hides = countHides();
    // Both flips happen before the frame, so the callback left by `onInactive` finds the host
    // active again and returns without asking for a hide.
    host.active = false;
    controller.onInactive();
    host.active = true;
    frames.pumpFrame();
    expect(hides.count).toBe(0);
    expect(controller.isHandedOver).toBe(false);
    expect(container.requesterOf(state)).toBe(controller);
  });

  it("hands a mini player over on leaving, and pops itself when the user comes back", () => {
    const session = new FakePIPSession();
    const { page, state } = layoutPage();
    state.session = session;
    current = session;
    const { controller, host } = controllerFor(page, false);
    host.active = true;
    controller.onActive();
    frames.pumpFrame();
    state.mount();
    // The session's publication moves the page to the playing slot.
    state.pip.onSessionMutate(session);
    state.pip.startPIP();
    pump();
    host.active = false;
    controller.onInactive();
    // The frame asks the container to hide, then checks whether it still controls the layout; only
    // then does the controller count as handed over.
    frames.pumpFrame();
    expect(controller.isHandedOver).toBe(true);
    expect(controller.view).toBe("empty");
    host.active = true;
    // Once handed over, becoming active registers nothing; it only schedules a pop for the next
    // frame.
    controller.onActive();
    frames.pumpFrame();
    expect(host.pops).toBeGreaterThan(0);
  });

  it("keeps the taken-over layout's session on the first activation, resets it on a later one", () => {
    const { page, state, resets } = layoutPage();
    // This must come before the controller is made, since the choice between a new layout and a
    // listed one is made once, on construction.
    container.registerPIPPageInPIP(page);
    state.mount();
    const { controller, host } = controllerFor(page, true);
    expect(controller.takenOverPage).toBe(page);
    host.active = true;
    controller.onActive();
    frames.pumpFrame();
    expect(resets).toEqual([]);
    expect(container.requesterOf(state)).toBe(controller);
    host.active = false;
    controller.onInactive();
    host.active = true;
    controller.onActive();
    // No frame is pumped since leaving, so nothing has been handed over. The reset is called
    // directly in `onActive`, and this is the second activation.
    expect(resets).toEqual([1]);
  });

  it("in full screen, back closes an open layer first, then leaves full screen, keeping the route", async () => {
    const { page } = layoutPage();
    const host = new Host();
    const calls: unknown[] = [];
    host.screen = {
      isFullscreen: true,
      isTabletIgnoringOverride: false,
      calls,
      setCanFullscreen: (flag) => void calls.push(["canFullscreen", flag]),
      updateStatus: (status) => void calls.push(status),
    };
    const { controller } = controllerFor(page, false, host);
    const layers = new BackKeyLayers();
    const closed: string[] = [];
    controller.insertWillPopConditions(
      async () => true,
      () => layers.closeTop(),
    );
    // With a layer open, the first back press closes it and does not touch the screen; the second
    // finds no layer and leaves full screen.
    layers.add(() => closed.push("episode list"));
    expect(await controller.onWillPop()).toBe(false);
    expect(closed).toEqual(["episode list"]);
    expect(calls).toEqual([]);
    expect(await controller.onWillPop()).toBe(false);
    // The orientation lock is the opposite of the tablet flag, which is false here, hence true.
    expect(calls).toEqual([["canFullscreen", false], { onFullscreen: false, onOrientationLock: true }]);
    // Without a screen the guard falls through to the inserted condition, whose true lets the
    // route pop.
    host.screen = null;
    expect(await controller.onWillPop()).toBe(true);
  });

  it("popped, hides at once and leaves the container alone afterwards", () => {
    const { controller, host } = registered();
    const hides = countHides();
    host.active = false;
    // The hide is sent within this call and the container reference dropped, so the later
    // `onInactive` and `dispose` have nothing to ask and the count stays at 1.
    controller.didPop();
    controller.onInactive();
    expect(container.registeredPages).toEqual([]);
    controller.dispose();
    pump(100);
    expect(hides.count).toBe(1);
  });

  it("asks the container to hide after the frame when disposed, once", () => {
    const { page, controller } = registered();
    // The second call returns at the disposed flag. The page stays registered until the frame,
    // where the hide runs.
    controller.dispose();
    controller.dispose();
    expect(container.registeredPages).toEqual([page]);
    frames.pumpFrame();
    expect(container.registeredPages).toEqual([]);
  });
});
