import { useEffect, useState } from "react";
import "./wide_caret.css";

/** The caret's width in CSS pixels; the browser's own caret is one pixel. */
export const CARET_WIDTH = 2;

interface CaretPlace {
  readonly left: number;
  readonly top: number;
  readonly height: number;
  /** Bumped on every move, so the blink starts over (visible) after each keystroke. */
  readonly serial: number;
}

let measuring: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, font: string): number {
  if (text === "") return 0;
  measuring ??= document.createElement("canvas").getContext("2d");
  if (!measuring) return 0;
  measuring.font = font;
  return measuring.measureText(text).width;
}

/** Where the caret of `input` stands inside its offset parent; null without a collapsed selection. */
function placeOf(input: HTMLInputElement, serial: number): CaretPlace | null {
  if (document.activeElement !== input) return null;
  const { selectionStart, selectionEnd } = input;
  if (selectionStart === null || selectionStart !== selectionEnd) return null;
  const style = getComputedStyle(input);
  // Right-to-left text keeps the browser's caret (the field shows it again).
  if (style.direction === "rtl") return null;
  const fontSize = Number.parseFloat(style.fontSize) || 16;
  const height = Math.round(fontSize * 1.2);
  const before = input.value.slice(0, selectionStart);
  const x = (Number.parseFloat(style.paddingLeft) || 0) + textWidth(before, style.font) - input.scrollLeft;
  const left = input.offsetLeft + Math.min(Math.max(x, 0), Math.max(input.clientWidth - CARET_WIDTH, 0));
  const top = input.offsetTop + (input.offsetHeight - height) / 2;
  return { left, top, height, serial };
}

/**
 * A caret of `CARET_WIDTH` drawn over a one-line input whose own caret is hidden (`wide-caret-input`):
 * browsers draw theirs one pixel wide and let no style widen it. It follows the selection, the text
 * and the input's scroll, blinks, and is gone while a range is selected or the input has no focus.
 */
export function WideCaret(props: { input: HTMLInputElement | null }) {
  const { input } = props;
  const [place, setPlace] = useState<CaretPlace | null>(null);
  useEffect(() => {
    if (!input) return;
    let serial = 0;
    const update = () => setPlace(placeOf(input, ++serial));
    const later = () => requestAnimationFrame(update);
    const events = ["focus", "blur", "input", "keyup", "pointerup", "scroll", "select"] as const;
    for (const name of events) input.addEventListener(name, later);
    document.addEventListener("selectionchange", later);
    update();
    return () => {
      for (const name of events) input.removeEventListener(name, later);
      document.removeEventListener("selectionchange", later);
    };
  }, [input]);
  if (!place) return null;
  return (
    <span
      key={place.serial}
      className="wide-caret"
      aria-hidden
      data-testid="wide-caret"
      style={{ left: place.left, top: place.top, width: CARET_WIDTH, height: place.height }}
    />
  );
}
