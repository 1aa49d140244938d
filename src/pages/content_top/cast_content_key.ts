import { Logger } from "../../framework/logging";
import { wholeNumberOf } from "../../player/cast_entity";
import type { RepeatType } from "../../player/player_session_types";
import { receiverRepeatType } from "../../player/receiver_repeat_type";
import type { CastData } from "../../widgets/video_player_container/cast_reconnect";

const logger = Logger.get("pomelo.CastContent");

/** What the receiver plays, read once from its custom data; both the title and the playlist page follow it. */
export interface CastContent {
  readonly titleId: number | null;
  readonly episodeId: number | null;
  readonly isPlaylist: boolean;
  readonly userPlaylistId: number | null;
  readonly cornerId: number | null;
  readonly artistId: number | null;
  readonly musicRankingTitleId: number | null;
  readonly musicRankingType: number | null;
  /** Absent in the data: 0. */
  readonly playlistIndex: number;
  readonly repeatType: RepeatType;
  /** Identifies the content across statuses: the same key twice is the same switch. */
  readonly key: string;
}

/** A text of a whole number, as the receiver sends title and episode ids; anything else is absent. */
function idText(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  return typeof value === "string" ? wholeNumberOf(value) : null;
}

/** A whole-number field; a receiver sending another type gets it read as absent, never a crash. */
function wholeOrAbsent(data: CastData, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  logger.warning(`cast data "${key}" is not a whole number; read as absent`);
  return null;
}

/** The raw value as the key writes it; the key is only compared, so the text form need not parse back. */
function keyPart(value: unknown, absent: string): string {
  return value === undefined || value === null ? absent : String(value);
}

/**
 * The nine-part key of a cast status: parsed title and episode ids ("null" when absent), "isPlaylist",
 * then the playlist fields and the index (each absent one empty).
 */
export function castContentKey(data: CastData): string {
  return [
    String(idText(data.titleId)),
    String(idText(data.episodeId)),
    keyPart(data.isPlaylist, "null"),
    keyPart(data.userPlaylistId, ""),
    keyPart(data.cornerId, ""),
    keyPart(data.artistId, ""),
    keyPart(data.musicRankingTitleId, ""),
    keyPart(data.musicRankingType, ""),
    keyPart(data.playlistIndex, ""),
  ].join(":");
}

/**
 * The receiver's content, or null when its "isPlaylist" is no flag (nothing can be followed then).
 * Never throws: the data comes from another device.
 */
export function readCastContent(data: CastData): CastContent | null {
  if (typeof data.isPlaylist !== "boolean") {
    logger.warning('cast data without a boolean "isPlaylist"; status ignored');
    return null;
  }
  return {
    titleId: idText(data.titleId),
    episodeId: idText(data.episodeId),
    isPlaylist: data.isPlaylist,
    userPlaylistId: wholeOrAbsent(data, "userPlaylistId"),
    cornerId: wholeOrAbsent(data, "cornerId"),
    artistId: wholeOrAbsent(data, "artistId"),
    musicRankingTitleId: wholeOrAbsent(data, "musicRankingTitleId"),
    musicRankingType: wholeOrAbsent(data, "musicRankingType"),
    playlistIndex: wholeOrAbsent(data, "playlistIndex") ?? 0,
    repeatType: receiverRepeatType(data.repeatType),
    key: castContentKey(data),
  };
}
