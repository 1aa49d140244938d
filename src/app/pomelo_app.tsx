import { installKitServices } from "pomelo_ui/core/kit_services";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import type { PomeloThemeData } from "pomelo_ui/theme/pomelo_theme_data";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer, ModalLayerView, useModalLayerOpen } from "pomelo_ui/widgets/modal_layer";
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from "react";
import { FirstPageGate } from "../boot/first_page_gate";
import { AppScaffoldParamaters } from "../core/app_scaffold_paramaters";
import type { Environment } from "../core/environment";
import { IosStyleLocalizationsDelegate } from "../core/l10n_ios_style";
import { Native } from "../core/native";
import { useErrorContext } from "../errors/error_context";
import { appClock } from "../framework/app_clock";
import { L10n, l10nFilePathList } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import { kGlobalNavigatorKey } from "../framework/navigator/global_navigator";
import { PageTransitionsThemeContext } from "../framework/navigator/navigator_context";
import { NavigatorStore } from "../framework/navigator/navigator_store";
import type { RemoteConfig } from "../framework/remote_config";
import { unawaited } from "../framework/uncaught_errors";
import { InformationsManagerNode } from "../informations/informations_manager_node";
import { currentHost, hasHost } from "../platform/host";
import { OfflineResumeManagerNode } from "../player/offline_resume_manager_node";
import { useAppScope } from "../provider/app_scope";
import { PomeloProvider, startPomeloProvider, usePomeloServices } from "../provider/pomelo_provider";
import { TutorialsManagerNode } from "../tutorials/tutorials_manager_node";
import { Util } from "../util/util";
import { PomeloErrorStandardReloadNotificationListener } from "../widgets/pomelo_error_notification";
import { type AppContext, appKey } from "./app_context";
import { installRootWiring } from "./app_wiring";
import { CertificateCheck, certificateRevoked } from "./certificate_check";
import { BrowserBackButton } from "./navigator/browser_back_button";
import { NavigatorView } from "./navigator/navigator_view";
import { PageAnnouncer } from "./navigator/page_announcer";
import { globalNavigatorObservers } from "./navigator_observers";
import { handleStandardReload } from "./reload_handler";
import { DeepLinkManagerNode, DownloadManagerNode, PushNotificationManagerNode } from "./root_chain";
import { RootChainServices } from "./root_chain_services";
import { onUnknownRoute } from "./routes/create_route";
import { createGlobalRouteFactory } from "./routes/route_generation";
import { createRouteBuilders } from "./routes/route_table";
import { preloadAfterSplash } from "./startup_preloads";

export { laterPreloadsSettled, preloadFirstPage } from "./startup_preloads";

import { MultiTabAppRoot, MultiTabAppRootState } from "./tabs/multi_tab_app_root";
import { popCurrentNavigator } from "./tabs/navigate";
import { InsideTabPageTransitionsBuilder } from "./transitions/inside_tab_page_transitions";
import "./pomelo_app.css";

const logger = pomeloLogger("PomeloApp");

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
    observers: globalNavigatorObservers(),
  });
  navigator.addInitialRoutes([navigator.generateRoute({ name: "splash" })]);
  kGlobalNavigatorKey.attach(navigator);
  return navigator;
}

/** The root view's parts made once per process: its StrictMode rerun must not make a second set. */
interface RootParts {
  readonly navigator: NavigatorStore;
  readonly themeData: PomeloThemeData;
  readonly scaffoldParamaters: AppScaffoldParamaters;
  readonly transitions: {
    readonly android: InsideTabPageTransitionsBuilder;
    readonly ios: InsideTabPageTransitionsBuilder;
  };
  readonly certificateCheck: CertificateCheck;
  /** The active language's string table: pages are shown once it has loaded (or failed to). */
  readonly stringTables: Promise<void>;
}

let rootParts: RootParts | null = null;

/** The language the root view shows the app in. */
const APP_LANGUAGE = "ja";

/** The string table load that has settled (loaded or failed): a root view mounted after it shows pages at once. */
let settledStringTables: Promise<void> | null = null;

function loadStringTables(): Promise<void> {
  const tables: Promise<void> = L10n.load(l10nFilePathList, APP_LANGUAGE)
    .then(
      () => {},
      (error: unknown) => {
        // Without the tables every text shows its key; the app goes on.
        logger.severe(`PomeloApp:L10n.load:failed:${String(error)}`, error);
      },
    )
    .then(() => {
      settledStringTables = tables;
    });
  return tables;
}

