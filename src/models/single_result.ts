/** The answers that consist of one `result` flag, and the one writer they share. */
import { integerFlag, type JsonObject, readRecord, recordSchema } from "./json_codec";

/** An answer holding one yes/no `result`, read from a JSON integer. */
export interface SingleResultResponse {
  readonly result: boolean | null;
}

const singleResultSchema = recordSchema<SingleResultResponse>({ result: integerFlag });

/** Reads any single-result answer. */
export function singleResultResponseFromJson(json: unknown): SingleResultResponse {
  return readRecord(json, singleResultSchema, "SingleResultResponse");
}

/** The shared writer: `result` exactly as held, so JSON true, false or null (a display form). */
export function singleResultToJson(value: SingleResultResponse): JsonObject {
  return { result: value.result };
}

/** Answer of deleting a user playlist. */
export type UserPlaylistDeleteResponse = SingleResultResponse;
/** Answer of reordering a user playlist's contents. */
export type UserPlaylistContentsSortUpdateResponse = SingleResultResponse;
/** Answer of adding contents to a user playlist. */
export type UserPlaylistContentsAddResponse = SingleResultResponse;
/** Answer of renaming a user playlist. */
export type UserPlaylistNameUpdateResponse = SingleResultResponse;
/** Answer of the unread push information check. */
export type PushUnreadInfoResponse = SingleResultResponse;
/** Answer of deleting watch history episodes. */
export type HistoryEpisodeBulkDeleteResponse = SingleResultResponse;
/** Answer of hiding a watch history episode. */
export type HistoryEpisodeHiddenResponse = SingleResultResponse;
/** Answer of deleting favourites. */
export type ClipBulkDeleteResponse = SingleResultResponse;
/** Answer of marking information as read. */
export type InformationUpdateResponse = SingleResultResponse;
/** Answer of removing a title from currently watching. */
export type DeleteUserViewingTitleResponse = SingleResultResponse;
/** Answer of changing push settings. */
export type PushSettingEditResponse = SingleResultResponse;
