import { l } from "../framework/l10n";
import { createEpisode, type Episode } from "./episode";
import type { Title } from "./title";

/**
 * A title's trailer offered as a one-element episode list. It is an episode to every rule; its
 * `kind` tells pages and items it apart from a real one (it is never written as JSON).
 */
export interface TrailerEpisode extends Episode {
  readonly kind: "trailer";
}

/** Making and recognising trailer pseudo-episodes. */
export const TrailerEpisode = Object.freeze({
  /** The trailer of a title: its id, the trailer name and the title's images; nothing else. */
  from(title: Title): TrailerEpisode {
    return {
      ...createEpisode({
        videoTitleId: title.videoTitleId,
        episodeName: l("page.content_top.trailer"),
        episodeImageUrl1: title.titleImageUrl1,
        episodeImageUrl2: title.titleImageUrl2,
        episodeImageUrl3: title.titleImageUrl3,
      }),
      kind: "trailer",
    };
  },
  /** Whether an episode is a trailer pseudo-episode. */
  is(episode: Episode): episode is TrailerEpisode {
    return (episode as Partial<TrailerEpisode>).kind === "trailer";
  },
});
