/*
 * Draws a row of tabs twice over: first unseen to measure it, then with spaces, indicator and
 * styles placed from the stored sizes. Measurement runs in a scheduled function and puts its
 * result both in state, for drawing, and in the `live` ref, for frame callbacks and listeners. The
 * controller drives the rest: a tick of its animation during a swipe sets the scroll offset
 * directly, while an index change starts a `ScrollMove`. Both end in a repaint, because the
 * position is read from the controller while rendering and is not React state.
 */
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { ease } from "../animation/curves";
import { FrameScheduler, scheduleFunction } from "../core/frame_scheduler";
import { type Color, cssColor, PomeloColors } from "../theme/color";
import type { TextStyle } from "../theme/text_style";
import { Util } from "../util/util";
import {
  centringOffset,
  indicatorAt,
  leadingSpace,
  scrollOffsetAt,
  type TabPosition,
  type TabRowMetrics,
  tabStyleOf,
  trailingSpace,
} from "./center_aligned_tab_bar_layout";
import { useElementSizeReader } from "./element_size_reader";
import { InkResponse } from "./ink_response";
import { RichTextTab } from "./rich_text_tab";
import { RUBY_TEXT_TAB_HEIGHT, RubyTextTab } from "./ruby_text_tab";
import { SingleTextTab, TEXT_TAB_HEIGHT } from "./single_text_tab";
import { TAB_SCROLL_DURATION_MS, type TabController, useDefaultTabController } from "./tab_controller";
import { type TabLabelStyles, TabStyle } from "./tab_style";
import "./center_aligned_tab_bar.css";

/** Props of `CenterAlignedTabBar`. */
export interface CenterAlignedTabBarProps {
  /**
   * The measuring effect compares this by identity, so a fresh array on a parent's render causes
   * another measurement, which ends early when no size has changed.
   */
  tabs: readonly ReactElement[];
  /** Without it the enclosing `DefaultTabController`'s is used. */
  controller?: TabController | null;
  indicatorColor?: Color;
  /**
   * Defaults to 3. Besides the line's thickness it adds to the preferred height when no text or
   * ruby tab is found.
   */
  indicatorWeight?: number;
  /**
   * Runs after the controller has been told to move, also for a tap on the tab already selected.
   */
  onTap?: ((index: number) => void) | null;
  /** Keeps the row's scroll offset under this key while the bar is away (a page switch). */
  scrollStorageKey?: string | null;
  /** Height reported for text and ruby tabs instead of their own. */
  tabHeight?: number | null;
  labelColor?: Color | null;
  unselectedLabelColor?: Color | null;
  labelStyle?: TextStyle | null;
  /** All tabs at once, the row centred, when they fit (see `TabRowMetrics.showAllWhenRoom`). */
  showAllWhenRoom?: boolean;
}

/**
 * Shared by `preferredSize` and the drawn line, so the reported height and the line agree when no
 * weight is given.
 */
const DEFAULT_INDICATOR_WEIGHT = 3;
/** Scroll offsets kept by storage key; they outlive the bars that wrote them. */
const storedScrollOffsets = new Map<string, number>();

/** The height a header gives the bar: the first text or ruby tab's, else 48 plus the indicator. */
function preferredSize(props: Pick<CenterAlignedTabBarProps, "tabs" | "tabHeight" | "indicatorWeight">): {
  width: number;
  height: number;
} {
  // The first tab of a known type decides and the rest are not looked at: a plain span followed by
  // a ruby tab gives the ruby height. Types are compared by identity, so a component that wraps a
  // `SingleTextTab` is not recognised.
  for (const tab of props.tabs) {
    if (tab.type === SingleTextTab || tab.type === RichTextTab) {
      return { width: Number.POSITIVE_INFINITY, height: props.tabHeight ?? TEXT_TAB_HEIGHT };
    }
    if (tab.type === RubyTextTab) {
      return { width: Number.POSITIVE_INFINITY, height: props.tabHeight ?? RUBY_TEXT_TAB_HEIGHT };
    }
  }
  // Reached for an empty list too. `tabHeight` plays no part here: an indicator of 3 gives 51
  // whatever it is.
  return {
    width: Number.POSITIVE_INFINITY,
    height: 48 + (props.indicatorWeight ?? DEFAULT_INDICATOR_WEIGHT),
  };
}

