import { cssPx } from "pomelo_ui/theme/css_number";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { ImportantInformationInsertDriver } from "../../drivers/important_information_insert_driver";
import type { NewsArticle } from "../../models/news_list";
import { FloatingHeaderOffset } from "./floating_header_offset";
import { LumoAccountHeaderDriver } from "./lumo_account_header_driver";
import "./lumo_account_header.css";

/** The header's height below the inset, and what a notice adds. */
export const LUMO_ACCOUNT_HEADER_HEIGHT = 80;
export const IMPORTANT_INFORMATION_HEIGHT = 90;

/** The header's extent: 80 + the top inset, plus 90 with a notice; it never shrinks. */
export function sliverLumoAccountHeaderExtent(topPadding: number, hasArticle: boolean): number {
  return LUMO_ACCOUNT_HEADER_HEIGHT + topPadding + (hasArticle ? IMPORTANT_INFORMATION_HEIGHT : 0);
}

/**
 * The home page's header laid over the top of its scroll container: it takes no room (the list's
 * first item starts under it), scrolls away with the content and comes back as soon as the list
 * moves toward the top. Place it before the scroll container inside a positioned parent.
 * Life cycle: mount → one scroll listener on the container → unmount removes it. Each scroll moves
 * the header through its style alone, so scrolling never re-renders the driver. Scrolled away it is
 * still in the reading and Tab order (first, before the list): a control of it that takes the focus
 * brings it back whole.
 */
export function SliverLumoAccountHeader(props: {
  readonly article?: NewsArticle | null;
  readonly onDismiss?: (() => void) | null;
  /**
   * The page's scroll container, as state of the page (null until it mounts). The header comes
   * before the container, so its effects run before the container's ref is set: a getter read there
   * finds nothing, while a value given again once mounted lets the header listen then.
   */
  readonly scrollElement: HTMLElement | null;
}): ReactNode {
  const topPadding = useScreenMetrics().insets.top;
  const article = props.article ?? null;
  const extent = sliverLumoAccountHeaderExtent(topPadding, article !== null);
  const frame = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const offset = useRef<FloatingHeaderOffset | null>(null);
  offset.current ??= new FloatingHeaderOffset(extent);
  const { scrollElement } = props;

  useLayoutEffect(() => {
    const floating = offset.current!;
    floating.setExtent(extent);
    const scroller = scrollElement;
    const place = () => {
      const shrink = floating.update(scroller?.scrollTop ?? 0);
      const paint = Math.max(0, extent - shrink);
      if (frame.current) {
        frame.current.style.height = cssPx(paint);
        frame.current.dataset.overlaps = String(floating.overlapsContent(scroller?.scrollTop ?? 0));
      }
      if (content.current) content.current.style.transform = `translateY(${cssPx(-shrink)})`;
    };
    place();
    const reveal = () => {
      floating.reveal();
      place();
    };
    const header = frame.current;
    header?.addEventListener("focusin", reveal);
    if (!scroller) return () => header?.removeEventListener("focusin", reveal);
    scroller.addEventListener("scroll", place, { passive: true });
    return () => {
      header?.removeEventListener("focusin", reveal);
      scroller.removeEventListener("scroll", place);
    };
  }, [extent, scrollElement]);

  return (
    <header ref={frame} className="sliver-lumo-account-header" data-testid="sliver-lumo-account-header">
      <div ref={content} className="sliver-lumo-account-header__content" style={{ height: extent }}>
        <div className="sliver-lumo-account-header__inset" style={{ height: topPadding }} />
        <div className="sliver-lumo-account-header__body">
          <LumoAccountHeaderDriver />
          {article !== null && (
            <div className="sliver-lumo-account-header__notice">
              <ImportantInformationInsertDriver article={article} onDismiss={props.onDismiss} />
            </div>
          )}
        </div>
      </div>
    </header>
  );
}
