/** The genres recommended to the member, the answer of "userRecommendGenre". */
import { type JsonObject, readRecord, recordListField, recordSchema, text, writeRecord } from "./json_codec";

/** One recommended genre; the home block lists the titles of `genreId`. */
export interface UserRecommendGenreListItem {
  /** A genre structure id: a text, not a number. */
  readonly genreId: string | null;
  readonly genreName: string | null;
}

const itemSchema = recordSchema<UserRecommendGenreListItem>({ genreId: text, genreName: text });

/** Reads a `UserRecommendGenreListItem`. */
export function userRecommendGenreListItemFromJson(json: unknown): UserRecommendGenreListItem {
  return readRecord(json, itemSchema, "UserRecommendGenreListItem");
}

/** Writes a `UserRecommendGenreListItem`. */
export function userRecommendGenreListItemToJson(value: UserRecommendGenreListItem): JsonObject {
  return writeRecord(value, itemSchema);
}

/** The answer of "userRecommendGenre". */
export interface UserRecommendGenreResponse {
  readonly genreList: (UserRecommendGenreListItem | null)[] | null;
}

const responseSchema = recordSchema<UserRecommendGenreResponse>({
  genreList: recordListField(userRecommendGenreListItemFromJson, userRecommendGenreListItemToJson),
});

/** Reads a `UserRecommendGenreResponse`. */
export function userRecommendGenreResponseFromJson(json: unknown): UserRecommendGenreResponse {
  return readRecord(json, responseSchema, "UserRecommendGenreResponse");
}

/** Writes a `UserRecommendGenreResponse`. */
export function userRecommendGenreResponseToJson(value: UserRecommendGenreResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
