import { type Color, PomeloColors } from "./color";
import type { InkSplashFactory } from "./lazy_ink_ripple";
import type { TextStyle } from "./text_style";

/** The 13 slots of a text theme. */
export const TEXT_THEME_SLOTS = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "bodyText1",
  "bodyText2",
  "caption",
  "button",
  "overline",
] as const;

/** One of the text theme's slots. */
export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];

/** The themed text styles, one per slot. */
export type TextTheme = { readonly [slot in TextThemeSlot]: TextStyle };

/** One border of a text field. */
export interface InputBorder {
  readonly style: "solid" | "none";
  readonly color: Color;
  readonly width: number;
}

/** How text fields are framed. */
export interface InputDecorationTheme {
  readonly borderRadius: number;
  readonly gapPadding: number;
  readonly border: InputBorder;
  readonly enabledBorder: InputBorder;
  readonly focusedBorder: InputBorder;
  readonly disabledBorder: InputBorder;
  readonly errorBorder: InputBorder;
  readonly focusedErrorBorder: InputBorder;
  readonly contentPadding: number;
  readonly floatingLabelBehavior: "auto" | "always" | "never";
  readonly hasFloatingPlaceholder: boolean;
  readonly isDense: boolean;
  readonly filled: boolean;
  readonly isCollapsed: boolean;
  readonly alignLabelWithHint: boolean;
}

/** The app's theme record. */
export interface PomeloThemeData {
  readonly brightness: "dark" | "light";
  readonly primaryColor: Color;
  readonly accentColor: Color;
  readonly accentColorBrightness: "dark" | "light";
  readonly scaffoldBackgroundColor: Color;
  readonly bottomAppBarColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly backgroundColor: Color;
  readonly splashColor: Color;
  readonly highlightColor: Color;
  readonly splashFactory: InkSplashFactory;
  /** Null means the platform's own font. */
  readonly fontFamily: string | null;
  readonly inputDecorationTheme: InputDecorationTheme;
  readonly textTheme: TextTheme;
}

const WHITE70 = 0xb3ffffff;
const WHITE = PomeloColors.white;

/** The dark text theme every theme starts from (font sizes, weights and colours of the dark typography). */
export const DARK_TEXT_THEME: TextTheme = Object.freeze({
  headline1: { fontSize: 96, fontWeight: 300, color: WHITE70 },
  headline2: { fontSize: 60, fontWeight: 300, color: WHITE70 },
  headline3: { fontSize: 48, fontWeight: 400, color: WHITE70 },
  headline4: { fontSize: 34, fontWeight: 400, color: WHITE70 },
  headline5: { fontSize: 24, fontWeight: 400, color: WHITE },
  headline6: { fontSize: 20, fontWeight: 500, color: WHITE },
  subtitle1: { fontSize: 16, fontWeight: 400, color: WHITE },
  subtitle2: { fontSize: 14, fontWeight: 500, color: WHITE },
  bodyText1: { fontSize: 16, fontWeight: 400, color: WHITE },
  bodyText2: { fontSize: 14, fontWeight: 400, color: WHITE },
  caption: { fontSize: 12, fontWeight: 400, color: WHITE70 },
  button: { fontSize: 14, fontWeight: 500, color: WHITE },
  overline: { fontSize: 10, fontWeight: 400, color: WHITE },
});
