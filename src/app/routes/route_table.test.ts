/*
 * Checks the route table as plain data: its names and their order, which names a release build
 * leaves out, and which names share one page component. No page is rendered; builders are only
 * looked up and compared.
 */
import { describe, expect, it } from "vitest";
import { allRouteNames, createRouteBuilders, developerRoutes } from "./route_table";

describe("the route table", () => {
  it("names 55 routes, the playlist list spelled as peers send it", () => {
    expect(allRouteNames).toHaveLength(55);
    expect(new Set(allRouteNames).size).toBe(55);
    expect(allRouteNames).toContain("content_list_plasylist_list");
    // In the table's order: the developer menu's root first, its widget page last.
    expect([...allRouteNames.slice(0, 3), allRouteNames.at(-1)]).toEqual([
      "/",
      "error",
      "splash",
      "widget_debug",
    ]);
  });

  it("registers the developer tools only when the debug menu is enabled", () => {
    const release = createRouteBuilders({ debugMenuEnabled: false });
    const debug = createRouteBuilders({ debugMenuEnabled: true });
    expect([...developerRoutes].filter((name) => release.has(name))).toEqual([]);
    expect([...developerRoutes].every((name) => debug.has(name))).toBe(true);
    // With three developer routes, the release map holds 55 - 3 = 52 names.
    expect(release.size).toBe(55 - developerRoutes.size);
    expect(debug.size).toBe(55);
  });

  it.each([
    [["/", "debug_menu"]],
    [["webview_custom", "webview_banner_detail", "webview_lumo_account_link", "webview_promotion"]],
    [["new_playlist", "copy_playlist"]],
  ])("builds one page for the names %j", (names) => {
    const builders = createRouteBuilders({ debugMenuEnabled: true });
    const components = new Set(names.map((name) => builders.get(name)?.component));
    expect(components.size).toBe(1);
    // Names missing from the map would all give undefined, a set of size 1 as well, so the size
    // alone does not prove a shared page.
    expect(components.has(undefined)).toBe(false);
  });
});
