/** The ranking page's menu, the answer of "rankingGenreList": tabs, their genres and periods. */
import {
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** The `filterId` of the music ranking tab, whose genres are shown as playlists. */
export const MUSIC_RANKING_FILTER_ID = 5;

/** One period offered for a genre; carried, nothing acts on it. */
export interface RankingGenreDuration {
  readonly durationType: number | null;
  readonly durationName: string | null;
}

const durationSchema = recordSchema<RankingGenreDuration>({ durationType: wholeNumber, durationName: text });

/** Reads a `RankingGenreDuration`. */
export function rankingGenreDurationFromJson(json: unknown): RankingGenreDuration {
  return readRecord(json, durationSchema, "RankingGenreDuration");
}

/** Writes a `RankingGenreDuration`. */
export function rankingGenreDurationToJson(value: RankingGenreDuration): JsonObject {
  return writeRecord(value, durationSchema);
}

/** One genre of a tab. */
export interface RankingGenre {
  /** Reported with the analytics event of the ranking view. */
  readonly rankingType: number | null;
  readonly accountType: number | null;
  /** A title type code, kept as a number. */
  readonly titleType: number | null;
  /** The genre's container id, matched against the one the ranking page was opened with. */
  readonly requestId: number | null;
  readonly displayName: string | null;
  readonly durationList: (RankingGenreDuration | null)[] | null;
}

const genreSchema = recordSchema<RankingGenre>({
  rankingType: wholeNumber,
  accountType: wholeNumber,
  titleType: wholeNumber,
  requestId: wholeNumber,
  displayName: text,
  durationList: recordListField(rankingGenreDurationFromJson, rankingGenreDurationToJson),
});

/** Reads a `RankingGenre`. */
export function rankingGenreFromJson(json: unknown): RankingGenre {
  return readRecord(json, genreSchema, "RankingGenre");
}

/** Writes a `RankingGenre`. */
export function rankingGenreToJson(value: RankingGenre): JsonObject {
  return writeRecord(value, genreSchema);
}

/** One tab of the ranking page. */
export interface RankingGenreFilter {
  readonly filterId: number | null;
  readonly filterName: string | null;
  readonly accountSelectorType: number | null;
  readonly genreSelectorType: number | null;
  /** The first is shown first; more than one offers the other-genre selector (not on the music tab). */
  readonly rankingItemList: (RankingGenre | null)[] | null;
}

const filterSchema = recordSchema<RankingGenreFilter>({
  filterId: wholeNumber,
  filterName: text,
  accountSelectorType: wholeNumber,
  genreSelectorType: wholeNumber,
  rankingItemList: recordListField(rankingGenreFromJson, rankingGenreToJson),
});

/** Reads a `RankingGenreFilter`. */
export function rankingGenreFilterFromJson(json: unknown): RankingGenreFilter {
  return readRecord(json, filterSchema, "RankingGenreFilter");
}

/** Writes a `RankingGenreFilter`. */
export function rankingGenreFilterToJson(value: RankingGenreFilter): JsonObject {
  return writeRecord(value, filterSchema);
}

/** The answer of "rankingGenreList". */
export interface RankingGenreListResponse {
  readonly listDisplayName: string | null;
  /** As the server reports it, whatever the list's length. */
  readonly totalCount: number | null;
  readonly filterList: (RankingGenreFilter | null)[] | null;
}

const responseSchema = recordSchema<RankingGenreListResponse>({
  listDisplayName: text,
  totalCount: wholeNumber,
  filterList: recordListField(rankingGenreFilterFromJson, rankingGenreFilterToJson),
});

/** Reads a `RankingGenreListResponse`. */
export function rankingGenreListResponseFromJson(json: unknown): RankingGenreListResponse {
  return readRecord(json, responseSchema, "RankingGenreListResponse");
}

/** Writes a `RankingGenreListResponse`. */
export function rankingGenreListResponseToJson(value: RankingGenreListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}
