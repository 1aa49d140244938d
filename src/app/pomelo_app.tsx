import { type ReactNode, useLayoutEffect, useState } from "react";
import { currentHost, hasHost } from "../platform/host";
import { appClock } from "./app_clock";
import { BrowserBackButton } from "./navigator/browser_back_button";
import { kGlobalNavigatorKey } from "./navigator/global_navigator";
import { PageTransitionsThemeContext } from "./navigator/navigator_context";
import { NavigatorStore } from "./navigator/navigator_store";
import { NavigatorView } from "./navigator/navigator_view";
import { onUnknownRoute } from "./routes/create_route";
import { createGlobalRouteFactory } from "./routes/route_generation";
import { createRouteBuilders } from "./routes/route_table";
import { MultiTabAppRoot, MultiTabAppRootState } from "./tabs/multi_tab_app_root";
import { popCurrentNavigator } from "./tabs/navigate";
import { InsideTabPageTransitionsBuilder } from "./transitions/inside_tab_page_transitions";
import "./pomelo_app.css";

/** What the root view is made with. */
export interface PomeloAppProps {
  /** Registers the developer tools' routes; release builds leave it off. */
  readonly debugMenuEnabled?: boolean;
}

/** The global navigator of the app, starting on "splash", with the route table's generation. */
export function createGlobalNavigator(options: { debugMenuEnabled: boolean }): NavigatorStore {
  const clock = appClock();
  const builders = createRouteBuilders(options);
  const navigator = new NavigatorStore({
    clock,
    label: "global",
    onGenerateRoute: createGlobalRouteFactory({
      builders,
      tabRoot: (settings) => (
        <MultiTabAppRoot root={new MultiTabAppRootState(settings, { builders, clock })} />
      ),
    }),
    onUnknownRoute,
  });
  navigator.addInitialRoutes([navigator.generateRoute({ name: "splash" })]);
  kGlobalNavigatorKey.attach(navigator);
  return navigator;
}

/** The root view of the app: the global navigator with the app's page transitions. */
export function PomeloApp(props: PomeloAppProps): ReactNode {
  const [navigator] = useState(() =>
    createGlobalNavigator({ debugMenuEnabled: props.debugMenuEnabled ?? false }),
  );
  const [themes] = useState(() => ({
    android: new InsideTabPageTransitionsBuilder(),
    ios: new InsideTabPageTransitionsBuilder(),
  }));
  useLayoutEffect(() => {
    kGlobalNavigatorKey.attach(navigator);
    return () => kGlobalNavigatorKey.detach(navigator);
  }, [navigator]);
  const platform = hasHost() ? currentHost().platform : "android";
  return (
    <main className="pomelo-app" data-testid="pomelo-app">
      <PageTransitionsThemeContext.Provider value={themes[platform]}>
        <NavigatorView navigator={navigator} />
      </PageTransitionsThemeContext.Provider>
      <BrowserBackButton onBack={popCurrentNavigator} />
    </main>
  );
}
