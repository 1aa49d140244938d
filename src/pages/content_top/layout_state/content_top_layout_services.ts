import { appContext } from "../../../app/app_context";
import { PomeloAnalytics } from "../../../core/pomelo_analytics";
import type { PlaylistOpenOptions } from "../../../deep_links/page_openers";
import { createPageOpeners } from "../../../deep_links/page_openers";
import { PomeloError } from "../../../errors/pomelo_error";
import { appClock } from "../../../framework/app_clock";
import type { Clock } from "../../../framework/clock";
import type { UserStatus } from "../../../network/api_dependencies";
import type { ApiManager } from "../../../network/api_manager";
import type { PlayerManager } from "../../../player/player_manager";
import { Util } from "../../../util/util";
import type { CastData } from "../../../widgets/video_player_container/cast_reconnect";
import type { PIPPage } from "../../../widgets/video_player_container/pip_page";
import { VideoPlayerContainerState } from "../../../widgets/video_player_container/video_player_container_state";
import { type PlaylistLayoutArguments, playlistLayout } from "../pip/pip_layout_builders";
import type { PIPPageEnvironment } from "../pip/pip_page_state";

/**
 * What the title layout reads around itself. Read again at every use (the shared services are
 * rebuilt when their sources change); tests hand in their own.
 */
export interface ContentTopLayoutServices {
  readonly api: ApiManager;
  readonly userStatus: UserStatus | null;
  readonly playerManager: Pick<PlayerManager, "newSession" | "connectivity">;
  tryToCacheChatInfo(titleId: number): Promise<void>;
  /** What the cast receiver plays, or null (idle, not connected, not the app's content). */
  getCastData(): Promise<CastData | null>;
  /** Timers of the live start wait. */
  readonly clock: Clock;
  /** The app's time (`Util.now`: the virtual calendar when one is set). */
  now(): number;
  logSelectEpisode(episodeId: number): void;
  /** Logs a failure without showing it. */
  logError(error: unknown): Promise<void>;
  openPlaylistPage(options: PlaylistOpenOptions): void;
  playlistLayout(keyLabel: string, args: PlaylistLayoutArguments): PIPPage | null;
}

/** The app's services, as the shared-service provider holds them now. */
export function appContentTopLayoutServices(environment: PIPPageEnvironment): ContentTopLayoutServices {
  const services = appContext()?.services;
  if (!services) throw new Error("Bad state: the app's root is not mounted");
  return {
    api: services.apiManager,
    userStatus: services.accountManager.userStatus,
    playerManager: services.playerManager,
    tryToCacheChatInfo: (titleId) => services.chatManager.tryToCacheChatInfo(titleId),
    getCastData: () => VideoPlayerContainerState.getCastData({ mediaStatus: null }, environment.cast),
    clock: environment.clock ?? appClock(),
    now: () => Util.now().getTime(),
    logSelectEpisode: (episodeId) => PomeloAnalytics.shared.logSelectEpisode({ episodeId }),
    logError: (error) => PomeloError.handle({ error, noTakeNotifyAction: true }),
    openPlaylistPage: (options) => createPageOpeners().openPlaylistPage(options),
    playlistLayout,
  };
}
