/** The viewing progress of titles or episodes, the answer of "smtViewingProgress". */
import {
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** How much of one episode the member has watched. */
export interface EpisodeProgress {
  readonly videoEpisodeId: number | null;
  /** In whole minutes, the unit of an episode's running time. */
  readonly amountViewed: number | null;
}

const episodeProgressSchema = recordSchema<EpisodeProgress>({
  videoEpisodeId: wholeNumber,
  amountViewed: wholeNumber,
});

/** An `EpisodeProgress` built in code. */
export function createEpisodeProgress(
  videoEpisodeId: number | null,
  amountViewed: number | null,
): EpisodeProgress {
  return { videoEpisodeId, amountViewed };
}

/** Reads an `EpisodeProgress`. */
export function episodeProgressFromJson(json: unknown): EpisodeProgress {
  return readRecord(json, episodeProgressSchema, "EpisodeProgress");
}

/** Writes an `EpisodeProgress`. */
export function episodeProgressToJson(value: EpisodeProgress): JsonObject {
  return writeRecord(value, episodeProgressSchema);
}

/** The progress answering one asked id: a title id when `videoTitleId` is set, else `videoEpisodeId`. */
export interface ViewingProgressItem {
  readonly videoTitleId: number | null;
  readonly videoEpisodeId: number | null;
  /** For an episode id, the first entry is that episode's progress. */
  readonly episodeList: (EpisodeProgress | null)[] | null;
}

const itemSchema = recordSchema<ViewingProgressItem>({
  videoTitleId: wholeNumber,
  videoEpisodeId: wholeNumber,
  episodeList: recordListField(episodeProgressFromJson, episodeProgressToJson),
});

/** A `ViewingProgressItem` built in code. */
export function createViewingProgressItem(
  videoTitleId: number | null,
  videoEpisodeId: number | null,
  episodeList: (EpisodeProgress | null)[] | null,
): ViewingProgressItem {
  return { videoTitleId, videoEpisodeId, episodeList };
}

/** Reads a `ViewingProgressItem`. */
export function viewingProgressItemFromJson(json: unknown): ViewingProgressItem {
  return readRecord(json, itemSchema, "ViewingProgressItem");
}

/** Writes a `ViewingProgressItem`. */
export function viewingProgressItemToJson(value: ViewingProgressItem): JsonObject {
  return writeRecord(value, itemSchema);
}

/** The cache key of an item: "T@" and the title id when it answers a title, else "E@" and the episode id. */
export function viewingProgressCacheKey(item: ViewingProgressItem): string {
  return item.videoTitleId !== null ? `T@${item.videoTitleId}` : `E@${item.videoEpisodeId}`;
}

/** The answer of "smtViewingProgress": one item per asked id, in the asked order. */
export interface ViewingProgressResponse {
  readonly itemList: (ViewingProgressItem | null)[] | null;
}

const responseSchema = recordSchema<ViewingProgressResponse>({
  itemList: recordListField(viewingProgressItemFromJson, viewingProgressItemToJson),
});

/** A `ViewingProgressResponse` built in code. */
export function createViewingProgressResponse(
  itemList: (ViewingProgressItem | null)[] | null,
): ViewingProgressResponse {
  return { itemList };
}

/** Reads a `ViewingProgressResponse`. */
export function viewingProgressResponseFromJson(json: unknown): ViewingProgressResponse {
  return readRecord(json, responseSchema, "ViewingProgressResponse");
}

/** Writes a `ViewingProgressResponse`. */
export function viewingProgressResponseToJson(value: ViewingProgressResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** The answer built without network for one episode: its locally saved position, in whole minutes. */
export function offlineViewingProgress(
  videoEpisodeId: number,
  savedMinutes: number,
): ViewingProgressResponse {
  return createViewingProgressResponse([
    createViewingProgressItem(null, videoEpisodeId, [createEpisodeProgress(videoEpisodeId, savedMinutes)]),
  ]);
}
