import { AnimationController } from "../animation/animation_controller";
import { ease, interval } from "../animation/curves";
import { alphaOf, type Color, cssColor, withAlpha } from "./color";

/** A point in CSS pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A rectangle in CSS pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Corner radii in CSS pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** Reading direction of the surrounding text. */
export type TextDirection = "ltr" | "rtl";

/** A shape whose outline clips a ripple. */
export interface ShapeBorder {
  getOuterPath(rect: Rect, textDirection: TextDirection): Path2D;
}

/** What a ripple needs of the ink surface that owns it. */
export interface InkController {
  addInkFeature(feature: CustomInkRipple): void;
  removeInkFeature(feature: CustomInkRipple): void;
  markNeedsPaint(): void;
}

/** The drawing calls a ripple makes: a subset of the 2D canvas. */
export type RippleCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "transform"
  | "beginPath"
  | "rect"
  | "roundRect"
  | "clip"
  | "arc"
  | "fill"
> & { fillStyle: CanvasRenderingContext2D["fillStyle"] };

/** The values a ripple is created with. */
export interface CustomInkRippleOptions {
  controller: InkController;
  /** Size of the ink response the ripple is drawn in. */
  referenceSize: { readonly width: number; readonly height: number };
  position: Offset;
  color: Color;
  textDirection: TextDirection;
  containedInkWell?: boolean;
  rectCallback?: (() => Rect) | null;
  borderRadius?: BorderRadius | null;
  customBorder?: ShapeBorder | null;
  radius?: number | null;
  onRemoved?: (() => void) | null;
}

const FADE_IN_MS = 75;
const RADIUS_MS = 250;
const CONFIRMED_RADIUS_MS = 225;
const FADE_OUT_MS = 375;
const CANCEL_FADE_OUT_MS = 75;
const fadeOutCurve = interval(0.6, 1.0);
const ZERO_RADIUS: BorderRadius = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };

/**
 * The touch ripple of every ink response: it grows to its full radius in 250 ms even before the
 * touch is confirmed and ends exactly at the target radius. One per touch; it disposes itself when
 * its fade-out completes, or with its ink response.
 */
export class CustomInkRipple {
  private readonly options: CustomInkRippleOptions;
  private readonly borderRadius: BorderRadius;
  private readonly targetRadius: number;
  private readonly fadeIn: AnimationController;
  private readonly radiusController: AnimationController;
  private readonly fadeOut: AnimationController;
  private disposed = false;

  constructor(options: CustomInkRippleOptions) {
    this.options = options;
    this.borderRadius = options.borderRadius ?? ZERO_RADIUS;
    this.targetRadius = options.radius ?? targetRadiusOf(options);
    const repaint = () => options.controller.markNeedsPaint();
    this.fadeIn = new AnimationController({ duration: FADE_IN_MS });
    this.radiusController = new AnimationController({ duration: RADIUS_MS });
    this.fadeOut = new AnimationController({ duration: FADE_OUT_MS });
    for (const controller of [this.fadeIn, this.radiusController, this.fadeOut])
      controller.addListener(repaint);
    this.fadeOut.addStatusListener((status) => {
      if (status === "completed") this.dispose();
    });
    this.fadeIn.forward();
    this.radiusController.forward();
    options.controller.addInkFeature(this);
  }

  /** The touch became a tap: finish growing faster and fade out. */
  confirm(): void {
    this.radiusController.duration = CONFIRMED_RADIUS_MS;
    this.radiusController.forward();
    this.fadeIn.forward();
    this.fadeOut.animateTo(1.0, { durationMs: FADE_OUT_MS });
  }

  /** The touch was abandoned: fade out from where the fade-in got to. */
  cancel(): void {
    this.fadeIn.stop();
    const fadeOutValue = 1.0 - this.fadeIn.value;
    this.fadeOut.value = fadeOutValue;
    if (fadeOutValue < 1.0) this.fadeOut.animateTo(1.0, { durationMs: CANCEL_FADE_OUT_MS });
  }

  /** The alpha (0 to 255) the ripple paints with now. */
  get alpha(): number {
    const full = alphaOf(this.options.color);
    if (this.fadeIn.isAnimating) return Math.round(full * this.fadeIn.value);
    return Math.round(full - full * fadeOutCurve(this.fadeOut.value));
  }

  /** The radius the ripple paints with now. */
  get radius(): number {
    const t = ease(this.radiusController.value);
    return this.targetRadius * (0.3 + 0.7 * t);
  }

  /** The centre: from the touch towards the middle of the ink response as the ripple grows. */
  get center(): Offset {
    const { position, referenceSize } = this.options;
    const t = ease(this.radiusController.value);
    return {
      x: position.x + (referenceSize.width / 2 - position.x) * t,
      y: position.y + (referenceSize.height / 2 - position.y) * t,
    };
  }

  /** Paints the ripple; `transform` places the ink response on the canvas. */
  paintFeature(canvas: RippleCanvas, transform: DOMMatrixReadOnly | null = null): void {
    const center = this.center;
    canvas.save();
    if (transform) {
      const isTranslation = transform.a === 1 && transform.b === 0 && transform.c === 0 && transform.d === 1;
      if (isTranslation) canvas.translate(transform.e, transform.f);
      else canvas.transform(transform.a, transform.b, transform.c, transform.d, transform.e, transform.f);
    }
    const clip = clipRectOf(this.options);
    if (clip) {
      const { customBorder, textDirection } = this.options;
      if (customBorder) {
        canvas.clip(customBorder.getOuterPath(clip, textDirection));
      } else {
        canvas.beginPath();
        const r = this.borderRadius;
        const isZero = r.topLeft === 0 && r.topRight === 0 && r.bottomRight === 0 && r.bottomLeft === 0;
        if (isZero) canvas.rect(clip.left, clip.top, clip.width, clip.height);
        else
          canvas.roundRect(clip.left, clip.top, clip.width, clip.height, [
            r.topLeft,
            r.topRight,
            r.bottomRight,
            r.bottomLeft,
          ]);
        canvas.clip();
      }
    }
    canvas.fillStyle = cssColor(withAlpha(this.options.color, this.alpha));
    canvas.beginPath();
    canvas.arc(center.x, center.y, this.radius, 0, Math.PI * 2);
    canvas.fill();
    canvas.restore();
  }

  /** Stops the animations and leaves the ink surface; safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.fadeIn.dispose();
    this.radiusController.dispose();
    this.fadeOut.dispose();
    this.options.controller.removeInkFeature(this);
    this.options.onRemoved?.();
  }
}

/** Half the diagonal of the clip rectangle (or of the ink response). */
function targetRadiusOf(options: CustomInkRippleOptions): number {
  const size = options.rectCallback ? options.rectCallback() : options.referenceSize;
  // Both diagonals of a rectangle are equally long.
  return Math.hypot(size.width, size.height) / 2;
}

function clipRectOf(options: CustomInkRippleOptions): Rect | null {
  if (options.rectCallback) return options.rectCallback();
  if (options.containedInkWell) return { left: 0, top: 0, ...options.referenceSize };
  return null;
}
