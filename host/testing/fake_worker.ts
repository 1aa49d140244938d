import { ValidatorHolder } from "../../src/chat_manager/validator_holder";
import type { WorkerEntry, WorkerMessagePort, WorkerPort } from "../../src/platform/ports";

/** An end of an in-process channel: messages reach the other end's handler in a microtask, in order. */
class FakeMessagePort implements WorkerMessagePort {
  peer: FakeMessagePort | null = null;
  private handler: ((message: unknown) => void) | null = null;
  private readonly queued: unknown[] = [];
  private closed = false;

  send(message: readonly unknown[] | WorkerMessagePort): void {
    const peer = this.peer;
    if (this.closed || !peer) return;
    // Lists are copied as a structured clone would; ends inside are handed over as they are.
    const copy = Array.isArray(message) ? [...message] : message;
    queueMicrotask(() => peer.receive(copy));
  }

  listen(handler: (message: unknown) => void): void {
    this.handler = handler;
    for (const message of this.queued.splice(0)) handler(message);
  }

  close(): void {
    this.closed = true;
    if (this.peer) this.peer.peer = null;
  }

  private receive(message: unknown): void {
    if (this.closed) return;
    if (this.handler) this.handler(message);
    else this.queued.push(message);
  }
}

const entries: Record<WorkerEntry, (startup: WorkerMessagePort, port: WorkerPort) => void> = {
  commentValidator: (startup, port) => ValidatorHolder.create(startup, () => port.openChannel()),
};

/**
 * Background workers run in the test's own process over in-process channels, so the fake clock and
 * microtask flushes drive them; `spawned` lists the entries started. `failSpawn` makes starts fail.
 */
export class FakeWorkerPort implements WorkerPort {
  readonly spawned: WorkerEntry[] = [];
  failSpawn: Error | null = null;

  openChannel(): readonly [WorkerMessagePort, WorkerMessagePort] {
    const a = new FakeMessagePort();
    const b = new FakeMessagePort();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  async spawn(entry: WorkerEntry, startupPort: WorkerMessagePort): Promise<void> {
    if (this.failSpawn) throw this.failSpawn;
    this.spawned.push(entry);
    entries[entry](startupPort, this);
  }
}
