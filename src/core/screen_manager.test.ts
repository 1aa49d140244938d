/*
 * Drives a ScreenManager against a fake host and checks the layout, orientations and full-screen
 * state it settles on. A test sets the window size and the native answers first, then creates the
 * manager, since creation already reads them. After that it moves a fake playback session, resizes
 * the window or calls updateStatus, lets pending promises run, and compares the manager's fields
 * with the requests the host recorded. The host variable is shared by the helpers and replaced
 * before each test, so no recorded call carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { scriptNativeServices } from "../../host/testing/fake_native_services";
import type { HostPlatform } from "../platform/host_platform";
import { Native } from "./native";
import { NATIVE_CHANNEL_NAME } from "./native_channel";
import {
  ContentLayoutType,
  DeviceOrientationMode,
  ScreenManager,
  type ScreenPlayerManager,
  type ScreenPlayerSession,
  type ScreenPlayerState,
  type ScreenSessionWatcher,
  type ScreenSettings,
} from "./screen_manager";
import { contentLayoutFor } from "./screen_manager_layout";

let host: FakeHost;

/**
 * Width and height, both in portrait. start() passes nothing else that tells a phone from a
 * tablet, so the size alone leads to the different default orientations.
 */
const PHONE = [390, 844] as const;
const TABLET = [1024, 1366] as const;

beforeEach(() => {
  host = scriptNativeServices(new FakeHost().install());
});

afterEach(() => {
  host.uninstall();
  // Native is reset along with the host, so that the next test starts on its own fake host.
  Native.resetForTests();
});

/** A playback session whose state the test moves; the manager follows it through its watcher. */
class FakeSession implements ScreenPlayerSession {
  state: ScreenPlayerState = "setup";
  isChromecastCasting = false;
  readonly allowSystemPip: boolean[] = [];
  private callback: ((session: ScreenPlayerSession) => void) | null = null;

  /**
   * Only "load" and "play" count; a session in "setup" or "closed" gives false.
   */
  get inPlayingOrLoadingState(): boolean {
    return this.state === "load" || this.state === "play";
  }

  watch(callback: (session: ScreenPlayerSession) => void): ScreenSessionWatcher {
    this.callback = callback;
    // Inside the getter below, "this" would be the returned watcher, so the session is held in a
    // constant. The arrow function of stopWatching needs no such help.
    const session = this;
    return {
      get session() {
        return session;
      },
      stopWatching: () => {
        this.callback = null;
      },
    };
  }

  updateAllowSystemPipFlag(allow: boolean): void {
    this.allowSystemPip.push(allow);
  }

  /**
   * Sets the state before calling back, because the watcher reads it from the session it is
   * handed. Before watch() or after stopWatching() the state changes silently.
   */
  moveTo(state: ScreenPlayerState): void {
    this.state = state;
    this.callback?.(this);
  }
}

/**
 * Overrides go by setting key, and a setting without one gives its own default. An explicit false
 * is kept, as ?? falls through only for null and undefined.
 */
function settings(values: Record<string, boolean> = {}): ScreenSettings {
  return { get: (setting) => values[setting.key] ?? setting.defaultValue };
}

function playerManager(session: ScreenPlayerSession | null = null): ScreenPlayerManager {
  return { session, mutatingSession: false };
}

/**
 * One flush may get a chain of awaits only as far as its next step, so several run in a row.
 * Timers are a separate matter: a test that needs time to pass advances the host's clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushMicrotasks();
}

/**
 * Creates a manager on a window of the given size, by default on Android and outside multi-window
 * mode. A phone size must be in portrait: with a landscape one, create() waits for a turn or for a
 * second of the fake clock, and nothing here brings either about.
 */
async function start(
  size: readonly [number, number],
  options: { platform?: HostPlatform; multiWindow?: boolean; bottomInset?: number } = {},
): Promise<ScreenManager> {
  host.platform = options.platform ?? "android";
  host.screen.resize(size[0], size[1], { bottomInset: options.bottomInset, notify: false });
  host.answer(NATIVE_CHANNEL_NAME, "getIsInMultiWindowMode", options.multiWindow ?? false);
  const manager = await ScreenManager.create();
  await settle();
  return manager;
}

/** The orientations last asked of the system, on whichever side the platform asks. */
function lastOrientations(): unknown {
  // The two sides record different forms: iOS requests hold short names such as "landscapeLeft",
  // the native channel names with the "DeviceOrientation." prefix. The result is undefined when
  // nothing was asked.
  if (host.platform === "ios") return host.screen.orientationRequests.at(-1);
  return host.callsOn(NATIVE_CHANNEL_NAME, "setPreferredOrientations").at(-1)?.args;
}

