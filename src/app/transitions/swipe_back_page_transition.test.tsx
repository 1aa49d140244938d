/*
 * Exercises the iOS branch of the page transition with synthetic touches on a two-page navigator.
 * Route timers run on the fake clock while the wrapper's animation runs on manual frames, so `run`
 * moves both together. Each test starts from a settled second page, drags it from the left edge,
 * and checks the route list, the route status and whether the first page is drawn.
 */
import { act, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { PageTransitionsThemeContext } from "../../framework/navigator/navigator_context";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { ChannelRegistry } from "../../platform/channel_registry";
import { installHost, resetHostForTests } from "../../platform/host";
import type { Ports } from "../../platform/ports";
import { NavigatorView } from "../navigator/navigator_view";
import { InsideTabPageTransitionsBuilder } from "./inside_tab_page_transitions";

// The transition reads only the host's platform; the navigator runs on the fake clock.
const clock = new FakeClock();
let frames: ManualFrames;

beforeEach(() => {
  // The platform "ios" makes the builder choose `SwipeBackPageTransition`; without a host it would
  // draw an `AnimatedLayer`.
  installHost({ platform: "ios", messenger: new ChannelRegistry(), ports: { clock } as unknown as Ports });
  frames = new ManualFrames().install();
});

afterEach(() => {
  resetHostForTests();
  FrameScheduler.resetForTests();
});

function page(name: string): PomeloPageRoute {
  return new PomeloPageRoute({ builder: () => <p>{name}</p>, settings: { name } });
}

/** Runs the navigator's timers and the frames of the transitions for `ms`. */
function run(ms: number) {
  act(() => {
    // Time passes in whole steps of 16 ms, so a request is rounded up: `run(420)` takes 27 steps,
    // 432 ms.
    for (let t = 0; t < ms; t += 16) {
      clock.advance(16);
      frames.pump(16);
    }
  });
}

function touch(type: string, x: number, timeMs: number) {
  const event = new PointerEvent(type, {
    bubbles: true,
    clientX: x,
    clientY: 400,
    pointerId: 1,
    pointerType: "touch",
  });
  // An event's own `timeStamp` is read-only and follows real time, so it is shadowed to give the
  // gesture the pace written in the test.
  Object.defineProperty(event, "timeStamp", { value: 1000 + timeMs });
  act(() => void screen.getByText("second").dispatchEvent(event));
}

/** Whether the route of the page with this text is drawn. */
const drawn = (text: string) =>
  (screen.getByText(text).closest(".pomelo-route") as HTMLElement).style.display !== "none";

function mountTwoPages(): { navigator: NavigatorStore; popped: Promise<unknown> } {
  const navigator = new NavigatorStore({ clock });
  navigator.addInitialRoutes([page("first")]);
  render(
    <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
      <PageTransitionsThemeContext.Provider value={new InsideTabPageTransitionsBuilder()}>
        <NavigatorView navigator={navigator} />
      </PageTransitionsThemeContext.Provider>
    </ScreenMetricsProvider>,
  );
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = navigator.push(page("second"));
  });
  // Lets the push settle; a drag marks its route as going out only from the "completed" status.
  run(320);
  return { navigator, popped };
}

describe("the iOS page transition", () => {
  it("draws the page below while a page is dragged back, and pops it when released half-way", async () => {
    const { navigator, popped } = mountTwoPages();
    expect(drawn("first")).toBe(false);
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    touch("pointermove", 120, 300);
    // The drag took the value below 1, so the binding set the route to "reverse" and the navigator
    // draws the page below again.
    expect(drawn("first")).toBe(true);
    touch("pointermove", 220, 500);
    // The finger lifts at 220 of 390, about 56 % of the width.
    touch("pointerup", 220, 600);
    // The route leaves the list on release, before any frame runs; its view is gone only after the
    // closing animation below.
    expect(navigator.routes.map((r) => r.name)).toEqual(["first"]);
    expect(await popped).toBeUndefined();
    run(420);
    expect(screen.queryByText("second")).toBeNull();
  });

  it("settles a page that returns and lets the next back gesture start", () => {
    const { navigator } = mountTwoPages();
    touch("pointerdown", 5, 0);
    touch("pointermove", 25, 10);
    touch("pointermove", 80, 500);
    // Lifted at 80 of 390, about 21 %, the page slides back instead of popping.
    touch("pointerup", 80, 600);
    run(320);
    // The drag had set "reverse"; `release` restores "completed" because the route is still
    // active.
    expect(navigator.top?.animation.status).toBe("completed");
    expect(drawn("first")).toBe(false);

    // This gesture can start only because `release` took the navigator out of `runningGestures`.
    touch("pointerdown", 5, 1000);
    touch("pointermove", 25, 1010);
    touch("pointermove", 300, 1500);
    touch("pointerup", 300, 1600);
    expect(navigator.routes.map((r) => r.name)).toEqual(["first"]);
  });
});
