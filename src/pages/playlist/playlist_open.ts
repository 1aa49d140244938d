import { type NavigateOptions, navigate } from "../../app/tabs/navigate";
import type { PlaylistOpenOptions } from "../../models/route_arguments";
import { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import type { PlaylistArguments } from "./playlist_arguments";
import { canOpenNewPlaylist } from "./playlist_match";

export type { PlaylistOpenOptions };

/** Where `open` looks and goes; the app's by default, fakes in tests. */
export interface PlaylistOpenServices {
  readonly navigate?: (routeName: string, options: NavigateOptions) => Promise<unknown>;
  readonly container?: () => VideoPlayerContainerState | null;
}

/** The arguments `open` builds: the defaults of a page opened by a tap or a link. */
export function playlistOpenArguments(options: PlaylistOpenOptions): PlaylistArguments {
  return {
    artistId: options.artistId ?? null,
    cornerId: options.cornerId ?? null,
    playlistId: options.playlistId ?? null,
    titleId: options.titleId ?? null,
    playlistInfo: options.playlistInfo ?? null,
    musicRankingName: options.musicRankingName ?? null,
    musicRankingTitleId: options.musicRankingTitleId ?? null,
    rawMusicRankingType: options.musicRankingType ?? null,
    repeatType: options.repeatType ?? 0,
    firstPlayIndex: 0,
    // Each page its own tag, so two openings never share one hero flight.
    heroTag: options.heroTag ?? {},
    forceAutoPlay: options.forceAutoPlay ?? false,
    forcedResumeTime: null,
    playerSessionWatcher: null,
    tryResumePIP: false,
    tryCastResume: options.tryCastResume ?? false,
  };
}

/**
 * Opens the playlist page, unless a full-size page already shows that playlist (then null and
 * nothing opens). One playing only in the mini player opens: the new page takes that player over.
 */
export function openPlaylist(
  options: PlaylistOpenOptions,
  services: PlaylistOpenServices = {},
): Promise<unknown> | null {
  const args = playlistOpenArguments(options);
  const container = (services.container ?? (() => VideoPlayerContainerState.mainState))();
  const ids = {
    cornerId: args.cornerId,
    musicRankingTitleId: args.musicRankingTitleId,
    musicRankingType: args.rawMusicRankingType,
    playlistId: args.playlistId,
  };
  if (!canOpenNewPlaylist(container, ids)) return null;
  return (services.navigate ?? navigate)("playlist", {
    arguments: args,
    campaign: options.campaign ?? null,
    context: options.context ?? null,
    replace: options.replace ?? false,
  });
}

/** Back to a full page out of the mini player: the arguments as they are, never replacing. */
export function openPlaylistWhenEndPIP(
  args: PlaylistArguments,
  services: Pick<PlaylistOpenServices, "navigate"> = {},
): Promise<unknown> {
  return (services.navigate ?? navigate)("playlist", { arguments: args });
}