/**
 * Upside-down portrait is not among them. The order counts too, since toEqual compares arrays
 * element by element.
 */
const ALL = [
  "DeviceOrientation.portraitUp",
  "DeviceOrientation.landscapeLeft",
  "DeviceOrientation.landscapeRight",
];
const PORTRAIT = ["DeviceOrientation.portraitUp"];
const LANDSCAPE = ["DeviceOrientation.landscapeLeft", "DeviceOrientation.landscapeRight"];

describe("the start", () => {
  it.each([
    ["a phone", PHONE, DeviceOrientationMode.portraitOnly, PORTRAIT],
    ["a tablet", TABLET, DeviceOrientationMode.autoRotate, ALL],
  ])("on %s asks for its default orientations and lays the window out", async (_, size, mode, asked) => {
    const manager = await start(size);
    expect(manager.deviceOrientationMode).toBe(mode);
    expect(lastOrientations()).toEqual(asked);
    expect(manager.isFullscreen).toBe(false);
    expect(manager.isMultiWindow).toBe(false);
    expect(manager.layoutType).toBeDefined();
  });

  it("on a phone held in landscape waits for the window to turn to portrait", async () => {
    // The size is set without a notification, so the manager finds a landscape window when it
    // starts and has to wait.
    host.screen.resize(844, 390, { notify: false });
    let done = false;
    const created = ScreenManager.create().then((m) => {
      done = true;
      return m;
    });
    await settle();
    expect(done).toBe(false);
    // Announces the same landscape size: a resize event alone must not end the wait, only a window
    // that is really in portrait.
    host.screen.resize(844, 390);
    await settle();
    expect(done).toBe(false);
    host.screen.resize(390, 844);
    await settle();
    expect(done).toBe(true);
    expect((await created).layoutType).toBe(ContentLayoutType.SinglePane);
  });

  it("on a phone-sized window that never turns still finishes after a short wait, laid out as it is", async () => {
    host.screen.resize(844, 390, { notify: false });
    // TypeScript does not see the assignment made in the callback and still takes the variable for
    // null further down, hence the double cast there.
    let manager: ScreenManager | null = null;
    const created = ScreenManager.create().then((m) => {
      manager = m;
    });
    // Pins the limit from both sides: after 999 ms creation is still pending, and one more
    // millisecond completes it.
    await host.clock.advanceAsync(999);
    expect(manager).toBeNull();
    await host.clock.advanceAsync(1);
    await created;
    expect(manager).not.toBeNull();
    // 844 / (390 - 54) ≈ 2.51: the layout of the window it has.
    expect((manager as unknown as ScreenManager).layoutType).toBe(ContentLayoutType.TwoPaneAllOnRight);
  });
});

describe("the layout of the detail pages", () => {
  // The two multi-window rows mark a boundary: a width of 300 stays one pane, while 301 gives two
  // panes with the narrower left share of 0.45.
  it.each([
    [1024, 768, 20, false, ContentLayoutType.TwoPaneInfoOnBottom, 0.64],
    [1280, 800, 0, false, ContentLayoutType.TwoPaneInfoOnRight, 0.64],
    [1366, 700, 0, false, ContentLayoutType.TwoPaneAllOnRight, 0.5],
    [768, 1024, 0, false, ContentLayoutType.SinglePane, 1.0],
    [300, 800, 0, true, ContentLayoutType.SinglePane, 1.0],
    [301, 800, 0, true, ContentLayoutType.TwoPaneInfoOnRight, 0.45],
    // A window no taller than the footer gives a negative ratio: one pane.
    [400, 40, 0, false, ContentLayoutType.SinglePane, 1.0],
  ])("%i x %i with inset %i, multi-window %s: %s with %f", (width, height, inset, multi, type, ratio) => {
    const layout = contentLayoutFor(
      { width, height, insets: { left: 0, top: 0, right: 0, bottom: inset } },
      multi,
    );
    expect(layout).toEqual({ layoutType: type, leftSideWidthRatio: ratio });
  });

  it("follows a resized window and a change of multi-window mode", async () => {
    const manager = await start(TABLET);
    expect(manager.layoutType).toBe(ContentLayoutType.SinglePane);
    host.screen.resize(1024, 768, { bottomInset: 20 });
    await settle();
    expect([manager.layoutType, manager.leftSideWidthRatio]).toEqual([
      ContentLayoutType.TwoPaneInfoOnBottom,
      0.64,
    ]);
    // The new answer is in place before the resize, so the manager finds it when it reacts to the
    // changed window.
    host.answer(NATIVE_CHANNEL_NAME, "getIsInMultiWindowMode", true);
    host.screen.resize(301, 768);
    await settle();
    expect(manager.isMultiWindow).toBe(true);
    expect([manager.layoutType, manager.leftSideWidthRatio]).toEqual([
      ContentLayoutType.TwoPaneInfoOnRight,
      0.45,
    ]);
  });
});

