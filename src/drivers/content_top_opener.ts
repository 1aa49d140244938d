import { createPageOpeners } from "../deep_links/page_openers";
import type { Episode } from "../models/episode";
import type { Title } from "../models/title";
import type { ContentDriverServices } from "./content_driver_services";

/** What an item's tap opens the title page with. */
export interface TitlePageTarget {
  readonly title: Title | null;
  readonly episode: Episode | null;
  readonly heroTag: object;
  readonly forceAutoPlay: boolean;
}

/**
 * Opens the title page of an item through the page openers (which skip a title the mini player
 * already shows), on the drivers' `navigate`; no campaign, no analytics of the item's own.
 */
export function openTitlePage(services: ContentDriverServices, target: TitlePageTarget): void {
  createPageOpeners({
    navigate: (routeName, options) => services.navigate(routeName, options?.arguments),
  }).openContentTopPage({
    title: target.title,
    episode: target.episode,
    titleId: target.title?.videoTitleId ?? target.episode?.videoTitleId ?? null,
    episodeId: target.episode?.videoEpisodeId ?? null,
    heroTag: target.heroTag,
    forceAutoPlay: target.forceAutoPlay,
  });
}
