import { scheduleFunction } from "pomelo_ui/core/frame_scheduler";
import { animateScrollTop } from "../../scroll_to_top";

/** What the episode tabs ask of the body around them. */
export interface EpisodeListStartEdge {
  /** The tab-change handler: after the next frame, scrolls the tabs' start into view over 250 ms. */
  onTabChanged(): void;
}

/**
 * The tab-change handler of a body whose scroller and zero-height anchor above the tabs are given
 * as getters: once the next frame has laid the new tab out, the anchor (when still mounted) is
 * scrolled to the top of the scroller, easing in and out.
 */
export function episodeListStartEdge(
  scroller: () => HTMLElement | null,
  anchor: () => HTMLElement | null,
): EpisodeListStartEdge {
  return {
    onTabChanged: () =>
      scheduleFunction(() => {
        const element = scroller();
        const mark = anchor();
        if (!element || !mark?.isConnected) return;
        const offset = mark.getBoundingClientRect().top - element.getBoundingClientRect().top;
        animateScrollTop(element, element.scrollTop + offset);
      }),
  };
}
