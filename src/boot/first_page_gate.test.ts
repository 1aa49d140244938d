/*
 * Drives the two static start-up gates by hand, with a fake clock, fake frames and a list of
 * recorded idle waits in place of the browser's own. Each test registers callbacks, then moves one
 * of these sources and checks which callbacks have run. The page gate needs a drawn frame and then
 * an idle moment, or its fallback timer; the content gate follows the page gate. Both keep their
 * state in static fields, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { FakeFrames } from "../../host/testing/fake_frames";
import { FrameScheduler } from "../framework/frame_scheduler";
import {
  FirstContentGate,
  FirstPageGate,
  type IdleWait,
  kFirstContentFallbackMs,
  kFirstPageGateFallbackMs,
  kFirstPageIdleTimeoutMs,
} from "./first_page_gate";

let clock: FakeClock;
let frames: FakeFrames;
/** The idle waits asked for, run by the test when it makes the thread idle. */
let idle: Array<{ run: () => void; timeoutMs: number }>;
/**
 * Only records the request, so a test can check the state between the drawn frame and the idle
 * moment.
 */
const whenIdle: IdleWait = (run, timeoutMs) => idle.push({ run, timeoutMs });

beforeEach(() => {
  clock = new FakeClock();
  frames = new FakeFrames();
  idle = [];
  FrameScheduler.install(new FrameScheduler(frames, clock));
  // Also resets `FirstContentGate`, so neither waiters nor an opened state carry over from one
  // test to the next.
  FirstPageGate.resetForTests();
});

afterEach(() => {
  FirstPageGate.resetForTests();
  FrameScheduler.resetForTests();
});

describe("FirstPageGate", () => {
  it("holds work until the page after the splash has been drawn and the thread is idle", () => {
    const ran: string[] = [];
    FirstPageGate.when(() => ran.push("flush"));
    FirstPageGate.when(() => ran.push("downloads"));
    FirstPageGate.openAfterNextFrame(clock, whenIdle);
    expect(ran).toEqual([]);
    frames.pumpFrame();
    // The frame only asks for the idle wait; the callbacks stay held until that wait runs.
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    expect(idle[0]?.timeoutMs).toBeGreaterThan(0);
    idle[0]?.run();
    expect(ran).toEqual(["flush", "downloads"]);
    expect(FirstPageGate.isOpen).toBe(true);
    // Open for good: later work runs at once, and a second opening runs nothing again.
    FirstPageGate.when(() => ran.push("late"));
    FirstPageGate.open();
    expect(ran).toEqual(["flush", "downloads", "late"]);
  });

  it.each([
    ["loads", true],
    ["fails to load", false],
  ])("counts the first page's frame only once its module %s", async (_, loads) => {
    // The promise executor runs synchronously, so `settle` is assigned before it is called below.
    let settle!: () => void;
    const module = new Promise<void>((resolve, reject) => {
      settle = loads ? resolve : () => reject(new Error("offline"));
    });
    let runs = 0;
    FirstPageGate.when(() => runs++);
    FirstPageGate.holdFor(module);
    FirstPageGate.openAfterNextFrame(clock, whenIdle);
    // The module is still pending, so `openAfterNextFrame` has not scheduled its frame callback
    // and this frame does not count.
    frames.pumpFrame();
    await Promise.resolve();
    expect(idle).toEqual([]);
    settle();
    // Several promise steps lie between settling and the frame request: the hold's own `then`,
    // `Promise.all` and its `then`. Polling avoids depending on their number.
    await vi.waitFor(() => expect(frames.hasPendingFrame).toBe(true));
    frames.pumpFrame();
    idle[0]?.run();
    expect(runs).toBe(1);
  });

  it("opens on the fallback when no page opens it, and not twice", () => {
    let runs = 0;
    FirstPageGate.armFallback(clock);
    FirstPageGate.when(() => runs++);
    // With the 10,000 ms fallback this stops at 9,999 ms; the next advance reaches the limit
    // exactly.
    clock.advance(kFirstPageGateFallbackMs - 1);
    expect(runs).toBe(0);
    clock.advance(1);
    expect(runs).toBe(1);
    // The gate is already open, so this returns before scheduling anything and no idle wait is
    // recorded.
    FirstPageGate.openAfterNextFrame(clock, whenIdle);
    frames.pumpFrame();
    expect(idle).toEqual([]);
    expect(runs).toBe(1);
  });

  it("drops the fallback once a page opened the gate", () => {
    FirstPageGate.armFallback(clock);
    FirstPageGate.open();
    let runs = 0;
    FirstPageGate.when(() => runs++);
    clock.advance(kFirstPageGateFallbackMs);
    expect(runs).toBe(1);
  });

  it("runs no cancelled wait, and one failing start does not keep the others waiting", () => {
    const ran: string[] = [];
    const cancel = FirstPageGate.when(() => ran.push("cancelled"));
    FirstPageGate.when(() => {
      // `open` catches this for each callback and reports it, so its loop goes on to "after".
      throw new Error("start failed");
    });
    FirstPageGate.when(() => ran.push("after"));
    cancel();
    FirstPageGate.open();
    expect(ran).toEqual(["after"]);
  });
});

