/*
 * Checks the two sideways sliders through the DOM they render, and the grid's column layout
 * directly as plain data. The rendered tests find entries, cells and columns by their `data-`
 * attributes, so renaming one of those breaks them. The scroll test mounts a slider repeatedly
 * over one shared storage map, which is what carries the offset from one mount to the next.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { HorizontalGridSlider, horizontalGridSliderColumns } from "./horizontal_grid_slider";
import { HorizontalSlider } from "./horizontal_slider";
import { KitPageStorage } from "./kit_page_storage";

const insets = { left: 12, top: 0, right: 12, bottom: 0 };

/** A column written as its entries: item numbers, "|" for a hairline, "+" for the show-more tile. */
function describeColumns(itemCount: number): string[] {
  // The row count is left to its default of 3, which the expected columns below depend on.
  return horizontalGridSliderColumns(itemCount).map((column) =>
    column
      .map((cell) => (cell.kind === "item" ? String(cell.index) : cell.kind === "hairline" ? "|" : "+"))
      .join(" "),
  );
}

describe("HorizontalSlider", () => {
  // With the button the loop runs 5 + 1 = 6 times, and index 5, equal to the item count, becomes
  // the show-more entry.
  it.each([
    { button: true, entries: ["0", "1", "2", "3", "4", "show-more"] },
    { button: false, entries: ["0", "1", "2", "3", "4"] },
  ])("with 5 items and a show-more button $button has the entries $entries", ({ button, entries }) => {
    const { container } = render(
      <HorizontalSlider
        itemCount={5}
        itemBuilder={(index) => <span>item {index}</span>}
        pageStorageKey="block-1"
        height={144}
        padding={insets}
        spaceBetweenItems={8}
        showMoreButton={button ? <button type="button">もっと見る</button> : null}
      />,
    );
    // Dataset values are strings, hence the quoted indices in the table.
    const shown = [...container.querySelectorAll<HTMLElement>("[data-entry]")].map((e) => e.dataset.entry);
    expect(shown).toEqual(entries);
    const gaps = [...container.querySelectorAll<HTMLElement>(".pomelo-horizontal-slider__gap")];
    // A gap stands before every entry but the first, the button included: 6 entries give 5 gaps, 5
    // entries give 4.
    expect(gaps.map((g) => g.style.width)).toEqual(Array(entries.length - 1).fill("8px"));
    if (button) expect(container.querySelector('[data-entry="show-more"]')?.textContent).toBe("もっと見る");
  });

  it("comes back at the scroll offset it was left at, under its key", () => {
    // Created outside the rendered tree, so that it outlives each unmount.
    const bucket = new Map<string, unknown>();
    const slider = (key: string) => (
      <KitPageStorage bucket={bucket}>
        <HorizontalSlider
          itemCount={3}
          itemBuilder={(index) => <span>item {index}</span>}
          pageStorageKey={key}
          height={144}
          padding={insets}
          spaceBetweenItems={8}
        />
      </KitPageStorage>
    );
    const first = render(slider("block-1"));
    const scroller = first.container.querySelector(".pomelo-horizontal-slider") as HTMLElement;
    scroller.scrollLeft = 240;
    // The event is dispatched by hand, after the offset is set, so that the slider's `onScroll`
    // handler runs with 240 in place.
    fireEvent.scroll(scroller);
    // Unmounting discards the scrolled element; the next render makes a new one, whose 240 has to
    // come from the bucket.
    first.unmount();
    const again = render(slider("block-1"));
    expect((again.container.querySelector(".pomelo-horizontal-slider") as HTMLElement).scrollLeft).toBe(240);
    again.unmount();
    // The bucket still holds what the first key left there, so 0 here shows that offsets are kept
    // apart by key.
    const other = render(slider("block-2"));
    expect((other.container.querySelector(".pomelo-horizontal-slider") as HTMLElement).scrollLeft).toBe(0);
  });
});

describe("HorizontalGridSlider", () => {
  // 9 items give 9 / 3 + 1 = 4 columns. The last starts at position 9, which is the show-more
  // tile, and position 10 ends it. With 10 items that column holds item 9, a hairline, then the
  // tile.
  it.each([
    { items: 10, columns: ["0 | 1 | 2", "3 | 4 | 5", "6 | 7 | 8", "9 | +"] },
    { items: 9, columns: ["0 | 1 | 2", "3 | 4 | 5", "6 | 7 | 8", "+"] },
    { items: 3, columns: ["0 | 1 | 2", "+"] },
    { items: 0, columns: ["+"] },
    { items: 1, columns: ["0 | +"] },
  ])("lays $items items out in the columns $columns", ({ items, columns }) => {
    expect(describeColumns(items)).toEqual(columns);
  });

  // The screen metrics alone pick the indent: the first size counts as a phone, the second as a
  // tablet.
  it.each([
    { screen: screenOfSize(390, 844), indent: "132px" },
    { screen: screenOfSize(800, 1280), indent: "168px" },
  ])("starts its hairlines $indent in, under the items' texts", ({ screen: metrics, indent }) => {
    const { container } = render(
      <ScreenMetricsProvider metrics={metrics}>
        <HorizontalGridSlider
          pageStorageKey="ranking"
          itemCount={4}
          rowCount={3}
          height={215}
          itemBuilder={(index) => <span>item {index}</span>}
          padding={{ left: 0, top: 0, right: 24, bottom: 0 }}
          showMoreItem={<span>もっと見る</span>}
        />
      </ScreenMetricsProvider>,
    );
    const hairlines = [...container.querySelectorAll<HTMLElement>('[data-cell="hairline"] .pomelo-divider')];
    // 4 items and the tile make the columns "0 | 1 | 2" and "3 | +", so 2 + 1 hairlines. This
    // count also matters to the next check, since `every` passes on an empty list.
    expect(hairlines).toHaveLength(3);
    // CSS writes padding as top, right, bottom, left, so the indent comes last.
    expect(hairlines.every((h) => h.style.padding.endsWith(indent))).toBe(true);
    // The tile takes position 4, the second row of column 1.
    expect(screen.getByText("もっと見る").closest("[data-column]")?.getAttribute("data-column")).toBe("1");
  });
});