describe("the orientation rules", () => {
  type Setup = (manager: ScreenManager) => Promise<void>;
  // update() has to come first: it makes the manager watch the session, and without a watcher
  // moveTo() would reach nobody.
  const playing: Setup = async (manager) => {
    const session = new FakeSession();
    manager.update(settings(), playerManager(session));
    session.moveTo("load");
  };
  const fullscreen: Setup = async (manager) => {
    await manager.updateStatus({ onFullscreen: true });
  };
  const lockedFullscreen: Setup = async (manager) => {
    await manager.updateStatus({ onFullscreen: true, onOrientationLock: true });
  };
  const nothing: Setup = async () => {};

  // Full screen alone does not pin a tablet to landscape; it takes the orientation lock as well.
  // On a phone full screen is enough, and a video on screen outside it frees all three
  // orientations.
  it.each([
    ["phone", "a video on screen", PHONE, playing, DeviceOrientationMode.autoRotate, ALL],
    ["phone", "full screen", PHONE, fullscreen, DeviceOrientationMode.landscapeOnly, LANDSCAPE],
    ["phone", "nothing else", PHONE, nothing, DeviceOrientationMode.portraitOnly, PORTRAIT],
    [
      "tablet",
      "orientation lock and full screen",
      TABLET,
      lockedFullscreen,
      DeviceOrientationMode.landscapeOnly,
      LANDSCAPE,
    ],
    ["tablet", "full screen without the lock", TABLET, fullscreen, DeviceOrientationMode.autoRotate, ALL],
  ])("a %s with %s", async (_device, _condition, size, setup, mode, asked) => {
    const manager = await start(size);
    await setup(manager);
    await settle();
    expect(manager.deviceOrientationMode).toBe(mode);
    expect(lastOrientations()).toEqual(asked);
  });

  it("on iOS allows the side the device is held in first, then both landscape sides", async () => {
    const manager = await start(PHONE, { platform: "ios" });
    // With this sensor answer the narrower request must name landscapeLeft. The slice below takes
    // the last two requests, leaving out those made during the start.
    host.answer(NATIVE_CHANNEL_NAME, "getSensorOrientation", 1);
    await manager.updateStatus({ onFullscreen: true });
    expect(host.screen.orientationRequests.slice(-2)).toEqual([
      ["landscapeLeft"],
      ["landscapeLeft", "landscapeRight"],
    ]);
    expect(host.callsOn(NATIVE_CHANNEL_NAME, "setPreferredOrientations")).toEqual([]);
  });

  it("makes no orientation request when nothing changes", async () => {
    const manager = await start(PHONE);
    // Counts every recorded host call, so an extra query would fail the test just as an extra
    // orientation request would.
    const before = host.calls.length;
    await manager.updateStatus({ onFullscreen: false, onOrientationLock: true, onPIP: false });
    expect(host.calls.length).toBe(before);
  });
});

