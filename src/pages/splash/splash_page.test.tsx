/*
 * Runs the splash view, its animated-image variant and the virtual-calendar set-up against a clock
 * moved by hand, so hand-over times are checked to the millisecond without waiting. The fake
 * services append to a shared `calls` list, which shows both whether and in what order the boot
 * and the hand-over ran. Clock and list are made anew before each test; route type and calendar
 * state outlive a render, so they are reset after it.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { nextPageRouteType } from "../../app/routes/create_route";
import type { Cookie } from "../../network/set_cookie";
import { Util } from "../../util/util";
import { applyVirtualCalendarCookie } from "../../util/virtual_calendar_cookie";
import { type AnimatedFrameHandlers, AnimatedImageSplash, loopingLogoFrames } from "./animated_image_splash";
import { kRedSplashDurationMs } from "./red_splash";
import { initVirtualCalendar, type SplashServices, SplashView } from "./splash_page";

let clock: FakeClock;
let calls: string[];

beforeEach(() => {
  clock = new FakeClock();
  calls = [];
});

afterEach(() => {
  nextPageRouteType.resetForTests();
  Util.resetForTests();
  applyVirtualCalendarCookie.resetForTests();
});

/**
 * `debugMenuEnabled` is left out, so SplashView takes it as false and leaves `readCookies`
 * uncalled.
 */
function services(splashNumber = 1): SplashServices {
  return {
    clock,
    process: async () => {
      calls.push("process");
    },
    moveToNextStep: async () => {
      // Records the route type as it stands at the call, which proves that the view sets it before
      // handing over.
      calls.push(`moveToNextStep:${nextPageRouteType.value}`);
    },
    readCookies: async () => [],
    splashNumber: () => splashNumber,
  };
}

/**
 * `act` applies the state updates the timers cause before the next assertion reads the DOM.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

function cookie(name: string, value: string): Cookie {
  return { name, value, expires: null, maxAge: null } as unknown as Cookie;
}

describe("SplashView", () => {
  it.each([
    [1, "default"],
    [2, "default"],
    [5, "default"],
    [0, "default"],
    [3, "red"],
    [4, "animatedImage"],
  ])("splash number %i plays the %s variant", (value, variant) => {
    const { container } = render(<SplashView services={services(value)} />);
    expect(container.querySelector(".pomelo-splash")?.getAttribute("data-variant")).toBe(variant);
  });

  it("starts the boot at once and hands over 2 seconds later in the default variant, once", () => {
    // In development StrictMode runs effects, cleans them up and runs them again: the `started`
    // ref keeps the boot at one run, and the first end timer is cleared before its replacement is
    // set.
    render(
      <StrictMode>
        <SplashView services={services(1)} />
      </StrictMode>,
    );
    expect(calls).toEqual(["process"]);
    advance(1999);
    expect(calls).toEqual(["process"]);
    advance(1);
    expect(calls).toEqual(["process", "moveToNextStep:fromSplash"]);
    advance(10_000);
    expect(calls).toHaveLength(2);
  });

  it("draws nothing in the red variant before frame 1, and hands over after 4033 ms", () => {
    const { container } = render(<SplashView services={services(3)} />);
    // 400 / 4033 is about 0.10, short of the 15 / 121 (about 0.12) where drawing starts, so the
    // frame is still 0. At 1000 ms it is about 7.
    advance(400);
    expect(container.querySelector(".pomelo-splash__frame")).toBeNull();
    advance(600);
    expect(
      Number(container.querySelector(".pomelo-splash__frame")?.getAttribute("data-frame")),
    ).toBeGreaterThan(0);
    expect(kRedSplashDurationMs).toBe(4033);
    // 1000 ms have passed already, so this stops at 4032, one millisecond before the end timer.
    advance(kRedSplashDurationMs - 1000 - 1);
    expect(calls).toEqual(["process"]);
    advance(1);
    expect(calls).toEqual(["process", "moveToNextStep:fromSplash"]);
  });

  it("hands over once after the 60th frame, however often the looping image shows its last frame", () => {
    render(<SplashView services={services(4)} />);
    advance(59 * (1000 / 30));
    expect(calls).toEqual(["process"]);
    advance(1000 / 30);
    expect(calls).toEqual(["process", "moveToNextStep:fromSplash"]);
    // The image loops: frame 60 and beyond come again and again.
    advance(10_000);
    // The frame counter keeps growing past 60, so each later tick calls `onEnd` again; the view's
    // `handedOver` ref drops those calls.
    expect(calls).toEqual(["process", "moveToNextStep:fromSplash"]);
  });
});

describe("AnimatedImageSplash", () => {
  it("hands over at once when the image cannot be read", () => {
    let ended = 0;
    const failing = {
      start(handlers: AnimatedFrameHandlers) {
        // Fails inside `start`, before a stop function is returned, so the end must arrive without
        // the clock moving.
        handlers.onError(new Error("Unable to read data"));
        return () => {};
      },
    };
    render(<AnimatedImageSplash id={4} clock={clock} source={failing} onEnd={() => (ended += 1)} />);
    expect(ended).toBe(1);
  });

  it("reports its frame count before its first frame", () => {
    const seen: string[] = [];
    const stop = loopingLogoFrames(clock, 3, 30).start({
      onFrameCount: (count) => seen.push(`count:${count}`),
      onFrame: () => seen.push("frame"),
      onError: () => seen.push("error"),
    });
    // 100 ms hold three ticks at 30 frames a second. The source would go on past its count of 3;
    // only `stop` ends it.
    clock.advance(100);
    stop();
    clock.advance(1000);
    expect(seen).toEqual(["count:3", "frame", "frame", "frame"]);
  });
});

describe("initVirtualCalendar", () => {
  it('sets the app clock from the first "virtual" cookie', async () => {
    await initVirtualCalendar(
      async () => [
        cookie("other", "x"),
        cookie("virtual", "2030-04-01+09%3A30"),
        cookie("virtual", "2031-01-01+00%3A00"),
      ],
      { honoured: true },
    );
    expect(Util.hasVirtualCalendar()).toBe(true);
    expect(Util.now().getFullYear()).toBe(2030);
  });

  it("leaves the clock alone without the cookie", async () => {
    await initVirtualCalendar(async () => [cookie("other", "x")], { honoured: true });
    expect(Util.hasVirtualCalendar()).toBe(false);
  });

  it("reads no cookie in a build without the debug menu", async () => {
    let read = false;
    await initVirtualCalendar(
      async () => {
        read = true;
        return [cookie("virtual", "2030-04-01+09%3A30")];
      },
      { honoured: false },
    );
    // Checked apart from the calendar, which would also stay unset if the cookies were read and
    // then ignored.
    expect(read).toBe(false);
    expect(Util.hasVirtualCalendar()).toBe(false);
  });
});
