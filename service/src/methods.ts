import type { MethodHandler } from "./json_rpc";
import { sampleTitles } from "./sample_data";

function itemIds(params: unknown, key: string): number[] {
  const list = (params as { itemList?: Array<Record<string, unknown>> } | null)?.itemList ?? [];
  return list.map((item) => Number(item[key])).filter((id) => Number.isFinite(id));
}

/** The JSON-RPC methods the stand-in answers: one table of method name to handler. */
export function createMethods(): Map<string, MethodHandler> {
  return new Map<string, MethodHandler>([
    [
      "smtTitle",
      (params) => ({
        titleContents: itemIds(params, "videoTitleId")
          .map((id) => sampleTitles.find((t) => t.videoTitleId === id))
          .filter((t) => t !== undefined)
          .map((title) => ({ title })),
      }),
    ],
  ]);
}
