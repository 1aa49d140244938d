import { openMessageChannel, unwrapMessagePort } from "../../src/platform/message_channel_port";
import type { WorkerEntry, WorkerPort } from "../../src/platform/ports";
import { WORKER_STARTED } from "./worker_started";

/** Each entry's module worker; Vite bundles every one as a chunk of its own. */
const entries: Record<WorkerEntry, () => Worker> = {
  commentValidator: () =>
    new Worker(new URL("./comment_validator_worker.ts", import.meta.url), {
      type: "module",
      name: "commentValidator",
    }),
};

/**
 * Background workers as module workers: the start-up port is the first message each one gets, and
 * `spawn` answers when the entry says it runs, or fails when its script cannot load or throws.
 */
export function createWebWorkerPort(): WorkerPort {
  return {
    openChannel: openMessageChannel,
    spawn(entry, startupPort) {
      return new Promise<void>((resolve, reject) => {
        const worker = entries[entry]();
        worker.onmessage = (event: MessageEvent) => {
          if (event.data === WORKER_STARTED) resolve();
        };
        worker.onerror = (event) => {
          reject(new Error(`The ${entry} worker failed to start: ${event.message}`));
          worker.terminate();
        };
        const port = unwrapMessagePort(startupPort);
        worker.postMessage(port, [port as unknown as Transferable]);
      });
    },
  } satisfies WorkerPort;
}
