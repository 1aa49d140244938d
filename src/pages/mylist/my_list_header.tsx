import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { FlexibleSpaceBarSettingsProvider } from "pomelo_ui/widgets/flexible_space_bar_settings";
import {
  floatingShrinkOffset,
  sliverAppHeaderCurrentExtent,
  sliverAppHeaderExtents,
} from "pomelo_ui/widgets/sliver_app_header";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";

/** Props of `MyListHeader`. */
export interface MyListHeaderProps {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly actions: readonly ReactNode[];
  /** Tab bar and sort row: they fill everything under the toolbar. */
  readonly column: ReactNode;
  /** Height under the status bar when expanded. */
  readonly expandedHeight: number;
  /** Height of the part under the toolbar when collapsed. */
  readonly collapsedBottomHeight: number;
  /** The element whose lists scroll beneath the header. */
  readonly scrollHost: RefObject<HTMLElement | null>;
}

/** How long after a list's last scroll event the tab page beneath the header counts as at rest. */
export const kMyListBodyRestMs = 200;

/**
 * The my-list page's pinned, floating header over the tab page beneath it: it shrinks as the shown
 * list scrolls down (the tab badges fold away) and grows back as soon as it scrolls up. The lists
 * scroll by themselves, so the header follows their scroll events, caught on their way up.
 *
 * At rest the tab page fills what the header leaves. While a list scrolls the header through its
 * range, the tab page keeps the height it has under the collapsed header and is only moved down
 * (a transform) to the header's edge: a resized list lays out, paints and re-renders its rows on
 * every step of the header, a moved one does none of it. Its bottom then lies under the page's
 * edge, so it floats only while the list has at least that much left to scroll: nothing the list
 * shows can hide there. Once the list rests, the tab page takes the header's leftover again.
 */
export function MyListHeader(props: MyListHeaderProps): ReactNode {
  const { insets } = useScreenMetrics();
  const extents = sliverAppHeaderExtents({
    topInset: insets.top,
    expandedHeight: props.expandedHeight,
    bottomHeight: props.collapsedBottomHeight,
  });
  const range = extents.maxExtent - extents.minExtent;
  const [shrink, setShrink] = useState(0);
  // Whether the tab page floats: its full height, moved down to the header's edge.
  const [floating, setFloating] = useState(false);
  const last = useRef<{ target: EventTarget | null; shrink: number; scroll: number; floating: boolean }>({
    target: null,
    shrink: 0,
    scroll: 0,
    floating: false,
  });
  // How much shorter than its full height the tab page is laid out now (what the last commit drew).
  const laidOutShortBy = useRef(0);

  useEffect(() => {
    const host = props.scrollHost.current;
    if (!host) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      last.current.floating = false;
      setFloating(false);
    };
    // What the list could still scroll at the tab page's full height: floating hides range - next of
    // it under the page's edge, so the list must have at least that much left.
    const canFloat = (list: HTMLElement, scroll: number, next: number) =>
      range > 0 && list.scrollHeight - list.clientHeight - scroll - laidOutShortBy.current >= range - next;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !target.classList.contains("pomelo-dynamic-list")) return;
      const scroll = target.scrollTop;
      // Another list (a new tab's) counts from its top.
      const previous = last.current.target === target ? last.current.scroll : 0;
      const next = floatingShrinkOffset({
        previousShrink: last.current.shrink,
        previousScroll: previous,
        scroll,
        range,
      });
      const moves = next !== last.current.shrink;
      // Most of a fling's events move nothing (the header folded, the tab page at rest): those read
      // no more of the list and set no state, so React has nothing to look at for them.
      const float = (last.current.floating || moves) && canFloat(target, scroll, next);
      const changed = moves || float !== last.current.floating;
      last.current = { target, shrink: next, scroll, floating: float };
      if (float || changed) clearTimeout(rest);
      if (float) rest = setTimeout(settle, kMyListBodyRestMs);
      if (!changed) return;
      setShrink(next);
      setFloating(float);
    };
    host.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      clearTimeout(rest);
      host.removeEventListener("scroll", onScroll, { capture: true });
      // A new range (edit mode) starts at rest: no timer is left to end the float.
      if (last.current.floating) settle();
    };
  }, [props.scrollHost, range]);

  const clamped = Math.min(shrink, range);
  const currentExtent = sliverAppHeaderCurrentExtent(extents, clamped);
  const columnHeight = currentExtent - insets.top - TOOLBAR_HEIGHT;
  // Floating, the header's growth past its collapsed height overlaps the tab page's place (the
  // negative margin), and the tab page is moved down by as much.
  const lift = floating ? currentExtent - extents.minExtent : 0;
  useLayoutEffect(() => {
    laidOutShortBy.current = floating ? 0 : range - clamped;
    const host = props.scrollHost.current;
    if (host) host.style.transform = lift > 0 ? `translateY(${lift}px)` : "";
  }, [props.scrollHost, floating, range, clamped, lift]);
  useLayoutEffect(() => {
    const host = props.scrollHost.current;
    return () => {
      if (host) host.style.transform = "";
    };
  }, [props.scrollHost]);

  return (
    <div
      className="my-list-header"
      style={{ height: currentExtent, marginBottom: lift > 0 ? -lift : undefined }}
    >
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
          bottom={{
            preferredHeight: props.collapsedBottomHeight,
            child: (
              <div className="my-list-page__bottom" style={{ height: columnHeight }}>
                {props.column}
              </div>
            ),
          }}
        />
      </FlexibleSpaceBarSettingsProvider>
    </div>
  );
}