/**
 * Takes a snapshot for one render. Nothing redraws when the controller changes unless a listener
 * calls `repaint`.
 */
function positionOf(controller: TabController): TabPosition {
  return {
    index: controller.index,
    previousIndex: controller.previousIndex,
    indexIsChanging: controller.indexIsChanging,
    value: controller.animation.value,
  };
}

/** A running scroll-to-centre move of the row, on the kit's frames. */
class ScrollMove {
  /**
   * Set at a normal end as well as on a cancel: it marks the move as over.
   */
  private cancelled = false;

  constructor(
    private readonly element: HTMLElement,
    target: number,
    private readonly onDone: () => void,
  ) {
    const from = element.scrollLeft;
    // Taken from the first tick, so the wait for that frame does not eat into the duration and
    // cause a jump at the start.
    let startedAt: number | null = null;
    const tick = (timestampMs: number) => {
      // A tick already scheduled is not withdrawn on a cancel. Without this check it would
      // overwrite the offset that the jump has just set.
      if (this.cancelled) return;
      startedAt ??= timestampMs;
      // Capped at 1, so a late frame still lands on the target and ends the move.
      const t = Math.min((timestampMs - startedAt) / TAB_SCROLL_DURATION_MS, 1);
      this.element.scrollLeft = from + (target - from) * ease(t);
      if (t < 1) FrameScheduler.instance.scheduleFrameCallback(tick);
      else this.finish();
    };
    FrameScheduler.instance.scheduleFrameCallback(tick);
  }

  /** Stops where it is (a jump took over); counts as done. */
  cancel(): void {
    this.finish();
  }

  /**
   * The flag is raised before the callback, so `onDone` runs once however often the move is
   * cancelled or finished.
   */
  private finish(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.onDone();
  }
}

/**
 * A scrolling row of text tabs whose selected tab is kept in the middle. A swipe of the page view
 * drags the row and the indicator along; a tap moves the row over 300 ms. Tabs are measured after
 * a frame whenever the bar changes; every tick only interpolates between stored sizes.
 */
