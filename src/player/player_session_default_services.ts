import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { appContext } from "../app/app_context";
import { Karte } from "../core/marketing/karte";
import { Native } from "../core/native";
import { Logging } from "../framework_plugins/logging";
import type { Host } from "../platform/host";
import { appContentImageServices } from "../widgets/content_image/content_image_services";
import { imageUriFor } from "../widgets/content_image/content_image_source";
import { AkamaiMediaAnalytics } from "./akamai_media_analytics";
import { NO_SESSION_HOOKS, type PlayerSessionServices, type SessionHooks } from "./player_session_services";
import { playerSessionStack } from "./player_session_stack";

/** The app's seams: the installed host, the root chain's download service, the kit's dialog. */
export function defaultSessionServices(host: () => Host): PlayerSessionServices {
  return {
    platform: () => host().platform,
    clock: () => host().ports.clock,
    downloads: () => appContext()?.rootChain.downloadManager ?? null,
    native: Native,
    karteEvent: (name, values) => Karte.event(name, values),
    showDialog: (actions, options) => PlatformDialog.show(actions, ModalLayer.root, options),
    isFullscreen: () => appContext()?.services.screenManager.isFullscreen ?? false,
    hooks: sessionStackHooks(),
    logEvent: (name, parameters) => Logging.logEvent(name, parameters),
    offlineResumePosition: (episodeId) =>
      appContext()?.rootChain.offlineResumeManager.getResumePosition({ episodeId }) ?? 0,
    thumbnailUri: async (title, episode) =>
      (await imageUriFor(episode, "largeThumbnail", title, appContentImageServices)) ?? null,
    mediaAnalytics: AkamaiMediaAnalytics,
    reports: {
      notifications: () => appContext()?.services.playerNotificationManager ?? null,
      saveOfflinePosition: async (args) => appContext()?.rootChain.offlineResumeManager.savePosition(args),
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