function obtainRootParts(debugMenuEnabled: boolean, apiBaseUrl: string): RootParts {
  if (!rootParts) {
    // The app's label set for the kit's iOS-style controls, after its own string tables.
    const language = IosStyleLocalizationsDelegate.isSupported(APP_LANGUAGE) ? APP_LANGUAGE : "en";
    installKitServices({ iosStyleLabels: IosStyleLocalizationsDelegate.load(language) });
  }
  rootParts ??= {
    navigator: createGlobalNavigator({ debugMenuEnabled }),
    themeData: PomeloTheme.createThemeData(),
    scaffoldParamaters: new AppScaffoldParamaters(true),
    transitions: {
      android: new InsideTabPageTransitionsBuilder(),
      ios: new InsideTabPageTransitionsBuilder(),
    },
    stringTables: loadStringTables(),
    certificateCheck: new CertificateCheck({
      clock: appClock(),
      now: () => Util.now(),
      checkCertRevoke: () => Native.checkCertRevoke(apiBaseUrl),
      onRevoked: certificateRevoked,
    }),
  };
  return rootParts;
}

/** Forgets the root view's parts: the next root view makes new ones. */
export function resetPomeloAppForTests(): void {
  rootParts?.certificateCheck.dispose();
  rootParts = null;
}

const ScaffoldParamatersContext = createContext<AppScaffoldParamaters | null>(null);

/** The tab scaffold's parameters of the root chain. */
export function useAppScaffoldParamaters(): AppScaffoldParamaters {
  const value = useContext(ScaffoldParamatersContext);
  if (!value) throw new Error("Bad state: no PomeloApp above this view");
  return value;
}

/**
 * The page that carries the global navigator, below every shared service: its context is `appContext`,
 * through which code without a view of its own reads services and shows errors.
 */
function AppKeyPage(props: { rootChain: RootChainServices; children?: ReactNode }): ReactNode {
  const services = usePomeloServices();
  const errorContext = useErrorContext(true);
  const { rootChain } = props;
  useLayoutEffect(() => {
    const context: AppContext = { services, rootChain, errorContext };
    appKey.attach(context);
    return () => appKey.detach(context);
  }, [services, rootChain, errorContext]);
  return <>{props.children}</>;
}

/** The root chain's links below the shared services, from the deep links down to the global navigator. */
function RootChain(props: { children?: ReactNode }): ReactNode {
  const services = usePomeloServices();
  const rootChain = RootChainServices.obtain(services);
  return (
    <DeepLinkManagerNode manager={rootChain.deepLinkManager}>
      <OfflineResumeManagerNode state={rootChain.offlineResumeManager}>
        <DownloadManagerNode state={rootChain.downloadManager}>
          <PushNotificationManagerNode manager={rootChain.pushNotificationManager}>
            <InformationsManagerNode manager={rootChain.informationsManager}>
              <TutorialsManagerNode manager={rootChain.tutorialsManager}>
                <AppKeyPage rootChain={rootChain}>{props.children}</AppKeyPage>
              </TutorialsManagerNode>
            </InformationsManagerNode>
          </PushNotificationManagerNode>
        </DownloadManagerNode>
      </OfflineResumeManagerNode>
    </DeepLinkManagerNode>
  );
}

/**
 * On a tablet the root chain takes the tablet text theme (factor 1.2); on a phone the theme is used as
 * it is. The provider stays in the tree on both sides, only its value changes: swapping the element
 * type when the window crosses the tablet line (split screen, a resized window) would remount every
 * page and lose its state.
 */
function TabletTheme(props: { data: PomeloThemeData; children?: ReactNode }): ReactNode {
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const { data } = props;
  // Built the first time the window is a tablet (at once on a tablet start), then kept.
  const [tabletData, setTabletData] = useState<PomeloThemeData | null>(() =>
    tablet ? tabletThemeOf(data) : null,
  );
  useEffect(() => {
    if (tablet && !tabletData) setTabletData(tabletThemeOf(data));
  }, [tablet, tabletData, data]);
  return (
    <PomeloThemeDataProvider data={tablet && tabletData ? tabletData : data}>
      {props.children}
    </PomeloThemeDataProvider>
  );
}

