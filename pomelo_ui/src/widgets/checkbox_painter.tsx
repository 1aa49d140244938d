import { type Color, cssColor } from "../theme/color";

/** Props of `CheckboxPainter`. */
export interface CheckboxPainterProps {
  shape: "square" | "circle";
  /** Side of the square, or diameter of the circle. */
  size: number;
  strokeWidth: number;
  fillColor: Color;
  strokeColor: Color;
  /** Corner radius of the square. */
  cornerRadius?: number;
  opacity?: number;
}

/**
 * One checkbox shape: filled, then outlined with a line centred on its edge (so half the line lies
 * outside the shape, as a painted stroke does).
 */
export function CheckboxPainter(props: CheckboxPainterProps) {
  const { size, strokeWidth } = props;
  const common = {
    fill: cssColor(props.fillColor),
    stroke: cssColor(props.strokeColor),
    strokeWidth,
  };
  return (
    <svg
      className="pomelo-checkbox-painter"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      style={{ opacity: props.opacity ?? 1 }}
      aria-hidden
    >
      {props.shape === "square" ? (
        <rect x={0} y={0} width={size} height={size} rx={props.cornerRadius ?? 0} {...common} />
      ) : (
        <circle cx={size / 2} cy={size / 2} r={size / 2} {...common} />
      )}
    </svg>
  );
}
