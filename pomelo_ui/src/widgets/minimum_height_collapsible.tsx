import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { easeInOut } from "../animation/curves";
import { scheduleFunction } from "../core/frame_scheduler";
import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { useKitServices } from "../core/kit_services";
import { useAvailableWidth } from "../core/use_available_width";
import { layoutSizeReader, useElementSizeReader } from "./element_size_reader";
import { Icon } from "./icon";
import { SizeTransition } from "./size_transition";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";
import "./minimum_height_collapsible.css";

const UNFOLD_DURATION_MS = 250;

/** What can take the keyboard focus inside the block. */
const FOCUSABLE =
  "a[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable='true']";

/** Props of `MinimumHeightCollapsible`. */
export interface MinimumHeightCollapsibleProps {
  /** The block to cut. */
  children?: ReactNode;
  /** Height shown while cut, in CSS pixels. */
  collapsedHeight: number;
  /** Full height (true) or cut. */
  expanded: boolean;
  /** Taps on the chevron strip; the caller flips `expanded`. */
  onTap: () => void;
}

/** The child's height, measured for one width offered by the parent. */
interface Measurement {
  readonly width: number;
  readonly height: number;
}

/**
 * A block cut to `collapsedHeight` with a fade-out and a chevron that asks for more, unfolding to its
 * full height. The child is measured after a frame in which it is laid out whole but invisible; a
 * child shorter than the cut is then shown whole for good, any other is cut (also one of exactly that
 * height, which shows the fade-out and chevron with nothing hidden). A new width measures again.
 */
export function MinimumHeightCollapsible(props: MinimumHeightCollapsibleProps) {
  const { expanded, collapsedHeight, onTap } = props;
  const { l } = useKitServices();
  const reader = useElementSizeReader();
  const [widthRef, width] = useAvailableWidth();
  const latestWidth = useRef(width);
  latestWidth.current = width;
  const child = useRef<HTMLDivElement | null>(null);
  const [fits, setFits] = useState(false);
  const [measurement, setMeasurement] = useState<Measurement | null>(null);
  const scheduledFor = useRef<number | null>(null);
  const mounted = useRef(false);
  const controller = useAnimationController(UNFOLD_DURATION_MS, () => (expanded ? 1 : 0));
  const t = useAnimationValue(controller);

  useEffect(() => {
    if (expanded && controller.value < 1) controller.forward();
    if (!expanded && controller.value > 0) controller.reverse();
  }, [expanded, controller]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const measured = measurement !== null && measurement.width === width ? measurement : null;
  const measuring = !fits && measured === null;

  useLayoutEffect(() => {
    if (!measuring || scheduledFor.current === width) return;
    scheduledFor.current = width;
    scheduleFunction(() => {
      scheduledFor.current = null;
      const element = child.current;
      if (!mounted.current || !element) return;
      const height = reader.sizeOf(element).height;
      if (height >= collapsedHeight) setMeasurement({ width: latestWidth.current, height });
      else setFits(true);
    });
  });

  let sizeFactor = 1;
  if (measured !== null) {
    const from = collapsedHeight / measured.height;
    sizeFactor = from + (1 - from) * easeInOut(t);
  }
  const cut = measured !== null && !expanded;

  // What the cut hides takes neither focus nor taps: a control whose top lies below the cut is inert
  // until the block unfolds (new children may bring new controls). Controls made inert by others are
  // left as they are.
  useLayoutEffect(() => {
    const element = child.current;
    if (!cut || !element) return;
    const topWithin = reader.topWithin ?? layoutSizeReader.topWithin;
    const hidden: HTMLElement[] = [];
    for (const control of element.querySelectorAll<HTMLElement>(FOCUSABLE)) {
      if (control.hasAttribute("inert") || (topWithin?.(control, element) ?? 0) < collapsedHeight) continue;
      control.setAttribute("inert", "");
      hidden.push(control);
    }
    return () => {
      for (const control of hidden) control.removeAttribute("inert");
    };
  }, [cut, collapsedHeight, reader, props.children, measured]);
  return (
    <div ref={widthRef} className="pomelo-min-height-collapsible">
      <SizeTransition sizeFactor={sizeFactor}>
        <div
          ref={child}
          className="pomelo-min-height-collapsible__child"
          style={measuring ? { opacity: 0 } : undefined}
          aria-hidden={measuring || undefined}
        >
          {props.children}
        </div>
      </SizeTransition>
      {cut ? (
        <>
          <div className="pomelo-min-height-collapsible__fade" aria-hidden />
          <button
            type="button"
            className="pomelo-min-height-collapsible__strip"
            aria-label={l("widget.minimum_height_collapsible.expand")}
            aria-expanded={false}
            onClick={onTap}
          >
            <span style={{ opacity: 1 - t }}>
              <Icon assetName={`${KIT_ASSET_PREFIX}icons/icon_chevron_down.svg`} width={18} fit="contain" />
            </span>
          </button>
        </>
      ) : null}
    </div>
  );
}
