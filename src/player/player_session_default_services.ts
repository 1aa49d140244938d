import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { Karte } from "../core/marketing/karte";
import { Native } from "../core/native";
import { Logging } from "../framework/logging_analytics";
import { contentImageServicesOver, imageUriFor } from "../network/content_image_source";
import type { Host } from "../platform/host";
import { AkamaiMediaAnalytics } from "./akamai_media_analytics";
import { playerApp } from "./player_app";
import { CAST_SESSION_HOOKS } from "./player_session_cast";
import { SESSION_REPORT_HOOKS } from "./player_session_reports";
import { NO_SESSION_HOOKS, type PlayerSessionServices } from "./player_session_services";

const playerImages = contentImageServicesOver(playerApp);

/** The app's seams: the installed host, the root chain's download service, the kit's dialog. */
export function defaultSessionServices(host: () => Host): PlayerSessionServices {
  return {
    platform: () => host().platform,
    clock: () => host().ports.clock,
    downloads: () => playerApp()?.rootChain.downloadManager ?? null,
    native: Native,
    karteEvent: (name, values) => Karte.event(name, values),
    showDialog: (actions, options) => PlatformDialog.show(actions, ModalLayer.root, options),
    isFullscreen: () => playerApp()?.services.screenManager.isFullscreen ?? false,
    hooks: { ...NO_SESSION_HOOKS, ...SESSION_REPORT_HOOKS, ...CAST_SESSION_HOOKS },
    logEvent: (name, parameters) => Logging.logEvent(name, parameters),
    offlineResumePosition: (episodeId) =>
      playerApp()?.rootChain.offlineResumeManager.getResumePosition({ episodeId }) ?? 0,
    thumbnailUri: async (title, episode) =>
      (await imageUriFor(episode, "largeThumbnail", title, playerImages)) ?? null,
    mediaAnalytics: AkamaiMediaAnalytics,
    reports: {
      notifications: () => playerApp()?.services.playerNotificationManager ?? null,
      saveOfflinePosition: async (args) => playerApp()?.rootChain.offlineResumeManager.savePosition(args),
    },
  };
}
