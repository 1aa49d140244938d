import type { ReactNode, RefObject } from "react";
import { AnimationController } from "../animation/animation_controller";
import { cubicBezier } from "../animation/curves";
import { Icon, iconAsset } from "./icon";
import { type ModalLayer, OverlayEntry } from "./modal_layer";
import type { Offset } from "./reveal_dialog";
import { useAnimationValue } from "./use_animation_controller";
import "./overlay_position_animation.css";

/** Ease-out (0.0, 0.0, 0.58, 1.0): the growth of an exploding view. */
const explodeCurve = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** Turns an animation value (0 to 1) into a position. */
export interface OffsetAnimatable {
  transform(t: number): Offset;
}

/** A flight path that starts level and bends towards its end: linear in x, quadratic in y. */
export class ParabolaOffsetTween implements OffsetAnimatable {
  constructor(
    readonly begin: Offset,
    readonly end: Offset,
  ) {}

  /** The position at `t`. */
  lerp(t: number): Offset {
    return {
      x: this.begin.x + (this.end.x - this.begin.x) * t,
      y: this.begin.y + (this.end.y - this.begin.y) * t * t,
    };
  }

  transform(t: number): Offset {
    return this.lerp(t);
  }
}

/** The window position of an element's top-left corner. */
function topLeftOf(ref: RefObject<Element | null>, which: string): Offset {
  const element = ref.current;
  if (!element) throw new Error(`overlayPositionAnimation: the ${which} view is not on screen`);
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

function Positioned(props: { controller: AnimationController; path: OffsetAnimatable; child: ReactNode }) {
  const t = useAnimationValue(props.controller);
  const { x, y } = props.path.transform(t);
  return (
    <div className="pomelo-overlay-position" style={{ left: x, top: y }}>
      {props.child}
    </div>
  );
}

/**
 * Lays `child` over the whole app at the top-left corner of the start view and lets it follow the
 * path that `tweenBuilder` makes between the two views' corners as `controller` runs. The caller runs
 * the controller and removes the returned entry.
 */
export function overlayPositionAnimation(
  layer: ModalLayer,
  controller: AnimationController,
  startKey: RefObject<Element | null>,
  endKey: RefObject<Element | null>,
  tweenBuilder: (begin: Offset, end: Offset) => OffsetAnimatable,
  child: ReactNode,
): OverlayEntry {
  const path = tweenBuilder(topLeftOf(startKey, "start"), topLeftOf(endKey, "end"));
  return layer.insert(
    new OverlayEntry(() => <Positioned controller={controller} path={path} child={child} />),
  );
}

/** The look of an exploding view at controller value `c`: fading out while it grows to twice its size. */
export function explodeFrame(c: number): { opacity: number; scale: number } {
  return { opacity: 1 - c, scale: 1 + explodeCurve(c) };
}

/** Props of `ExplodeAnimation`. */
export interface ExplodeAnimationProps {
  child: ReactNode;
  /** Owned by the caller, who runs it. */
  controller: AnimationController;
}

/** The child growing about its centre and fading out as the controller runs. */
export function ExplodeAnimation(props: ExplodeAnimationProps) {
  const c = useAnimationValue(props.controller);
  const { opacity, scale } = explodeFrame(c);
  return (
    <div
      className="pomelo-explode"
      style={{ opacity, transform: scale === 1 ? undefined : `scale(${scale})` }}
    >
      {props.child}
    </div>
  );
}

/** How long the heart flies, and how long it explodes, in milliseconds. */
export const HEART_FLIGHT_MS = 500;
export const HEART_EXPLODE_MS = 250;

/**
 * The effect of a title added to the favourites: a heart flies from the tapped button to the footer
 * item on a parabola, then explodes there. Completes when the heart is gone.
 */
export function playFavoriteHeartAnimation(options: {
  layer: ModalLayer;
  from: RefObject<Element | null>;
  to: RefObject<Element | null>;
  /** Side of the heart's box, in CSS pixels. */
  size?: number;
}): Promise<void> {
  const size = options.size ?? 24;
  const flight = new AnimationController({ duration: HEART_FLIGHT_MS });
  const explode = new AnimationController({ duration: HEART_EXPLODE_MS });
  const heart = (
    <ExplodeAnimation
      controller={explode}
      child={<Icon assetName={iconAsset("heart_on")} width={size} height={size} fit="scaleDown" />}
    />
  );
  let entry: OverlayEntry;
  try {
    entry = overlayPositionAnimation(
      options.layer,
      flight,
      options.from,
      options.to,
      (begin, end) => new ParabolaOffsetTween(begin, end),
      heart,
    );
  } catch (error) {
    flight.dispose();
    explode.dispose();
    return Promise.reject(error);
  }
  return new Promise((resolve) => {
    flight.addStatusListener((status) => {
      if (status !== "completed") return;
      flight.dispose();
      explode.addStatusListener((next) => {
        if (next !== "completed") return;
        explode.dispose();
        entry.remove();
        resolve();
      });
      explode.forward();
    });
    flight.forward();
  });
}
