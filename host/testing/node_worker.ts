import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { openMessageChannel, unwrapMessagePort } from "../../src/platform/message_channel_port";
import type { WorkerEntry, WorkerMessagePort, WorkerPort } from "../../src/platform/ports";

const entries: Record<WorkerEntry, string> = {
  commentValidator: new URL("./comment_validator_node_worker.ts", import.meta.url).href,
};

/** tsx's ESM loader API, which runs a TypeScript entry inside a worker thread. */
function tsxApi(): string {
  const require = createRequire(import.meta.url);
  return pathToFileURL(join(dirname(require.resolve("tsx/package.json")), "dist/esm/api/index.mjs")).href;
}

/**
 * Background workers as real `worker_threads`, each entry loaded through tsx. `terminate` stops every
 * worker it started; call it after the test.
 */
export class NodeWorkerPort implements WorkerPort {
  private readonly workers: Worker[] = [];

  openChannel(): readonly [WorkerMessagePort, WorkerMessagePort] {
    return openMessageChannel();
  }

  async spawn(entry: WorkerEntry, startupPort: WorkerMessagePort): Promise<void> {
    const port = unwrapMessagePort(startupPort);
    const file = JSON.stringify(entries[entry]);
    const code = `import(${JSON.stringify(tsxApi())}).then((tsx) => tsx.tsImport(${file}, ${file}));`;
    const worker = new Worker(code, { eval: true, workerData: { port }, transferList: [port as never] });
    this.workers.push(worker);
    await new Promise<void>((resolve, reject) => {
      worker.once("online", () => resolve());
      worker.once("error", reject);
    });
  }

  async terminate(): Promise<void> {
    await Promise.all(this.workers.splice(0).map((worker) => worker.terminate()));
  }
}