describe("FirstContentGate", () => {
  it("opens with the first page's frame for a page that draws its content at once", () => {
    let runs = 0;
    // Registering the waiter makes this gate follow the page gate. With no `expectContent` call
    // there is no content clock, so the page gate's opening opens this one directly.
    FirstContentGate.when(() => runs++);
    expect(runs).toBe(0);
    FirstPageGate.open();
    expect(runs).toBe(1);
  });

  it("holds past home's first frame until its content is drawn", () => {
    const ran: string[] = [];
    // Must precede the page gate's opening, which is when the content clock is read to choose
    // between opening at once and arming the fallback.
    FirstContentGate.expectContent(clock);
    FirstContentGate.when(() => ran.push("other pages"));
    FirstPageGate.open();
    clock.advance(kFirstContentFallbackMs - 1);
    expect(ran).toEqual([]);
    FirstContentGate.drawn();
    expect(ran).toEqual(["other pages"]);
    // Open for good: the fallback runs nothing again, later waiters run at once.
    clock.advance(kFirstContentFallbackMs);
    FirstContentGate.when(() => ran.push("late"));
    expect(ran).toEqual(["other pages", "late"]);
  });

  it("opens at the next idle moment once told its content is drawn, and at most its idle timeout later", () => {
    const ran: string[] = [];
    FirstContentGate.expectContent(clock);
    FirstContentGate.when(() => ran.push("other pages"));
    FirstPageGate.open();
    FirstContentGate.drawnThenIdle(clock, whenIdle);
    expect(ran).toEqual([]);
    expect(idle.map((wait) => wait.timeoutMs)).toEqual([kFirstPageIdleTimeoutMs]);
    idle[0]?.run();
    expect(ran).toEqual(["other pages"]);
    // Opened already: a later drawing asks for no idle moment.
    FirstContentGate.drawnThenIdle(clock, whenIdle);
    expect(idle).toHaveLength(1);
  });

  it("opens a while after home's first frame when home draws no content", () => {
    let runs = 0;
    FirstContentGate.expectContent(clock);
    FirstContentGate.when(() => runs++);
    // The page gate is still closed, so no content timer exists yet and these 8,000 ms count for
    // nothing. The timer starts at the opening below and fires 8,000 ms later, at 16,000 ms on
    // this clock.
    clock.advance(kFirstContentFallbackMs);
    // The fallback counts from the page's frame, not from the wait.
    expect(runs).toBe(0);
    FirstPageGate.open();
    clock.advance(kFirstContentFallbackMs - 1);
    expect(runs).toBe(0);
    clock.advance(1);
    expect(runs).toBe(1);
  });
});
