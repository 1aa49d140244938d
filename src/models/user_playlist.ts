/** The member's playlists ("userPlaylistList") and the answers of their edits. */
import {
  integerFlagWrittenAsJsonFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import {
  type SingleResultResponse,
  singleResultResponseFromJson,
  singleResultToJson,
  type UserPlaylistContentsAddResponse,
  type UserPlaylistContentsSortUpdateResponse,
  type UserPlaylistDeleteResponse,
  type UserPlaylistNameUpdateResponse,
} from "./single_result";

export type {
  UserPlaylistContentsAddResponse,
  UserPlaylistContentsSortUpdateResponse,
  UserPlaylistDeleteResponse,
  UserPlaylistNameUpdateResponse,
} from "./single_result";

/** One of the member's playlists. */
export interface UserPlaylist {
  readonly playlistId: number | null;
  readonly playlistName: string | null;
  readonly episodeCount: number | null;
  /** The first episode, whose picture stands for the playlist. */
  readonly topEpisodeId: number | null;
}

const userPlaylistSchema = recordSchema<UserPlaylist>({
  playlistId: wholeNumber,
  playlistName: text,
  episodeCount: wholeNumber,
  topEpisodeId: wholeNumber,
});

/** Reads a `UserPlaylist`. */
export function userPlaylistFromJson(json: unknown): UserPlaylist {
  return readRecord(json, userPlaylistSchema, "UserPlaylist");
}

/** Writes a `UserPlaylist`. */
export function userPlaylistToJson(value: UserPlaylist): JsonObject {
  return writeRecord(value, userPlaylistSchema);
}

/** The answer of "userPlaylistList". */
export interface UserPlaylistResponse {
  readonly isOverPlaylist: boolean | null;
  readonly isMaxContents: boolean | null;
  readonly playlistCount: number | null;
  readonly playlistList: (UserPlaylist | null)[] | null;
}

const responseSchema = recordSchema<UserPlaylistResponse>({
  isOverPlaylist: integerFlagWrittenAsJsonFlag,
  isMaxContents: integerFlagWrittenAsJsonFlag,
  playlistCount: wholeNumber,
  playlistList: recordListField(userPlaylistFromJson, userPlaylistToJson),
});

/** Reads a `UserPlaylistResponse`. */
export function userPlaylistResponseFromJson(json: unknown): UserPlaylistResponse {
  return readRecord(json, responseSchema, "UserPlaylistResponse");
}

/** Writes a `UserPlaylistResponse`; flags as JSON booleans. */
export function userPlaylistResponseToJson(value: UserPlaylistResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** The answer of creating ("userPlaylistAdd") or copying ("userPlaylistCopy") a playlist. */
export interface UserPlaylistNewIdResponse {
  readonly result: boolean | null;
  /** The new playlist, or the copy. */
  readonly playlistId: number | null;
}

/** The answer of "userPlaylistAdd". */
export type UserPlaylistCreateResponse = UserPlaylistNewIdResponse;
/** The answer of "userPlaylistCopy". */
export type UserPlaylistCopyResponse = UserPlaylistNewIdResponse;

const newIdSchema = recordSchema<UserPlaylistNewIdResponse>({
  result: integerFlagWrittenAsJsonFlag,
  playlistId: wholeNumber,
});

/** Reads a `UserPlaylistCreateResponse`. */
export function userPlaylistCreateResponseFromJson(json: unknown): UserPlaylistCreateResponse {
  return readRecord(json, newIdSchema, "UserPlaylistCreateResponse");
}

/** Reads a `UserPlaylistCopyResponse`. */
export function userPlaylistCopyResponseFromJson(json: unknown): UserPlaylistCopyResponse {
  return readRecord(json, newIdSchema, "UserPlaylistCopyResponse");
}

/** Writes a create or copy answer; `result` as a JSON boolean. */
export function userPlaylistNewIdResponseToJson(value: UserPlaylistNewIdResponse): JsonObject {
  return writeRecord(value, newIdSchema);
}

/** Reads any of the four result-only playlist edit answers (delete, rename, add, reorder). */
export function userPlaylistEditResponseFromJson(
  json: unknown,
):
  | UserPlaylistDeleteResponse
  | UserPlaylistNameUpdateResponse
  | UserPlaylistContentsAddResponse
  | UserPlaylistContentsSortUpdateResponse {
  return singleResultResponseFromJson(json);
}

/** Writes a result-only playlist edit answer; `result` as a JSON boolean, not 1. */
export function userPlaylistEditResponseToJson(value: SingleResultResponse): JsonObject {
  return singleResultToJson(value);
}
