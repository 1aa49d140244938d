import { describe, expect, it } from "vitest";
import { frameWorkByKindMs, frameWorkMs, hitTestsPerFrame, mainThreadBusyMs, percentile } from "./browser";

describe("bench browser runner", () => {
  it.each([
    [95, 19],
    [50, 10],
    [100, 20],
  ])("takes the %dth percentile by nearest rank", (p, expected) => {
    const values = Array.from({ length: 20 }, (_, i) => 20 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it("sums the top-level tasks of the renderer main thread only", () => {
    const events = [
      { name: "thread_name", ph: "M", pid: 1, tid: 7, ts: 0, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", pid: 1, tid: 8, ts: 0, args: { name: "Compositor" } },
      { name: "RunTask", ph: "X", pid: 1, tid: 7, ts: 10, dur: 4000 },
      { name: "RunTask", ph: "X", pid: 1, tid: 7, ts: 20, dur: 1500 },
      { name: "FunctionCall", ph: "X", pid: 1, tid: 7, ts: 11, dur: 3000 },
      { name: "RunTask", ph: "X", pid: 1, tid: 8, ts: 10, dur: 9000 },
    ];
    expect(mainThreadBusyMs(events)).toBe(5.5);
  });

  it("counts a frame's work from its animation-frame task up to the next frame's, the last left out", () => {
    const main = { ph: "X", pid: 1, tid: 7 };
    const events = [
      { name: "thread_name", ph: "M", pid: 1, tid: 7, ts: 0, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", pid: 1, tid: 8, ts: 0, args: { name: "Compositor" } },
      // Before the first frame: not a frame's work.
      { ...main, name: "RunTask", ts: 0, dur: 9000 },
      { ...main, name: "RunTask", ts: 10_000, dur: 4000 },
      { ...main, name: "FireAnimationFrame", ts: 10_500, dur: 1000 },
      // A render the frame's callback scheduled (counted by its thread time), then a task on another
      // thread.
      { ...main, name: "RunTask", ts: 15_000, dur: 2500, tdur: 2000 },
      { name: "RunTask", ph: "X", pid: 1, tid: 8, ts: 15_000, dur: 7000 },
      { ...main, name: "RunTask", ts: 26_000, dur: 3000 },
      { ...main, name: "FireAnimationFrame", ts: 26_100, dur: 500 },
      { ...main, name: "RunTask", ts: 43_000, dur: 1000 },
      { ...main, name: "FireAnimationFrame", ts: 43_100, dur: 500 },
    ];
    expect(frameWorkMs(events)).toEqual([6, 3]);
  });

  it("splits the frames' work by kind, a layout that script forces counting as layout", () => {
    const main = { ph: "X", pid: 1, tid: 7 };
    const events = [
      { name: "thread_name", ph: "M", pid: 1, tid: 7, ts: 0, args: { name: "CrRendererMain" } },
      // Before the first frame: left out.
      { ...main, name: "RunTask", ts: 0, dur: 9000 },
      { ...main, name: "FunctionCall", ts: 100, dur: 8000 },
      // Frame 1: a scroll handler that forces style and layout, the callbacks, paint.
      { ...main, name: "RunTask", ts: 10_000, dur: 10_000 },
      { ...main, name: "EventDispatch", ts: 10_100, dur: 5000 },
      { ...main, name: "FunctionCall", ts: 10_200, dur: 4800 },
      { ...main, name: "UpdateLayoutTree", ts: 10_300, dur: 1000 },
      { ...main, name: "Layout", ts: 11_300, dur: 2000 },
      { ...main, name: "FireAnimationFrame", ts: 15_200, dur: 1000 },
      { ...main, name: "Paint", ts: 16_500, dur: 1500 },
      // A render it scheduled, counted by thread time.
      { ...main, name: "RunTask", ts: 21_000, dur: 5000, tdur: 4000 },
      { ...main, name: "FunctionCall", ts: 21_100, dur: 4800, tdur: 4000 },
      // Frame 2 starts; with no frame after it, it is left out.
      { ...main, name: "RunTask", ts: 30_000, dur: 3000 },
      { ...main, name: "FireAnimationFrame", ts: 30_100, dur: 2000 },
    ];
    expect(frameWorkMs(events)).toEqual([14]);
    // Script: 0.2 of the dispatch, 1.8 of the handler, 1 of the callbacks, 4 of the render; other: the
    // first task's 2.5 that no event inside it covers.
    expect(frameWorkByKindMs(events)).toEqual({ script: 7, style: 1, layout: 2, paint: 1.5, other: 2.5 });
  });

  it("counts the hover hit tests of the frames only, per frame, on the renderer's main thread", () => {
    const main = { ph: "X", pid: 1, tid: 7 };
    const frame = (ts: number) => [
      { ...main, name: "RunTask", ts, dur: 5000 },
      { ...main, name: "FireAnimationFrame", ts: ts + 100, dur: 1000 },
    ];
    const events = [
      { name: "thread_name", ph: "M", pid: 1, tid: 7, ts: 0, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", pid: 1, tid: 8, ts: 0, args: { name: "Compositor" } },
      // The click before the traced frames: not counted.
      { ...main, name: "RunTask", ts: 0, dur: 2000 },
      { ...main, name: "HitTest", ts: 500, dur: 100 },
      ...frame(10_000),
      { ...main, name: "HitTest", ts: 12_000, dur: 100 },
      // A task after the frame's own, before the next: still the frame's.
      { ...main, name: "RunTask", ts: 16_000, dur: 2000 },
      { ...main, name: "HitTest", ts: 17_000, dur: 100 },
      ...frame(20_000),
      { ...main, name: "HitTest", ts: 21_000, dur: 100 },
      // Another thread's hit test, and one in the last frame, which is left out.
      { name: "HitTest", ph: "X", pid: 1, tid: 8, ts: 21_000, dur: 100 },
      ...frame(30_000),
      { ...main, name: "HitTest", ts: 31_000, dur: 100 },
    ];
    expect(frameWorkMs(events)).toHaveLength(2);
    expect(hitTestsPerFrame(events)).toBe(1.5);
    expect(hitTestsPerFrame(events.filter((e) => e.name !== "HitTest"))).toBe(0);
  });
});
