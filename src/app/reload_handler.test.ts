/*
 * Exercises the three outcomes of a reload request: left to bubble, the failing page rebuilt in
 * its navigator, or the current tab reloaded. The tests push routes on a real `NavigatorStore` and
 * compare its route list before and after. The store hangs on a global key, which is reset after
 * each test so that no store carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { createErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import { kGlobalNavigatorKey } from "../framework/navigator/global_navigator";
import { NavigatorStore } from "../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../framework/navigator/page_route";
import { PomeloErrorStandardReloadNotification } from "../widgets/pomelo_error_notification";
import { registerErrorContextRoute } from "./error_context_routes";
import { handleStandardReload } from "./reload_handler";

afterEach(() => kGlobalNavigatorKey.resetForTests());

function navigator(): NavigatorStore {
  const store = new NavigatorStore({
    clock: new FakeClock(),
    // Any name gets a route, and the builder draws nothing: only the route list matters here.
    onGenerateRoute: (settings) => new PomeloPageRoute({ builder: () => null, settings }),
  });
  store.addInitialRoutes([store.generateRoute({ name: "home" })]);
  kGlobalNavigatorKey.attach(store);
  return store;
}

describe("handleStandardReload", () => {
  it("lets a notification without an error bubble on", () => {
    const notification = new PomeloErrorStandardReloadNotification(null as unknown as PomeloError);
    expect(handleStandardReload(notification)).toBe(false);
  });

  it("rebuilds the page of the error in place, with the same name and arguments", () => {
    const store = navigator();
    // Not awaited: the next line already needs the new route on top.
    void store.pushNamed("ranking", { arguments: { genre: 3 } });
    const page = store.top!;
    const context = createErrorContext({ stateful: true });
    // This registration is the handler's only way from the error's state back to its route.
    registerErrorContextRoute(context, page);
    const error = new PomeloError("KBE000", { context });
    expect(handleStandardReload(new PomeloErrorStandardReloadNotification(error))).toBe(true);
    expect(store.routes.map((r) => r.name)).toEqual(["home", "ranking"]);
    // The names alone would also match if nothing had happened; the changed identity proves the
    // replacement.
    expect(store.top).not.toBe(page);
    expect(store.top?.arguments).toEqual({ genre: 3 });
  });

  it("reloads the current tab when the page is unknown", () => {
    const store = navigator();
    void store.pushNamed("ranking");
    // This context is never registered, so the route lookup finds nothing and the handler falls
    // through to the tab reload.
    const error = new PomeloError("KBE000", { context: createErrorContext({ stateful: true }) });
    expect(handleStandardReload(new PomeloErrorStandardReloadNotification(error))).toBe(true);
    // Before the tab scaffold exists, the tab reload opens home in place of the current page.
    expect(store.routes.map((r) => r.name)).toEqual(["home", "home"]);
  });
});
