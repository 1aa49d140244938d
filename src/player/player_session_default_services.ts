import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { Karte } from "../core/marketing/karte";
import { Native } from "../core/native";
import { Logging } from "../framework/logging_analytics";
import { contentImageServicesOver, imageUriFor } from "../network/content_image_source";
import type { Host } from "../platform/host";
import { akamaiMediaAnalytics } from "./media_analytics_access";
import { playerApp } from "./player_app";
import { NO_SESSION_HOOKS, type PlayerSessionServices, type SessionHooks } from "./player_session_services";
import { playerSessionStack } from "./player_session_stack";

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
    hooks: sessionStackHooks(),
    logEvent: (name, parameters) => Logging.logEvent(name, parameters),
    offlineResumePosition: (episodeId) =>
      playerApp()?.rootChain.offlineResumeManager.getResumePosition({ episodeId }) ?? 0,
    thumbnailUri: async (title, episode) =>
      (await imageUriFor(episode, "largeThumbnail", title, playerImages)) ?? null,
    mediaAnalytics: akamaiMediaAnalytics,
    reports: {
      notifications: () => playerApp()?.services.playerNotificationManager ?? null,
      saveOfflinePosition: async (args) => playerApp()?.rootChain.offlineResumeManager.savePosition(args),
    },
  };
}

/**
 * The hooks of the installed session code. Every hook is called by a session, and a session exists
 * only once its code is installed, so each looks its step up at the call.
 */
function sessionStackHooks(): SessionHooks {
  const hooks: Record<string, unknown> = {};
  for (const key of Object.keys(NO_SESSION_HOOKS) as (keyof SessionHooks)[]) {
    hooks[key] = (...args: unknown[]) => {
      const hook = playerSessionStack().hooks[key] ?? NO_SESSION_HOOKS[key];
      return (hook as (...args: unknown[]) => unknown)(...args);
    };
  }
  return hooks as unknown as SessionHooks;
}
