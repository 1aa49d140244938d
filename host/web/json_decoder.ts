import { decodeJsonTexts } from "../../src/network/json_rpc_texts";
import type { JsonDecodeOutcome, JsonDecoderPort } from "../../src/platform/ports";
import type { JsonDecodeJob } from "./json_decoder_worker";

/**
 * Runs whose texts add up to less than this many characters are decoded on the page itself. The
 * main thread pays for receiving a worker's result about what it pays for parsing (structured clone
 * against JSON.parse), so the worker only wins on large bodies, and always costs latency; the size
 * sweep of bench/json_rpc_decode.ts puts the crossover near 300 KB.
 */
export const INLINE_DECODE_LIMIT = 256 * 1024;

interface WorkerAnswer {
  readonly id: number;
  readonly outcomes: readonly JsonDecodeOutcome[];
}

/**
 * The browser's JSON decoder: large runs are parsed in a module worker, so the page keeps drawing
 * while a big answer is read; small ones inline. Without workers (or when the worker fails to
 * start) every run is decoded inline.
 */
export function createWebJsonDecoder(): JsonDecoderPort {
  let worker: Worker | null = null;
  let broken = typeof Worker === "undefined";
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (o: readonly JsonDecodeOutcome[]) => void; reject: (e: unknown) => void }
  >();

  const failAll = (error: unknown) => {
    broken = true;
    worker?.terminate();
    worker = null;
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };

  const start = (): Worker => {
    const started = new Worker(new URL("./json_decoder_worker.ts", import.meta.url), { type: "module" });
    started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const pending = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      pending?.resolve(event.data.outcomes);
    };
    started.onerror = (event) => failAll(new Error(`JSON decoder worker failed: ${event.message}`));
    return started;
  };

  return {
    async decode(texts) {
      const size = texts.reduce((sum, text) => sum + text.length, 0);
      if (broken || size < INLINE_DECODE_LIMIT) return decodeJsonTexts(texts);
      try {
        worker ??= start();
      } catch {
        broken = true;
        return decodeJsonTexts(texts);
      }
      const id = nextId++;
      const job: JsonDecodeJob = { id, texts };
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker?.postMessage(job);
      });
    },
  } satisfies JsonDecoderPort;
}
