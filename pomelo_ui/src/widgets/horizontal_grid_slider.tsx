import type { ReactNode } from "react";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { CustomDivider } from "./list_divider";
import { useStoredScrollOffset } from "./use_stored_scroll_offset";
import "./horizontal_slider.css";

/** One entry of a grid column: a hairline between rows, an item, or the show-more tile. */
export type GridSliderCell =
  | { readonly kind: "hairline" }
  | { readonly kind: "item"; readonly index: number }
  | { readonly kind: "showMore" };

/**
 * The columns of a grid of `rowCount` rows holding `itemCount` items and then the show-more tile:
 * itemCount / rowCount + 1 columns (whole-number division), filled top to bottom, with a hairline
 * above every entry but the first of a column.
 */
export function horizontalGridSliderColumns(itemCount: number, rowCount = 3): GridSliderCell[][] {
  const columns: GridSliderCell[][] = [];
  const columnCount = Math.floor(itemCount / rowCount) + 1;
  for (let c = 0; c < columnCount; c++) {
    const column: GridSliderCell[] = [];
    for (let i = 0; i < rowCount; i++) {
      const p = rowCount * c + i;
      if (p > itemCount) break;
      if (i > 0) column.push({ kind: "hairline" });
      column.push(p < itemCount ? { kind: "item", index: p } : { kind: "showMore" });
    }
    columns.push(column);
  }
  return columns;
}

/** Where the hairlines start, under the items' texts, on phones and on tablets. */
const HAIRLINE_INDENT_PHONE = 132;
const HAIRLINE_INDENT_TABLET = 168;

/** Props of `HorizontalGridSlider`. */
export interface HorizontalGridSliderProps {
  pageStorageKey: string;
  itemCount: number;
  /** Every caller passes 3. */
  rowCount: number;
  height: number;
  itemBuilder: (index: number) => ReactNode;
  padding: EdgeInsets;
  /** Shown after the last item. */
  showMoreItem?: ReactNode | null;
}

/** Items in columns of three rows that scroll sideways, hairlines between rows, then a show-more tile. */
export function HorizontalGridSlider(props: HorizontalGridSliderProps) {
  const scope = usePomeloThemeScope();
  const { ref, onScroll } = useStoredScrollOffset(props.pageStorageKey);
  const indent = PomeloTheme.isTablet(scope) ? HAIRLINE_INDENT_TABLET : HAIRLINE_INDENT_PHONE;
  const columns = horizontalGridSliderColumns(Math.max(0, props.itemCount), props.rowCount);
  return (
    <div ref={ref} className="pomelo-horizontal-slider" style={{ height: props.height }} onScroll={onScroll}>
      <div className="pomelo-horizontal-slider__row" style={{ padding: cssInsets(props.padding) }}>
        {columns.map((column, c) => (
          // Columns are positions in the grid: the index is their identity.
          <div key={c} className="pomelo-horizontal-grid-slider__column" data-column={c}>
            {column.map((cell, i) => {
              const key = `${c}:${i}`;
              if (cell.kind === "hairline") {
                return (
                  <div key={key} className="pomelo-horizontal-grid-slider__hairline" data-cell="hairline">
                    <CustomDivider padding={{ left: indent, top: 0, right: 0, bottom: 0 }} />
                  </div>
                );
              }
              if (cell.kind === "showMore") {
                return props.showMoreItem == null ? null : (
                  <div key={key} data-cell="show-more">
                    {props.showMoreItem}
                  </div>
                );
              }
              return (
                <div key={key} data-cell="item">
                  {props.itemBuilder(cell.index)}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
