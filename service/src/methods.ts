import { titleCloneToJson, titleToJson } from "../../src/models/title";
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
      // Unknown ids are left out; repeats are kept. The twin travels beside the title, as the API sends it.
      (params) => ({
        videoTitleId: null,
        titleContents: itemIds(params, "videoTitleId")
          .map((id) => sampleTitles.find((t) => t.videoTitleId === id))
          .filter((t) => t !== undefined)
          .map((title) => ({
            videoTitleId: title.videoTitleId,
            title: titleToJson({ ...title, cloneTitle: null }),
            cloneTitle: title.cloneTitle === null ? null : titleCloneToJson(title.cloneTitle),
          })),
      }),
    ],
  ]);
}
