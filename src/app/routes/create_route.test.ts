/*
 * Checks how `createRoute` chooses a route's class, fade length and opacity, and what an unknown
 * name gets. The choice reads a module-level request that the first call for a page other than the
 * splash consumes, so the order of calls matters and the request is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../../host/testing/log_capture";
import { Level } from "../../framework/logging";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { createRoute, nextPageRouteType, onUnknownRoute, SplashRoute } from "./create_route";

const page = () => null;

afterEach(() => nextPageRouteType.resetForTests());

describe("createRoute", () => {
  it("lets the first route after the splash fade in over 750 ms, once; the splash route itself keeps the request", () => {
    nextPageRouteType.value = "fromSplash";
    // The splash name returns before the request is read, so "fromSplash" survives for the next
    // page.
    const splash = createRoute(page, { name: "splash" });
    expect(splash).not.toBeInstanceOf(SplashRoute);
    expect(nextPageRouteType.value).toBe("fromSplash");

    const first = createRoute(page, { name: "home" });
    expect(first).toBeInstanceOf(SplashRoute);
    expect(first.transitionDurationMs).toBe(750);
    expect(nextPageRouteType.value).toBe("standard");

    // The call for "home" put the request back to "standard"; with no duration passed on, the 300
    // ms come from `PomeloPageRoute`.
    const second = createRoute(page, { name: "content_top" });
    expect(second).not.toBeInstanceOf(SplashRoute);
    expect(second.transitionDurationMs).toBe(300);
  });

  it.each([
    ["a page", false, true],
    ["a full-screen dialog", true, false],
  ])("makes %s route opaque: %s → %s", (_what, fullscreenDialog, opaque) => {
    const route = createRoute(page, { name: "new_playlist" }, fullscreenDialog);
    expect(route.fullscreenDialog).toBe(fullscreenDialog);
    expect(route.opaque).toBe(opaque);
  });

  it("keeps every page route's state, even when asked not to", () => {
    // Built directly, because `createRoute` passes no `maintainState`.
    expect(new PomeloPageRoute({ builder: page, maintainState: false }).maintainState).toBe(true);
  });

  it("answers an unknown name with the unknown-route page and a warning", () => {
    const logs = captureLogs();
    const route = onUnknownRoute({ name: "no_such_page" });
    // Stopped before the assertions, so a failing one leaves no capture running.
    logs.stop();
    expect(route.name).toBe("no_such_page");
    expect(logs.records.map((r) => [r.loggerName, r.level, r.message])).toEqual([
      ["pomelo.PomeloApp", Level.WARNING, "Unknown Route: no_such_page"],
    ]);
  });
});
