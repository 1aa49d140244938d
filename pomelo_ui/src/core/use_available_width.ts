import { type RefCallback, useCallback, useState } from "react";

/**
 * The width the parent offers an element, followed with a resize observer. Infinity until it is
 * known (or where nothing is laid out, as in tests), so text is then laid out on unbounded lines.
 */
export function useAvailableWidth(): [RefCallback<HTMLElement>, number] {
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      const measured = entries[entries.length - 1]?.contentRect.width ?? 0;
      setWidth(measured > 0 ? measured : Number.POSITIVE_INFINITY);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
