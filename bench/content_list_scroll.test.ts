import { describe, expect, it } from "vitest";
import { frameWorkMs } from "./browser";
import { flingEvents } from "./content_list_scroll";

describe("the list bench's flings in turns", () => {
  // Two pages, each in its renderer (pids 1 and 2), flung in turns under one trace: 1, 2, then 1.
  const thread = (pid: number) => ({
    name: "thread_name",
    ph: "M",
    pid,
    tid: 7,
    ts: 0,
    args: { name: "CrRendererMain" },
  });
  const stamp = (pid: number, ts: number, message: string) => ({
    name: "TimeStamp",
    ph: "I",
    pid,
    tid: 7,
    ts,
    args: { data: { message } },
  });
  // A frame: its animation-frame task, `ms` long.
  const frame = (pid: number, ts: number, ms: number) => [
    { name: "RunTask", ph: "X", pid, tid: 7, ts, dur: ms * 1000 },
    { name: "FireAnimationFrame", ph: "X", pid, tid: 7, ts: ts + 10, dur: 100 },
  ];
  const flings: Array<{ pid: number; from: number; frames: number[] }> = [
    { pid: 1, from: 100_000, frames: [4, 5, 6] },
    { pid: 2, from: 300_000, frames: [7, 8, 9] },
    { pid: 1, from: 500_000, frames: [1, 2, 3] },
  ];
  const events = [
    thread(1),
    thread(2),
    ...flings.flatMap(({ pid, from, frames }) => [
      stamp(pid, from, "bench-fling-start"),
      ...frames.flatMap((ms, i) => frame(pid, from + 1000 + i * 20_000, ms)),
      stamp(pid, from + 1000 + frames.length * 20_000, "bench-fling-end"),
    ]),
    // The page waiting for its turn still runs a task now and then (its list settling): inside the
    // other page's frames by time, it is neither page's frame work.
    { name: "RunTask", ph: "X", pid: 1, tid: 7, ts: 325_000, dur: 5000 },
    { name: "RunTask", ph: "X", pid: 2, tid: 7, ts: 525_000, dur: 5000 },
  ];

  it("gives each fling its own page's frames between its stamps, in the order flown", () => {
    const parts = flingEvents(events);
    // The last frame of each fling has no successor and is left out, as in any trace.
    expect(parts.map((part) => frameWorkMs(part.events))).toEqual([
      [4, 5],
      [7, 8],
      [1, 2],
    ]);
    expect(parts.map((part) => part.wallMs)).toEqual([61, 61, 61]);
  });
});
