/*
 * Puts an account header above a scrolling list and shows both through a real navigator, so taps
 * on the header become routes a test can read back. The header services and the small item
 * services send web pages through one `openWebPage`, and login has a route of its own. Dismissing
 * the notice clears it from the `HomeList` state and raises a module-level counter.
 * `window.lumoHeaderChecks` reads the routes, the counter and the stored tap date, and can switch
 * the member's status.
 */
import "./app_handovers";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorView } from "../../src/app/navigator/navigator_view";
import { createRoute, onUnknownRoute } from "../../src/app/routes/create_route";
import { ConfigurationKeys } from "../../src/configurations/configuration_keys";
import { appSmallItemServices, SmallItemServicesContext } from "../../src/drivers/small_item_services";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import { NavigatorStore } from "../../src/framework/navigator/navigator_store";
import { PageArguments } from "../../src/framework/navigator/page_arguments";
import { type NewsArticle, newsArticleFromJson } from "../../src/models/news_list";
import {
  appLumoAccountHeaderServices,
  LumoAccountHeaderServicesContext,
} from "../../src/widgets/lumo_account_header/lumo_account_header_services";
import { SliverLumoAccountHeader } from "../../src/widgets/lumo_account_header/sliver_lumo_account_header";
import { startTestPageServices } from "./test_page_services";

// A test page of the e2e run only: the home page's account header over a long list, on the shared
// services and the stand-in, with a navigator whose "webview_custom" is a plain page showing its URL.

const { host, services } = await startTestPageServices();
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");

const navigator = new NavigatorStore({
  clock: host.ports.clock,
  label: "e2e",
  // The arrow for `HomeList` only creates an element. The component itself runs when React
  // renders, by which time the constants it uses further down are set.
  onGenerateRoute: (routeSettings) => {
    if (routeSettings.name === "e2e_home") return createRoute(() => <HomeList />, routeSettings);
    // Both names share one plain page, told apart by test ids such as `login-page`. Login is
    // pushed without arguments, so its page shows no text.
    if (routeSettings.name === "webview_custom" || routeSettings.name === "login")
      return createRoute(
        () => (
          <div data-testid={`${routeSettings.name}-page`}>
            {String((routeSettings.arguments as PageArguments | undefined)?.arguments ?? "")}
          </div>
        ),
        routeSettings,
      );
    return null;
  },
  onUnknownRoute,
});
// The first route goes through the same generator as later ones and is in place before
// `NavigatorView` renders.
navigator.addInitialRoutes([navigator.generateRoute({ name: "e2e_home" })]);

/**
 * The push isn't awaited, and the empty catch keeps a rejection from surfacing as an unhandled
 * one.
 */
const openWebPage = (url: URL) => {
  navigator
    .pushNamed("webview_custom", { arguments: new PageArguments({ arguments: url.href }) })
    .catch(() => {});
};
const headerServices = appLumoAccountHeaderServices(() => services, {
  openLogin: () => {
    navigator.pushNamed("login").catch(() => {});
  },
  openWebPage,
});
/**
 * The spread comes first so that the entries after it replace the app's own. The URL policy is
 * taken from the header services, so both judge a link alike.
 */
const smallItemServices = {
  ...appSmallItemServices,
  openWebPage,
  webViewUrlPolicy: headerServices.webViewUrlPolicy,
  saveImportantInformationTap: () => services.configuration.updateImportantInformationTapDate(),
};

const notice = newsArticleFromJson({
  newsArticleId: 1,
  newsArticleTitle: "年末年始のメンテナンスのお知らせ",
  nextLinkUrl: `${window.location.origin}/notice/list/`,
  isFixedDisplay: 0,
});
/**
 * Kept outside the component, so the count can be read without React and outlives an unmounted
 * `HomeList`.
 */
const dismissed = { count: 0 };
/**
 * Numbered from 1 to 40, which makes the names unique enough to serve as React keys.
 */
const ROW_NAMES = Array.from({ length: 40 }, (_, i) => `作品 ${i + 1}`);

function HomeList(): ReactNode {
  // State instead of a ref: the header renders before the scroll element exists and first gets
  // null. Storing the element triggers another render that hands it over.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [article, setArticle] = useState<NewsArticle | null>(notice);
  // The header comes before the list, as on home.
  return (
    <div className="e2e-home">
      <SliverLumoAccountHeader
        article={article}
        scrollElement={scroller}
        onDismiss={() => {
          dismissed.count += 1;
          setArticle(null);
        }}
      />
      <div ref={setScroller} className="e2e-home__scroll" data-testid="home-scroll">
        {ROW_NAMES.map((name) => (
          <div key={name} className="e2e-home__row">
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}

/** What the e2e test asks of the page. */
Object.assign(window, {
  lumoHeaderChecks: {
    // Starts as `e2e_home` alone; opening a web page adds `webview_custom`.
    routeNames: () => navigator.routes.map((route) => route.name),
    dismissed: () => dismissed.count,
    setStatus: (status: "member" | "notAuthenticated") => services.accountManager.updateStatus(status),
    tapDate: () => services.configuration.get(ConfigurationKeys.importantInformationLastTap) ?? null,
  },
});

const themeData = PomeloTheme.createThemeData();
// The return value isn't used: the call works on `themeData` itself, so it comes before the
// provider receives that object.
PomeloTheme.createTextTheme(themeData, 1.2);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <PomeloThemeDataProvider data={themeData}>
      <LumoAccountHeaderServicesContext.Provider value={headerServices}>
        <SmallItemServicesContext.Provider value={smallItemServices}>
          <NavigatorView navigator={navigator} />
        </SmallItemServicesContext.Provider>
      </LumoAccountHeaderServicesContext.Provider>
    </PomeloThemeDataProvider>,
  );
}
// Reached only after every await above has succeeded. `render` merely schedules the work, so the
// flag doesn't promise that the header is already in the document.
document.body.dataset.ready = "true";
