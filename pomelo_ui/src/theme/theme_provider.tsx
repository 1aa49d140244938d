import { createContext, type ReactNode, useContext, useMemo } from "react";
import { PomeloTheme } from "./pomelo_theme";
import type { PomeloThemeData } from "./pomelo_theme_data";
import { WindowScreenMetricsScope } from "./screen_metrics";
import { mergeTextStyle, type TextStyle } from "./text_style";

const ThemeDataContext = createContext<PomeloThemeData | null>(null);
let appTheme: PomeloThemeData | null = null;

/**
 * Gives a subtree its theme record and the window's metrics, followed once here for every themed
 * view below; the app shell places one at its root.
 */
export function PomeloThemeDataProvider(props: { data: PomeloThemeData; children?: ReactNode }) {
  return (
    <ThemeDataContext.Provider value={props.data}>
      <WindowScreenMetricsScope>{props.children}</WindowScreenMetricsScope>
    </ThemeDataContext.Provider>
  );
}

/** The theme record of the calling view: the nearest provider's, else the app theme. */
export function useThemeData(): PomeloThemeData {
  const given = useContext(ThemeDataContext);
  if (given) return given;
  appTheme ??= PomeloTheme.createThemeData();
  return appTheme;
}

const DefaultTextStyleContext = createContext<TextStyle | null>(null);

/** The theme's ambient style: body text in the theme's font. */
function themeTextStyle(theme: PomeloThemeData): TextStyle {
  return theme.fontFamily === null
    ? theme.textTheme.bodyText2
    : { ...theme.textTheme.bodyText2, fontFamily: theme.fontFamily };
}

/** The ambient text style of the calling view. */
export function useDefaultTextStyle(): TextStyle {
  const provided = useContext(DefaultTextStyleContext);
  const theme = useThemeData();
  return useMemo(() => provided ?? themeTextStyle(theme), [provided, theme]);
}

/** Sets the ambient text style of a subtree, merged over the one around it. */
export function DefaultTextStyle(props: { style: TextStyle; children?: ReactNode }) {
  const outer = useDefaultTextStyle();
  const { style } = props;
  const value = useMemo(() => mergeTextStyle(outer, style), [outer, style]);
  return <DefaultTextStyleContext.Provider value={value}>{props.children}</DefaultTextStyleContext.Provider>;
}
