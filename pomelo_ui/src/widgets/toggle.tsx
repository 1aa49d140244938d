import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type Color, cssColor, PomeloColors, withAlpha } from "../theme/color";
import type { PomeloThemeData } from "../theme/pomelo_theme_data";
import { useThemeData } from "../theme/theme_provider";
import { lerpColor } from "./color_tween";
import { easeIn, easeOut, fastOutSlowIn } from "./kit_curves";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";
import "./toggle.css";

/** Whether controls pad their tap targets to 48 high (the platform default) or shrink-wrap them to 40. */
export type TapTargetSize = "padded" | "shrinkWrap";

/** Radius of the pressed-state reaction; it is also the toggle's horizontal inset, in CSS pixels. */
const REACTION_RADIUS = 20;
const POSITION_DURATION_MS = 200;
const REACTION_DURATION_MS = 100;
/** How far a pointer moves before a press becomes a drag: a mouse is precise, a finger is not. */
const PRECISE_SLOP = 1;
const TOUCH_SLOP = 18;

/** The toggle's box: the track plus room for the reaction at both ends, padded for taps. */
export function getToggleSize(
  trackWidth: number,
  trackHeight: number,
  tapTargetSize: TapTargetSize = "padded",
): { width: number; height: number } {
  return {
    width: trackWidth - trackHeight + 2 * REACTION_RADIUS,
    height: tapTargetSize === "padded" ? 48 : 40,
  };
}

interface ToggleColors {
  readonly thumbOff: Color;
  readonly trackOff: Color;
  readonly disabledThumb: Color;
  readonly disabledTrack: Color;
}

const DARK: ToggleColors = {
  thumbOff: 0xffbdbdbd,
  trackOff: 0x4dffffff,
  disabledThumb: 0xff424242,
  disabledTrack: 0x1affffff,
};
const LIGHT: ToggleColors = {
  thumbOff: 0xfffafafa,
  trackOff: 0x52000000,
  disabledThumb: 0xffbdbdbd,
  disabledTrack: 0x1f000000,
};

/** Thumb and track colours at thumb position `t` (0 off, 1 on); a disabled toggle keeps its off colours. */
export function toggleColors(
  theme: PomeloThemeData,
  enabled: boolean,
  t: number,
): { thumb: Color; track: Color } {
  const colors = theme.brightness === "dark" ? DARK : LIGHT;
  if (!enabled) return { thumb: colors.disabledThumb, track: colors.disabledTrack };
  return {
    thumb: lerpColor(colors.thumbOff, PomeloColors.white, t),
    track: lerpColor(colors.trackOff, theme.accentColor, t),
  };
}

// Listed top first, as CSS paints them: the reverse of the order in which they are painted.
const THUMB_SHADOW = [
  `0 1px 3px 0 ${cssColor(0x1f000000)}`,
  `0 1px 1px 0 ${cssColor(0x24000000)}`,
  `0 2px 1px -1px ${cssColor(0x33000000)}`,
].join(", ");

/** Props of `Toggle`. */
export interface ToggleProps {
  value: boolean;
  /** Asked for the new value; none disables the toggle. */
  onChanged?: ((value: boolean) => void) | null;
  trackWidth: number;
  /** Also sets the track's corner radius, half of it. */
  trackHeight: number;
  /** The thumb's radius at rest. */
  thumbRadius: number;
  tapTargetSize?: TapTargetSize;
  /** Name for assistive technology. */
  label?: string;
  /** Id of the element that names the toggle for assistive technology. */
  labelledBy?: string;
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly slop: number;
  lastX: number;
  dragging: boolean;
}

function isRightToLeft(element: HTMLElement): boolean {
  if (getComputedStyle(element).direction === "rtl") return true;
  return element.closest("[dir]")?.getAttribute("dir")?.toLowerCase() === "rtl";
}

/**
 * The kit's on/off switch. It never changes its value itself: a tap asks for the opposite value, a
 * drag for the end it was released nearer to, and the caller rebuilds it with the value it keeps.
 * The thumb follows the last value given, or the end a drag left it at.
 */
