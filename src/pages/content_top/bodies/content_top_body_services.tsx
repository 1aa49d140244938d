import { createContext, useContext, useSyncExternalStore } from "react";
import { appContext } from "../../../app/app_context";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import type { Listenable } from "../../../framework/change_notifier";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { getRecommendTitleOrEpisodeList } from "../../../network/api/recommendation_api";
import type { ApiManager } from "../../../network/api_manager";
import { checkMusicListAvailability } from "../music_list_lookups";

/** What the bodies watch of the screen manager. */
export interface BodyScreen extends Listenable {
  readonly isMultiWindow: boolean;
  readonly layoutType: ContentLayoutType;
}

/**
 * The shared services the live and music bodies use beyond the drivers' own: the screen they lay
 * out for and the two catalogue lookups of the music body. The app's by default; tests and test
 * pages replace them.
 */
export interface ContentTopBodyServices {
  /** Null before the shared services exist: then a single pane outside multi-window. */
  screen(): BodyScreen | null;
  /** Whether the artist has any music under `titleId`, or without one any title. */
  checkMusicListAvailability(artistId: number, titleId: number | null): Promise<boolean>;
  /** Recommendations for a title or an episode, as records. */
  recommendations(args: {
    titleId: number | null;
    episodeId: number | null;
    offset: number;
    limit: number;
  }): Promise<(Title | Episode)[]>;
}

function api(): ApiManager {
  const services = appContext()?.services;
  if (!services) throw new Error("ContentTopBodyServices: no shared services yet");
  return services.apiManager;
}

/** The bodies' services as the running app provides them. */
export const appContentTopBodyServices: ContentTopBodyServices = {
  screen: () => appContext()?.services.screenManager ?? null,
  checkMusicListAvailability: (artistId, titleId) => checkMusicListAvailability(api(), artistId, { titleId }),
  recommendations: (args) => getRecommendTitleOrEpisodeList(api(), args),
};

/** Replaces the bodies' services below (tests and test pages). */
export const ContentTopBodyServicesContext = createContext<ContentTopBodyServices>(appContentTopBodyServices);

export function useContentTopBodyServices(): ContentTopBodyServices {
  return useContext(ContentTopBodyServicesContext);
}

const noScreen = {
  subscribe: () => () => {},
  version: () => 0,
};

/** The screen's multi-window flag and layout; the view re-renders when they change. */
export function useBodyScreen(): { isMultiWindow: boolean; layoutType: ContentLayoutType } {
  const screen = useContentTopBodyServices().screen();
  useSyncExternalStore(
    screen ? (listener) => screen.addListener(listener) : noScreen.subscribe,
    screen ? () => screen.version : noScreen.version,
  );
  return {
    isMultiWindow: screen?.isMultiWindow ?? false,
    layoutType: screen?.layoutType ?? ContentLayoutType.SinglePane,
  };
}
