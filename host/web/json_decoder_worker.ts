/// <reference lib="webworker" />
import { decodeJsonTexts } from "../../src/network/json_rpc_texts";

/** One decoding run of the browser host: texts in, outcomes out, in the same order. */
export interface JsonDecodeJob {
  readonly id: number;
  readonly texts: readonly string[];
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<JsonDecodeJob>) => {
  const { id, texts } = event.data;
  scope.postMessage({ id, outcomes: decodeJsonTexts(texts) });
};
