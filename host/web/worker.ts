import { openMessageChannel, unwrapMessagePort } from "../../src/platform/message_channel_port";
import type { WorkerEntry, WorkerPort } from "../../src/platform/ports";

/** Each entry's module worker; Vite bundles every one as a chunk of its own. */
const entries: Record<WorkerEntry, () => Worker> = {
  commentValidator: () =>
    new Worker(new URL("./comment_validator_worker.ts", import.meta.url), {
      type: "module",
      name: "commentValidator",
    }),
};

/** Background workers as module workers; the start-up port is the first message each one gets. */
export function createWebWorkerPort(): WorkerPort {
  return {
    openChannel: openMessageChannel,
    async spawn(entry, startupPort) {
      const worker = entries[entry]();
      const port = unwrapMessagePort(startupPort);
      worker.postMessage(port, [port as unknown as Transferable]);
    },
  } satisfies WorkerPort;
}
