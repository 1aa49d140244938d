/** The named arguments of making, mutating and closing a playback session. */
import type { VideoPlayerController } from "../../plugins/video_player_plugin/video_player_controller";
import type { BroadcastStream } from "../framework/broadcast_stream";
import type { Episode } from "../models/episode";
import type { TelopType, Title } from "../models/title";
import type { VideoFileInfoTelopStatus, VideoQualityType } from "../models/video_file_info";
import type { PlayerSession } from "./player_session";
import type { LiveFailoverServer, PlaylistDelegate } from "./player_session_types";
import type { PlayerViewKey } from "./player_view_key";

/**
 * What the playlist page asks the cast receiver to play: the first that applies of a music ranking
 * (title and ranking type), a corner, a playlist, an artist with a title.
 */
export interface RequestCastPlaylist {
  readonly videoTitleId?: number | null;
  readonly artistId?: number | null;
  readonly rankingType?: number | null;
  readonly cornerId?: number | null;
  readonly playlistId?: number | null;
  /** The playlist's shuffle seed, sent back with the cast request. */
  readonly shuffleKey?: number | null;
}

/** `PlayerManager.newSession`'s arguments, every one handed unchanged to the session. */
export interface NewSessionArguments {
  readonly key?: PlayerViewKey | null;
  readonly title?: Title | null;
  readonly episode?: Episode | null;
  readonly isPreview?: boolean;
  readonly playlistDelegate?: PlaylistDelegate | null;
  readonly autoNext?: boolean | null;
  readonly qualityType?: VideoQualityType | null;
  readonly telopStatus?: VideoFileInfoTelopStatus | null;
  readonly telopType?: TelopType | null;
  readonly playbackRate?: number | null;
  /** Milliseconds. */
  readonly initialSeek?: number | null;
  readonly playerSessionStreamController?: BroadcastStream<PlayerSession> | null;
  readonly requestCastPlaylist?: RequestCastPlaylist | null;
  readonly useResumePoint?: boolean;
  readonly liveFailoverServer?: LiveFailoverServer;
  readonly progressFactor?: number | null;
  readonly defaultContentId?: string | null;
  readonly controller?: VideoPlayerController | null;
  readonly tryingToRecoverFromError?: boolean;
}

/** `PlayerSession.mutateSession`'s arguments. */
export interface MutateSessionArguments {
  readonly newTitle?: Title | null;
  readonly newEpisode?: Episode | null;
  readonly isPreview?: boolean;
  /** The successor plays at once (when the user may try). */
  readonly autoPlay?: boolean;
  /** Milliseconds. */
  readonly initialSeek?: number | null;
  /** Absent: this session's. */
  readonly telopType?: TelopType | null;
  readonly requestCastPlaylist?: RequestCastPlaylist | null;
  readonly useResumePoint?: boolean;
  readonly liveFailoverServer?: LiveFailoverServer;
  readonly runtimeProgressFactor?: number | null;
  readonly isChromecastCasting?: boolean;
}

/** `PlayerSession.close`'s arguments. */
export interface CloseArguments {
  /** A `PomeloError`, a `PomeloErrorId`, or any other error object (which becomes KBE000). */
  readonly errorId?: unknown;
  readonly errorStackTrace?: string | null;
  /** Also puts the cast receiver back to its idle screen. */
  readonly stopChromecast?: boolean;
  /** A successor takes over the native view: the player is stopped, its view kept. */
  readonly isMutating?: boolean;
}
