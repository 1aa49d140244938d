import type { PIPPage } from "../../widgets/video_player_container/pip_page";
import type { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import { wholeId } from "../content_top/content_top_arguments";
import type { OwnedContent } from "../content_top/pip/auto_pip_controller";
import type { PlaylistArguments } from "./playlist_arguments";

/** The ids one playlist is known by, as openers, the cast receiver and other pages name it. */
export interface PlaylistIds {
  readonly cornerId?: number | null;
  readonly musicRankingTitleId?: number | null;
  /** The ranking period; two absent values are equal. */
  readonly musicRankingType?: number | null;
  readonly playlistId?: number | null;
}

/**
 * Whether `args` denote the playlist of `ids`: a ranking by its title and period (so the daily
 * ranking never stands for the weekly one), else a corner, else a member's playlist; an artist list
 * never matches.
 */
export function comparePlaylist(args: PlaylistArguments, ids: PlaylistIds): boolean {
  const rankingTitleId = wholeId(args.musicRankingTitleId);
  if (rankingTitleId !== null) {
    return (
      rankingTitleId === wholeId(ids.musicRankingTitleId) &&
      wholeId(args.rawMusicRankingType) === wholeId(ids.musicRankingType)
    );
  }
  const cornerId = wholeId(args.cornerId);
  if (cornerId !== null) return cornerId === wholeId(ids.cornerId);
  const playlistId = wholeId(args.playlistId);
  if (playlistId !== null) return playlistId === wholeId(ids.playlistId);
  return false;
}

/** The playlist arguments of a container page, read from its state when mounted. */
function playlistArgumentsOf(page: PIPPage): PlaylistArguments | null {
  const args = page.key.currentState?.arguments ?? page.arguments;
  return args.kind === "playlist" ? (args as PlaylistArguments) : null;
}

function idsOf(args: PlaylistArguments): PlaylistIds {
  return {
    cornerId: args.cornerId ?? null,
    musicRankingTitleId: args.musicRankingTitleId ?? null,
    musicRankingType: args.rawMusicRankingType ?? null,
    playlistId: args.playlistId ?? null,
  };
}

/**
 * True unless a full-size page already shows this playlist. A page in the mini player (or one whose
 * flag is not known) never blocks: the new page takes it over.
 */
export function canOpenNewPlaylist(container: VideoPlayerContainerState | null, ids: PlaylistIds): boolean {
  if (!container) return true;
  return !container.currentPIPPages.some((page) => {
    const state = page.key.currentState;
    if (state?.pip.isInOrAttemptingPiP !== false) return false;
    const args = playlistArgumentsOf(page);
    return args !== null && comparePlaylist(args, ids);
  });
}

/** Whether the page of `args` owns what the cast hand-over or another page asks about. */
export function ownsPlaylistContent(args: PlaylistArguments, content: OwnedContent): boolean {
  return comparePlaylist(args, {
    cornerId: content.cornerId ?? null,
    musicRankingTitleId: content.musicRankingId ?? null,
    musicRankingType: content.musicRankingType ?? null,
    playlistId: content.playlistId ?? null,
  });
}

/** The first container page showing the playlist `args` asks for (the playing page comes first). */
export function playlistToTakeOver(pages: readonly PIPPage[], args: PlaylistArguments): PIPPage | null {
  return (
    pages.find((page) => {
      const theirs = playlistArgumentsOf(page);
      return theirs !== null && comparePlaylist(args, idsOf(theirs));
    }) ?? null
  );
}
