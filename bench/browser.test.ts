import { describe, expect, it } from "vitest";
import { mainThreadBusyMs, percentile } from "./browser";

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
});