function CenterAlignedTabBarView(props: CenterAlignedTabBarProps) {
  // Called even when a controller is given, since hooks must run in the same order on each render.
  const fallback = useDefaultTabController();
  const controller = props.controller ?? fallback;
  if (!controller)
    throw new Error("CenterAlignedTabBar needs a tab controller, given or from a DefaultTabController");
  const reader = useElementSizeReader();
  const showAllWhenRoom = props.showAllWhenRoom ?? false;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [metrics, setMetrics] = useState<TabRowMetrics | null>(null);
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const tabRefs = useRef<Array<HTMLDivElement | null>>([]);
  // Callbacks that outlive a render read these through the ref. Values closed over would be those
  // of the render that created the callback.
  const live = useRef({
    mounted: false,
    metrics: null as TabRowMetrics | null,
    move: null as ScrollMove | null,
  });
  live.current.metrics = metrics;
  const { tabs, scrollStorageKey } = props;
  const count = tabs.length;
  tabRefs.current.length = count;

  // The running move goes first, as its next tick would otherwise pull the row back from `offset`.
  const jumpTo = useCallback((offset: number) => {
    live.current.move?.cancel();
    if (viewportRef.current) viewportRef.current.scrollLeft = offset;
  }, []);

  const handleIndexChange = useCallback(() => {
    const state = live.current;
    if (!state.mounted || state.move) return;
    const known = state.metrics;
    const viewport = viewportRef.current;
    // There is no target before the first measurement, so the call is put off and tried again. The
    // mounted check above ends the retries once the bar is gone.
    if (!known || !viewport) {
      scheduleFunction(handleIndexChange);
      return;
    }
    const move = new ScrollMove(viewport, centringOffset(known, controller.index), () => {
      // Compares identities so that a move clears only its own slot, not that of a later one.
      if (live.current.move === move) live.current.move = null;
    });
    state.move = move;
    repaint();
  }, [controller]);

  const measure = useCallback(() => {
    scheduleFunction(() => {
      const viewport = viewportRef.current;
      if (!live.current.mounted || !viewport) return;
      const widths = tabRefs.current.map((element) => (element ? reader.sizeOf(element).width : 0));
      const offsets: number[] = [];
      let sum = 0;
      for (const width of widths) {
        // Each offset is the sum of the widths before it: 100, 60, 80 give 0, 100, 160.
        offsets.push(sum);
        sum += width;
      }
      const viewportWidth = reader.sizeOf(viewport).width;
      const known = live.current.metrics;
      // Equal sizes stop here. Going on would not only render for nothing but also start a move,
      // pulling a row the user has scrolled back to the selected tab.
      if (
        known &&
        known.viewportWidth === viewportWidth &&
        known.showAllWhenRoom === showAllWhenRoom &&
        Util.listDeepEquals(known.widths, widths) &&
        Util.listDeepEquals(known.offsets, offsets)
      ) {
        return;
      }
      const next = { offsets, widths, viewportWidth, showAllWhenRoom };
      // Written before the state update because `handleIndexChange` below reads the ref at once,
      // while the state arrives with the next render.
      live.current.metrics = next;
      setMetrics(next);
      handleIndexChange();
    });
  }, [reader, handleIndexChange, showAllWhenRoom]);

  useEffect(() => {
    // Set in the effect and not as the initial value, so that it is true again if React runs the
    // cleanup and then the effect once more.
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
      live.current.move?.cancel();
    };
  }, []);

  // Every change of the bar's values measures the tabs again after the next frame.
  useEffect(() => {
    // `reader` and `showAllWhenRoom` are missing from the list below because `measure` gets a new
    // identity when they change.
    measure();
  }, [
    measure,
    tabs,
    props.labelStyle,
    props.labelColor,
    props.unselectedLabelColor,
    props.indicatorWeight,
    props.tabHeight,
  ]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || typeof ResizeObserver !== "function") return;
    // Catches width changes that come without a render. The observer also reports once when it
    // starts, which the comparison in `measure` absorbs.
    const observer = new ResizeObserver(() => measure());
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [measure]);

  useEffect(() => {
    // With no tabs the index is left alone, as the last index would be -1.
    if (count > 0 && controller.index > count - 1) controller.index = count - 1;
  }, [controller, count]);

  useEffect(() => {
    const onTick = () => {
      const known = live.current.metrics;
      // A tap's move scrolls by itself; only a swipe of the page view drags the row along.
      if (!controller.indexIsChanging && known) jumpTo(scrollOffsetAt(known, controller.animation.value));
      // Needed during a tap's move too: the row scrolls by itself, but the indicator and the tab
      // looks follow the animation value.
      repaint();
    };
    const onIndex = () => {
      handleIndexChange();
      repaint();
    };
    const animation = controller.animation;
    animation.addListener(onTick);
    controller.addListener(onIndex);
    return () => {
      animation.removeListener(onTick);
      controller.removeListener(onIndex);
    };
  }, [controller, handleIndexChange, jumpTo]);

  // A layout effect runs before the browser paints, so the row does not show at offset 0 first. A
  // stored 0 counts as a value; only undefined means nothing was kept.
  useLayoutEffect(() => {
    const stored = scrollStorageKey == null ? undefined : storedScrollOffsets.get(scrollStorageKey);
    if (stored !== undefined && viewportRef.current) viewportRef.current.scrollLeft = stored;
  }, [scrollStorageKey]);

  // Setting `scrollLeft` from code fires scroll events as well, so moves and jumps are stored like
  // the user's own scrolling.
  const onScroll = () => {
    if (scrollStorageKey != null && viewportRef.current) {
      storedScrollOffsets.set(scrollStorageKey, viewportRef.current.scrollLeft);
    }
  };

  const styles: TabLabelStyles = {
    labelStyle: props.labelStyle,
    labelColor: props.labelColor,
    unselectedLabelColor: props.unselectedLabelColor,
  };
  const setTabRef = (index: number) => (element: HTMLDivElement | null) => {
    tabRefs.current[index] = element;
  };
  const position = positionOf(controller);

  const onTapTab = (index: number) => {
    // Comes before `onTap` so that the callback already finds the new index in the controller.
    controller.animateTo(index);
    props.onTap?.(index);
  };

  let row: ReactElement;
  if (!metrics) {
    // Drawn once unseen, so that the tabs can be measured before they are placed.
    row = (
      <div className="pomelo-center-tab-bar__row pomelo-center-tab-bar__row--measuring" aria-hidden>
        {tabs.map((tab, index) => (
          <div
            key={tab.key ?? index}
            ref={setTabRef(index)}
            className="pomelo-center-tab-bar__tab"
            data-tab-index={index}
          >
            {tab}
          </div>
        ))}
      </div>
    );
  } else {
    // Measured inside the row, so it scrolls along. Halfway between tabs 100 and 60 wide in a bar
    // of 300, x is 150 and the scroll offset 40: the line covers 110 to 190 on screen, its middle
    // at 150.
    const indicator = indicatorAt(metrics, position);
    const weight = props.indicatorWeight ?? DEFAULT_INDICATOR_WEIGHT;
    row = (
      <div className="pomelo-center-tab-bar__row">
        <div
          className="pomelo-center-tab-bar__indicator"
          style={{
            left: indicator.x,
            width: indicator.length,
            height: weight,
            backgroundColor: cssColor(props.indicatorColor ?? PomeloColors.white),
          }}
          aria-hidden
        />
        <div className="pomelo-center-tab-bar__space" style={{ width: leadingSpace(metrics) }} />
        {tabs.map((tab, index) => {
          // Null for tabs away from the selection, which then take the unselected look from the
          // `TabStyle` around the row. With index 1 of five tabs at rest, tabs 3 and 4 get null.
          const look = tabStyleOf(index, count, position);
          return (
            <div
              key={tab.key ?? index}
              ref={setTabRef(index)}
              className="pomelo-center-tab-bar__tab"
              data-tab-index={index}
              data-selected={index === position.index}
            >
              <InkResponse
                className="pomelo-center-tab-bar__ink"
                onTap={() => onTapTab(index)}
                semantics={{ role: "tab", selected: index === position.index }}
              >
                {look ? (
                  <TabStyle styles={styles} selected={look.selected} t={look.t}>
                    {tab}
                  </TabStyle>
                ) : (
                  tab
                )}
              </InkResponse>
            </div>
          );
        })}
        <div className="pomelo-center-tab-bar__space" style={{ width: trailingSpace(metrics) }} />
      </div>
    );
  }

  return (
    <div className="pomelo-center-tab-bar" role="tablist">
      <div ref={viewportRef} className="pomelo-center-tab-bar__viewport" onScroll={onScroll}>
        <TabStyle styles={styles} selected={false} t={0}>
          {row}
        </TabStyle>
      </div>
    </div>
  );
}

/** Forgets every kept scroll offset. */
function resetScrollStorageForTests(): void {
  // The map lives as long as the module, so an offset kept in one test would otherwise place a bar
  // with the same key in the next.
  storedScrollOffsets.clear();
}

/** A horizontally scrolling row of text tabs that keeps the selected one centred. */
export const CenterAlignedTabBar = Object.assign(CenterAlignedTabBarView, {
  preferredSize,
  resetScrollStorageForTests,
});
