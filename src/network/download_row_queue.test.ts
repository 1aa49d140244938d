/*
 * Pins down the order in which DownloadRowQueue starts reads and writes. Operations append to a
 * shared log, and the first test holds each one open by hand to see what is let in after every
 * release.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { Deferred } from "../framework/deferred";
import { DownloadRowQueue } from "./download_row_queue";

/** An operation the test ends by hand, recording when it starts and ends. */
function step(log: string[], name: string): { run: () => Promise<string>; end: () => void } {
  const gate = new Deferred<void>();
  return {
    run: async () => {
      log.push(`${name} starts`);
      await gate.promise;
      log.push(`${name} ends`);
      return name;
    },
    end: () => gate.resolve(),
  };
}

describe("the row queue", () => {
  it("starts a write after the running reads, and a later read only after that write", async () => {
    const queue = new DownloadRowQueue();
    const log: string[] = [];
    const [read1, read2, write, read3] = ["read 1", "read 2", "write", "read 3"].map((name) =>
      step(log, name),
    );
    // All four are queued in the same turn, so read 3 arrives while the write is still waiting for
    // reads 1 and 2.
    const all = [
      queue.read(read1!.run),
      queue.read(read2!.run),
      queue.write(write!.run),
      queue.read(read3!.run),
    ];
    await flushMicrotasks();
    expect(log).toEqual(["read 1 starts", "read 2 starts"]);
    read1!.end();
    await flushMicrotasks();
    expect(log).not.toContain("write starts");
    read2!.end();
    await flushMicrotasks();
    expect(log.slice(-2)).toEqual(["read 2 ends", "write starts"]);
    write!.end();
    await flushMicrotasks();
    expect(log.slice(-2)).toEqual(["write ends", "read 3 starts"]);
    read3!.end();
    // The write answers undefined although its step returns "write", because the queue discards a
    // write's result.
    expect(await Promise.all(all)).toEqual(["read 1", "read 2", undefined, "read 3"]);
  });

  it("runs queued writes one at a time, in order, and releases a failed one", async () => {
    const queue = new DownloadRowQueue();
    const log: string[] = [];
    // The failure reaches only this caller. If its entry stayed in the queue, the second write and
    // the read would wait forever.
    const failing = queue.write(async () => {
      log.push("first");
      throw new Error("disk");
    });
    const second = queue.write(async () => log.push("second"));
    // The first write's release wakes both waiters in order. The second write joins the queue
    // first, so the read finds it there and waits again.
    const read = queue.read(async () => log.push("read"));
    await expect(failing).rejects.toThrow("disk");
    await Promise.all([second, read]);
    expect(log).toEqual(["first", "second", "read"]);
  });
});
