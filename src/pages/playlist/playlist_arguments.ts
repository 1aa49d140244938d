import { Logger } from "../../framework/logging";
import type { PlaylistInfo } from "../../models/play_list_info";
import { RepeatType } from "../../player/player_session_types";
import { type ContentTopArgumentsBase, wholeId } from "../content_top/content_top_arguments";

const logger = Logger.get("pomelo.PlaylistPage");

/** The virtual music titles of an artist list; any other title id lists the artist's live titles. */
export const kMusicVideoTitleId = 10000001;
export const kSingleLiveTitleId = 10000002;
export const kKaraokeTitleId = 10000003;

/**
 * The arguments of the route "playlist"; the common fields are the title page's. The kind of list
 * follows from which ids are set (`playlistKindOf`).
 */
export interface PlaylistArguments extends ContentTopArgumentsBase {
  readonly cornerId?: number | null;
  /** The member's own playlist. */
  readonly playlistId?: number | null;
  /** The virtual music title of an artist list. */
  readonly titleId?: number | null;
  readonly artistId?: number | null;
  /** Known to the opener; its name shows before the load ends. */
  readonly playlistInfo?: PlaylistInfo | null;
  readonly musicRankingName?: string | null;
  readonly musicRankingTitleId?: number | null;
  /** The ranking period: 1 daily, 2 weekly, 3 monthly. */
  readonly rawMusicRankingType?: number | null;
  /** The first repeat mode as a position in none, multipleItems, oneItem (0, 1, 2). */
  readonly repeatType?: number;
  /** The list position played first. */
  readonly firstPlayIndex?: number;
}

/** Which list a page shows, tested in this order everywhere. */
export type PlaylistKind = "ranking" | "corner" | "user" | "artist" | "none";

export function playlistKindOf(args: PlaylistArguments): PlaylistKind {
  if (wholeId(args.musicRankingTitleId) !== null) return "ranking";
  if (wholeId(args.cornerId) !== null) return "corner";
  if (wholeId(args.playlistId) !== null) return "user";
  if (wholeId(args.artistId) !== null && wholeId(args.titleId) !== null) return "artist";
  return "none";
}

/** The repeat mode at a position 0–2; anything else is none (logged), never a failed load. */
export function repeatTypeAt(position: unknown): RepeatType {
  if (position === undefined || position === null) return "none";
  const mode = typeof position === "number" ? RepeatType.values[position] : undefined;
  if (mode === undefined || !Number.isInteger(position)) {
    logger.warning(`repeat position ${String(position)} is none of 0 to 2; read as none`);
    return "none";
  }
  return mode;
}

/** The position 0–2 of a repeat mode, as the arguments carry it. */
export function repeatPositionOf(mode: RepeatType): number {
  return RepeatType.values.indexOf(mode);
}
