import { createContext, useContext } from "react";
import { appContext } from "../../../../app/app_context";
import type { Episode } from "../../../../models/episode";
import type { Title } from "../../../../models/title";
import { getRecommendTitleOrEpisodeList } from "../../../../network/api/recommendation_api";
import type { ApiManager } from "../../../../network/api_manager";
import { checkMusicListAvailability } from "../../music_list_lookups";

/**
 * The catalogue lookups of the music body: the artist's link checks and the recommendations. The
 * app's by default; tests and test pages replace them.
 */
export interface MusicBodyServices {
  /** Whether the artist has any music under `titleId`, or without one any title. */
  checkMusicListAvailability(artistId: number, titleId: number | null): Promise<boolean>;
  /** Recommendations for a title or an episode, as records in the order received. */
  recommendations(args: {
    titleId: number | null;
    episodeId: number | null;
    offset: number;
    limit: number;
  }): Promise<(Title | Episode)[]>;
}

function api(): ApiManager {
  const services = appContext()?.services;
  if (!services) throw new Error("MusicBodyServices: no shared services yet");
  return services.apiManager;
}

/** The lookups as the running app provides them. */
export const appMusicBodyServices: MusicBodyServices = {
  checkMusicListAvailability: (artistId, titleId) => checkMusicListAvailability(api(), artistId, { titleId }),
  recommendations: (args) => getRecommendTitleOrEpisodeList(api(), args),
};

/** Replaces the lookups below (tests and test pages). */
export const MusicBodyServicesContext = createContext<MusicBodyServices>(appMusicBodyServices);

export function useMusicBodyServices(): MusicBodyServices {
  return useContext(MusicBodyServicesContext);
}
