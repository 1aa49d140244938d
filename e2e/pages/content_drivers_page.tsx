import "./app_handovers";
import { installShareSheetFallback } from "pomelo_ui/core/share_sheet";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { SnackBarOverlay, SnackBarQueue } from "pomelo_ui/widgets/snack_bar";
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { installRootWiring } from "../../src/app/app_wiring";
import { NavigatorView } from "../../src/app/navigator/navigator_view";
import { createRoute, onUnknownRoute } from "../../src/app/routes/create_route";
import { createGlobalRouteFactory } from "../../src/app/routes/route_generation";
import { createRouteBuilders } from "../../src/app/routes/route_table";
import { clipboardShareSheet } from "../../src/app/share_sheet_fallback";
import { webViewUrlPolicyOf } from "../../src/core/web_view_url_whitelist";
import {
  appContentDriverServices,
  type ContentDriverServices,
  ContentDriverServicesContext,
} from "../../src/drivers/content_driver_services";
import { FavoriteIconButtonDriver } from "../../src/drivers/favorite_icon_button_driver";
import { RentalButtonDriver } from "../../src/drivers/rental_button_driver";
import { isRentalPageUrl } from "../../src/drivers/rental_page_url";
import { ShareIconButtonDriver } from "../../src/drivers/share_icon_button_driver";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import { NavigatorStore } from "../../src/framework/navigator/navigator_store";
import { PageArguments } from "../../src/framework/navigator/page_arguments";
import { createEpisode } from "../../src/models/episode";
import { createPurchasableProduct } from "../../src/models/purchasable_product";
import { createTitle } from "../../src/models/title";
import { parseUri } from "../../src/models/uri";
import { registerFavorite, unregisterFavorite } from "../../src/network/api/favorites_api";
import { getSingleTitleFavoriteStatus } from "../../src/network/api_request_folding";
import { ContentImage } from "../../src/widgets/content_image/content_image";
import { startTestPageServices } from "./test_page_services";

// A test page of the e2e run only (never part of the app's build): a list of content rows with the
// real drivers over the shared services and the stand-in, a navigator with the app's own route
// table for the pages the drivers open, and the app's share fallback on a snack bar of the page.

const { host, environment, remoteConfig, services } = await startTestPageServices();
const origin = window.location.origin;
installRootWiring({ host, environment, remoteConfig });
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");

// Log the member in on the stand-in (its session cookie), as the login page would.
const form = new FormData();
await fetch("/apilogin", { method: "POST", body: form, credentials: "same-origin" });
await services.accountManager.updateStatus("member");

const snackBars = new SnackBarQueue();
installShareSheetFallback(clipboardShareSheet(host.ports.clipboard, () => snackBars));

const image = (id: number) => parseUri(`/sample/images/${id}.svg`);
const titles = [
  createTitle("星降る街の探偵", {
    videoTitleId: 1001,
    titleType: "movie",
    titleImageUrl1: image(1001),
    snsContentUrl: parseUri("/title/1001"),
  }),
  createTitle("風の谷の料理人", { videoTitleId: 1002, titleType: "tv", titleImageUrl1: image(1002) }),
];
const rentalTitle = createTitle("真夜中の図書館", {
  videoTitleId: 1003,
  titleType: "movie",
  telopType: "subtitles",
  titleImageUrl1: image(1003),
});
const rentalEpisode = createEpisode({
  videoEpisodeId: 3001,
  episodeNumber: 1,
  episodeName: "本編",
  episodeProductList: [
    createPurchasableProduct({
      productQualityType: "hd",
      taxFee: 550,
      dlExplanationText: "ダウンロードして視聴できます。",
      rentalUrl: parseUri(`${origin}/rental/3001`),
    }),
    createPurchasableProduct({
      productQualityType: "sd",
      taxFee: 330,
      rentalUrl: parseUri(`${origin}/rental/3001`),
    }),
  ],
});

