import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";

/**
 * What the title page and the playlist page both open with; records are plain values owned by the
 * route and never changed (a page reloading itself with other content builds a new one).
 */
export interface ContentTopArgumentsBase {
  readonly title?: Title | null;
  readonly episode?: Episode | null;
  /** A watcher of a session to keep: set when the page opens out of the mini player. */
  readonly playerSessionWatcher?: unknown;
  /** Viewed part of the episode (0 to 1) handed to a new session. */
  readonly runTimeProgressFactor?: number | null;
  /** Tag of the shared-element transition from the tapped item. */
  readonly heroTag?: unknown;
  readonly forceAutoPlay?: boolean | null;
  /** Resume position of a new session, whole milliseconds (the session's initial seek). */
  readonly forcedResumeTime?: number | null;
  /** Open straight in the mini player. */
  readonly tryResumePIP?: boolean;
  /** Resume what a connected cast receiver plays instead of starting anew. */
  readonly tryCastResume?: boolean;
}

/** The arguments of the route "content_top". */
export interface ContentTopArguments extends ContentTopArgumentsBase {
  readonly titleId?: number | null;
  readonly episodeId?: number | null;
}

/** The ids a title page stands for. */
export interface ContentTopIds {
  readonly titleId: number | null;
  readonly episodeId: number | null;
  readonly artistId: number | null;
}

/** An id from outside: only whole numbers count, anything else is absent. */
export function wholeId(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/** The records win over the bare ids: title, then the episode's title, then `titleId`. */
export function contentTopIdsOf(args: ContentTopArguments): ContentTopIds {
  return {
    titleId:
      wholeId(args.title?.videoTitleId) ?? wholeId(args.episode?.videoTitleId) ?? wholeId(args.titleId),
    episodeId: wholeId(args.episode?.videoEpisodeId) ?? wholeId(args.episodeId),
    artistId: wholeId(args.title?.videoArtistId) ?? wholeId(args.episode?.videoArtistId),
  };
}

/** A `ContentTopArguments` with the defaults: `tryResumePIP` and `tryCastResume` false. */
export function contentTopArguments(
  titleId?: number | null,
  named: Omit<ContentTopArguments, "titleId"> = {},
): ContentTopArguments {
  return {
    ...named,
    titleId: titleId ?? null,
    tryResumePIP: named.tryResumePIP ?? false,
    tryCastResume: named.tryCastResume ?? false,
  };
}
