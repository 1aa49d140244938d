import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Fragment, type ReactNode } from "react";

/** The size of one calendar tile, the gap between tiles and the row's end insets. */
export function calendarLayoutMetrics(isTablet: boolean) {
  return isTablet
    ? { tileWidth: 242, tileHeight: 99.22, gap: 7, inset: 14 }
    : { tileWidth: 147, tileHeight: 82.69, gap: 6, inset: 12 };
}

/** The calendar's tiles in one centred row that scrolls sideways on narrow screens. */
export function CalendarLayout(props: { tiles: readonly ReactNode[] }): ReactNode {
  const scope = usePomeloThemeScope();
  const m = calendarLayoutMetrics(PomeloTheme.isTablet(scope));
  return (
    <div className="home-calendar-layout" data-testid="home-calendar-layout">
      <div className="home-calendar-layout__row" style={{ padding: `0 ${m.inset}px` }}>
        {props.tiles.map((tile, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are positions in a fixed row
          <Fragment key={index}>
            {index > 0 && <div style={{ width: m.gap, flex: "none" }} />}
            <div className="home-calendar-layout__tile" style={{ width: m.tileWidth, height: m.tileHeight }}>
              {tile}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
