import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { FrameScheduler } from "../core/frame_scheduler";
import { type Color, cssColor, withAlpha } from "../theme/color";
import { useScreenMetrics } from "../theme/screen_metrics";
import { type ModalHandle, ModalLayer, useModalClosing } from "./modal_layer";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";
import "./reveal_dialog.css";

/** A point in the window, in CSS pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The named options of `showRevealDialog`. */
export interface RevealDialogOptions {
  /** Dims the whole app, the hole included; black at 10 % by default. */
  readonly barrierColor?: Color;
  /** A tap through the hole closes the dialog; off by default. */
  readonly barrierDismissible?: boolean;
  readonly barrierLabel?: string;
  /** How dark the overlay around the hole gets at the end of the opening, 0 to 1; 0.75 by default. */
  readonly opacity?: number;
}

/** Black at 10 %. */
const DEFAULT_BARRIER_COLOR = 0x1a000000;
/** The ring around the hole. */
const RING_COLOR = 0xffcc0033;
const RING_WIDTH = 4;
/** Wait after a rotation or resize before the hole's centre is asked again, in milliseconds. */
const RELAYOUT_DELAY_MS = 250;

/** What the overlay looks like at one point of its transition. */
export interface RevealFrame {
  /** Radius of the hole. */
  readonly radius: number;
  /** Colour of the overlay around the hole. */
  readonly fillColor: Color;
}

/**
 * The overlay at transition value `t` (0 closed, 1 open): the fill is the barrier colour with its
 * alpha set to the whole part of t × opacity × 255, and the hole shrinks from beyond the screen's
 * longer side (`maxSize`) to `clipSize`.
 */
export function revealFrame(options: {
  t: number;
  maxSize: number;
  clipSize: number;
  opacity: number;
  barrierColor: Color;
}): RevealFrame {
  const { t } = options;
  return {
    radius: options.maxSize * (1 - t) + options.clipSize,
    fillColor: withAlpha(options.barrierColor, Math.floor(t * options.opacity * 255)),
  };
}

/**
 * Shows `pageBuilder`'s page over the app dimmed around a circular hole that closes in on the point
 * `onRenderBuild` answers (asked at every build, so the hole follows a moving target) until its
 * radius is `clipSize`; closing runs the same way back. Completes when the dialog closes.
 */
export async function showRevealDialog(
  clipSize: number,
  layer: ModalLayer = ModalLayer.root,
  onRenderBuild: () => Offset,
  pageBuilder: (close: () => void) => ReactNode,
  transitionDuration: number,
  options: RevealDialogOptions = {},
): Promise<void> {
  await layer.open<void>(
    (close, handle) => (
      <RevealOverlay
        handle={handle}
        clipSize={clipSize}
        onRenderBuild={onRenderBuild}
        transitionDuration={transitionDuration}
        barrierColor={options.barrierColor ?? DEFAULT_BARRIER_COLOR}
        barrierDismissible={options.barrierDismissible ?? false}
        barrierLabel={options.barrierLabel ?? "Label"}
        opacity={options.opacity ?? 0.75}
      >
        {pageBuilder(() => close())}
      </RevealOverlay>
    ),
    { animatesOut: true },
  );
}

function RevealOverlay(props: {
  handle: ModalHandle<void>;
  clipSize: number;
  onRenderBuild: () => Offset;
  transitionDuration: number;
  barrierColor: Color;
  barrierDismissible: boolean;
  barrierLabel: string;
  opacity: number;
  children?: ReactNode;
}) {
  const { handle } = props;
  const closing = useModalClosing();
  const controller = useAnimationController(props.transitionDuration, () => 0);
  const t = useAnimationValue(controller);
  const screen = useScreenMetrics();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!closing) {
      controller.forward();
      return;
    }
    controller.reverse();
    if (controller.status === "dismissed") {
      handle.exited();
      return;
    }
    const onStatus = (status: string) => {
      if (status === "dismissed") handle.exited();
    };
    controller.addStatusListener(onStatus);
    return () => controller.removeStatusListener(onStatus);
  }, [closing, controller, handle]);

  // After a rotation the target has moved only once the new layout is done: ask for its centre again.
  const firstSize = useRef(true);
  useEffect(() => {
    if (firstSize.current) {
      firstSize.current = false;
      return;
    }
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    FrameScheduler.instance.scheduleFunction(() => {
      if (live) timer = setTimeout(() => live && rebuild(), RELAYOUT_DELAY_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [screen.width, screen.height]);

  const maxSize = Math.max(screen.width, screen.height);
  const frame = revealFrame({
    t,
    maxSize,
    clipSize: props.clipSize,
    opacity: props.opacity,
    barrierColor: props.barrierColor,
  });
  const centre = props.onRenderBuild();
  const r = frame.radius;
  const hole = `M${centre.x - r} ${centre.y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  const clip = `path(evenodd, "M0 0H${screen.width}V${screen.height}H0Z${hole}")`;
  return (
    <div className="pomelo-reveal" role="dialog" aria-modal="true" aria-label={props.barrierLabel}>
      <button
        type="button"
        tabIndex={-1}
        aria-hidden
        className="pomelo-reveal__barrier"
        style={{ backgroundColor: cssColor(props.barrierColor), opacity: t }}
        onClick={() => {
          if (props.barrierDismissible) handle.close();
        }}
      />
      <div
        className="pomelo-reveal__overlay"
        data-testid="reveal-overlay"
        data-radius={r}
        style={{ backgroundColor: cssColor(frame.fillColor), clipPath: clip }}
      >
        <svg className="pomelo-reveal__ring" width={screen.width} height={screen.height} aria-hidden>
          <circle
            cx={centre.x}
            cy={centre.y}
            r={r}
            fill="none"
            stroke={cssColor(RING_COLOR)}
            strokeWidth={RING_WIDTH}
          />
        </svg>
        <div className="pomelo-reveal__page">{props.children}</div>
      </div>
    </div>
  );
}
