/** The currently-watching titles ("userViewingTitleList") and the answer of removing one. */
import {
  type JsonObject,
  notTwoResult,
  readRecord,
  recordListField,
  recordSchema,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { DeleteUserViewingTitleResponse } from "./single_result";

export type { DeleteUserViewingTitleResponse } from "./single_result";

/** A title being watched, with the episode shown beside it. */
export interface UserViewingInfo {
  readonly videoTitleId: number | null;
  /** Sent back with the title id when the entry is deleted. */
  readonly videoEpisodeId: number | null;
}

const infoSchema = recordSchema<UserViewingInfo>({ videoTitleId: wholeNumber, videoEpisodeId: wholeNumber });

/** Reads a `UserViewingInfo`. */
export function userViewingInfoFromJson(json: unknown): UserViewingInfo {
  return readRecord(json, infoSchema, "UserViewingInfo");
}

/** Writes a `UserViewingInfo`. */
export function userViewingInfoToJson(value: UserViewingInfo): JsonObject {
  return writeRecord(value, infoSchema);
}

/** The answer of "userViewingTitleList". */
export interface UserViewingTitleListResponse {
  readonly titleList: (UserViewingInfo | null)[] | null;
}

const responseSchema = recordSchema<UserViewingTitleListResponse>({
  titleList: recordListField(userViewingInfoFromJson, userViewingInfoToJson),
});

/** Reads a `UserViewingTitleListResponse`. */
export function userViewingTitleListResponseFromJson(json: unknown): UserViewingTitleListResponse {
  return readRecord(json, responseSchema, "UserViewingTitleListResponse");
}

/** Writes a `UserViewingTitleListResponse`. */
export function userViewingTitleListResponseToJson(value: UserViewingTitleListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

// The wire rule fails only on 2: an absent or null result, or any other value, reads as success.
// Callers must not take an answer without a "result" key as proof that the entry was removed: reload
// the list instead of reporting it done.
const deleteSchema = recordSchema<DeleteUserViewingTitleResponse>({ result: notTwoResult("boolean") });

/** Reads a `DeleteUserViewingTitleResponse`: false only for 2. */
export function deleteUserViewingTitleResponseFromJson(json: unknown): DeleteUserViewingTitleResponse {
  return readRecord(json, deleteSchema, "DeleteUserViewingTitleResponse");
}

/** Writes a `DeleteUserViewingTitleResponse`; `result` as a JSON boolean, never the code 2. */
export function deleteUserViewingTitleResponseToJson(value: DeleteUserViewingTitleResponse): JsonObject {
  return writeRecord(value, deleteSchema);
}
