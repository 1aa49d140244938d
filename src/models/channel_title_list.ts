/**
 * The entries of a programmed channel, the answer of "channelTitleList", with the window and address of
 * the app-review request that travels with it.
 */
import {
  type EnumMember,
  enumField,
  enumTable,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";

/** The kind of a channel entry. */
export const ChannelTitleEntryType = enumTable("ChannelTitleEntryType", [
  ["title", 1],
  ["music", 2],
  ["playlist", 3],
  ["superSpeedBroadcast", 4],
  ["special", 5],
  ["news", 6],
]);
/** The kind of a channel entry. */
export type ChannelTitleEntryType = EnumMember<typeof ChannelTitleEntryType>;

/** One entry of a channel. */
export interface ChannelTitle {
  readonly channelId: number | null;
  readonly channelDetailId: number | null;
  readonly entryType: ChannelTitleEntryType | null;
  readonly videoTitleId: number | null;
  /** Read for `music` entries, whose item is an episode. */
  readonly videoEpisodeId: number | null;
}

const channelTitleSchema = recordSchema<ChannelTitle>({
  channelId: wholeNumber,
  channelDetailId: wholeNumber,
  entryType: enumField(ChannelTitleEntryType),
  videoTitleId: wholeNumber,
  videoEpisodeId: wholeNumber,
});

/** Reads a `ChannelTitle`. */
export function channelTitleFromJson(json: unknown): ChannelTitle {
  return readRecord(json, channelTitleSchema, "ChannelTitle");
}

/** Writes a `ChannelTitle`. */
export function channelTitleToJson(value: ChannelTitle): JsonObject {
  return writeRecord(value, channelTitleSchema);
}

/** The answer of "channelTitleList". */
export interface ChannelTitleListResponse {
  readonly channelTitleList: (ChannelTitle | null)[] | null;
  /** Start of the current review request, an opaque text. */
  readonly reviewPopupStartDate: string | null;
  /** Its end, an opaque text. */
  readonly reviewPopupEndDate: string | null;
  /** Where the answer to the review request is posted; "/…" is a path on the service's web host. */
  readonly reviewResultUrl: string | null;
}

const responseSchema = recordSchema<ChannelTitleListResponse>({
  channelTitleList: recordListField(channelTitleFromJson, channelTitleToJson),
  reviewPopupStartDate: text,
  reviewPopupEndDate: text,
  reviewResultUrl: text,
});

/** Reads a `ChannelTitleListResponse`. */
export function channelTitleListResponseFromJson(json: unknown): ChannelTitleListResponse {
  return readRecord(json, responseSchema, "ChannelTitleListResponse");
}

/** Writes a `ChannelTitleListResponse`. */
export function channelTitleListResponseToJson(value: ChannelTitleListResponse): JsonObject {
  return writeRecord(value, responseSchema);
}

/** The entries the home recommendation block shows: titles and music episodes only. */
export function shownChannelTitles(response: ChannelTitleListResponse): ChannelTitle[] {
  const out: ChannelTitle[] = [];
  for (const entry of response.channelTitleList ?? []) {
    if (entry !== null && (entry.entryType === "title" || entry.entryType === "music")) out.push(entry);
  }
  return out;
}
