import { describe, expect, it } from "vitest";
import { myListHeaderLayout } from "./my_list_header_actions";
import { myListDataTypeOf, myListNeedsReload, myListTabIndexOf } from "./my_list_types";

describe("the my-list reload test", () => {
  it.each([
    ["no entry", undefined, 0, 3, true],
    ["a damaged entry", { tabIndex: "0", version: 3 }, 0, 3, true],
    ["another tab's entry", { tabIndex: 2, version: 1 }, 0, 3, false],
    ["the same tab, another version", { tabIndex: 0, version: 2 }, 0, 3, true],
    ["the same tab and version", { tabIndex: 0, version: 3 }, 0, 3, false],
  ])("%s", (_name, stored, tab, version, reload) => {
    expect(myListNeedsReload(stored, tab, version)).toBe(reload);
  });
});

describe("my-list tabs", () => {
  it("opens the tab the arguments name, the favourites otherwise", () => {
    expect(["favorite", "rental", "playlist", "viewing", undefined, "bogus"].map(myListTabIndexOf)).toEqual([
      0, 1, 2, 3, 0, 0,
    ]);
  });

  it("follows the data kind of the viewing tab's view", () => {
    expect([0, 1, 2].map((tab) => myListDataTypeOf(tab, "history"))).toEqual([
      "favorite",
      "rentals",
      "userPlaylist",
    ]);
    expect(myListDataTypeOf(3, "history")).toBe("history");
    expect(myListDataTypeOf(3, "watching")).toBe("nowWatching");
  });
});

describe("the my-list header", () => {
  it.each([
    [
      0,
      "normal",
      {
        editAction: true,
        leading: false,
        labelKey: "page.my_list.select.edit",
        sortRow: true,
        expandedHeight: 210,
      },
    ],
    [
      0,
      "edit",
      {
        editAction: true,
        leading: true,
        labelKey: "page.my_list.select.all",
        sortRow: false,
        expandedHeight: 158,
      },
    ],
    [
      0,
      "edit_all",
      {
        editAction: true,
        leading: true,
        labelKey: "page.my_list.select.unselect_all",
        sortRow: false,
        expandedHeight: 158,
      },
    ],
    [
      1,
      "normal",
      {
        editAction: false,
        leading: false,
        labelKey: "page.my_list.select.edit",
        sortRow: false,
        expandedHeight: 158,
      },
    ],
    [
      2,
      "normal",
      {
        editAction: true,
        leading: false,
        labelKey: "page.my_list.select.edit",
        sortRow: false,
        expandedHeight: 158,
      },
    ],
    [
      3,
      "edit",
      {
        editAction: true,
        leading: true,
        labelKey: "page.my_list.select.all",
        sortRow: true,
        expandedHeight: 210,
      },
    ],
  ] as const)("tab %i in %s mode", (tab, mode, layout) => {
    expect(myListHeaderLayout(tab, mode)).toEqual(layout);
  });
});
