import type { CSSProperties } from "react";
import type { TextLayout } from "../core/text_layout";
import { type TextStyle, textStyleToCss } from "../theme/text_style";
import "./custom_text_painter.css";

/** Horizontal alignment of lines; "start" and "end" follow the text direction. */
export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";

/** A laid-out text and the factor it is painted at (glyphs included). */
export interface CustomTextPainter {
  readonly layout: TextLayout;
  readonly scale: number;
  readonly style: TextStyle;
  readonly textAlign: TextAlign;
}

/** Paints a laid-out text scaled by its factor, in a box of the laid-out size times the factor. */
export function CustomTextPaint(props: { painter: CustomTextPainter; className?: string }) {
  const { layout, scale, style, textAlign } = props.painter;
  const outer: CSSProperties = { width: layout.width * scale, height: layout.height * scale };
  const inner: CSSProperties = {
    // Drawn at the size the layout was measured at: a scaled size would spill out of the measured box.
    ...textStyleToCss(style, { fixedScale: true }),
    width: layout.width,
    height: layout.height,
    lineHeight: `${layout.lineHeight}px`,
    textAlign,
    transform: scale === 1 ? undefined : `scale(${scale})`,
  };
  return (
    <div className={["pomelo-text-paint", props.className].filter(Boolean).join(" ")} style={outer}>
      <div className="pomelo-text-paint__text" style={inner}>
        {layout.lines.map((line) => (
          <div key={line.start} className="pomelo-text-paint__line" style={{ height: layout.lineHeight }}>
            {line.text}
          </div>
        ))}
      </div>
    </div>
  );
}
