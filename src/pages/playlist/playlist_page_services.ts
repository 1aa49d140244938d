import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { appContext } from "../../app/app_context";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { type ErrorContext, visibleSnackBarHost } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { Episode } from "../../models/episode";
import { getEpisodeDetail } from "../../network/api/catalogue_composites";
import type { ApiManager } from "../../network/api_manager";
import type { PlayerSession } from "../../player/player_session";
import type { NewSessionArguments } from "../../player/player_session_arguments";
import type { BottomFloatingLayoutContainerState } from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import { contentTopArguments } from "../content_top/content_top_arguments";
import { openContentTop } from "../content_top/content_top_open";
import { type ContentTopLayoutArguments, contentTopLayout } from "../content_top/pip/pip_layout_builders";
import { showPlaylistDeleteBar } from "./playlist_bottom_delete_button";
import type { PlaylistDelegateServices } from "./playlist_page_playlist_delegate";

/** A bar the page added to the shared bottom container. */
export interface PlaylistDeleteBarHandle {
  update(count: number): void;
  /** Plays the bar's hide animation, then takes it away. */
  remove(): void;
}

/** Everything the playlist page reaches outside itself; the app's by default, fakes in tests. */
export interface PlaylistPageServices {
  readonly api: ApiManager;
  readonly delegate: () => PlaylistDelegateServices;
  newSession(args: NewSessionArguments): PlayerSession;
  /** A cast receiver is connected (not only connecting). */
  castConnected(): boolean;
  /** Sends a text on the build's cast namespace, without waiting. */
  sendCastMessage(message: string): void;
  /**
   * Shows an error the way the app shows errors; `keepPage` for a failed edit, which the page keeps
   * on screen while the member is told (a snack bar in place of an inline or full-page error).
   */
  handleError(error: unknown, context?: ErrorContext | null, options?: { readonly keepPage?: boolean }): void;
  logSelectEpisode(episodeId: number | null): void;
  showSnackBar(message: string): void;
  /** The delete confirmation; true to delete. */
  confirmDelete(): Promise<boolean>;
  showDeleteBar(count: number, onPressed: () => void): PlaylistDeleteBarHandle | null;
  /** The version of the member's playlist data; it grows whenever a playlist changed. */
  userPlaylistVersion(): number | null;
  getEpisodeDetail(episodeId: number): Promise<Episode | null>;
  /** The title page full size in place of this page (the cast hand-over). */
  openTitlePage(titleId: number, episodeId: number | null): Promise<unknown> | null;
  /** A new title layout in the mini player (the cast hand-over while the page is small). */
  showTitleInMiniPlayer(titleId: number, episodeId: number | null, heroTag: unknown): void;
  popOrReloadCurrentTab(): void;
  openSearch(): void;
  scheduleFrame(fn: () => void): void;
}

function root() {
  const context = appContext();
  if (!context) throw new Error("Bad state: the app's root is not mounted");
  return context;
}

/** The app's services, read when used (the page outlives no root). */
export function appPlaylistPageServices(
  delegate: () => PlaylistDelegateServices,
  scheduleFrame: (fn: () => void) => void,
  bottomContainer: () => BottomFloatingLayoutContainerState | null,
): PlaylistPageServices {
  return {
    get api() {
      return root().services.apiManager;
    },
    delegate,
    newSession: (args) => root().services.playerManager.newSession(args),
    castConnected: () => root().services.playerManager.castStatus === "CONNECTED",
    sendCastMessage: (message) => {
      const { playerManager, environment } = root().services;
      playerManager.chromecast?.sendMessage(environment.castNamespace, message).catch(() => {});
    },
    handleError: (error, context, options) =>
      unawaited(
        PomeloError.handle({ context: context ?? null, error, keepPage: options?.keepPage ?? false }),
      ),
    logSelectEpisode: (episodeId) => PomeloAnalytics.shared.logSelectEpisode({ episodeId }),
    showSnackBar: (message) => visibleSnackBarHost()?.showSnackBar(message),
    confirmDelete: async () => {
      let ok = false;
      await PlatformDialog.show(
        [
          { child: l("dialog.playlist.cancel") },
          { child: l("dialog.playlist.ok"), callback: () => (ok = true) },
        ],
        ModalLayer.root,
        // A tap outside does not close the dialog.
        { message: l("dialog.content_top.playlist_music_delete"), barrierDismissible: false },
      );
      return ok;
    },
    showDeleteBar: (count, onPressed) => showPlaylistDeleteBar(bottomContainer(), count, onPressed),
    userPlaylistVersion: () => root().services.accountManager.getUserDataVersion("userPlaylist"),
    getEpisodeDetail: (episodeId) =>
      getEpisodeDetail(root().services.apiManager, { episodeId, simpleResponse: true }),
    openTitlePage: (titleId, episodeId) =>
      openContentTop({ titleId, episodeId, tryCastResume: true, tryResumePIP: false, replace: true }),
    showTitleInMiniPlayer: (titleId, episodeId, heroTag) => {
      const container = VideoPlayerContainerState.mainState;
      const args = {
        ...contentTopArguments(titleId, { episodeId, heroTag, tryResumePIP: true, tryCastResume: true }),
        kind: "title",
      } as ContentTopLayoutArguments;
      const page = contentTopLayout("playlist_page:chromecastMediaInfoContentTop", args);
      if (container && page) container.registerPIPPageInPIP(page);
    },
    popOrReloadCurrentTab: () => appScaffoldKey.currentState?.popOrReloadCurrentTab(),
    openSearch: () => unawaited(navigate("search", {})),
    scheduleFrame,
  };
}
