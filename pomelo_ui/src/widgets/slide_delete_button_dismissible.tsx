import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
} from "react";
import { AnimationController } from "../animation/animation_controller";
import { useKitServices } from "../core/kit_services";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { useElementSizeReader } from "./element_size_reader";
import { type RowSelection, RowSelectionCheckbox, useRowSelection } from "./select_dismissible";
import "./slide_delete_button_dismissible.css";

/** Share of the row's width the delete action takes. */
export const ACTION_EXTENT_RATIO = 0.25;
/** A drag released with the row moved by this share of its width or more removes the row. */
export const DISMISS_THRESHOLD = 0.75;
/** Slide-out of a removed row, then its collapse, in milliseconds. */
export const DISMISSAL_DURATION_MS = 300;
export const RESIZE_DURATION_MS = 300;
const SETTLE_DURATION_MS = 200;
/** Release speed from which a drag is a fling, in CSS pixels per millisecond. */
const FLING_VELOCITY = 0.5;
/** The fling's speed is read over the moves of this last stretch of the drag, in milliseconds. */
const VELOCITY_WINDOW_MS = 100;
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 1;
/** The delete button's type on a phone (also in slide_delete_button_dismissible.css). */
const kButtonTextStyle = { fontSize: 14, fontWeight: 600 } as const;

/** Props of `SlideDeleteButtonDismissible`; callers give each row a React key that identifies it. */
export interface SlideDeleteButtonDismissibleProps {
  children?: ReactNode;
  /** Runs once the row has slid out and collapsed. */
  onDismissed: () => void;
  /** What the row removes (its title), for the delete button's name: "<label>を削除". */
  label?: string;
  /**
   * Set while the list edits: the row is then a selectable one (a checkbox before the content, the
   * whole row toggling) and does not slide. The content stays the same elements in either mode.
   */
  selection?: RowSelection | null;
  /** The row's `data-row-key`: the page finds the row by it once its list has changed. */
  rowKey?: string | null;
}

interface Sample {
  readonly x: number;
  readonly time: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startRatio: number;
  readonly width: number;
  readonly slop: number;
  state: "pending" | "dragging" | "abandoned";
  /** The moves of the last `VELOCITY_WINDOW_MS`, oldest first. */
  samples: Sample[];
}

// Every row that has been slid closes on any scroll; one document listener serves them all, so a
// row that mounts while a list scrolls adds none.
const openPanes = new Set<() => void>();
function closeOpenPanes() {
  for (const close of openPanes) close();
}
function followScrolls(close: () => void): () => void {
  if (openPanes.size === 0)
    document.addEventListener("scroll", closeOpenPanes, { capture: true, passive: true });
  openPanes.add(close);
  return () => {
    openPanes.delete(close);
    if (openPanes.size === 0) document.removeEventListener("scroll", closeOpenPanes, { capture: true });
  };
}

/** The row's two animations, made on the first touch, focus or delete: most rows are never slid. */
interface RowAnimations {
  readonly slide: AnimationController;
  readonly resize: AnimationController;
  readonly stopFollowing: () => void;
}

/**
 * A list row that slides sideways to reveal a delete button and is removed with an animation: the
 * row slides out, collapses over 300 ms, then `onDismissed` runs. An open pane closes when anything
 * scrolls; a fling opens or closes it.
 */
