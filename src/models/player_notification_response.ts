/**
 * The viewing report's enumerations and its answer. The answer body is no JSON but a URL query text
 * ("type=1&play_flag=0&…"); every value stays a text.
 */
import { asJsonMap, type EnumMember, type EnumTable, enumTable, type JsonObject, text } from "./json_codec";

/** The kind of a viewing report ("info_type"). */
export const PlayerNotificationType = enumTable("PlayerNotificationType", [
  ["playStart", 0],
  ["keepAlive", 1],
  ["resumePoint", 2],
]);
/** The kind of a viewing report. */
export type PlayerNotificationType = EnumMember<typeof PlayerNotificationType>;

/** The player's state a viewing report tells ("playback_state"). */
export const PlayerNotificationPlaybackState = enumTable("PlayerNotificationPlaybackState", [
  ["stopped", 0],
  ["playing", 1],
  ["paused", 2],
  ["prePlay", 3],
]);
/** The player's state a viewing report tells. */
export type PlayerNotificationPlaybackState = EnumMember<typeof PlayerNotificationPlaybackState>;

/** What a viewing report is about ("play_content_type"). */
export const PlayerNotificationContentType = enumTable("PlayerNotificationContentType", [
  ["streaming", 0],
  ["downloaded", 1],
  ["oneshot", 2],
]);
/** What a viewing report is about. */
export type PlayerNotificationContentType = EnumMember<typeof PlayerNotificationContentType>;

/** The decimal text of a member's code, as the viewing report sends it. */
export function codeText<M extends string>(table: EnumTable<M>, member: M): string {
  return String(table.codeOf(member));
}

/** The answer of a viewing report. */
export interface PlayerNotificationResponse {
  readonly type: string | null;
  readonly status: string | null;
  readonly multideviceState: string | null;
  readonly version: string | null;
  /** "0": playback may not go on. */
  readonly playFlag: string | null;
  readonly quitSendFlag: string | null;
}

// Field → query key, in reading and writing order.
const keys: readonly (readonly [keyof PlayerNotificationResponse, string])[] = [
  ["type", "type"],
  ["status", "status"],
  ["multideviceState", "multidevice_state"],
  ["version", "version"],
  ["playFlag", "play_flag"],
  ["quitSendFlag", "quit_send_flag"],
];

/** Reads a `PlayerNotificationResponse` from the decoded query parameters; a missing key is null. */
export function playerNotificationResponseFromJson(json: unknown): PlayerNotificationResponse {
  const map = asJsonMap(json, "PlayerNotificationResponse");
  const out: Record<string, string | null> = {};
  for (const [field, key] of keys) {
    const value = map[key];
    out[field] = value === null || value === undefined ? null : text.read(value, key);
  }
  return out as unknown as PlayerNotificationResponse;
}

/** Reads a `PlayerNotificationResponse` from the answer body, a URL query text. */
export function playerNotificationResponseFromQuery(body: string): PlayerNotificationResponse {
  return playerNotificationResponseFromJson(Object.fromEntries(new URLSearchParams(body.trim())));
}

/** Writes a `PlayerNotificationResponse` under the query keys, values as the texts held. */
export function playerNotificationResponseToJson(value: PlayerNotificationResponse): JsonObject {
  const out: JsonObject = {};
  for (const [field, key] of keys) out[key] = value[field];
  return out;
}

/** True when the server lets playback go on: anything but the text "0". */
export function playbackMayContinue(value: PlayerNotificationResponse): boolean {
  return value.playFlag !== "0";
}
