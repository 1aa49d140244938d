/*
 * Exercises the swipe-back wrapper around a page by sending it touch events and pumping frames by
 * hand. `fakeRoute` supplies the route and logs what its navigator is told, `mount` renders the
 * page on a 390 px wide screen, and `touch` and `drag` play the finger. The tests cover where a
 * gesture may start, what blocks it, how a release settles, and how the page is drawn while its
 * route animates.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationController } from "../animation/animation_controller";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { ScreenMetricsProvider } from "../theme/screen_metrics";
import { easeOutQuad, type SwipeBackRoute, SwipeListener } from "./swipe_listener";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

function fakeRoute(
  overrides: Partial<Omit<SwipeBackRoute, "navigator">> & { gestureRunning?: boolean } = {},
) {
  const events: string[] = [];
  // The flag follows the start and stop calls as on a real navigator, so the wrapper sees a
  // running gesture between them.
  const navigator = {
    userGestureInProgress: overrides.gestureRunning ?? false,
    didStartUserGesture() {
      events.push("start");
      navigator.userGestureInProgress = true;
    },
    didStopUserGesture() {
      events.push("stop");
      navigator.userGestureInProgress = false;
    },
    pop: () => events.push("pop"),
  };
  // These defaults let a gesture start; a test overrides one of them to block it. `navigator`
  // comes after the spread so that the recording one is always used.
  const route: SwipeBackRoute = {
    isFirst: false,
    willHandlePopInternally: false,
    fullscreenDialog: false,
    animationStatus: "completed",
    secondaryAnimationStatus: "dismissed",
    ...overrides,
    navigator,
  };
  return { route, events };
}

function mount(options: {
  route: SwipeBackRoute;
  leftInset?: number;
  rtl?: boolean;
  skipForwardTransition?: boolean;
  controller?: AnimationController;
}) {
  const controller = options.controller ?? new AnimationController({ value: 1 });
  let backGestures = 0;
  const insets = { left: options.leftInset ?? 0, top: 0, right: 0, bottom: 0 };
  const wrap = (node: ReactNode) => (options.rtl ? <div dir="rtl">{node}</div> : node);
  render(
    <ScreenMetricsProvider metrics={{ width: 390, height: 844, insets }}>
      {wrap(
        <SwipeListener
          child={<p>page</p>}
          route={options.route}
          animation={controller}
          onBackGesture={() => backGestures++}
          skipForwardTransition={options.skipForwardTransition}
        />,
      )}
    </ScreenMetricsProvider>,
  );
  // The count is handed out as a function because a plain number would be fixed at its value right
  // after mounting.
  return { controller, backGestures: () => backGestures };
}

/** Sends one touch pointer event at (x, y) at `timeMs` to the page. */
function touch(
  type: "pointerdown" | "pointermove" | "pointerup" | "pointercancel",
  x: number,
  timeMs = 0,
  y = 400,
) {
  // The event is sent to the page's text, so it has to bubble to reach handlers on the elements
  // around it.
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType: "touch",
  });
  // Event times count from the page's start, never from 0.
  Object.defineProperty(event, "timeStamp", { value: 1000 + timeMs });
  act(() => void screen.getByText("page").dispatchEvent(event));
}

/** A slow drag from `from` through the slop to `to`, released after resting. */
function drag(from: number, to: number, direction = 1) {
  // The first 20 px get the drag recognised without moving the page. The second move shifts it,
  // and the 100 ms pause before lifting brings the release speed to 0.
  touch("pointerdown", from, 0);
  touch("pointermove", from + 20 * direction, 10);
  touch("pointermove", to, 500);
  touch("pointerup", to, 600);
}

