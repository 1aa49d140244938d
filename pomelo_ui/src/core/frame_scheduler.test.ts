/*
 * Drives a FrameScheduler by hand, with no browser frame or real delay involved. One fake holds
 * frame requests until a test pumps them, the other records timers that a test fires itself. Each
 * test schedules callbacks that leave a trace in a list or flag, then compares that trace before
 * and after a pump or a timer call.
 */
import { describe, expect, it } from "vitest";
import { type FramePort, FrameScheduler } from "./frame_scheduler";

class Frames implements FramePort {
  enabled = true;
  requests: Array<(ts: number) => void> = [];
  framesEnabled() {
    return this.enabled;
  }
  requestFrame(cb: (ts: number) => void) {
    this.requests.push(cb);
  }
  pump() {
    const cbs = this.requests;
    // The list is swapped before any callback runs, so a request made during the pump waits for
    // the next one. Looping over the live array would run a nested request in the same pump and
    // break the "following frame" test.
    this.requests = [];
    for (const cb of cbs) cb(0);
  }
}

class Timers {
  pending: Array<{ fn: () => void; ms: number }> = [];
  setTimeout(fn: () => void, ms: number) {
    this.pending.push({ fn, ms });
  }
}

describe("scheduleFunction", () => {
  it("never runs synchronously and runs after the next frame, every call of a frame together in order", () => {
    const frames = new Frames();
    const scheduler = new FrameScheduler(frames, new Timers());
    const ran: string[] = [];
    scheduler.scheduleFunction(() => ran.push("a"));
    scheduler.scheduleFunction(() => ran.push("b"));
    expect(ran).toEqual([]);
    // The second call finds a frame already requested, so it only joins the queue; one pump then
    // drains both callbacks.
    expect(frames.requests).toHaveLength(1);
    frames.pump();
    expect(ran).toEqual(["a", "b"]);
  });

  it("falls back to a 16 ms timer when no frames are produced", () => {
    const frames = new Frames();
    frames.enabled = false;
    const timers = new Timers();
    const scheduler = new FrameScheduler(frames, timers);
    let ran = false;
    scheduler.scheduleFunction(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    expect(frames.requests).toHaveLength(0);
    expect(timers.pending.map((t) => t.ms)).toEqual([16]);
    timers.pending[0]?.fn();
    expect(ran).toBe(true);
  });

  it("keeps running later callbacks when one throws", () => {
    const frames = new Frames();
    const errors: unknown[] = [];
    // The third argument replaces the default console.error handler, so the caught error can be
    // counted.
    const scheduler = new FrameScheduler(frames, new Timers(), (e) => errors.push(e));
    const ran: string[] = [];
    scheduler.scheduleFunction(() => {
      throw new Error("measure failed");
    });
    scheduler.scheduleFunction(() => ran.push("next"));
    frames.pump();
    expect(ran).toEqual(["next"]);
    expect(errors).toHaveLength(1);
  });

  it("schedules a call made during a frame for the following frame", () => {
    const frames = new Frames();
    const scheduler = new FrameScheduler(frames, new Timers());
    const ran: string[] = [];
    scheduler.scheduleFunction(() => {
      ran.push("first");
      scheduler.scheduleFunction(() => ran.push("second"));
    });
    frames.pump();
    expect(ran).toEqual(["first"]);
    frames.pump();
    expect(ran).toEqual(["first", "second"]);
  });
});

describe("scheduleFrameCallback", () => {
  it("ticks with the frame's time stamp before the frame's post-frame callbacks", () => {
    const frames = new Frames();
    const scheduler = new FrameScheduler(frames, new Timers());
    const ran: string[] = [];
    // Scheduled before the tick on purpose: the result shows that the kind of callback decides the
    // order within a frame, not the order of the calls.
    scheduler.scheduleFunction(() => ran.push("after frame"));
    scheduler.scheduleFrameCallback((ts) => ran.push(`tick ${ts}`));
    expect(frames.requests).toHaveLength(1);
    frames.pump();
    expect(ran).toEqual(["tick 0", "after frame"]);
  });

  it("waits for frames instead of falling back to a timer", () => {
    const frames = new Frames();
    frames.enabled = false;
    const timers = new Timers();
    const scheduler = new FrameScheduler(frames, timers);
    let ticked = false;
    scheduler.scheduleFrameCallback(() => {
      ticked = true;
    });
    expect(timers.pending).toHaveLength(0);
    // The fake pumps even while enabled is false. The request was queued without asking
    // framesEnabled, so this stands for frames coming back.
    frames.pump();
    expect(ticked).toBe(true);
  });
});
