import { Worker } from "node:worker_threads";
import { decodeJsonTexts } from "../../src/network/json_rpc_texts";
import type { JsonDecodeOutcome, JsonDecoderPort } from "../../src/platform/ports";

/** Decodes on the calling thread: what tests use, since they step frames by hand. */
export class InlineJsonDecoder implements JsonDecoderPort {
  /** How many decoding runs were asked for, and with how many texts each. */
  readonly runs: number[] = [];

  async decode(texts: readonly string[]): Promise<readonly JsonDecodeOutcome[]> {
    this.runs.push(texts.length);
    return decodeJsonTexts(texts);
  }
}

// The worker's whole program: the same decoding as `decodeJsonTexts`, in plain JavaScript.
const WORKER_SOURCE = `
const { parentPort } = require("node:worker_threads");
parentPort.on("message", ({ id, texts }) => {
  const outcomes = texts.map((text) => {
    try { return { value: JSON.parse(text) }; }
    catch (error) { return { error: error instanceof Error ? error.message : String(error) }; }
  });
  parentPort.postMessage({ id, outcomes });
});
`;

/** Decodes in a `worker_threads` worker, as the browser host does in a Web Worker; `close` ends it. */
export class WorkerThreadJsonDecoder implements JsonDecoderPort {
  private readonly worker = new Worker(WORKER_SOURCE, { eval: true });
  private readonly waiting = new Map<number, (outcomes: readonly JsonDecodeOutcome[]) => void>();
  private nextId = 1;

  constructor() {
    this.worker.on("message", ({ id, outcomes }: { id: number; outcomes: readonly JsonDecodeOutcome[] }) => {
      const done = this.waiting.get(id);
      this.waiting.delete(id);
      done?.(outcomes);
    });
  }

  decode(texts: readonly string[]): Promise<readonly JsonDecodeOutcome[]> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, texts });
    });
  }

  close(): Promise<number> {
    return this.worker.terminate();
  }
}
