import { type ReactNode, useEffect, useRef, useState } from "react";
import { useScreenMetrics } from "../theme/screen_metrics";
import { AppHeader, type PreferredSizeView, TOOLBAR_HEIGHT } from "./app_header";
import { FlexibleSpaceBarSettingsProvider } from "./flexible_space_bar_settings";
import "./app_header.css";

/** The extents of a collapsing header, in CSS pixels. */
export interface SliverAppHeaderExtents {
  readonly minExtent: number;
  readonly maxExtent: number;
}

/**
 * A collapsing header's extents with the status-bar inset `topInset` and a bottom part of
 * `bottomHeight`: it shrinks from `topInset + expandedHeight` (when given) to the bar's height.
 */
export function sliverAppHeaderExtents(options: {
  topInset: number;
  expandedHeight: number | null | undefined;
  bottomHeight: number;
}): SliverAppHeaderExtents {
  const minExtent = options.topInset + TOOLBAR_HEIGHT + options.bottomHeight;
  const expanded = options.expandedHeight == null ? minExtent : options.topInset + options.expandedHeight;
  return { minExtent, maxExtent: Math.max(expanded, minExtent) };
}

/** The header's extent after it has shrunk by `shrinkOffset`. */
export function sliverAppHeaderCurrentExtent(extents: SliverAppHeaderExtents, shrinkOffset: number): number {
  return Math.max(extents.minExtent, extents.maxExtent - shrinkOffset);
}

/**
 * How far a pinned, floating header has shrunk after the list scrolled from `previousScroll` to
 * `scroll`: it shrinks as the list goes down and grows back as soon as it goes up, by the same
 * amount, within its range; at the top of the list it is never shrunk more than the list scrolled.
 */
export function floatingShrinkOffset(options: {
  previousShrink: number;
  previousScroll: number;
  scroll: number;
  range: number;
}): number {
  const moved = options.previousShrink + (options.scroll - options.previousScroll);
  const clamped = Math.max(0, Math.min(options.range, moved));
  return Math.max(0, Math.min(clamped, options.scroll));
}

/** The scrolling box that holds an element: its nearest scrolling ancestor, else the document. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/** Props of `SliverAppHeader`. */
export interface SliverAppHeaderProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: readonly ReactNode[] | null;
  /** Behind the bar's content; it reads the extents through `useFlexibleSpaceBarSettings`. */
  background?: ReactNode;
  bottom?: PreferredSizeView | null;
  /** Height of the expanded header below the status bar; absent: the header never shrinks. */
  expandedHeight?: number | null;
  showBottomDivider?: boolean;
  transparent?: boolean;
}

/**
 * `AppHeader` as the pinned, floating header of a scroll view: the first child of the scrolling
 * content, it shrinks from its expanded height to the bar's height as the list scrolls down, stays
 * at that height, and grows back as soon as the list scrolls up.
 */
export function SliverAppHeader(props: SliverAppHeaderProps) {
  const screen = useScreenMetrics();
  const extents = sliverAppHeaderExtents({
    topInset: screen.insets.top,
    expandedHeight: props.expandedHeight,
    bottomHeight: props.bottom?.preferredHeight ?? 0,
  });
  const range = extents.maxExtent - extents.minExtent;
  const rootRef = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  const last = useRef({ shrink: 0, scroll: 0 });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const parent = scrollParentOf(root);
    const target: HTMLElement | Window = parent ?? window;
    const read = () => (parent ? parent.scrollTop : window.scrollY);
    const onScroll = () => {
      const scroll = read();
      const next = floatingShrinkOffset({
        previousShrink: last.current.shrink,
        previousScroll: last.current.scroll,
        scroll,
        range,
      });
      last.current = { shrink: next, scroll };
      setShrink(next);
    };
    last.current = { shrink: Math.max(0, Math.min(range, read())), scroll: read() };
    setShrink(last.current.shrink);
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => target.removeEventListener("scroll", onScroll);
  }, [range]);

  const currentExtent = sliverAppHeaderCurrentExtent(extents, shrink);
  return (
    <div
      ref={rootRef}
      className="pomelo-sliver-app-header"
      style={{ top: -(extents.maxExtent - currentExtent), height: extents.maxExtent }}
    >
      <div className="pomelo-sliver-app-header__extent" style={{ height: currentExtent }}>
        <FlexibleSpaceBarSettingsProvider
          settings={{ currentExtent, minExtent: extents.minExtent, maxExtent: extents.maxExtent }}
        >
          <AppHeader
            leading={props.leading}
            implyBackButton
            primary
            titleSpacing={16}
            title={props.title}
            actions={props.actions}
            background={props.background}
            bottom={props.bottom}
            showBottomDivider={props.showBottomDivider}
            transparent={props.transparent}
          />
        </FlexibleSpaceBarSettingsProvider>
      </div>
    </div>
  );
}
