import { useEffect, useRef } from "react";
import { type Color, cssColor, PomeloColors } from "../theme/color";
import { Icon, iconAsset } from "./icon";
import { fastOutSlowIn } from "./kit_curves";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";
import "./download_icon_button.css";

const MARK_FADE_MS = 250;

/** Props of `ProgressIcon`. */
export interface ProgressIconProps {
  /** From 0 to 1. */
  value: number;
  size?: number;
  strokeWidth?: number;
  color: Color;
  completed?: boolean;
  failed?: boolean;
}

/** The pie from the top, clockwise by `fraction`, as an SVG path in a box of `size`. */
function piePath(size: number, fraction: number): string {
  const r = size / 2;
  const angle = 2 * Math.PI * fraction - Math.PI / 2;
  const x = r + r * Math.cos(angle);
  const y = r + r * Math.sin(angle);
  const large = fraction > 0.5 ? 1 : 0;
  return `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 ${large} 1 ${x} ${y} Z`;
}

/**
 * A small ring that fills as a pie; finished (or failed) it is full and shows a check (or an alert)
 * that fades in, and fades out again when the flags clear.
 */
export function ProgressIcon(props: ProgressIconProps) {
  const size = props.size ?? 16;
  const strokeWidth = props.strokeWidth ?? 1;
  const completed = props.completed ?? false;
  const failed = props.failed ?? false;
  const controller = useAnimationController(MARK_FADE_MS, () => (completed || failed ? 1 : 0));
  const markOpacity = fastOutSlowIn(useAnimationValue(controller));
  const flags = useRef({ completed, failed });
  useEffect(() => {
    const before = flags.current;
    flags.current = { completed, failed };
    if (before.completed === completed && before.failed === failed) return;
    if (completed || failed) controller.forward();
    else controller.reverse();
  }, [controller, completed, failed]);

  const fraction = completed || failed ? 1 : Math.max(0, Math.min(1, props.value));
  const color = cssColor(props.color);
  const r = size / 2;
  return (
    <span className="pomelo-progress-icon" style={{ width: size, height: size }} data-fraction={fraction}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle cx={r} cy={r} r={r} fill="none" stroke={color} strokeWidth={strokeWidth} />
        {fraction >= 1 ? (
          <circle data-part="pie" cx={r} cy={r} r={r} fill={color} />
        ) : fraction > 0 ? (
          <path data-part="pie" d={piePath(size, fraction)} fill={color} />
        ) : null}
      </svg>
      <span className="pomelo-progress-icon__mark" style={{ opacity: markOpacity }}>
        <Icon
          assetName={iconAsset(failed ? "alert_navi" : "check")}
          color={PomeloColors.white}
          width={10}
          height={10}
          fit="scaleDown"
        />
      </span>
    </span>
  );
}
