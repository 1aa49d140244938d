/*
 * Builds the route object for a title page, answering layout, takeover and ownership questions
 * from one captured set of arguments, with the caller's optional activity callbacks merged in.
 */
import type { ContentTopArguments } from "./content_top_arguments";
import { contentTopIdsOf } from "./content_top_arguments";
import { contentsToTakeOver, ownsContent } from "./content_top_match";
import type { AutoPIPRoute, OwnedContent } from "./pip/auto_pip_controller";
import { type ContentTopLayoutArguments, contentTopLayout } from "./pip/pip_layout_builders";

export const CONTENT_TOP_LAYOUT_KEY = "content_top:layout";

/** The title route page's part of the mixin. */
export function contentTopRoute(
  args: ContentTopArguments,
  activity: Pick<AutoPIPRoute, "onActive" | "onInactive"> = {},
): AutoPIPRoute {
  return {
    ...activity,
    getLayout() {
      const ids = contentTopIdsOf(args);
      // The derived ids come after the spread so they replace any ids carried in the arguments.
      const layoutArgs = {
        ...args,
        kind: "title",
        titleId: ids.titleId,
        episodeId: ids.episodeId,
      } as ContentTopLayoutArguments;
      // Looked up on each call, so a layout must be registered under this key before the first
      // one, or the call throws.
      const page = contentTopLayout(CONTENT_TOP_LAYOUT_KEY, layoutArgs);
      if (!page) throw new Error("Bad state: no title layout is registered");
      return page;
    },
    contentsToTakeOver: (pages) => contentsToTakeOver(pages, args),
    ownsContent: (content: OwnedContent) => ownsContent(args, content),
  };
}