const builders = createRouteBuilders({ debugMenuEnabled: false });
const appRoutes = createGlobalRouteFactory({ builders, tabRoot: () => null });
const navigator = new NavigatorStore({
  clock: host.ports.clock,
  label: "e2e",
  // The rental web page itself needs the whole app around it; here a plain page stands in for it,
  // since what is checked is the drivers' flow around it.
  onGenerateRoute: (routeSettings) =>
    routeSettings.name === "e2e_drivers"
      ? createRoute(() => <DriverList />, routeSettings)
      : routeSettings.name === "webview_rental"
        ? createRoute(() => <div data-testid="rental-page">webview_rental</div>, routeSettings)
        : appRoutes(routeSettings),
  onUnknownRoute,
});
navigator.addInitialRoutes([navigator.generateRoute({ name: "e2e_drivers" })]);

const api = services.apiManager;
const driverServices: ContentDriverServices = {
  ...appContentDriverServices,
  navigate: (routeName, argument) =>
    navigator.pushNamed(routeName, { arguments: new PageArguments({ arguments: argument }) }),
  account: () => services.accountManager,
  favorites: () => ({
    status: (videoTitleId) => getSingleTitleFavoriteStatus(api, { titleId: videoTitleId }),
    register: (videoTitleId) => registerFavorite(api, { titleID: videoTitleId }).promise,
    unregister: (videoTitleId) => unregisterFavorite(api, { titleID: videoTitleId }).promise,
  }),
  updateMetadatas: () => null,
  isRentalUrlAllowed: (url) => isRentalPageUrl(url, webViewUrlPolicyOf(services.configuration, environment)),
  playHeartAnimation: () => {},
  absoluteServiceLink: (address) => new URL(address, origin).href,
};

function RentalsVersion(): ReactNode {
  const account = services.accountManager;
  const version = useSyncExternalStore(
    (listener) => account.addListener(listener),
    () => account.getUserDataVersion("rentals"),
  );
  return <span data-testid="rentals-version">{`rentals:${version}`}</span>;
}

function DriverList(): ReactNode {
  const [shown, setShown] = useState(true);
  return (
    <div data-testid="driver-list">
      <div className="e2e-bar">
        <button type="button" data-testid="rerender" onClick={() => setShown((s) => !s)}>
          {shown ? "一覧を消す" : "一覧を出す"}
        </button>
        <RentalsVersion />
      </div>
      {shown &&
        titles.map((title) => (
          <div key={title.videoTitleId} className="e2e-row" data-testid={`row-${title.videoTitleId}`}>
            <ContentImage.listItem title={title} showPlayIcon progress={0.4} />
            <div className="e2e-row__text">{title.titleName}</div>
            <div className="e2e-row__actions">
              <FavoriteIconButtonDriver title={title} />
              <ShareIconButtonDriver title={title} />
            </div>
          </div>
        ))}
      <div className="e2e-card" data-testid="rental-card">
        <ContentImage.card title={rentalTitle} rank={1} rentalIcon radius />
        <div className="e2e-row">
          <div className="e2e-row__text">{rentalTitle.titleName}</div>
          <RentalButtonDriver type="textOnly" title={rentalTitle} episode={rentalEpisode} />
        </div>
      </div>
    </div>
  );
}

/** What the e2e test asks of the page. */
const contentDriverChecks = {
  /** Closes the page on top (the rental page), as leaving it does. */
  closeTop: () => navigator.pop(),
  routeNames: () => navigator.routes.map((route) => route.name),
};
Object.assign(window, { contentDriverChecks });

// The app builds its tablet text theme (and with it the tablet scale factor) once it runs on a tablet;
// the test page switches to a tablet width after loading, so it builds it at once.
const themeData = PomeloTheme.createThemeData();
PomeloTheme.createTextTheme(themeData, 1.2);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <PomeloThemeDataProvider data={themeData}>
      <ContentDriverServicesContext.Provider value={driverServices}>
        <NavigatorView navigator={navigator} />
      </ContentDriverServicesContext.Provider>
      <ModalLayerView layer={ModalLayer.root} />
      <SnackBarOverlay queue={snackBars} />
    </PomeloThemeDataProvider>,
  );
}
document.body.dataset.ready = "true";
