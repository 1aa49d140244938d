/*
 * Draws a fixed-size SVG ring from two circles that share centre and radius, with the child in a
 * span after it. The progress becomes the length of one dash on the upper circle. No state is
 * kept, so the arc moves only when a new progress is passed in.
 */
import type { ReactNode } from "react";
import { cssColor } from "../theme/color";
import "./download_icon_button.css";

const RING_SIZE = 26;
const STROKE_WIDTH = 2;
const TRACK_COLOR = 0x33ffffff;
const PROGRESS_COLOR = 0xffcc0033;

/** Props of `DownloadProgressIcon`. */
export interface DownloadProgressIconProps {
  /** From 0 to 1. */
  progress: number;
  child?: ReactNode;
}

/** The download ring: a faint circle, a red arc clockwise from the top by `progress`, and `child` inside. */
export function DownloadProgressIcon(props: DownloadProgressIconProps) {
  const radius = RING_SIZE / 2;
  // The dash is measured along this length: about 81.7 px, so a progress of 0.25 draws about 20.4
  // px. The gap is a whole circumference, which keeps a second dash from showing.
  const circumference = 2 * Math.PI * radius;
  // Out-of-range input is clamped, 1.2 to 1; NaN passes through but fails the test below, leaving
  // only the track.
  const progress = Math.max(0, Math.min(1, props.progress));
  return (
    <span className="pomelo-download-progress-icon">
      <svg
        className="pomelo-download-progress-icon__ring"
        width={RING_SIZE}
        height={RING_SIZE}
        viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
        aria-hidden
      >
        <circle
          data-part="track"
          cx={radius}
          cy={radius}
          r={radius}
          fill="none"
          stroke={cssColor(TRACK_COLOR)}
          strokeWidth={STROKE_WIDTH}
        />
        {progress > 0 ? (
          <circle
            data-part="progress"
            cx={radius}
            cy={radius}
            r={radius}
            fill="none"
            stroke={cssColor(PROGRESS_COLOR)}
            strokeWidth={STROKE_WIDTH}
            strokeDasharray={`${circumference * progress} ${circumference}`}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        ) : null}
      </svg>
      <span className="pomelo-download-progress-icon__child">{props.child}</span>
    </span>
  );
}
