import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { FlexibleSpaceBarSettingsProvider } from "pomelo_ui/widgets/flexible_space_bar_settings";
import {
  floatingShrinkOffset,
  sliverAppHeaderCurrentExtent,
  sliverAppHeaderExtents,
} from "pomelo_ui/widgets/sliver_app_header";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";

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

/**
 * The my-list page's pinned, floating header over the tab page beneath it: it shrinks as the shown
 * list scrolls down (the tab badges fold away) and grows back as soon as it scrolls up. The lists
 * scroll by themselves, so the header follows their scroll events, caught on their way up.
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
  const last = useRef<{ target: EventTarget | null; shrink: number; scroll: number }>({
    target: null,
    shrink: 0,
    scroll: 0,
  });

  useEffect(() => {
    const host = props.scrollHost.current;
    if (!host) return;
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
      last.current = { target, shrink: next, scroll };
      setShrink(next);
    };
    host.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => host.removeEventListener("scroll", onScroll, { capture: true });
  }, [props.scrollHost, range]);

  const currentExtent = sliverAppHeaderCurrentExtent(extents, Math.min(shrink, range));
  const columnHeight = currentExtent - insets.top - TOOLBAR_HEIGHT;
  return (
    <div className="my-list-header" style={{ height: currentExtent }}>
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
