/*
 * Drives a page state through its life with a scripted layout, a fake clock and hand-pumped
 * frames. `made` builds the state, `mount` starts the load, and `settle` lets the promises finish
 * before a test reads the loading state, the session or what the layout recorded. The scheduler,
 * the list of resumed states and the container's main state live outside the tests, so the hooks
 * set them up again before each one. A test that skips `settle` sees the state before its load has
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../../host/testing/fake_clock";
import { FakeFrames } from "../../../../host/testing/fake_frames";
import { type ChainSession, ScriptedLayout } from "../../../../host/testing/fake_pip_layout";
import { PomeloError } from "../../../errors/pomelo_error";
import { PomeloErrorId } from "../../../errors/pomelo_error_id";
import { FrameScheduler } from "../../../framework/frame_scheduler";
import { GlobalHandle } from "../../../framework/global_handle";
import type { PIPPageState as Contract, PIPPage } from "../../../widgets/video_player_container/pip_page";
import { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";
import { type PIPPageEnvironment, PIPPageState } from "./pip_page_state";

let frames: FakeFrames;
let clock: FakeClock;
let scheduler: FrameScheduler;
const resumed: Contract[] = [];

function environment(): PIPPageEnvironment {
  return {
    // Only these two container methods are supplied, and the cast to `never` lets the partial
    // object pass the type check; resumed states land in the shared list.
    container: () =>
      ({ resumePIP: (state: Contract) => resumed.push(state), insertWillPopConditions() {} }) as never,
    cast: null,
    // The closure reads `scheduler` when it is called, so it uses the one installed for the
    // current test.
    scheduleFrame: (fn) => scheduler.scheduleFunction(fn),
    errorContext: () => null,
    scheduler,
    clock,
  };
}

/**
 * Extra arguments are spread last, so a test can add to or override the title defaults. The page
 * is returned too, because its key and arguments are checked from outside the state.
 */
function made(args: Record<string, unknown> = {}) {
  const layout = new ScriptedLayout();
  const page: PIPPage = {
    key: new GlobalHandle<Contract>("content_top:layout"),
    arguments: { kind: "title", titleId: 5, ...args },
    view: null,
  };
  const state = new PIPPageState(page, () => layout, environment());
  return { state, layout, page };
}