describe("updateStatus", () => {
  it("runs one request after another; of two that wait, only the later runs", async () => {
    const manager = await start(PHONE);
    // Each orientation request replaces this with the function that answers it, so a request stays
    // open until the test calls release(). The answer is scripted after start(), which therefore
    // is not held up.
    let release: () => void = () => {};
    host.answer(
      NATIVE_CHANNEL_NAME,
      "setPreferredOrientations",
      () =>
        new Promise<null>((r) => {
          release = () => r(null);
        }),
    );
    const first = manager.updateStatus({ onFullscreen: true });
    await settle();
    const second = manager.updateStatus({ onFullscreen: false, onOrientationLock: false });
    const third = manager.updateStatus({ onFullscreen: true, onOrientationLock: false });
    await settle();
    // Drops the request made during the start, leaving those that updateStatus caused.
    const asked = () =>
      host
        .callsOn(NATIVE_CHANNEL_NAME, "setPreferredOrientations")
        .slice(1)
        .map((c) => c.args);
    expect(asked()).toEqual([LANDSCAPE]);
    // Listeners see full screen only once the orientation request has been answered.
    expect(manager.isFullscreen).toBe(false);
    release();
    await first;
    expect(manager.isFullscreen).toBe(true);
    await settle();
    // By now the third request has asked in its turn and put its own resolver into release, so
    // this call answers a different request from the one above. Had the second run, a portrait
    // request would stand between the two landscape ones.
    release();
    await Promise.all([second, third]);
    // The second request never ran: the third's rule was asked, once, after the first.
    expect(asked()).toEqual([LANDSCAPE, LANDSCAPE]);
    expect(manager.isFullscreen).toBe(true);
  });

  it("hides the system bars on entering full screen and shows them on leaving", async () => {
    const manager = await start(PHONE);
    await manager.updateStatus({ onFullscreen: true });
    await manager.updateStatus({ onFullscreen: false });
    await settle();
    // False asks for hidden bars and true for visible ones; the start itself adds no entry.
    expect(host.screen.overlayRequests).toEqual([false, true]);
  });

  it("goes on when the full-screen report fails", async () => {
    // Creates the manager directly, because start() has no way to pass the failing analytics
    // object.
    host.screen.resize(...PHONE, { notify: false });
    const manager = await ScreenManager.create({
      mediaAnalytics: { handleFullScreen: () => Promise.reject(new Error("beacon down")) },
    });
    await manager.updateStatus({ onFullscreen: true });
    await settle();
    expect(manager.isFullscreen).toBe(true);
  });
});

describe("following the player", () => {
  it("on a phone with fix-landscape: a starting video enters full screen at once; closing returns to portrait", async () => {
    const manager = await start(PHONE);
    const session = new FakeSession();
    manager.update(settings({ "configuration:player:fix_landscape": true }), playerManager(session));
    session.moveTo("load");
    await settle();
    expect(manager.isFullscreen).toBe(true);
    expect(manager.deviceOrientationMode).toBe(DeviceOrientationMode.landscapeOnly);
    // The session is told exactly once that system picture-in-picture is allowed.
    expect(session.allowSystemPip).toEqual([true]);
    session.moveTo("closed");
    await settle();
    expect(manager.isFullscreen).toBe(false);
    expect(manager.deviceOrientationMode).toBe(DeviceOrientationMode.portraitOnly);
  });

  it("on a phone: turning it while a video plays enters and leaves full screen, until the button clears it", async () => {
    const manager = await start(PHONE);
    const session = new FakeSession();
    const player = playerManager(session);
    manager.update(settings(), player);
    session.moveTo("play");
    await settle();
    // The turn takes two steps: the window changes size, then update() is called again with the
    // same player, and only then is the outcome checked.
    host.screen.resize(844, 390);
    manager.update(settings(), player);
    await settle();
    expect(manager.isFullscreen).toBe(true);
    host.screen.resize(390, 844);
    manager.update(settings(), player);
    await settle();
    expect(manager.isFullscreen).toBe(false);

    // With the permission withdrawn, the same turn to landscape that entered full screen above
    // must now leave the state alone.
    manager.setCanFullscreen(false);
    host.screen.resize(844, 390);
    manager.update(settings(), player);
    await settle();
    expect(manager.isFullscreen).toBe(false);
  });

  it("on a tablet: turning it to portrait leaves full screen; back to landscape does not enter it", async () => {
    const manager = await start([1366, 1024]);
    const session = new FakeSession();
    const player = playerManager(session);
    manager.update(settings(), player);
    session.moveTo("play");
    await settle();
    // Full screen is requested outright, since turning a tablet to landscape does not enter it, as
    // the last step shows.
    await manager.updateStatus({ onFullscreen: true });
    host.screen.resize(1024, 1366);
    manager.update(settings(), player);
    await settle();
    expect(manager.isFullscreen).toBe(false);
    host.screen.resize(1366, 1024);
    manager.update(settings(), player);
    await settle();
    expect(manager.isFullscreen).toBe(false);
  });

  it("enters full screen when the app goes to split screen while a video is on screen", async () => {
    const manager = await start(PHONE);
    const session = new FakeSession();
    manager.update(settings(), playerManager(session));
    session.moveTo("play");
    await settle();
    host.answer(NATIVE_CHANNEL_NAME, "getIsInMultiWindowMode", true);
    // At 390 by 400 the window is still taller than wide, so full screen here comes from the split
    // and not from a turn to landscape. No further update() is needed.
    host.screen.resize(390, 400);
    await settle();
    expect(manager.isMultiWindow).toBe(true);
    expect(manager.isFullscreen).toBe(true);
  });
});
