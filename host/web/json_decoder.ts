import { decodeJsonTexts } from "../../src/network/json_rpc_texts";
import type { JsonDecoderPort } from "../../src/platform/ports";

/**
 * The browser's JSON decoder: every run is parsed on the page itself.
 *
 * A worker never cost the main thread less. Receiving a worker's result is a structured-clone
 * read of the same values, which costs the page about what `JSON.parse` does, and the round trip
 * adds latency on top: the size sweep of bench/json_rpc_decode.ts measured, from 1 KB to 850 KB,
 * 0.02–4.2 ms inline against 0.07–4.7 ms of main thread (0.2–14 ms wall) through a worker, with
 * no size at which the worker came out ahead, and Chromium measured the same. So there is no
 * crossover to switch at, and no worker; and with no worker run to share, answers are not held
 * back for the frame's others (`onUiThread`).
 */
export function createWebJsonDecoder(): JsonDecoderPort {
  return {
    decode: async (texts) => decodeJsonTexts(texts),
    onUiThread: true,
  } satisfies JsonDecoderPort;
}
