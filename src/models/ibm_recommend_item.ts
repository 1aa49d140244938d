/** Item-to-item recommendations for a title or episode, the answer of "ibmRecommendListItoI". */
import {
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";

/** One recommended title or episode. */
export interface IbmRecommendItem {
  /** 0 when the item is not a title. */
  readonly videoTitleId: number | null;
  readonly videoTitleName: string | null;
  /** The member's favourite state, a plain number. */
  readonly fav: number | null;
  readonly seasonNumber: number | null;
  readonly videoTitleThumbnailUrl: Uri | null;
  /** 0 when the item is not an episode. */
  readonly videoEpisodeId: number | null;
  readonly videoEpisodeName: string | null;
  readonly videoEpisodeThumbnailUrl: Uri | null;
  readonly videoArtistName: string | null;
  /** A heading; the player's selection panel shows the first item's. */
  readonly selectEpisodeText: string | null;
  /** A plain number. */
  readonly accountType: number | null;
}

const itemSchema = recordSchema<IbmRecommendItem>({
  videoTitleId: wholeNumber,
  videoTitleName: text,
  fav: wholeNumber,
  seasonNumber: wholeNumber,
  videoTitleThumbnailUrl: url,
  videoEpisodeId: wholeNumber,
  videoEpisodeName: text,
  videoEpisodeThumbnailUrl: url,
  videoArtistName: text,
  selectEpisodeText: text,
  accountType: wholeNumber,
});

/** Reads an `IbmRecommendItem`. */
export function ibmRecommendItemFromJson(json: unknown): IbmRecommendItem {
  return readRecord(json, itemSchema, "IbmRecommendItem");
}

/** Writes an `IbmRecommendItem`. */
export function ibmRecommendItemToJson(value: IbmRecommendItem): JsonObject {
  return writeRecord(value, itemSchema);
}

/** What a recommendation stands for: a title, else an episode, else nothing. */
export type IbmRecommendTarget =
  | { readonly kind: "title"; readonly videoTitleId: number }
  | { readonly kind: "episode"; readonly videoEpisodeId: number }
  | { readonly kind: "none" };

/** A title when its title id is set and not 0, otherwise an episode when its episode id is, else none. */
export function ibmRecommendTarget(item: IbmRecommendItem): IbmRecommendTarget {
  if (item.videoTitleId !== null && item.videoTitleId !== 0)
    return { kind: "title", videoTitleId: item.videoTitleId };
  if (item.videoEpisodeId !== null && item.videoEpisodeId !== 0) {
    return { kind: "episode", videoEpisodeId: item.videoEpisodeId };
  }
  return { kind: "none" };
}

/** The answer of "ibmRecommendListItoI". */
export interface IbmRecommendItemListResponse {
  readonly recommendItemList: (IbmRecommendItem | null)[] | null;
}

const responseSchema = recordSchema<IbmRecommendItemListResponse>({
  recommendItemList: recordListField(ibmRecommendItemFromJson, ibmRecommendItemToJson),
});

/** Reads an `IbmRecommendItemListResponse`. */
export function ibmRecommendItemListResponseFromJson(json: unknown): IbmRecommendItemListResponse {
  return readRecord(json, responseSchema, "IbmRecommendItemListResponse");
}

/** Writes an `IbmRecommendItemListResponse`. */
export function ibmRecommendItemListResponseToJson(value: IbmRecommendItemListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
