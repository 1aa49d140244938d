import { useAvailableWidthClass } from "pomelo_ui/core/use_available_width";
import { Label, type LabelType } from "pomelo_ui/widgets/label";
import type { CSSProperties, ReactNode } from "react";
import type { CatalogueLabel } from "../../models/catalogue_label";
import { Util } from "../../util/util";
import "./content_items.css";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";

/** What a layout type outside the enumeration draws: an empty box of size 0. */
export function EmptyBox(): ReactNode {
  return <span className="content-item__empty" data-testid="content-item-empty" />;
}

/** The width classes a list row's look is picked by: above 300, above 265, and the rest. */
export type RowWidthClass = "wide" | "middle" | "narrow";

/** The class of the width a row is given (Infinity, a width not known yet, is wide). */
export function rowWidthClass(width: number): RowWidthClass {
  if (width > 300) return "wide";
  if (width > 265) return "middle";
  return "narrow";
}

/**
 * A row that picks its look by the width it is given (the look of the widest until that is known).
 * `lookOf` answers one shared value per look, so a row measured at the look it was drawn with is not
 * drawn again.
 */
export function MeasuredRow<L>(props: {
  lookOf: (width: number) => L;
  children: (look: L) => ReactNode;
  testId?: string;
}): ReactNode {
  const [ref, look] = useAvailableWidthClass(props.lookOf);
  return (
    <div ref={ref} className="content-item__measure" data-testid={props.testId}>
      {props.children(look)}
    </div>
  );
}

/** Labels in a wrapping run with 4 of spacing, each in its own look or in `type` when given. */
export function ItemLabels(props: {
  labels: readonly CatalogueLabel[];
  type?: LabelType;
  /** Drawn after the labels, in the same run (a row's own notice). */
  children?: ReactNode;
}): ReactNode {
  return (
    <span className="content-item__labels" data-testid="content-item-labels">
      {props.labels.map((label, n) => (
        // Each label in a line box of its own: the run is as high as the rows' text around it.
        // biome-ignore lint/suspicious/noArrayIndexKey: labels are a fixed, ordered list of texts.
        <span key={n} data-testid="content-item-label">
          {Label.fromType(label.text, props.type ?? label.type)}
        </span>
      ))}
      {props.children}
    </span>
  );
}

/**
 * The names' type sizes and line counts the stylesheet has (content_items.css): a row mounting in
 * a scroll then sets no style on its name.
 */
const kSheetNameSizes: ReadonlySet<number> = new Set([12, 14]);
const kSheetNameLines: ReadonlySet<number> = new Set([1, 2]);

/** A name in at most `lines` lines, cut with an ellipsis. */
export function ItemName(props: {
  text: string;
  fontSize: number;
  lines: number;
  testId?: string;
}): ReactNode {
  const sheetSize = kSheetNameSizes.has(props.fontSize);
  const style: CSSProperties = {};
  if (!sheetSize) style.fontSize = scaledFontSize(props.fontSize);
  if (!kSheetNameLines.has(props.lines)) style.WebkitLineClamp = props.lines;
  return (
    <span
      className={
        sheetSize ? `content-item__name content-item__name--${props.fontSize}` : "content-item__name"
      }
      style={Object.keys(style).length > 0 ? style : undefined}
      data-lines={props.lines}
      data-testid={props.testId}
    >
      {props.text}
    </span>
  );
}

/**
 * A row's texts laid out by the kit row's middle box itself, and its caption given as text to the
 * kit row's caption box (content_items.css): two elements fewer in every row a list mounts.
 */
export const kRowInformationClass = "content-item__information";

/** The caption props of a kit row for `text`, cut at 100 characters; none for an absent or empty text. */
export function rowCaptionProps(text: string | null | undefined): {
  caption: string | null;
  captionClassName: string;
  captionTestId: string;
} {
  return {
    caption: text ? Util.trimEllipsis(text, 100) : null,
    captionClassName: "content-item__caption",
    captionTestId: "content-item-caption",
  };
}

/** The caption under a card: at most 2 lines; nothing for an absent or empty text. */
export function ItemCaption(props: { text: string | null }): ReactNode {
  if (props.text === null || props.text === "") return null;
  return (
    <span className="content-item__caption" data-testid="content-item-caption">
      {props.text}
    </span>
  );
}
