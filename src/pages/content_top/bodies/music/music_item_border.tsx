import { type Color, cssColor } from "pomelo_ui/theme/color";
import type { CSSProperties, ReactNode } from "react";

/** A rectangle in CSS pixels. */
export interface BorderRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the border draws on: the part of a 2D canvas context it uses. */
export interface BorderCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

const LINE_COLOR: Color = 0x20ffffff;
const LINE_WIDTH = 1;

/**
 * The separator under a music row: no sides of its own, one line along the bottom edge that leaves
 * `inset` clear at both ends. The playlist bodies put it under their music rows.
 */
export const MusicItemBorder = Object.assign(MusicItemBorderView, {
  inset: 12,
  /** The line's ends for a row's rectangle: (left + 12, bottom) to (right − 12, bottom). */
  lineOf(rect: BorderRect): { x1: number; x2: number; y: number } {
    const y = rect.top + rect.height;
    return { x1: rect.left + MusicItemBorder.inset, x2: rect.left + rect.width - MusicItemBorder.inset, y };
  },
  /** Draws the line; corner radius and shape do not apply to a border without sides. */
  paint(canvas: BorderCanvas, rect: BorderRect): void {
    const line = MusicItemBorder.lineOf(rect);
    canvas.lineWidth = LINE_WIDTH;
    canvas.strokeStyle = cssColor(LINE_COLOR);
    canvas.beginPath();
    canvas.moveTo(line.x1, line.y);
    canvas.lineTo(line.x2, line.y);
    canvas.stroke();
  },
});

const lineStyle: CSSProperties = {
  position: "absolute",
  left: 12,
  right: 12,
  bottom: 0,
  height: LINE_WIDTH,
  backgroundColor: cssColor(LINE_COLOR),
  pointerEvents: "none",
};

/** A music row with the separator drawn along its bottom edge. */
function MusicItemBorderView(props: { children?: ReactNode }): ReactNode {
  return (
    <div style={{ position: "relative" }} data-testid="music-item-border">
      {props.children}
      <div style={lineStyle} aria-hidden />
    </div>
  );
}
