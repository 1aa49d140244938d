import type { CSSProperties, ReactElement } from "react";
import { type Color, cssColor, PomeloColors } from "../theme/color";
import type { EdgeInsets } from "../theme/geometry";
import { MultiWindowManager } from "../theme/multi_window_manager";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { type TextStyle, textStyleToCss } from "../theme/text_style";
import { useDefaultTextStyle } from "../theme/theme_provider";
import "./label.css";

/** The label presets, in declaration order. */
export const LabelType = Object.freeze({ standard: "standard", accent: "accent", list: "list" } as const);

/** One of the label presets. */
export type LabelType = (typeof LabelType)[keyof typeof LabelType];

/** The presets in declaration order (their indexes). */
export const LABEL_TYPE_VALUES: readonly LabelType[] = Object.freeze([
  LabelType.standard,
  LabelType.accent,
  LabelType.list,
]);

/** A pattern-styled label text; accepted by `Label.list` and used by none. */
export interface RegularExpLabelText {
  readonly regExp: RegExp;
  readonly styleBuilder: (group: number) => TextStyle;
}

/** Props of the plain `Label`. */
export interface LabelProps {
  text: string;
  /** Default black. */
  textColor?: Color | null;
  /** Default the ambient weight. */
  fontWeight?: number | null;
  /** Default white. */
  backgroundColor?: Color | null;
  /** Default transparent. */
  borderColor?: Color | null;
  /** Corner radius; default 2 on small screens and 3 elsewhere. */
  borderRadius?: number | null;
}

/** Named values the presets accept for their callers' sake; they change nothing. */
export interface LabelPresetOptions {
  key?: string;
  debugText?: string;
  isMultiWindow?: boolean;
  regExpLabel?: RegularExpLabelText;
}

/** What a preset draws in the stylesheet (label.css): its box and text colours, its weight. */
interface LabelLook {
  readonly className: string;
  readonly textColor: Color;
  readonly backgroundColor: Color;
  readonly borderColor: Color;
  readonly fontWeight: number | null;
  /** Its corner radius on every screen; null: the screen's. */
  readonly radius: number | null;
}

const kStandardLook: LabelLook = {
  className: "pomelo-label--standard",
  textColor: PomeloColors.black,
  backgroundColor: PomeloColors.white,
  borderColor: PomeloColors.transparent,
  fontWeight: null,
  radius: null,
};
const kAccentLook: LabelLook = {
  className: "pomelo-label--accent",
  textColor: PomeloColors.white,
  backgroundColor: PomeloColors.accent,
  borderColor: PomeloColors.transparent,
  fontWeight: null,
  radius: null,
};
const kListLook: LabelLook = {
  className: "pomelo-label--list",
  textColor: 0x80ffffff,
  backgroundColor: PomeloColors.transparent,
  borderColor: 0x4dffffff,
  fontWeight: 300,
  radius: 2,
};

/** The stylesheet's side padding and corners of a label: on a phone, and on a small screen (`pomelo-label--small`). */
const kSheetGeometry = { padding: 4, radius: 3 } as const;
const kSmallSheetGeometry = { padding: 2, radius: 2 } as const;

function LabelView(props: LabelProps & { look?: LabelLook }) {
  // Depends on split-screen mode so labels follow a change of the window's size class at once.
  MultiWindowManager.useOf();
  const scope = usePomeloThemeScope();
  const ambient = useDefaultTextStyle();
  const small = PomeloTheme.isSmallScreen(scope);
  const sheet = small ? kSmallSheetGeometry : kSheetGeometry;
  const padding: EdgeInsets = small
    ? PomeloTheme.paddingOf(scope, { left: 2, top: 0, right: 2, bottom: 0 })
    : PomeloTheme.getDefaultEdgeInsets(scope);
  const look = props.look ?? kStandardLook;
  const radius = props.borderRadius ?? look.radius ?? sheet.radius;
  const textColor = props.textColor ?? look.textColor;
  const backgroundColor = props.backgroundColor ?? look.backgroundColor;
  const borderColor = props.borderColor ?? look.borderColor;
  // The text is the box's own (one element a label): the ambient style but for what the label
  // sets, and only what differs from the stylesheet's look is set on the element, so a row
  // mounting in a scroll sets no more than the ambient font.
  const style: CSSProperties = textStyleToCss({
    ...ambient,
    color: textColor === look.textColor ? undefined : textColor,
    fontSize: undefined,
    fontWeight: props.fontWeight ?? look.fontWeight ?? ambient.fontWeight,
  });
  if (style.fontWeight === (look.fontWeight ?? undefined)) delete style.fontWeight;
  if (backgroundColor !== look.backgroundColor) style.backgroundColor = cssColor(backgroundColor);
  if (borderColor !== look.borderColor) style.borderColor = cssColor(borderColor);
  if (radius !== (look.radius ?? sheet.radius)) style.borderRadius = radius;
  if (padding.left !== sheet.padding) style.paddingLeft = padding.left;
  if (padding.right !== sheet.padding) style.paddingRight = padding.right;
  // The baseline sits at half the height plus half the font size minus 2, whatever the font's metrics:
  // the text is baseline-aligned with an empty strut of that height (its baseline is its bottom edge),
  // the box's pseudo-element: 10 high, 8 on a small screen (label.css).
  const className = ["pomelo-label", look.className, small ? "pomelo-label--small" : null]
    .filter(Boolean)
    .join(" ");
  return (
    <span className={className} style={Object.keys(style).length > 0 ? style : undefined}>
      {props.text}
    </span>
  );
}

function accent(text: string, _options: LabelPresetOptions = {}): ReactElement {
  return <LabelView text={text} look={kAccentLook} />;
}

function list(text: string, _options: LabelPresetOptions = {}): ReactElement {
  return <LabelView text={text} look={kListLook} />;
}

function fromType(text: string, type: LabelType, options: LabelPresetOptions = {}): ReactElement {
  switch (type) {
    case LabelType.accent:
      return accent(text, options);
    case LabelType.list:
      return list(text, options);
    case LabelType.standard:
      return <LabelView text={text} />;
  }
}

/**
 * A small rounded badge with one line of text (new, on air, rerun, HD). `<Label text=… />` is the
 * plain look (black on white); `Label.accent`, `Label.list` and `Label.fromType` build the presets.
 */
export const Label = Object.assign(LabelView, { accent, list, fromType });
