import { createContext, useContext } from "react";
import { appContext } from "../../../app/app_context";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import { getLatestEpisode } from "../../../network/api/catalogue_api";
import type { ApiManager } from "../../../network/api_manager";
import { loadEpisodeList } from "../content_top_loaders";

/** What the episode tabs ask of the server. */
export interface EpisodeTabServices {
  /** The episodes of `ids` with progress, 20 ids a request, sent together; missing ones left out. */
  loadEpisodeList(ids: readonly number[]): Promise<EpisodeWithProgress[]>;
  /** The id of the title's latest episode, or null when the server names none. */
  loadLatestEpisodeId(titleId: number): Promise<number | null>;
}

function api(): ApiManager {
  const services = appContext()?.services;
  if (!services) throw new Error("EpisodeTabServices: no shared services yet");
  return services.apiManager;
}

/** The episode tabs' services as the running app provides them. */
export const appEpisodeTabServices: EpisodeTabServices = {
  loadEpisodeList: (ids) => loadEpisodeList(api(), ids),
  loadLatestEpisodeId: async (titleId) => {
    const answer = await getLatestEpisode(api(), { titleIds: [titleId] }).promise;
    return answer?.itemList?.[0]?.latestEpisodeId ?? null;
  },
};

/** Replaces the episode tabs' services below (tests and test pages). */
export const EpisodeTabServicesContext = createContext<EpisodeTabServices>(appEpisodeTabServices);

export function useEpisodeTabServices(): EpisodeTabServices {
  return useContext(EpisodeTabServicesContext);
}
