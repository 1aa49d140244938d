/*
 * Checks what the navigator observers emit as routes come and go: screen_view events passed to the
 * analytics sink, and log lines naming the routes involved. The first group attaches a single
 * observer to a bare NavigatorStore that starts on splash; the second builds the whole tab root
 * and drives the navigator of one tab. The sink belongs to Logging rather than to a navigator, so
 * each test that needs it sets it before building anything and it is cleared after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { Logging } from "../framework/logging_analytics";
import { NavigatorStore } from "../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../framework/navigator/page_route";
import { firebaseAnalyticsScreenObserver, sentryNavigationObserver } from "./navigator_observers";
import type { RouteBuilder } from "./routes/route_table";
import { appScaffoldKey } from "./tabs/app_scaffold_state";
import { MultiTabAppRootState } from "./tabs/multi_tab_app_root";
import { TabIndex } from "./tabs/tab_groups";

afterEach(() => Logging.setAnalyticsSink(null));

function navigatorWith(observer: ReturnType<typeof sentryNavigationObserver>): NavigatorStore {
  const clock = new FakeClock();
  const navigator = new NavigatorStore({
    clock,
    onGenerateRoute: (settings) => new PomeloPageRoute({ builder: () => null, settings }),
    observers: [observer],
  });
  navigator.addInitialRoutes([navigator.generateRoute({ name: "splash" })]);
  return navigator;
}

describe("the global navigator's observers", () => {
  it("sends a screen view for each page that comes on top", async () => {
    const screens: string[] = [];
    Logging.setAnalyticsSink(async (name, parameters) => {
      if (name === "screen_view") screens.push(parameters?.screen_name ?? "");
    });
    // The sink has to be set by now: building the navigator adds splash, whose view is the first
    // one expected.
    const navigator = navigatorWith(firebaseAnalyticsScreenObserver());
    void navigator.pushReplacementNamed("home");
    void navigator.pushNamed("content_top", { arguments: { titleId: 1 } });
    // A pop reports the page it uncovers, which is why home appears a second time at the end of
    // the list.
    navigator.pop();
    expect(screens).toEqual(["splash", "home", "content_top", "home"]);
  });

  it("leaves a breadcrumb per change, with route names only", () => {
    const logs = captureLogs();
    const navigator = navigatorWith(sentryNavigationObserver());
    void navigator.pushNamed("content_top", { arguments: { secret: "token" } });
    logs.stop();
    expect(logs.messages()).toContain("Navigation:push:from=splash:to=content_top");
    // Joining all captured lines makes the check fail if the argument's value turns up in any of
    // them, not just in the push line.
    expect(logs.messages().join("\n")).not.toContain("token");
  });
});

describe("each tab navigator's observers", () => {
  it("send screen views and leave breadcrumbs as the global navigator's do", () => {
    const screens: string[] = [];
    Logging.setAnalyticsSink(async (name, parameters) => {
      if (name === "screen_view") screens.push(parameters?.screen_name ?? "");
    });
    const page: RouteBuilder = { kind: "page", component: () => null };
    const builders = new Map(
      ["home", "mylist", "search", "download", "other", "content_top"].map((n) => [n, page]),
    );
    const root = new MultiTabAppRootState(
      { name: "home", arguments: undefined },
      { builders, clock: new FakeClock() },
    );
    const tab = root.scaffold.tabs[TabIndex.myList];
    if (!tab) throw new Error("no my-list tab");
    // Building the root reports the first page of all five tabs, though none was selected by the
    // test. Events caused by the push and pop below therefore start at index 5.
    expect(screens).toEqual(["home", "mylist", "search", "download", "other"]);
    const logs = captureLogs();
    void tab.navigator.pushNamed("content_top", { arguments: { titleId: 1 } });
    tab.navigator.pop();
    logs.stop();
    appScaffoldKey.detach(root.scaffold);
    expect(screens.slice(5)).toEqual(["content_top", "mylist"]);
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        "Navigation:push:from=mylist:to=content_top",
        "Navigation:pop:from=content_top:to=mylist",
      ]),
    );
  });
});
