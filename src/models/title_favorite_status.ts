/** The favourite state of several titles, the answer of "titleClipStatus". */
import {
  absentTrueFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** One asked title's favourite state. */
export interface TitleFavoriteStatusItem {
  readonly videoTitleId: number | null;
  /** A favourite of the member; an absent or null key reads as true. */
  readonly clipStatus: boolean;
}

const itemSchema = recordSchema<TitleFavoriteStatusItem>({
  videoTitleId: wholeNumber,
  clipStatus: absentTrueFlag("boolean"),
});

/** Reads a `TitleFavoriteStatusItem`. */
export function titleFavoriteStatusItemFromJson(json: unknown): TitleFavoriteStatusItem {
  return readRecord(json, itemSchema, "TitleFavoriteStatusItem");
}

/** Writes a `TitleFavoriteStatusItem`; `clipStatus` as a JSON boolean. */
export function titleFavoriteStatusItemToJson(value: TitleFavoriteStatusItem): JsonObject {
  return writeRecord(value, itemSchema);
}

/** The answer of "titleClipStatus". */
export interface TitleFavoriteStatusResponse {
  readonly titleClipStatusList: (TitleFavoriteStatusItem | null)[] | null;
}

const responseSchema = recordSchema<TitleFavoriteStatusResponse>({
  titleClipStatusList: recordListField(titleFavoriteStatusItemFromJson, titleFavoriteStatusItemToJson),
});

/** Reads a `TitleFavoriteStatusResponse`. */
export function titleFavoriteStatusResponseFromJson(json: unknown): TitleFavoriteStatusResponse {
  return readRecord(json, responseSchema, "TitleFavoriteStatusResponse");
}

/** Writes a `TitleFavoriteStatusResponse`. */
export function titleFavoriteStatusResponseToJson(value: TitleFavoriteStatusResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** Title id → favourite state, from which the single-title questions of one call are answered. */
export function titleFavoriteStatusMap(value: TitleFavoriteStatusResponse): Map<number, boolean> {
  const map = new Map<number, boolean>();
  for (const item of value.titleClipStatusList ?? []) {
    if (item !== null && item.videoTitleId !== null) map.set(item.videoTitleId, item.clipStatus);
  }
  return map;
}
