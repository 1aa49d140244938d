/** An episode with its title and a few per-row values, for the rentals, history and watching lists. */
import type { DateTime } from "./date_time";
import type { Episode } from "./episode";
import type { Title } from "./title";
import type { TitleAdditionalInfo } from "./title_additional_info";

/** One mixed title-and-episode row; every field may be absent. Built in the app, never JSON. */
export interface MixedTitleEpisode {
  readonly episode: Episode | null;
  readonly title: Title | null;
  /** Set by the rentals list. */
  readonly titleAdditionalInfo: TitleAdditionalInfo | null;
  /** 0 to 1; set by the currently-watching list. */
  readonly runTimeProgressFactor: number | null;
  /** The history entry's download date. */
  readonly downloadDate: DateTime | null;
  /** The rental's viewable limit; left absent for live-event titles. */
  readonly viewableLimitDate: DateTime | null;
}

/** A mixed row from any of its six fields. */
export function createMixedTitleEpisode(fields: Partial<MixedTitleEpisode> = {}): MixedTitleEpisode {
  return {
    episode: fields.episode ?? null,
    title: fields.title ?? null,
    titleAdditionalInfo: fields.titleAdditionalInfo ?? null,
    runTimeProgressFactor: fields.runTimeProgressFactor ?? null,
    downloadDate: fields.downloadDate ?? null,
    viewableLimitDate: fields.viewableLimitDate ?? null,
  };
}
