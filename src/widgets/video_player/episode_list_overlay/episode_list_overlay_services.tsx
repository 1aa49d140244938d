import { createContext, type ReactNode, useContext, useMemo } from "react";
import { useSharedServices } from "../../shared_services";
import type { RecommendLookups } from "./episode_list_data";
import { apiRecommendLookups } from "./episode_list_loader";

/** What the episode list overlay reaches outside the player. */
export interface EpisodeListOverlayServices {
  readonly lookups: RecommendLookups;
  /** Any kind of connection. */
  online(): Promise<boolean>;
}

/**
 * What a tap on a card asks of the page that plays: the title page plays an episode or reloads
 * with another title, the playlist page plays one of its items. The title and playlist layouts
 * provide it; without one, a tap does nothing.
 */
export interface EpisodeListPageActions {
  playEpisode?(episodeId: number, autoPlay: boolean): void;
  playMusic?(index: number): void;
  /** Reloads the title page with another title (and episode), never starting playback by itself. */
  reloadTitle?(titleId: number, episodeId: number | null): void;
}

const ServicesContext = createContext<EpisodeListOverlayServices | null>(null);
const ActionsContext = createContext<EpisodeListPageActions | null>(null);

export function EpisodeListOverlayServicesScope(props: {
  services: EpisodeListOverlayServices;
  children?: ReactNode;
}) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

export function EpisodeListPageActionsScope(props: {
  actions: EpisodeListPageActions;
  children?: ReactNode;
}) {
  return <ActionsContext.Provider value={props.actions}>{props.children}</ActionsContext.Provider>;
}

export const useEpisodeListPageActions = (): EpisodeListPageActions | null => useContext(ActionsContext);

/** The scope's services; absent, the overlay draws the panel alone. */
export const useEpisodeListOverlayServices = (): EpisodeListOverlayServices | null =>
  useContext(ServicesContext);

/** The overlay's services from the app's shared ones (API and connectivity). */
export function PomeloEpisodeListOverlayServices(props: { children?: ReactNode }) {
  const shared = useSharedServices();
  const services = useMemo<EpisodeListOverlayServices>(
    () => ({
      lookups: apiRecommendLookups(shared.apiManager),
      online: async () => (await shared.host.ports.connectivity.check()).some((c) => c !== "none"),
    }),
    [shared],
  );
  return (
    <EpisodeListOverlayServicesScope services={services}>{props.children}</EpisodeListOverlayServicesScope>
  );
}
