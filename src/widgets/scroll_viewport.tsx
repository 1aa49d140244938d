import type { EdgeInsets } from "pomelo_ui/theme/geometry";
import { createContext, type Ref, type RefObject, useCallback, useContext, useMemo, useRef } from "react";

/** The axis a list scrolls along, in declaration order. */
export type ItemListScrollDirection = "vertical" | "horizontal";

/** The scroll directions in declaration order. */
export const ItemListScrollDirection = Object.freeze({
  values: Object.freeze(["vertical", "horizontal"] as const),
});

/**
 * The scroll container a view sits in: views that watch their own visibility observe against it,
 * and a virtualised list reads from it the element it scrolls and the padding it must leave.
 */
export interface ScrollViewport {
  /** The scrolling element, once it is mounted. */
  getElement(): HTMLElement | null;
  readonly scrollDirection: ItemListScrollDirection;
  /** The padding the content keeps clear, in CSS pixels. */
  readonly padding: EdgeInsets;
  /**
   * Whether the scroll container draws the main-axis padding itself (as CSS padding); when false a
   * virtualised list counts it into its own extent (`paddingStart`, `paddingEnd`).
   */
  readonly padsMainAxis: boolean;
}

/** The nearest scroll container above, or null (the window scrolls). */
export const ScrollViewportContext = createContext<ScrollViewport | null>(null);

/** The nearest scroll container above the calling view, or null. */
export function useScrollViewport(): ScrollViewport | null {
  return useContext(ScrollViewportContext);
}

/** The extent of the viewport along its scroll axis, in CSS pixels (the window's without a container). */
export function viewportExtent(viewport: ScrollViewport | null): number {
  const element = viewport?.getElement() ?? null;
  const vertical = (viewport?.scrollDirection ?? "vertical") === "vertical";
  if (element) return vertical ? element.clientHeight : element.clientWidth;
  if (typeof window === "undefined") return 0;
  return vertical ? window.innerHeight : window.innerWidth;
}

/**
 * A ref for a scroll container: it keeps the element for the viewport's `getElement` and hands it
 * on to the owner's `controller` ref.
 */
export function useScrollElementRef(controller: Ref<HTMLDivElement> | undefined): {
  element: RefObject<HTMLDivElement | null>;
  ref: (node: HTMLDivElement | null) => void;
} {
  const element = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof controller === "function") controller(node);
      else if (controller) controller.current = node;
    },
    [controller],
  );
  return { element, ref };
}

/**
 * A vertical scroll container of its own that pads itself: the viewport to provide and the ref to
 * put on the scrolling element (`controller` gets the element too).
 */
export function useOwnVerticalScrollViewport(controller?: Ref<HTMLDivElement>): {
  viewport: ScrollViewport;
  ref: (node: HTMLDivElement | null) => void;
} {
  const { element, ref } = useScrollElementRef(controller);
  const viewport = useMemo<ScrollViewport>(
    () => ({
      getElement: () => element.current,
      scrollDirection: "vertical",
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
      padsMainAxis: true,
    }),
    [element],
  );
  return { viewport, ref };
}
