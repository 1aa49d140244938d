import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { Logging } from "../framework_plugins/logging";
import { NavigatorStore } from "./navigator/navigator_store";
import { PomeloPageRoute } from "./navigator/page_route";
import { firebaseAnalyticsScreenObserver, sentryNavigationObserver } from "./navigator_observers";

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
    const navigator = navigatorWith(firebaseAnalyticsScreenObserver());
    void navigator.pushReplacementNamed("home");
    void navigator.pushNamed("content_top", { arguments: { titleId: 1 } });
    navigator.pop();
    expect(screens).toEqual(["splash", "home", "content_top", "home"]);
  });

  it("leaves a breadcrumb per change, with route names only", () => {
    const logs = captureLogs();
    const navigator = navigatorWith(sentryNavigationObserver());
    void navigator.pushNamed("content_top", { arguments: { secret: "token" } });
    logs.stop();
    expect(logs.messages()).toContain("Navigation:push:from=splash:to=content_top");
    expect(logs.messages().join("\n")).not.toContain("token");
  });
});
