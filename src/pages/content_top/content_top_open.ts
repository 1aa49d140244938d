import { type NavigateContext, type NavigateOptions, navigate } from "../../app/tabs/navigate";
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import { VideoPlayerContainerState } from "../../widgets/video_player_container/video_player_container_state";
import { type ContentTopArguments, contentTopArguments, contentTopIdsOf } from "./content_top_arguments";
import { canOpenNewContent } from "./content_top_match";

/** The named values of `ContentTopPage.open`. */
export interface ContentTopOpenOptions {
  readonly campaign?: string | null;
  readonly context?: NavigateContext | null;
  readonly episode?: Episode | null;
  readonly episodeId?: number | null;
  readonly forceAutoPlay?: boolean;
  /** Whole milliseconds. */
  readonly forcedResumeTime?: number | null;
  readonly heroTag?: unknown;
  readonly replace?: boolean;
  readonly title?: Title | null;
  readonly titleId?: number | null;
  readonly tryCastResume?: boolean;
  readonly tryResumePIP?: boolean;
}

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
  if (!canOpenNewContent(container, contentTopIdsOf(args))) return null;
  return (services.navigate ?? navigate)("content_top", {
    arguments: args,
    campaign: options.campaign ?? null,
    context: options.context ?? null,
    replace: options.replace ?? false,
  });
}

/** Back to a full page out of the mini player: the arguments as they are, never replacing. */
export function openContentTopWhenEndPIP(
  args: ContentTopArguments,
  services: Pick<ContentTopOpenServices, "navigate"> = {},
): Promise<unknown> {
  return (services.navigate ?? navigate)("content_top", { arguments: args });
}
