import { createContext, useContext, useEffect, useRef } from "react";
import type { StreamSubscription } from "../framework/broadcast_stream";
import { useRoute } from "../framework/navigator/navigator_context";
import { RemoteConfig, type RemoteConfigReader } from "../framework/remote_config";
import type { EpisodeWithProgress } from "../models/episode_with_progress";
import type { Title } from "../models/title";
import { getEpisodeWithProgress, getTitleInfoWithTitleCatch } from "../network/api/catalogue_composites";
import type { ApiManagerCacheBucket } from "../network/api_manager_cache";
import type { PlayerSession } from "../player/player_session";
import { type ModelListener, SessionListenable } from "../player/player_session_watcher";
import { viewsApp } from "../widgets/views_app";

/** What an item driver follows of the player: the current session, delivered at once and on replacement. */
export interface ItemSessionSource {
  listenSession(listenable: SessionListenable): ModelListener;
}

/**
 * What the episode, title and music item drivers ask of the app beyond the button drivers' services:
 * the two catalogue lookups, the player manager and the remote configuration of the labels.
 */
export interface ItemDriverServices {
  /** One episode with the member's viewed amount; null when the answer lists none. */
  loadEpisode(
    videoEpisodeId: number,
    cache: ApiManagerCacheBucket | null,
  ): Promise<EpisodeWithProgress | null>;
  /** One title with its catch copy; null when the answer lists none. */
  loadTitle(videoTitleId: number, cache: ApiManagerCacheBucket | null): Promise<Title | null>;
  /** Null before the shared services exist. */
  player(): ItemSessionSource | null;
  remoteConfig(): RemoteConfigReader;
}

const noRemoteConfig = new RemoteConfig();

function api() {
  const services = viewsApp()?.services;
  if (!services) throw new Error("ItemDriverServices: no shared services yet");
  return services.apiManager;
}

/** The item drivers' services as the running app provides them. */
export const appItemDriverServices: ItemDriverServices = {
  loadEpisode: async (videoEpisodeId, cache) => {
    const answer = await getEpisodeWithProgress(api(), {
      episodeIds: [videoEpisodeId],
      detailResponse: true,
      cacheContext: cache,
    });
    return answer[0] ?? null;
  },
  loadTitle: async (videoTitleId, cache) => {
    const answer = await getTitleInfoWithTitleCatch(api(), {
      titleIds: [videoTitleId],
      detailResponse: true,
      cacheContext: cache,
    });
    return answer?.titleContents?.[0]?.title ?? null;
  },
  player: () => viewsApp()?.services.playerManager ?? null,
  remoteConfig: () => viewsApp()?.services.remoteConfig ?? noRemoteConfig,
};

/** Replaces the item drivers' services below (tests and test pages). */
export const ItemDriverServicesContext = createContext<ItemDriverServices>(appItemDriverServices);

export function useItemDriverServices(): ItemDriverServices {
  return useContext(ItemDriverServicesContext);
}

/**
 * Follows the player for an item driver: at once and whenever the current session is replaced, while
 * the driver's page is the current route (a covered page keeps following the session it has), it
 * calls `onSession` with the new session and then with every publication of that session's chain.
 * Outside any route (a test page) the driver counts as current.
 */
export function useFollowPlayerSession(
  services: ItemDriverServices,
  onSession: (session: PlayerSession | null) => void,
): void {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const callback = useRef(onSession);
  callback.current = onSession;
  const player = services.player();
  useEffect(() => {
    if (!player) return;
    let live = true;
    let events: StreamSubscription | null = null;
    const registration = player.listenSession(
      SessionListenable.immediate((session) => {
        if (!live || !(routeRef.current?.isCurrent ?? true)) return;
        events?.cancel();
        callback.current(session);
        events =
          session?.playerSessionStreamController?.listen((published) => {
            if (live) callback.current(published);
          }) ?? null;
      }),
    );
    return () => {
      live = false;
      registration.close();
      events?.cancel();
    };
  }, [player]);
}
