import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { FrameScheduler } from "../core/frame_scheduler";
import type { CustomInkRipple, InkController } from "../theme/custom_ink_ripple";
import type { InkRippleHandle } from "../theme/lazy_ink_ripple";
import { useThemeData } from "../theme/theme_provider";
import "./ink_response.css";

/** Props of `InkResponse`. */
export interface InkResponseProps {
  onTap?: (() => void) | null;
  /** Corner radius of the surface; the ripple is clipped to it. */
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /** Text for assistive technology when the children have none. */
  label?: string;
  /** Ids of the elements whose text names the surface, when it has no text of its own and no `label`. */
  labelledBy?: string | null;
  /**
   * A word said before the `labelledBy` elements' text ("play" before the item's name). The surface
   * names itself with it, so no hidden element is needed for the word.
   */
  namePrefix?: string | null;
  /** What the surface is to assistive technology beyond a button: a tab of a tab list, the open page's, or an on/off toggle. */
  semantics?: InkSemantics;
  /**
   * Busy with its own request: it takes no tap and says it is unavailable, but keeps its place in
   * the focus order, so the focus of the member who pressed it (or of a sheet it opened, given back
   * when the sheet closes) stays on it.
   */
  busy?: boolean;
}

/** The state a surface announces: a tab with its selection, a button that stands for the current page, or a toggle's state. */
export type InkSemantics =
  | { readonly role: "tab"; readonly selected: boolean }
  | { readonly role: "button"; readonly currentPage: boolean }
  | { readonly role: "toggle"; readonly pressed: boolean };

/** What `useInkRipple` gives a surface: its pointer handlers and the canvas the ripples are painted on. */
export interface InkRipple<E extends HTMLElement> {
  readonly surfaceRef: { current: E | null };
  readonly handlers: {
    onPointerDown(event: PointerEvent<E>): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
  };
  /** The ripples' canvas, to be put last inside the surface (which must be positioned and clip). */
  readonly canvas: ReactNode;
}

/**
 * The theme's touch ripple for any surface: a press starts a ripple where it lands, a release
 * confirms it, a cancel or leave fades it. `enabled` false draws none.
 */
export function useInkRipple<E extends HTMLElement>(enabled: boolean, borderRadius = 0): InkRipple<E> {
  const theme = useThemeData();
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const surfaceRef = useRef<E | null>(null);
  const ink = useRef<InkSurface | null>(null);
  // The canvas comes with the first press: most surfaces of a scrolling list are never touched, and
  // a canvas per row would be made, laid out and torn down for nothing. The ripple paints after the
  // frame, by when the canvas is there.
  const [pressed, setPressed] = useState(false);
  useEffect(() => () => ink.current?.dispose(), []);
  const radius = borderRadius;
  const start = (event: PointerEvent<E>) => {
    const surface = surfaceRef.current;
    if (!surface || !enabled) return;
    setPressed(true);
    ink.current ??= new InkSurface(() => canvasRef.current);
    const box = surface.getBoundingClientRect();
    ink.current?.startRipple(
      theme.splashFactory.create({
        controller: ink.current,
        referenceSize: { width: box.width, height: box.height },
        position: { x: event.clientX - box.left, y: event.clientY - box.top },
        color: theme.splashColor,
        textDirection: "ltr",
        containedInkWell: true,
        borderRadius: { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius },
      }),
    );
  };
  return {
    surfaceRef,
    handlers: {
      onPointerDown: start,
      onPointerUp: () => ink.current?.confirm(),
      onPointerCancel: () => ink.current?.cancel(),
      onPointerLeave: () => ink.current?.cancel(),
    },
    canvas: pressed ? <canvas ref={canvasRef} className="pomelo-ink-response__ink" aria-hidden /> : null,
  };
}

/**
 * A tappable surface that shows the theme's touch ripple. The ripples live on a canvas over the
 * children; they are repainted at most once per frame while any of them animates.
 */
export function InkResponse(props: InkResponseProps) {
  const radius = props.borderRadius ?? 0;
  const busy = props.busy ?? false;
  const ink = useInkRipple<HTMLButtonElement>(Boolean(props.onTap) && !busy, radius);
  const className = ["pomelo-ink-response", props.className].filter(Boolean).join(" ");
  const ownId = useId();
  // A name read through the surface's own id takes its `aria-label`, then the others' text.
  const prefixed = !props.label && Boolean(props.namePrefix) && Boolean(props.labelledBy);
  const labelledBy = prefixed ? `${ownId} ${props.labelledBy}` : (props.labelledBy ?? undefined);
  return (
    <button
      ref={ink.surfaceRef}
      type="button"
      id={prefixed ? ownId : undefined}
      className={className}
      // Square corners are the stylesheet's: most surfaces set no style of their own.
      style={radius === 0 ? props.style : { ...props.style, borderRadius: radius }}
      aria-label={props.label || props.namePrefix || undefined}
      aria-labelledby={props.label ? undefined : labelledBy}
      {...semanticsAttributes(props.semantics)}
      // Left out rather than false: an enabled surface, most of a list's, then sets no attribute.
      disabled={props.onTap ? undefined : true}
      aria-disabled={busy && props.onTap ? true : undefined}
      {...ink.handlers}
      onClick={() => {
        if (!busy) props.onTap?.();
      }}
    >
      {props.children}
      {ink.canvas}
    </button>
  );
}

/** The ARIA attributes of a surface's semantics: each only on the role that has it. */
function semanticsAttributes(semantics: InkSemantics | undefined): Record<string, string | boolean> {
  switch (semantics?.role) {
    case "tab":
      return { role: "tab", "aria-selected": semantics.selected };
    case "button":
      return semantics.currentPage ? { "aria-current": "page" } : {};
    case "toggle":
      return { "aria-pressed": semantics.pressed };
    default:
      return {};
  }
}

/** The ink layer of one surface: its ripples, painted together. */
class InkSurface implements InkController {
  private readonly features = new Set<CustomInkRipple>();
  private active: InkRippleHandle | null = null;
  private paintScheduled = false;

  constructor(private readonly canvas: () => HTMLCanvasElement | null) {}

  startRipple(ripple: InkRippleHandle): void {
    this.active?.cancel();
    this.active = ripple;
  }

  confirm(): void {
    this.active?.confirm();
    this.active = null;
  }

  cancel(): void {
    this.active?.cancel();
    this.active = null;
  }

  addInkFeature(feature: CustomInkRipple): void {
    this.features.add(feature);
    this.markNeedsPaint();
  }

  removeInkFeature(feature: CustomInkRipple): void {
    this.features.delete(feature);
    if (this.active === feature) this.active = null;
    this.markNeedsPaint();
  }

  markNeedsPaint(): void {
    if (this.paintScheduled) return;
    this.paintScheduled = true;
    FrameScheduler.instance.addPostFrameCallback(() => {
      this.paintScheduled = false;
      this.paint();
    });
  }

  dispose(): void {
    for (const feature of [...this.features]) feature.dispose();
  }

  private paint(): void {
    const canvas = this.canvas();
    const context = canvas?.getContext?.("2d");
    if (!canvas || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    for (const feature of this.features) feature.paintFeature(context);
  }
}
