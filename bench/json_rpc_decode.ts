/**
 * Decoding a large JSON-RPC batch answer into records, against bare `JSON.parse` of the same text:
 * on the main thread (the inline decoder), and through a worker thread, where what counts is the
 * time the main thread is busy (structured-clone receipt and the record conversion). A size sweep
 * compares the inline decoder with the worker round trip: it is why the browser host decodes
 * inline at every size (host/web/json_decoder.ts), and the line to watch should that change.
 */
import { register } from "node:module";
import { performance } from "node:perf_hooks";
import { InlineJsonDecoder, WorkerThreadJsonDecoder } from "../host/testing/json_decoder";
import { createTitle, titleToJson } from "../src/models/title";
import {
  hoistCloneTitles,
  type TitleInformationResponse,
  titleInformationResponseFromJson,
} from "../src/models/title_list";
import type { JsonDecoderPort } from "../src/platform/ports";
import { type PairResult, runPair } from "./harness";

// The error views the request module reaches import their style sheets and the kit's bundled assets,
// which only the bundler resolves: style sheets load as empty modules, asset globs as empty tables.
const BUNDLER_ONLY_AS_EMPTY = `export async function load(url, context, next) {
  if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };
  const loaded = await next(url, context);
  if (!url.endsWith("/kit_assets.ts")) return loaded;
  const source = String(loaded.source).replace(/import\\.meta\\.glob\\(/g, "(() => ({}))(");
  return { ...loaded, source, shortCircuit: true };
}`;
register(`data:text/javascript,${encodeURIComponent(BUNDLER_ONLY_AS_EMPTY)}`);
const { ApiRequest } = await import("../src/network/api_request");
const { isJsonRpcObject } = await import("../src/network/json_rpc");

const ANSWERS = 50;
// A run lasts some 3 ms: one collection or a moment's load on a shared machine doubles it, so each
// line takes the median of many pairs' own ratios, the two runs of a pair sharing that moment.
const DECODE_PAIRS = 31;

function titleJson(id: number): Record<string, unknown> {
  return titleToJson(
    createTitle(`タイトル ${id} 星降る街の探偵`, {
      videoTitleId: id,
      titleCatch: "港町に届いた一通の手紙から、すべてが始まる。".repeat(2),
      titleType: id % 2 === 0 ? "tv" : "movie",
      titleStatus: "newRelease",
      canDownload: true,
      hdType: "hd",
    }),
  );
}

/** A batch answer of `answers` items, each with `titlesPerAnswer` titles of the "smtTitle" wire form. */
export function batchAnswerText(answers: number, titlesPerAnswer: number): string {
  const items = Array.from({ length: answers }, (_, a) => ({
    jsonrpc: "2.0",
    id: String(a + 1),
    result: {
      videoTitleId: null,
      titleContents: Array.from({ length: titlesPerAnswer }, (_, t) => {
        const id = 1000 + a * titlesPerAnswer + t;
        return { videoTitleId: id, title: titleJson(id), cloneTitle: null };
      }),
    },
  }));
  return JSON.stringify(items);
}

const intoTitles = (result: unknown): TitleInformationResponse =>
  titleInformationResponseFromJson(hoistCloneTitles(result));

/** The client's road from body text to records: decode, split by id, check, convert. */
async function decodeIntoRecords(
  decoder: JsonDecoderPort,
  text: string,
  converter: ((result: Record<string, unknown>) => unknown) | null = intoTitles,
): Promise<number> {
  const requests = Array.from(
    { length: ANSWERS },
    (_, i) => new ApiRequest<unknown>(String(i + 1), "smtTitle", null, converter),
  );
  const [outcome] = await decoder.decode([text]);
  if (!outcome || !("value" in outcome) || !Array.isArray(outcome.value)) throw new Error("bad batch");
  const byId = new Map(requests.map((r) => [r.id, r]));
  for (const item of outcome.value as unknown[]) {
    if (isJsonRpcObject(item) && typeof item.id === "string") byId.get(item.id)?.respond(item);
  }
  const records = await Promise.all(requests.map((r) => r.promise));
  return records.length;
}

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Wall time and main-thread busy time (event-loop utilisation) of one asynchronous run. */
async function measured(fn: () => Promise<unknown>): Promise<{ wall: number; busy: number }> {
  const before = performance.eventLoopUtilization();
  const start = performance.now();
  await fn();
  const wall = performance.now() - start;
  const used = performance.eventLoopUtilization(before);
  return { wall, busy: used.active };
}

/** The decode pairs of `npm run bench`, and the size sweep printed as extra lines. */
export async function runJsonRpcDecodeBench(): Promise<{ results: PairResult[]; notes: string[] }> {
  const text = batchAnswerText(ANSWERS, 13);
  const inline = new InlineJsonDecoder();
  const worker = new WorkerThreadJsonDecoder();
  try {
    const sizeKb = Math.round(text.length / 1024);
    const results = [
      await runPair({
        name: `JSON-RPC batch of ${ANSWERS} (${sizeKb} KB) into records, main thread, vs bare JSON.parse`,
        unit: "ms",
        runs: DECODE_PAIRS,
        budget: 1.5,
        pairwise: true,
        subject: async () => (await measured(() => decodeIntoRecords(inline, text))).wall,
        baseline: () => timed(() => JSON.parse(text)),
      }),
      await runPair({
        name: `the same without the record readers (decode, split by id, checks), vs bare JSON.parse`,
        unit: "ms",
        runs: DECODE_PAIRS,
        budget: 1.5,
        pairwise: true,
        subject: async () => (await measured(() => decodeIntoRecords(inline, text, null))).wall,
        baseline: () => timed(() => JSON.parse(text)),
      }),
      // No budget: the app decodes inline; this is the comparison that decided it.
      await runPair({
        name: `the same through a worker (the app uses none): main thread busy vs bare JSON.parse`,
        unit: "ms",
        runs: 15,
        subject: async () => (await measured(() => decodeIntoRecords(worker, text))).busy,
        baseline: () => timed(() => JSON.parse(text)),
      }),
    ];
    const notes: string[] = [];
    for (const titles of [1, 4, 16, 64, 260, 650]) {
      const sample = batchAnswerText(1, titles);
      const inlineRuns: number[] = [];
      const workerRuns: { wall: number; busy: number }[] = [];
      for (let i = 0; i < 9; i++) {
        inlineRuns.push((await measured(() => inline.decode([sample]))).wall);
        workerRuns.push(await measured(() => worker.decode([sample])));
      }
      const mid = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
      notes.push(
        `  decode ${String(Math.round(sample.length / 1024)).padStart(5)} KB: inline ${mid(inlineRuns).toFixed(2)} ms, ` +
          `worker ${mid(workerRuns.map((r) => r.wall)).toFixed(2)} ms wall / ${mid(workerRuns.map((r) => r.busy)).toFixed(2)} ms main thread`,
      );
    }
    return { results, notes };
  } finally {
    await worker.close();
  }
}
