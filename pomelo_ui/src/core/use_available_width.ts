import { type RefCallback, useCallback, useRef, useState } from "react";

const identity = (width: number): number => width;

/**
 * The width the parent offers an element, followed with a resize observer. Infinity until it is
 * known (or where nothing is laid out, as in tests), so text is then laid out on unbounded lines.
 */
export function useAvailableWidth(): [RefCallback<HTMLElement>, number] {
  return useAvailableWidthClass(identity);
}

/**
 * The class `classify` gives the width the parent offers an element (its class of Infinity until the
 * width is known). A measurement in the class the element was drawn for renders nothing again, so a
 * list row whose look changes only across a few widths draws once as it scrolls in, not a second time
 * when its observer first reports. `classify` answers the same value (`Object.is`) for one class.
 */
export function useAvailableWidthClass<T>(classify: (width: number) => T): [RefCallback<HTMLElement>, T] {
  const latest = useRef(classify);
  latest.current = classify;
  const [value, setValue] = useState(() => classify(Number.POSITIVE_INFINITY));
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      const measured = entries[entries.length - 1]?.contentRect.width ?? 0;
      const width = measured > 0 ? measured : Number.POSITIVE_INFINITY;
      // An updater, so a class that is itself a function is stored rather than called.
      setValue(() => latest.current(width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, value];
}