function tabletThemeOf(data: PomeloThemeData): PomeloThemeData {
  return { ...data, textTheme: PomeloTheme.createTextTheme(data, 1.2) };
}

/** Completes once the root view's string table has loaded (or failed to load). */
export function whenStringTablesLoaded(): Promise<void> {
  return rootParts?.stringTables ?? Promise.resolve();
}

function useStringTables(tables: Promise<void>): boolean {
  const [loaded, setLoaded] = useState(() => settledStringTables === tables);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    unawaited(
      tables.then(() => {
        if (live) setLoaded(true);
      }),
    );
    return () => {
      live = false;
    };
  }, [tables, loaded]);
  return loaded;
}

/**
 * Starts what the root view's first build waits for, before it mounts: the root wiring, the string
 * tables and the shared services' one-time start. Settles once both have ended (loaded or failed), so
 * that the first build draws the services and the splash page in one commit rather than three (the
 * provider's coloured area, its services, then the navigator once the tables came).
 */
export function prepareRootView(options: {
  environment: Environment;
  remoteConfig: RemoteConfig;
  debugMenuEnabled: boolean;
}): Promise<void> {
  const { environment } = options;
  if (!hasHost()) return Promise.resolve();
  installRootWiring({ host: currentHost(), environment, remoteConfig: options.remoteConfig });
  const parts = obtainRootParts(options.debugMenuEnabled, environment.apiBaseUrl);
  return Promise.all([parts.stringTables, startPomeloProvider()]).then(() => {});
}

/**
 * The root view: the theme, the string tables, the root chain (reload listener, scaffold parameters,
 * shared services, deep links, offline resume, downloads, push, informations, tutorials) and in it
 * the global navigator, which starts on the splash page. It also runs the server-certificate check.
 */
export function PomeloApp(props: PomeloAppProps): ReactNode {
  const scope = useAppScope();
  const host = hasHost() ? currentHost() : null;
  if (host) installRootWiring({ host, environment: scope.environment, remoteConfig: scope.remoteConfig });
  const parts = obtainRootParts(props.debugMenuEnabled ?? false, scope.environment.apiBaseUrl);
  const { navigator } = parts;
  const tablesLoaded = useStringTables(parts.stringTables);
  useLayoutEffect(() => {
    kGlobalNavigatorKey.attach(navigator);
    return () => kGlobalNavigatorKey.detach(navigator);
  }, [navigator]);
  useEffect(() => parts.certificateCheck.start(), [parts]);
  // Held start-up work starts once the boot's first page is drawn, or after a while without one.
  useEffect(() => FirstPageGate.armFallback(appClock()), []);
  useEffect(() => {
    // Once the splash is on screen, the pages home opens with and the modules start-up uses next load
    // during its hold, so home's first frame does not wait on them.
    if (tablesLoaded) unawaited(preloadAfterSplash());
  }, [tablesLoaded]);
  const platform = host?.platform ?? "android";
  const modalOpen = useModalLayerOpen(ModalLayer.root);
  return (
    <PomeloThemeDataProvider data={parts.themeData}>
      {/* Each page is its own main region: the footer and the dialogs stand beside them. */}
      <div className="pomelo-app" data-testid="pomelo-app">
        <PomeloErrorStandardReloadNotificationListener onNotification={handleStandardReload}>
          <ScaffoldParamatersContext.Provider value={parts.scaffoldParamaters}>
            <PomeloProvider>
              <RootChain>
                <TabletTheme data={parts.themeData}>
                  <PageTransitionsThemeContext.Provider value={parts.transitions[platform]}>
                    {/* Under an open dialog or sheet the pages take neither focus nor taps. */}
                    <div className="pomelo-app__pages" inert={modalOpen}>
                      {tablesLoaded ? <NavigatorView navigator={navigator} /> : null}
                    </div>
                  </PageTransitionsThemeContext.Provider>
                </TabletTheme>
              </RootChain>
            </PomeloProvider>
          </ScaffoldParamatersContext.Provider>
        </PomeloErrorStandardReloadNotificationListener>
        <ModalLayerView layer={ModalLayer.root} />
        <BrowserBackButton onBack={popCurrentNavigator} />
        <PageAnnouncer />
      </div>
    </PomeloThemeDataProvider>
  );
}
