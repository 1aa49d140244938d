/*
 * Pins down the timing of BroadcastStream: events are queued as microtasks, so each test adds
 * events, waits with tick or a promise, then checks what arrived.
 */
import { describe, expect, it } from "vitest";
import { BroadcastStream } from "./broadcast_stream";

/**
 * A zero timeout fires after the pending microtasks have run, so every event queued before the
 * call has been delivered.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe("BroadcastStream", () => {
  it("delivers asynchronously, in order, to every listener", async () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen((e) => a.push(e));
    stream.listen((e) => b.push(e));
    stream.add(1);
    stream.add(2);
    // Still empty, because add only queues the delivery.
    expect(a).toEqual([]);
    await tick();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it("does not replay an event to a listener added after it", async () => {
    const stream = new BroadcastStream<string>();
    // Without a listener, add would return before queuing anything, and the test would not cover a
    // pending event.
    stream.listen(() => {});
    stream.add("before");
    const late: string[] = [];
    stream.listen((e) => late.push(e));
    stream.add("after");
    await tick();
    expect(late).toEqual(["after"]);
  });

  it("stops delivering once cancelled, even events already added", async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const sub = stream.listen((e) => seen.push(e));
    stream.add(1);
    // Event 1 is already queued here; delivery skips it because cancel marks the entry inactive.
    sub.cancel();
    stream.add(2);
    await tick();
    expect(seen).toEqual([]);
    expect(sub.isCanceled).toBe(true);
    expect(stream.hasListener).toBe(false);
  });

  it("sends errors to onError and ends listeners on close", async () => {
    const stream = new BroadcastStream<number>();
    const log: string[] = [];
    stream.listen((e) => log.push(`data ${e}`), {
      onError: (e) => log.push(`error ${(e as Error).message}`),
      onDone: () => log.push("done"),
    });
    stream.add(1);
    stream.addError(new Error("lost"));
    // The done call is queued behind the data and the error, hence the order in the log.
    stream.close();
    await tick();
    expect(log).toEqual(["data 1", "error lost", "done"]);
    expect(() => stream.add(2)).toThrow("Cannot add to a closed stream");
  });

  it("answers the next event through first()", async () => {
    const stream = new BroadcastStream<string>();
    // first subscribes synchronously, so the event added next is caught.
    const next = stream.first();
    stream.add("start");
    await expect(next).resolves.toBe("start");
    expect(stream.hasListener).toBe(false);
  });
});
