import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { PIPPage } from "../../widgets/video_player_container/pip_page";
import type { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import {
  type ContentTopArguments,
  type ContentTopIds,
  contentTopIdsOf,
  wholeId,
} from "./content_top_arguments";

/** What the match rule reads of a page's player session (`PlayerSession` fits). */
interface MatchSession {
  readonly properTitleId?: number | null;
  readonly properEpisodeId?: number | null;
  readonly properArtistId?: number | null;
  readonly episode?: { readonly videoEpisodeId?: number | null } | null;
}

/**
 * Music is told apart by artist: with an artist on both sides the title, artist and episode must all
 * agree; without one on either side the title alone decides; one side alone never matches.
 */
export function contentMatches(a: ContentTopIds, b: ContentTopIds): boolean {
  if (a.artistId === null && b.artistId === null) return a.titleId !== null && a.titleId === b.titleId;
  if (a.artistId === null || b.artistId === null) return false;
  return a.titleId === b.titleId && a.artistId === b.artistId && a.episodeId === b.episodeId;
}

/** The title page's session of `page`, when the page is a mounted title layout watching one. */
function titleSessionOf(page: PIPPage): MatchSession | null {
  const state = page.key.currentState;
  if (!state || page.arguments.kind !== "title") return null;
  return (state.session as MatchSession | null) ?? null;
}

function sessionIds(session: MatchSession, episodeId: number | null): ContentTopIds {
  return {
    titleId: wholeId(session.properTitleId),
    episodeId,
    artistId: wholeId(session.properArtistId),
  };
}

/** The full-size title page that already shows the content, if any; a mini-player page never counts. */
export function fullSizePageShowing(
  container: VideoPlayerContainerState | null,
  ids: ContentTopIds,
): PIPPage | null {
  if (!container) return null;
  return (
    container.currentPIPPages.find((page) => {
      const session = titleSessionOf(page);
      if (!session) return false;
      if (page.key.currentState?.pip.isInOrAttemptingPiP !== false) return false;
      return contentMatches(sessionIds(session, wholeId(session.properEpisodeId)), ids);
    }) ?? null
  );
}

/**
 * The full-size title page whose title lists `episodeId` (a link that names only an episode), if
 * any: its loaded episode id list holds it.
 */
export function fullSizePageListing(
  container: VideoPlayerContainerState | null,
  episodeId: number,
): PIPPage | null {
  if (!container) return null;
  return (
    container.currentPIPPages.find((page) => {
      const state = page.key.currentState as { layout?: { episodeIdList?: unknown } } | null;
      if (!titleSessionOf(page) || page.key.currentState?.pip.isInOrAttemptingPiP !== false) return false;
      const list = state?.layout?.episodeIdList;
      return Array.isArray(list) && list.some((entry) => wholeId(entry?.videoEpisodeId) === episodeId);
    }) ?? null
  );
}

/**
 * True unless a full-size title page already shows the content. A page in the mini player (or one
 * whose flag is not known) never blocks: opening takes it over instead.
 */
export function canOpenNewContent(container: VideoPlayerContainerState | null, ids: ContentTopIds): boolean {
  return fullSizePageShowing(container, ids) === null;
}

/** The title layout of `page`, as far as a take-over asks it to play an episode. */
function titleLayoutOf(
  page: PIPPage,
): { playEpisode?: (id: number, autoPlay: boolean) => Promise<void> } | null {
  const state = page.key.currentState as { layout?: unknown } | null;
  return (
    (state?.layout as { playEpisode?: (id: number, autoPlay: boolean) => Promise<void> } | undefined) ?? null
  );
}

/**
 * The container page already playing what `args` asks for, compared on the session's own episode;
 * with `forceAutoPlay` and another episode the session moves to the asked one and plays: to the
 * record the arguments carry, or, given only its id, to the episode the page loads for it.
 */
export function contentsToTakeOver(pages: readonly PIPPage[], args: ContentTopArguments): PIPPage | null {
  const ids = contentTopIdsOf(args);
  for (const page of pages) {
    const session = titleSessionOf(page);
    if (!session) continue;
    const playing = wholeId(session.episode?.videoEpisodeId);
    if (!contentMatches(sessionIds(session, playing), ids)) continue;
    if (args.forceAutoPlay === true && playing !== ids.episodeId) {
      const layout = titleLayoutOf(page);
      if (!args.episode && ids.episodeId !== null && layout?.playEpisode) {
        layout.playEpisode(ids.episodeId, true).catch(reportUncaughtError);
        return page;
      }
      const mutable = session as { title?: unknown; mutateSession?: (a: object) => Promise<unknown> };
      void mutable
        .mutateSession?.({
          // Arguments with ids only keep the playing title: a successor without one cannot play.
          newTitle: args.title ?? mutable.title ?? null,
          newEpisode: args.episode ?? null,
          runtimeProgressFactor: args.runTimeProgressFactor ?? null,
          autoPlay: true,
        })
        ?.catch(() => {});
    }
    return page;
  }
  return null;
}

/** Whether the title page of `args` owns the content the cast hand-over asks about; playlist ids are ignored. */
export function ownsContent(
  args: ContentTopArguments,
  content: { titleId?: number | null; episodeId?: number | null; artistId?: number | null },
): boolean {
  return contentMatches(contentTopIdsOf(args), {
    titleId: wholeId(content.titleId),
    episodeId: wholeId(content.episodeId),
    artistId: wholeId(content.artistId),
  });
}
