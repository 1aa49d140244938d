import { createContext, createElement, type ReactNode, useContext } from "react";
import { canvasFont, type TextStyle } from "../theme/text_style";

/** Measures text for the kit's own line breaking: a canvas in the browser, a fixed rule in tests. */
export interface TextMeasurer {
  /** Width of `text` set on one line in the style's font, in CSS pixels. */
  measureWidth(text: string, style: TextStyle): number;
  /** Height of one line of the style's font at its natural spacing (ascent plus descent). */
  naturalLineHeight(style: TextStyle): number;
}

const DEFAULT_FONT_SIZE = 14;

/** A deterministic measurer: every character is half the font size wide and a line is 1.2 font sizes high. */
export class FixedWidthTextMeasurer implements TextMeasurer {
  measureWidth(text: string, style: TextStyle): number {
    return [...text].length * (style.fontSize ?? DEFAULT_FONT_SIZE) * 0.5;
  }

  naturalLineHeight(style: TextStyle): number {
    return (style.fontSize ?? DEFAULT_FONT_SIZE) * 1.2;
  }
}

/** The browser's own font metrics, through a 2D canvas; character widths are cached per font. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly widths = new Map<string, Map<string, number>>();
  private readonly lineHeights = new Map<string, number>();

  constructor(private readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) {}

  /** A measurer on a fresh canvas, or null where the run time has none. */
  static create(): CanvasTextMeasurer | null {
    try {
      const canvas =
        typeof OffscreenCanvas === "function"
          ? new OffscreenCanvas(1, 1)
          : globalThis.document?.createElement("canvas");
      const context = canvas?.getContext("2d") as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
      return context && typeof context.measureText === "function" ? new CanvasTextMeasurer(context) : null;
    } catch {
      return null;
    }
  }

  measureWidth(text: string, style: TextStyle): number {
    const font = canvasFont(style);
    let cache = this.widths.get(font);
    if (!cache) {
      cache = new Map();
      this.widths.set(font, cache);
    }
    let width = cache.get(text);
    if (width === undefined) {
      this.context.font = font;
      width = this.context.measureText(text).width;
      cache.set(text, width);
    }
    return width;
  }

  naturalLineHeight(style: TextStyle): number {
    const font = canvasFont(style);
    let height = this.lineHeights.get(font);
    if (height === undefined) {
      this.context.font = font;
      const metrics = this.context.measureText("Mg");
      const measured = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      height =
        Number.isFinite(measured) && measured > 0 ? measured : (style.fontSize ?? DEFAULT_FONT_SIZE) * 1.2;
      this.lineHeights.set(font, height);
    }
    return height;
  }
}

/** The browser's measurer, its canvas made at the first measurement rather than at a view's render. */
class DefaultTextMeasurer implements TextMeasurer {
  private measurer: TextMeasurer | null = null;

  private get inner(): TextMeasurer {
    this.measurer ??= CanvasTextMeasurer.create() ?? new FixedWidthTextMeasurer();
    return this.measurer;
  }

  measureWidth(text: string, style: TextStyle): number {
    return this.inner.measureWidth(text, style);
  }

  naturalLineHeight(style: TextStyle): number {
    return this.inner.naturalLineHeight(style);
  }
}

const defaultMeasurer = new DefaultTextMeasurer();

function getDefaultMeasurer(): TextMeasurer {
  return defaultMeasurer;
}

const TextMeasurerContext = createContext<TextMeasurer | null>(null);

/** Gives a subtree its text measurer (tests pass the fixed-width one). */
export function TextMeasurerProvider(props: { measurer: TextMeasurer; children?: ReactNode }) {
  return createElement(TextMeasurerContext.Provider, { value: props.measurer }, props.children);
}

/** The text measurer of the calling view. */
export function useTextMeasurer(): TextMeasurer {
  return useContext(TextMeasurerContext) ?? getDefaultMeasurer();
}
