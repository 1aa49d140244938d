import { type RefCallback, useCallback, useState } from "react";

/** A box's size in CSS pixels. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The laid-out size of an element's content box, unless the caller knows it: a known size (a
 * picture of fixed size) is used as it is, with no observer and no second drawing, so a row that
 * mounts while a list scrolls measures nothing. Otherwise a resize observer follows the box; null
 * until its first report.
 */
export function useBoxSize(known: BoxSize | null): [RefCallback<HTMLElement>, BoxSize | null] {
  const [measured, setMeasured] = useState<BoxSize | null>(null);
  const measures = known === null;
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (!measures || !element || typeof ResizeObserver !== "function") return;
      const observer = new ResizeObserver((entries) => {
        const rect = entries[entries.length - 1]?.contentRect;
        if (!rect) return;
        setMeasured((old) =>
          old && old.width === rect.width && old.height === rect.height
            ? old
            : { width: rect.width, height: rect.height },
        );
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [measures],
  );
  return [ref, known ?? measured];
}
