import type { CSSProperties } from "react";
import { type Color, cssColor, PomeloColors } from "../theme/color";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { scaledFontSize } from "../theme/text_scale";
import { useThemeData } from "../theme/theme_provider";
import "./horizontal_select.css";

/** Time of the selection's cross-fade, in milliseconds. */
export const HORIZONTAL_SELECT_FADE_MS = 150;

/** One segment of a `HorizontalSelect`. */
export interface HorizontalSelectLabel {
  readonly label: string;
  /** Runs after the segment is chosen. */
  readonly onTap?: (() => void) | null;
}

/** Corner radii, in CSS pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** Props of `HorizontalSelect`. */
export interface HorizontalSelectProps {
  labels: readonly HorizontalSelectLabel[];
  selectedIndex: number;
  onSelected?: ((index: number) => void) | null;
  /** Total width shared equally by the segments; without it each segment takes its content's width. */
  width?: number | null;
  buttonMinWidth?: number | null;
  height: number;
  fontSize?: number | null;
  /** Border, separators and selected fill. */
  color?: Color;
  margin?: EdgeInsets | null;
  borderRadius?: BorderRadius;
}

const FOUR: BorderRadius = { topLeft: 4, topRight: 4, bottomRight: 4, bottomLeft: 4 };

/**
 * A compact bordered row of text segments of which one is selected and filled (sort orders, player
 * settings). A tap on another segment reports it, then runs its own callback; the selected one takes
 * no taps. The caller rebuilds it with the new index, and the fill cross-fades over 150 ms.
 */
export function HorizontalSelect(props: HorizontalSelectProps) {
  const { labels, selectedIndex, color = PomeloColors.white } = props;
  const theme = useThemeData();
  const radius = props.borderRadius ?? FOUR;
  const line = cssColor(color);
  const boxStyle = {
    width: props.width ?? undefined,
    // A minimum: a large text size makes the row a little taller rather than cutting its glyphs.
    minHeight: props.height,
    margin: props.margin ? cssInsets(props.margin) : undefined,
    borderColor: line,
    borderRadius: `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`,
    "--pomelo-horizontal-select-fade": `${HORIZONTAL_SELECT_FADE_MS}ms`,
  } as CSSProperties;
  const equal = props.width != null;
  return (
    <div className="pomelo-horizontal-select" style={boxStyle}>
      {labels.map((segment, index) => {
        const selected = index === selectedIndex;
        const choose = () => {
          if (selected) return;
          props.onSelected?.(index);
          segment.onTap?.();
        };
        return (
          <button
            key={index}
            type="button"
            className={`pomelo-horizontal-select__segment${equal ? " pomelo-horizontal-select__segment--equal" : ""}`}
            style={{
              minWidth: props.buttonMinWidth ?? 0,
              fontSize: props.fontSize == null ? undefined : scaledFontSize(props.fontSize),
              borderLeftColor: index > 0 ? line : undefined,
              backgroundColor: selected ? line : "transparent",
              color: cssColor(selected ? theme.primaryColor : PomeloColors.white),
            }}
            aria-pressed={selected}
            onClick={choose}
          >
            <span className="pomelo-horizontal-select__label">{segment.label}</span>
          </button>
        );
      })}
    </div>
  );
}