export function SlideDeleteButtonDismissible(props: SlideDeleteButtonDismissibleProps) {
  const { l } = useKitServices();
  const scope = usePomeloThemeScope();
  const reader = useElementSizeReader();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const animations = useRef<RowAnimations | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const dismissing = useRef(false);
  const collapsedHeight = useRef(0);
  const onDismissed = useRef(props.onDismissed);
  onDismissed.current = props.onDismissed;
  const selection = props.selection ?? null;
  const selectable = useRowSelection(selection);

  // How much of the row's width is slid away, 0 (closed) to 1 (slid out); and the collapse, 0 to 1.
  const animated = (): RowAnimations => {
    if (animations.current) return animations.current;
    const slide = new AnimationController({ duration: SETTLE_DURATION_MS, value: 0 });
    const resize = new AnimationController({ duration: RESIZE_DURATION_MS, value: 0 });
    slide.addListener(redraw);
    resize.addListener(redraw);
    // Any scroll (the list's or the page's) closes an open pane.
    const stopFollowing = followScrolls(() => {
      if (!dismissing.current && !drag.current && slide.value > 0) {
        slide.animateTo(0, { durationMs: SETTLE_DURATION_MS });
      }
    });
    animations.current = { slide, resize, stopFollowing };
    return animations.current;
  };
  useEffect(
    () => () => {
      // Stopped rather than disposed: React may mount the same view again with the same refs.
      const current = animations.current;
      current?.slide.stop();
      current?.resize.stop();
      current?.stopFollowing();
      animations.current = null;
    },
    [],
  );
  // A row that was slid open when the list started editing closes.
  const selecting = selection !== null;
  useEffect(() => {
    const slide = animations.current?.slide;
    if (selecting && slide && slide.value > 0 && !dismissing.current) slide.value = 0;
  }, [selecting]);
  const ratio = selecting ? 0 : (animations.current?.slide.value ?? 0);
  const collapse = animations.current?.resize.value ?? 0;

  const settle = (target: number) => animated().slide.animateTo(target, { durationMs: SETTLE_DURATION_MS });

  const dismiss = () => {
    if (dismissing.current) return;
    dismissing.current = true;
    drag.current = null;
    const { slide, resize } = animated();
    const afterSlide = (status: string) => {
      if (status !== "completed") return;
      slide.removeStatusListener(afterSlide);
      collapsedHeight.current = root.current ? reader.sizeOf(root.current).height : 0;
      resize.addStatusListener(afterResize);
      resize.animateTo(1, { durationMs: RESIZE_DURATION_MS });
    };
    const afterResize = (status: string) => {
      if (status !== "completed") return;
      resize.removeStatusListener(afterResize);
      onDismissed.current();
    };
    slide.addStatusListener(afterSlide);
    if (slide.value >= 1) afterSlide("completed");
    else slide.animateTo(1, { durationMs: DISMISSAL_DURATION_MS * (1 - slide.value) });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = root.current;
    if (selecting || dismissing.current || !element || event.button > 0) return;
    const sample = { x: event.clientX, time: event.timeStamp };
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startRatio: animated().slide.value,
      width: reader.sizeOf(element).width,
      slop: event.pointerType === "mouse" ? PRECISE_SLOP : TOUCH_SLOP,
      state: "pending",
      samples: [sample],
    };
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.state === "abandoned") return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.state === "pending") {
      if (Math.abs(dx) > current.slop && Math.abs(dx) >= Math.abs(dy)) {
        current.state = "dragging";
        animated().slide.stop();
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Without capture the drag still ends where the pointer is released.
        }
      } else if (Math.abs(dy) > current.slop) {
        current.state = "abandoned"; // a vertical move: the list scrolls
        return;
      } else {
        return;
      }
    }
    addSample(current, { x: event.clientX, time: event.timeStamp });
    if (current.width <= 0) return;
    animated().slide.value = current.startRatio - dx / current.width;
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.state !== "dragging") return;
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    if (!released) {
      settle(current.startRatio > 0 ? ACTION_EXTENT_RATIO : 0);
      return;
    }
    const { slide } = animated();
    const velocity = releaseVelocity(current, event.timeStamp);
    // Past three quarters the row goes, however the finger moved on its way there.
    if (slide.value >= DISMISS_THRESHOLD) {
      dismiss();
    } else if (Math.abs(velocity) >= FLING_VELOCITY) {
      settle(velocity < 0 ? ACTION_EXTENT_RATIO : 0);
    } else {
      settle(slide.value >= ACTION_EXTENT_RATIO / 2 ? ACTION_EXTENT_RATIO : 0);
    }
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is not a tap on the row's content.
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const textStyle = PomeloTheme.textStyleOf(scope, kButtonTextStyle);
  // Both modes draw the content second among the root's children (the slots left empty hold the
  // other mode's parts), so React keeps the content's elements when the mode changes.
  if (selecting) {
    return (
      <div
        ref={root}
        className="pomelo-select-dismissible"
        data-row-key={props.rowKey ?? undefined}
        {...selectable.rowProps}
      >
        <RowSelectionCheckbox selected={selectable.selected} />
        <div id={selectable.contentId} className="pomelo-select-dismissible__content" inert>
          {props.children}
        </div>
        {null}
      </div>
    );
  }
  // A row never touched is drawn in place with the list, its button waiting past the row's end in
  // the stylesheet's place: a layer of its own for every row mounting in a fling would cost each
  // frame its making and painting. A touched row gets one for its slide.
  const touched = animations.current !== null;
  const contentStyle: CSSProperties | undefined = touched
    ? { transform: `translateX(${-ratio * 100}%)`, willChange: "transform" }
    : undefined;
  // The phone's type is the stylesheet's; a tablet's larger one is set on the button.
  const buttonStyle: CSSProperties =
    textStyle.fontSize === kButtonTextStyle.fontSize ? {} : textStyleToCss(textStyle);
  if (touched) {
    buttonStyle.left = `${(1 - ratio) * 100}%`;
    buttonStyle.width = `${Math.max(ACTION_EXTENT_RATIO, ratio) * 100}%`;
  }
  const rowStyle =
    dismissing.current && collapse > 0 ? { height: collapsedHeight.current * (1 - collapse) } : undefined;
  return (
    <div
      ref={root}
      className="pomelo-slide-delete"
      data-row-key={props.rowKey ?? undefined}
      style={rowStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onClickCapture={onClickCapture}
    >
      {null}
      <div className="pomelo-slide-delete__content" style={contentStyle}>
        {props.children}
      </div>
      <button
        type="button"
        className="pomelo-slide-delete__button"
        style={buttonStyle}
        // Keyboard users reach the button through the closed pane: focusing it opens the pane.
        onFocus={() => {
          const opened = animations.current?.slide.value ?? 0;
          if (!dismissing.current && opened < ACTION_EXTENT_RATIO) settle(ACTION_EXTENT_RATIO);
        }}
        onClick={dismiss}
        aria-label={
          props.label ? l("widget.slide_delete_button_dismissible.delete_named", [props.label]) : undefined
        }
      >
        {l("widget.slide_delete_button_dismissible.delete")}
      </button>
    </div>
  );
}

function addSample(drag: Drag, sample: Sample): void {
  drag.samples.push(sample);
  while (drag.samples.length > 2 && sample.time - (drag.samples[1]?.time ?? 0) >= VELOCITY_WINDOW_MS) {
    drag.samples.shift();
  }
}

/**
 * Pointer speed at release, in CSS pixels per millisecond, over the moves of about the last 100 ms
 * (the oldest kept move may lie a little further back, so two close moves still span some time);
 * 0 when the pointer rested over 100 ms before the release.
 */
function releaseVelocity(drag: Drag, releasedAt: number): number {
  const { samples } = drag;
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || releasedAt - last.time > VELOCITY_WINDOW_MS) return 0;
  const dt = last.time - first.time;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}