describe("SwipeListener", () => {
  // The start area is as wide as the larger of 20 px and the left inset, not their sum: with an
  // inset of 44, x 45 is already outside, though 44 + 20 would take it in.
  it.each([
    { inset: 0, x: 19, starts: true },
    { inset: 0, x: 21, starts: false },
    { inset: 44, x: 43, starts: true },
    { inset: 44, x: 45, starts: false },
  ])(
    "with a left inset of $inset a drag from x $x starts a back gesture: $starts",
    ({ inset, x, starts }) => {
      const { route, events } = fakeRoute();
      mount({ route, leftInset: inset });
      touch("pointerdown", x);
      touch("pointermove", x + 40, 10);
      expect(events.includes("start")).toBe(starts);
    },
  );

  it.each([
    { name: "a sideways move from the edge", from: 5, to: { x: 15, y: 404 }, kept: true },
    { name: "a mostly vertical move from the edge", from: 5, to: { x: 9, y: 430 }, kept: false },
    { name: "a sideways move away from the edge", from: 100, to: { x: 140, y: 400 }, kept: false },
  ])("keeps $name from the browser's own panning: $kept", ({ from, to, kept }) => {
    const { route } = fakeRoute();
    mount({ route });
    touch("pointerdown", from);
    // The page's surface scrolls, so `touch-action` cannot keep the pan from the browser: the touch
    // moves themselves are cancelled.
    const move = new Event("touchmove", { bubbles: true, cancelable: true });
    // A plain `Event` has no touch list, so one is attached with the finger's new position. The
    // press was at y 400, so the first case moves 10 px sideways and 4 down, the second 4 sideways
    // and 30 down.
    Object.defineProperty(move, "changedTouches", { value: [{ clientX: to.x, clientY: to.y }] });
    act(() => void screen.getByText("page").dispatchEvent(move));
    expect(move.defaultPrevented).toBe(kept);
  });

  it.each([
    { name: "the first route of its tab", route: { isFirst: true } },
    { name: "a full-screen dialog", route: { fullscreenDialog: true } },
    { name: "a page still coming in", route: { animationStatus: "forward" as const } },
    { name: "a page under one coming in", route: { secondaryAnimationStatus: "forward" as const } },
    { name: "a page that pops entries of its own", route: { willHandlePopInternally: true } },
    { name: "a navigator with a gesture running", route: { gestureRunning: true } },
  ])("does nothing on $name", ({ route: overrides }) => {
    const { route, events } = fakeRoute(overrides);
    const { controller, backGestures } = mount({ route });
    // Long enough to pop a page that allowed it: 275 of 390 px would leave the value near 0.29. An
    // empty log therefore shows that the override blocked the gesture.
    drag(5, 300);
    expect(events).toEqual([]);
    expect(controller.value).toBe(1);
    expect(backGestures()).toBe(0);
  });

  // The drag counts from x 25, where it was recognised. Up to 220 that is 195 of 390 px, which
  // leaves exactly 0.5 and pops in 400 ms. Up to 218 it leaves about 0.505, so the page returns,
  // and its 395 ms are capped at 300.
  it.each([
    { to: 220, pops: true, ms: 400 },
    { to: 218, pops: false, ms: 300 },
  ])("released at x $to without speed pops: $pops, settling in $ms ms", ({ to, pops, ms }) => {
    const { route, events } = fakeRoute();
    const { controller, backGestures } = mount({ route });
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    touch("pointermove", to, 500);
    expect(controller.value).toBeCloseTo(1 - (to - 25) / 390, 6);
    touch("pointerup", to, 600);
    // No `stop` yet, since the navigator hears it only after the page has settled.
    expect(events).toEqual(pops ? ["start", "pop"] : ["start"]);
    expect(backGestures()).toBe(2);
    // Stops 16 ms short of the expected end, then goes 16 ms past it, which pins the settle time
    // without needing a frame exactly on the end.
    act(() => frames.pumpFor(ms - 16));
    expect(controller.isAnimating).toBe(true);
    act(() => frames.pumpFor(32));
    expect(controller.value).toBe(pops ? 0 : 1);
    expect(events[events.length - 1]).toBe("stop");
  });

  it("pops on a fling towards the trailing edge and settles in the shorter time", () => {
    const { route, events } = fakeRoute();
    const { controller } = mount({ route });
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    touch("pointermove", 75, 20);
    touch("pointermove", 125, 30);
    // 100 of 390 px leave about 0.74, where a slow release would return. The finger covers 50 px
    // every 10 ms, nearly 13 page widths per second, so direction decides and the page pops in 594
    // ms.
    const value = controller.value;
    expect(value).toBeGreaterThan(0.7);
    touch("pointerup", 125, 30);
    expect(events).toEqual(["start", "pop"]);
    const ms = Math.floor(800 * value);
    act(() => frames.pumpFor(ms - 16));
    expect(controller.isAnimating).toBe(true);
    act(() => frames.pumpFor(32));
    expect(controller.value).toBe(0);
  });

  it("tells the back gesture once when the drag ends before it moved the page", () => {
    const { route, events } = fakeRoute();
    const { backGestures } = mount({ route });
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    // The page is still at 1, so the return has no way to go and takes 0 ms; `stop` follows
    // without a frame being pumped.
    touch("pointerup", 25, 600);
    expect(events).toEqual(["start", "stop"]);
    expect(backGestures()).toBe(1);
  });

  it("settles a cancelled drag as a release without speed", () => {
    const { route, events } = fakeRoute();
    const { controller } = mount({ route });
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    touch("pointermove", 60, 20);
    // The finger had just moved 35 px in 10 ms, which a normal release would take as a fling and
    // pop. Without speed, the value of about 0.91 sends the page back.
    touch("pointercancel", 60, 30);
    expect(events).toEqual(["start"]);
    act(() => frames.pumpFor(320));
    expect(controller.value).toBe(1);
    expect(events).toEqual(["start", "stop"]);
  });

  it("takes the right edge and a drag to the left in a right-to-left layout", () => {
    const { route, events } = fakeRoute();
    mount({ route, rtl: true });
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    expect(events).toEqual([]);
    // Starts 5 px from the right edge and runs left. From 365, where it is recognised, to 170 is
    // 195 px, just the half width needed to pop.
    drag(385, 170, -1);
    expect(events).toEqual(["start", "pop"]);
  });

  it("fades and shrinks the page with its route towards the last lifted finger", () => {
    const { route } = fakeRoute();
    const controller = new AnimationController({ value: 1 });
    mount({ route, controller });
    const page = screen.getByTestId("swipe-back-page");
    // At rest the page carries no style attribute at all, so opacity and transform are present
    // only while the route is under way.
    expect(page.getAttribute("style")).toBeNull();
    // Lifting a finger at the top left corner sets the point the page shrinks towards. No drag is
    // involved: the value is then set directly, as a route's own transition would do.
    touch("pointerup", 0, 0, 0);
    act(() => {
      controller.value = 0.5;
    });
    const eased = easeOutQuad(0.5);
    expect(Number(page.style.opacity)).toBeCloseTo(eased, 6);
    expect(page.style.transform).toBe(`scale(${0.95 + 0.05 * eased})`);
    expect(page.style.transformOrigin).toBe("0% 0%");
  });

  it("shows a page pushed with the skip flag at once, and still fades it on the way out", () => {
    const { route } = fakeRoute({ animationStatus: "forward" });
    const controller = new AnimationController({ value: 0, duration: 300 });
    mount({ route, controller, skipForwardTransition: true });
    act(() => controller.forward());
    // 100 ms into a 300 ms transition the page would normally be partly faded; with the flag it
    // has no style. The reverse run below shows that the flag covers only the way in.
    act(() => frames.pumpFor(100));
    expect(screen.getByTestId("swipe-back-page").getAttribute("style")).toBeNull();
    act(() => frames.pumpFor(300));
    act(() => controller.reverse());
    act(() => frames.pumpFor(100));
    expect(Number(screen.getByTestId("swipe-back-page").style.opacity)).toBeLessThan(1);
  });

  it("lets a page with the skip flag return from a drag along its curve, not at once", () => {
    const { route } = fakeRoute();
    const controller = new AnimationController({ value: 1, duration: 300 });
    mount({ route, controller, skipForwardTransition: true });
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    // Moves the page by 95 of 390 px, so its return takes about 194 ms and is still running after
    // 48.
    touch("pointermove", 120, 500);
    touch("pointerup", 120, 600);
    act(() => frames.pumpFor(48));
    // A returning page has the same status as one being pushed, so status alone cannot decide
    // whether the flag applies.
    expect(controller.status).toBe("forward");
    const opacity = screen.getByTestId("swipe-back-page").style.opacity;
    expect(opacity).not.toBe("");
    expect(Number(opacity)).toBeLessThan(1);
    act(() => frames.pumpFor(300));
    expect(screen.getByTestId("swipe-back-page").getAttribute("style")).toBeNull();
  });
});
