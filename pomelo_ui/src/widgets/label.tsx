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

function LabelView(props: LabelProps) {
  // Depends on split-screen mode so labels follow a change of the window's size class at once.
  MultiWindowManager.useOf();
  const scope = usePomeloThemeScope();
  const ambient = useDefaultTextStyle();
  const small = PomeloTheme.isSmallScreen(scope);
  const height = small ? 12 : 15;
  const fontSize = small ? 8 : 9;
  const padding: EdgeInsets = small
    ? PomeloTheme.paddingOf(scope, { left: 2, top: 0, right: 2, bottom: 0 })
    : PomeloTheme.getDefaultEdgeInsets(scope);
  const radius = props.borderRadius ?? (small ? 2 : 3);
  const box: CSSProperties = {
    height,
    paddingLeft: padding.left,
    paddingRight: padding.right,
    backgroundColor: cssColor(props.backgroundColor ?? PomeloColors.white),
    border: `1px solid ${cssColor(props.borderColor ?? PomeloColors.transparent)}`,
    borderRadius: radius,
  };
  const textStyle: TextStyle = {
    ...ambient,
    color: props.textColor ?? PomeloColors.black,
    fontSize,
    fontWeight: props.fontWeight ?? ambient.fontWeight,
  };
  // The baseline sits at half the height plus half the font size minus 2, whatever the font's metrics:
  // the text is baseline-aligned with an empty strut of that height (its baseline is its bottom edge),
  // the box's pseudo-element: 10 high, 8 on a small screen (label.css).
  return (
    <span className={small ? "pomelo-label pomelo-label--small" : "pomelo-label"} style={box}>
      <span className="pomelo-label__text" style={textStyleToCss(textStyle)}>
        {props.text}
      </span>
    </span>
  );
}

function accent(text: string, _options: LabelPresetOptions = {}): ReactElement {
  return <LabelView text={text} textColor={PomeloColors.white} backgroundColor={PomeloColors.accent} />;
}

function list(text: string, _options: LabelPresetOptions = {}): ReactElement {
  return (
    <LabelView
      text={text}
      textColor={0x80ffffff}
      fontWeight={300}
      backgroundColor={PomeloColors.transparent}
      borderColor={0x4dffffff}
      borderRadius={2}
    />
  );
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
