/*
 * Pins the catalogue's size, order and margins by position, and the icon list's content and
 * caching. Inserting or moving an entry shifts the positions after it, so these numbers must
 * change with the list.
 */
import { describe, expect, it } from "vitest";
import { kWidgetDebugEntries } from "./widget_debug_entries";
import { widgetDebugIconList } from "./widget_debug_icons";

describe("the control catalogue's entries", () => {
  it("has 73 entries, from AppBar to Icon, each title once", () => {
    const titles = kWidgetDebugEntries.map((entry) => entry.title);
    expect(titles).toHaveLength(73);
    expect([titles[0], titles[17], titles[21], titles[72]]).toEqual([
      "AppBar",
      "PageLoading",
      "AcknowledgementDemoPage",
      "Icon",
    ]);
    // A set drops duplicates, so 73 here means that no title occurs twice.
    expect(new Set(titles).size).toBe(73);
  });

  it("gives 16 all round except no margin on 1 and 54, and only above and below on 3, 4, 47, 48, 51, 52", () => {
    // Positions are paired with margins before filtering, since the filtered array would have lost
    // them.
    const margins = kWidgetDebugEntries.map((entry, index) => [index, entry.margin] as const);
    expect(margins.filter(([, margin]) => margin === "none").map(([index]) => index)).toEqual([1, 54]);
    expect(margins.filter(([, margin]) => margin === "vertical").map(([index]) => index)).toEqual([
      3, 4, 47, 48, 51, 52,
    ]);
  });

  it("lists the kit's 72 icons once each, as package asset paths, first made on first use", () => {
    const icons = widgetDebugIconList();
    expect(icons).toHaveLength(72);
    expect(new Set(icons).size).toBe(72);
    expect(icons[0]).toBe("packages/pomelo_ui/assets/icons/icon_account.svg");
    expect(icons.at(-1)).toBe("packages/pomelo_ui/assets/icons/icon_spotlight.svg");
    // Compares identity, not content: a second call must return the same array and not build an
    // equal one.
    expect(widgetDebugIconList()).toBe(icons);
  });
});
