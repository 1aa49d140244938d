import { type NavigateOptions, navigate } from "../../app/tabs/navigate";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { ContentTopOpenOptions } from "../../models/route_arguments";
import type { PIPPage } from "../../widgets/video_player_container/pip_page";
import { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import { type ContentTopArguments, contentTopArguments, contentTopIdsOf } from "./content_top_arguments";
import type { ContentTopLayoutView } from "./content_top_layout_context";
import { fullSizePageListing, fullSizePageShowing } from "./content_top_match";

export type { ContentTopOpenOptions };

/** Where `open` looks and goes; the app's by default, fakes in tests. */
export interface ContentTopOpenServices {
  readonly navigate?: (routeName: string, options: NavigateOptions) => Promise<unknown>;
  readonly container?: () => VideoPlayerContainerState | null;
}

/**
 * Opens the title page, unless a full-size page already shows that content (then null and nothing
 * opens). Content playing only in the mini player opens: the new page takes that player over.
 */
export function openContentTop(
  options: ContentTopOpenOptions,
  services: ContentTopOpenServices = {},
): Promise<unknown> | null {
  const args: ContentTopArguments = contentTopArguments(options.titleId ?? null, {
    title: options.title ?? null,
    episode: options.episode ?? null,
    episodeId: options.episodeId ?? null,
    // Each page its own tag, so two openings never share one hero flight.
    heroTag: options.heroTag ?? {},
    forceAutoPlay: options.forceAutoPlay ?? false,
    forcedResumeTime: options.forcedResumeTime ?? null,
    tryResumePIP: options.tryResumePIP ?? false,
    tryCastResume: options.tryCastResume ?? false,
  });
  const container = (services.container ?? (() => VideoPlayerContainerState.mainState))();
  const ids = contentTopIdsOf(args);
  const showing =
    fullSizePageShowing(container, ids) ??
    (ids.titleId === null && ids.episodeId !== null ? fullSizePageListing(container, ids.episodeId) : null);
  if (showing) {
    // That page shows the title already: it plays the asked episode itself, and nothing opens.
    if (ids.episodeId !== null) playOnShowingPage(showing, ids.episodeId, args.forceAutoPlay === true);
    return null;
  }
  return (services.navigate ?? navigate)("content_top", {
    arguments: args,
    campaign: options.campaign ?? null,
    context: options.context ?? null,
    replace: options.replace ?? false,
  });
}

function playOnShowingPage(page: PIPPage, episodeId: number, autoPlay: boolean): void {
  const layout = (page.key.currentState as { layout?: unknown } | null)?.layout as
    | Partial<ContentTopLayoutView>
    | undefined;
  layout?.playEpisode?.(episodeId, autoPlay).catch(reportUncaughtError);
}

/** Back to a full page out of the mini player: the arguments as they are, never replacing. */
export function openContentTopWhenEndPIP(
  args: ContentTopArguments,
  services: Pick<ContentTopOpenServices, "navigate"> = {},
): Promise<unknown> {
  return (services.navigate ?? navigate)("content_top", { arguments: args });
}
