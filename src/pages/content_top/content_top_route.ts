import type { PIPPage } from "../../widgets/video_player_container/pip_page";
import type { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import type { ContentTopArguments } from "./content_top_arguments";
import type { AutoPIPRoute, OwnedContent } from "./pip/auto_pip_controller";
import type { PIPPageSession } from "./pip/pip_layout";
import { type ContentTopLayoutArguments, contentTopLayout } from "./pip/pip_layout_factory";

export const CONTENT_TOP_LAYOUT_KEY = "content_top:layout";

interface TitleTarget {
  readonly titleId: number | null;
  readonly episodeId: number | null;
}

/** The episode the page's session plays (the session's own episode, not a paired twin's). */
function sessionEpisodeId(page: PIPPage): number | null {
  const session = page.key.currentState?.session as
    | (PIPPageSession & { episode?: { videoEpisodeId?: number } | null })
    | null;
  return session?.episode?.videoEpisodeId ?? null;
}

/** Whether a title layout shows `target`: the same title, and the same episode when one is asked. */
export function titlePageShows(page: PIPPage, target: TitleTarget): boolean {
  const args = page.arguments;
  if (args.kind !== "title" || target.titleId === null || args.titleId !== target.titleId) return false;
  if (target.episodeId === null) return true;
  return (sessionEpisodeId(page) ?? args.episodeId ?? null) === target.episodeId;
}

/**
 * `ContentTopPage.open`'s check: only a full-size page showing the content blocks opening a new one;
 * a page in (or moving to) the mini player never does, it is taken over instead.
 */
export function contentTopOpenBlocked(
  container: VideoPlayerContainerState | null,
  target: TitleTarget,
): boolean {
  if (!container) return false;
  return container.currentPIPPages.some((page) => {
    const state = page.key.currentState;
    return state !== null && state.pip.isInOrAttemptingPiP === false && titlePageShows(page, target);
  });
}

/** The title route page's part of the mixin. */
export function contentTopRoute(args: ContentTopArguments): AutoPIPRoute {
  const target: TitleTarget = { titleId: args.titleId ?? null, episodeId: args.episodeId ?? null };
  return {
    getLayout() {
      const layoutArgs = { ...args, kind: "title", titleId: target.titleId } as ContentTopLayoutArguments;
      const page = contentTopLayout(CONTENT_TOP_LAYOUT_KEY, layoutArgs);
      if (!page) throw new Error("Bad state: no title layout is registered");
      return page;
    },
    contentsToTakeOver: (pages) => pages.find((page) => titlePageShows(page, target)) ?? null,
    ownsContent(content: OwnedContent) {
      const titleId = content.titleId ?? null;
      if (titleId === null || titleId !== target.titleId) return false;
      const episodeId = content.episodeId ?? null;
      return episodeId === null || target.episodeId === null || episodeId === target.episodeId;
    },
  };
}