export function Toggle(props: ToggleProps) {
  const { value, onChanged, trackWidth, trackHeight, thumbRadius } = props;
  const enabled = onChanged != null;
  const theme = useThemeData();
  const position = useAnimationController(POSITION_DURATION_MS, () => (value ? 1 : 0));
  const reaction = useAnimationController(REACTION_DURATION_MS, () => 0);
  const t = useAnimationValue(position);
  const pressed = fastOutSlowIn(useAnimationValue(reaction));
  const root = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const shownValue = useRef(value);
  const [rtl, setRtl] = useState(false);

  useLayoutEffect(() => {
    const element = root.current;
    if (element && isRightToLeft(element) !== rtl) setRtl(!rtl);
  });

  useEffect(() => {
    if (shownValue.current === value) return;
    shownValue.current = value;
    position.animateTo(value ? 1 : 0, { curve: value ? easeIn : easeOut });
  }, [value, position]);

  const { width, height } = getToggleSize(trackWidth, trackHeight, props.tapTargetSize);
  const innerLength = width - 2 * REACTION_RADIUS;

  const endGesture = (pointerId: number, released: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== pointerId) return;
    gesture.current = null;
    reaction.reverse();
    if (!current.dragging) return;
    // A drag ends in a click on some browsers; that click is not a tap.
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    if (!released) {
      position.animateTo(value ? 1 : 0);
      return;
    }
    const on = position.value >= 0.5;
    position.animateTo(on ? 1 : 0);
    if (on !== value) onChanged?.(on);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || event.button > 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      slop: event.pointerType === "mouse" ? PRECISE_SLOP : TOUCH_SLOP,
      dragging: false,
    };
    suppressClick.current = false;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: without it a drag that leaves the box still ends on pointer up there.
    }
    reaction.forward();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId || !enabled) return;
    if (!current.dragging) {
      if (Math.abs(event.clientX - current.startX) <= current.slop) return;
      current.dragging = true;
    }
    // Measured from the pointer-down position: the first move carries the slop too.
    const delta = event.clientX - current.lastX;
    current.lastX = event.clientX;
    if (innerLength <= 0) return;
    position.value = position.value + (rtl ? -delta : delta) / innerLength;
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The toggle wins over a tappable row around it, so a tap is reported once.
    event.stopPropagation();
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (enabled) onChanged(!value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== " " && event.key !== "Enter") return;
    event.preventDefault();
    event.stopPropagation();
    if (enabled) onChanged(!value);
  };

  const colors = toggleColors(theme, enabled, t);
  const visual = rtl ? 1 - t : t;
  const centreX = REACTION_RADIUS + visual * innerLength;
  const centreY = height / 2;
  // One pixel smaller at mid-travel than at either end.
  const radius = thumbRadius - (1 - 2 * Math.abs(t - 0.5));
  const trackInset = REACTION_RADIUS - trackHeight / 2;
  const trackStyle: CSSProperties = {
    left: trackInset,
    top: (height - trackHeight) / 2,
    width: width - 2 * trackInset,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    backgroundColor: cssColor(colors.track),
  };
  const reactionRadius = REACTION_RADIUS * pressed;
  const reactionStyle: CSSProperties = {
    left: centreX - reactionRadius,
    top: centreY - reactionRadius,
    width: 2 * reactionRadius,
    height: 2 * reactionRadius,
    backgroundColor: cssColor(withAlpha(value ? theme.accentColor : colors.thumb, 0x1f)),
  };
  const thumbStyle: CSSProperties = {
    left: centreX - radius,
    top: centreY - radius,
    width: 2 * radius,
    height: 2 * radius,
    backgroundColor: cssColor(colors.thumb),
    boxShadow: THUMB_SHADOW,
  };
  return (
    <div
      ref={root}
      className={`pomelo-toggle${enabled ? "" : " pomelo-toggle--disabled"}`}
      style={{ width, height }}
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      tabIndex={enabled ? 0 : -1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endGesture(event.pointerId, true)}
      onPointerCancel={(event) => endGesture(event.pointerId, false)}
      onLostPointerCapture={(event) => endGesture(event.pointerId, false)}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div className="pomelo-toggle__track" style={trackStyle} />
      {pressed > 0 ? <div className="pomelo-toggle__reaction" style={reactionStyle} /> : null}
      <div className="pomelo-toggle__thumb" style={thumbStyle} />
    </div>
  );
}