/**
 * Each await gives queued promise callbacks one turn, and five turns cover the load chains used
 * here. No timer or frame advances, so work scheduled on those still needs the fakes.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  frames = new FakeFrames();
  clock = new FakeClock();
  scheduler = new FrameScheduler(frames, clock);
  // The scheduler is installed globally as well as passed in the environment, so code that reaches
  // for the shared one gets the same fake frames.
  FrameScheduler.install(scheduler);
  resumed.length = 0;
  // This static field outlives a test, so a state left there by one case would be visible to the
  // next.
  VideoPlayerContainerState.mainState = null;
});

afterEach(() => FrameScheduler.install(null as never));

describe("loading", () => {
  it("loads once on mount, watches the session and writes it into the arguments", async () => {
    const { state, layout, page } = made();
    state.mount();
    // The second call must not load again, which the single recorded load confirms.
    state.mount();
    await settle();
    expect(layout.loads).toHaveLength(1);
    expect(state.loadingState).toBe("success");
    expect(page.key.currentState).toBe(state);
    expect(state.session).toBe(layout.sessions[0]);
    // `made` passes neither a progress factor nor a watcher, so finding them in the arguments
    // shows that loading wrote them there.
    expect(state.arguments.runTimeProgressFactor).toBe(0.5);
    expect(state.arguments.playerSessionWatcher?.session).toBe(layout.sessions[0]);
    // The layout's own watcher is let go; the page's is the one left.
    expect(layout.sessions[0]?.watching).toBe(1);
  });

  it("asks the container to open a tryResumePIP page in the mini player after the frame", async () => {
    const { state } = made({ tryResumePIP: true });
    state.mount();
    // Mounting only schedules the request; it reaches the container once a frame is pumped.
    expect(resumed).toEqual([]);
    frames.pumpFrame();
    expect(resumed).toEqual([state]);
  });

  it.each([
    ["a plain Error", new Error("boom"), PomeloErrorId.KBE000],
    ["a thrown string", "not an id", PomeloErrorId.KBE000],
    ["a bare error id", PomeloErrorId.KBE050, PomeloErrorId.KBE050],
    ["a PomeloError", new PomeloError(PomeloErrorId.KBE050), PomeloErrorId.KBE050],
  ])("a failure of %s shows its error card", async (_name, failure, id) => {
    const { state, layout } = made();
    layout.failNext = failure;
    state.mount();
    await settle();
    expect(state.loadingState).toBe("error");
    expect(state.error?.id).toBe(id);
    // Only the plain Error row enters here: the original object must be kept by identity behind
    // the general error id.
    if (failure instanceof Error && !(failure instanceof PomeloError)) {
      expect(state.error?.originalError).toBe(failure);
    }
  });

  it("closes the chat after every load, reload and reset", async () => {
    const { state } = made();
    state.mount();
    await settle();
    for (const step of [() => state.reloadPageData(state.arguments), () => state.resetPlayerSession()]) {
      // Set to true before each step, so a false left by the previous load cannot satisfy the
      // check.
      state.chatViewParameters.showing = true;
      await step();
      await settle();
      expect(state.loadingState).toBe("success");
      expect(state.chatViewParameters.showing).toBe(false);
    }
  });

  it("resets by closing the old session and loading with the previous data", async () => {
    const { state, layout } = made();
    state.mount();
    await settle();
    // Held before the reset, so that the second load can be shown to receive this very object and
    // not a copy.
    const before = state.pageData;
    const old = layout.sessions[0] as ChainSession;
    await state.resetPlayerSession();
    expect(old.closes).toBe(1);
    expect(layout.loads[1]).toBe(before);
    expect(state.session).toBe(layout.sessions[1]);
    expect(old.watching).toBe(0);
  });

  it("refreshes only a loaded page, and a failing refresh shows the error", async () => {
    const { state, layout } = made();
    let reloads = 0;
    layout.reloadData = async () => {
      // The count rises before the throw, so the failing second refresh is counted too.
      reloads++;
      if (reloads === 2) throw new Error("stale");
    };
    // Nothing is loaded yet, so the layout's reload must not be called.
    await state.refresh();
    expect(reloads).toBe(0);
    state.mount();
    await settle();
    await state.refresh();
    expect(state.loadingState).toBe("success");
    await state.refresh();
    expect([reloads, state.loadingState, state.error?.id]).toEqual([2, "error", PomeloErrorId.KBE000]);
  });

  it("does nothing once its view is gone", async () => {
    const { state, layout, page } = made();
    state.mount();
    await settle();
    state.unmount();
    // The unmount gets a few turns to take effect, since a state mounted again in the same task is
    // kept alive.
    await settle();
    expect(page.key.currentState).toBeNull();
    await state.reloadPageData(state.arguments);
    await state.resetPlayerSession();
    await state.refresh();
    expect(layout.loads).toHaveLength(1);
    state.dispose();
  });

  it("keeps a state that mounts again in the same task (a development double mount)", async () => {
    const { state, layout } = made();
    state.mount();
    // No await separates this from the next mount, so no promise callback can run between them and
    // the first load stays the only one.
    state.unmount();
    state.mount();
    await settle();
    expect(state.mounted).toBe(true);
    expect(layout.loads).toHaveLength(1);
  });
});

describe("session", () => {
  it("tells the layout once per open session, again after an error notification", async () => {
    const { state, layout } = made();
    state.mount();
    await settle();
    state.sessionReadyStep();
    state.sessionReadyStep();
    expect(layout.ready).toHaveLength(1);
    // An error notification rearms the step, so the same open session is announced a second time.
    state.onErrorNotification();
    state.sessionReadyStep();
    expect(layout.ready).toHaveLength(2);
    // A closed session clears the ready mark when the step next runs.
    (layout.sessions[0] as ChainSession).state = "closed";
    state.sessionReadyStep();
    expect(state.sessionReady).toBe(false);
  });

  it("ignores cast reports while locked", async () => {
    const { state, layout } = made();
    expect(state.lock()).toBe(true);
    expect(state.lock()).toBe(false);
    // The report arrives while the lock taken above is held, so no cast data may reach the layout.
    await state.onChromecastMediaStatus({ playerState: "Playing" } as never);
    expect(layout.castData).toEqual([]);
    state.unlock();
    expect(state.lock()).toBe(true);
  });
});
