import { kitServices } from "../core/kit_services";
import { Util } from "../util/util";
import { PomeloColors } from "./color";
import type { EdgeInsets, Size } from "./geometry";
import { lazyInkRippleFactory } from "./lazy_ink_ripple";
import { DARK_TEXT_THEME, type PomeloThemeData, TEXT_THEME_SLOTS, type TextTheme } from "./pomelo_theme_data";
import type { PomeloThemeScope } from "./pomelo_theme_scope";
import type { TextStyle } from "./text_style";

/** Shortest side from which a screen is a tablet. */
export const TABLET_SHORTEST_SIDE = 550;
/** Shortest side from which a screen is a large tablet. */
export const LARGE_TABLET_SHORTEST_SIDE = 718;
/** Widths above this are wide screens. */
export const WIDE_SCREEN_WIDTH = 960;
/** Widths up to this are small screens. */
export const SMALL_SCREEN_WIDTH = 359;
/** Widths up to this are a single pane in multi-window mode. */
export const MULTI_WINDOW_SINGLE_PANE_WIDTH = 300;

const HAIRLINE_BORDER = { style: "solid", color: 0xff707070, width: 2 } as const;

/**
 * Screen classes and tablet scaling for every control, and the app's theme. Controls pass their fixed
 * font sizes, insets and sizes through `textStyleOf`, `paddingOf` and `sizeOf`, so one factor enlarges
 * the whole interface on tablets. Comparisons are written so that a size that is not a number answers false.
 */
export class PomeloTheme {
  /** The kit-wide tablet factor; 1.0 until the shell builds the tablet text theme. */
  private static tabtabletScaleFactorlet = 1.0;

  /** Back to the factor of a phone. */
  static resetForTests(): void {
    PomeloTheme.tabtabletScaleFactorlet = 1.0;
  }

  /** The nearest tablet override's decision (unless ignored), else whether the shortest side is at least 550. */
  static isTablet(scope: PomeloThemeScope, options: { ignoreOverride?: boolean } = {}): boolean {
    if (!options.ignoreOverride && scope.tabletOverride !== null) return scope.tabletOverride;
    return shortestSide(scope) >= TABLET_SHORTEST_SIDE;
  }

  /** Whether the shortest side is at least 718; overrides do not apply. */
  static isLargeTablet(scope: PomeloThemeScope): boolean {
    return shortestSide(scope) >= LARGE_TABLET_SHORTEST_SIDE;
  }

  /** Whether the width exceeds 960. */
  static isWideScreen(scope: PomeloThemeScope): boolean {
    return scope.screen.width > WIDE_SCREEN_WIDTH;
  }

  /** Whether the width is at most 359. */
  static isSmallScreen(scope: PomeloThemeScope): boolean {
    return scope.screen.width <= SMALL_SCREEN_WIDTH;
  }

  /** Whether the width is at most 300, as a single pane of a split screen is. */
  static isMultiWindowSinglePane(scope: PomeloThemeScope): boolean {
    return scope.screen.width <= MULTI_WINDOW_SINGLE_PANE_WIDTH;
  }

  /** The style with its font size enlarged (and rounded) on tablets. */
  static textStyleOf(scope: PomeloThemeScope, style: TextStyle): TextStyle {
    return PomeloTheme.isTablet(scope)
      ? Util.textStyleMultiply(style, PomeloTheme.tabtabletScaleFactorlet)
      : style;
  }

  /** The insets enlarged (and rounded) on tablets. */
  static paddingOf(scope: PomeloThemeScope, insets: EdgeInsets): EdgeInsets {
    return PomeloTheme.isTablet(scope)
      ? Util.edgeInsetsMultiply(insets, PomeloTheme.tabtabletScaleFactorlet)
      : insets;
  }

  /** The size enlarged on tablets, without rounding; absent dimensions stay absent. */
  static sizeOf<S extends Size | null | undefined>(scope: PomeloThemeScope, size: S): S {
    if (size == null || (size.width == null && size.height == null)) return size;
    if (!PomeloTheme.isTablet(scope)) return size;
    const factor = PomeloTheme.tabtabletScaleFactorlet;
    return {
      ...size,
      width: size.width == null ? size.width : size.width * factor,
      height: size.height == null ? size.height : size.height * factor,
    };
  }

  /** 4 left and right, none top and bottom, enlarged on tablets. */
  static getDefaultEdgeInsets(scope: PomeloThemeScope): EdgeInsets {
    return PomeloTheme.paddingOf(scope, { left: 4, top: 0, right: 4, bottom: 0 });
  }

  /** The app's dark theme record; the shell builds it once at its root. */
  static createThemeData(): PomeloThemeData {
    const none = (color: number, width: number) => ({ style: "none", color, width }) as const;
    return {
      brightness: "dark",
      primaryColor: PomeloColors.base,
      accentColor: PomeloColors.accent,
      accentColorBrightness: "dark",
      scaffoldBackgroundColor: PomeloColors.base,
      bottomAppBarColor: PomeloColors.bottomAppBar,
      cardColor: PomeloColors.card,
      dividerColor: PomeloColors.hairline,
      backgroundColor: PomeloColors.base,
      splashColor: 0x40cccccc,
      highlightColor: 0x40cccccc,
      splashFactory: lazyInkRippleFactory,
      fontFamily: kitServices().platform === "android" ? "AndroidDefault" : null,
      inputDecorationTheme: {
        borderRadius: 4,
        gapPadding: 4,
        border: none(PomeloColors.black, 1),
        enabledBorder: HAIRLINE_BORDER,
        focusedBorder: HAIRLINE_BORDER,
        disabledBorder: none(PomeloColors.black, 1),
        errorBorder: none(PomeloColors.accent, 1),
        focusedErrorBorder: none(PomeloColors.accent, 1),
        contentPadding: 4,
        floatingLabelBehavior: "auto",
        hasFloatingPlaceholder: true,
        isDense: false,
        filled: false,
        isCollapsed: false,
        alignLabelWithHint: false,
      },
      textTheme: DARK_TEXT_THEME,
    };
  }

  /**
   * Sets the kit's tablet factor and answers `current`'s text theme enlarged by it. The new styles
   * carry only a font size (not rounded), so themed text takes colour, weight and family from around it.
   */
  static createTextTheme(current: PomeloThemeData, factor: number): TextTheme {
    PomeloTheme.tabtabletScaleFactorlet = factor;
    const entries = TEXT_THEME_SLOTS.map((slot) => {
      const fontSize = current.textTheme[slot].fontSize;
      return [slot, fontSize === undefined ? {} : { fontSize: fontSize * factor }] as const;
    });
    return Object.fromEntries(entries) as TextTheme;
  }
}

function shortestSide(scope: PomeloThemeScope): number {
  return Math.min(scope.screen.width, scope.screen.height);
}
