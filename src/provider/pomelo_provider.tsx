import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from "react";
import type { AccountManager } from "../accounts/account_manager";
import type { LicenseManager } from "../accounts/license_manager";
import { type PageAnalytics, type PageServices, PageServicesContext } from "../app/page/page_services";
import type { ChatManager } from "../chat_manager/chat_manager";
import type { Configuration } from "../configurations/configuration";
import { PomeloAnalytics } from "../core/pomelo_analytics";
import type { ScreenManager } from "../core/screen_manager";
import type { ChangeNotifier } from "../framework/change_notifier";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { LocalDatabaseAccess } from "../local_database/local_database_access";
import type { ApiManager } from "../network/api_manager";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import { currentHost } from "../platform/host";
import type { PlayerManager } from "../player/player_manager";
import type { PlayerNotifications } from "../player/player_notifications";
import { SharedServicesContext } from "../widgets/shared_services";
import { videoPlayerContainerStateOf } from "../widgets/video_player_container/video_player_container_wiring";
import { useAppScope } from "./app_scope";
import { DummyMultiWindowManager } from "./dummy_multi_window_manager";
import { PomeloServices } from "./pomelo_services";
import "./pomelo_provider.css";

const logger = pomeloLogger("PomeloProvider");

const ServicesContext = createContext<PomeloServices | null>(null);

const startListeners = new Set<() => void>();

function subscribeToStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** The provider's follow-up of each start: its listeners told, or its failure reported, once. */
const followedStarts = new WeakMap<Promise<unknown>, Promise<void>>();

/**
 * The shared services' one-time start, once per process: the provider's first build starts it, or the
 * entry before it mounts the root view, so that the first build shows the services at once. Settles
 * when the start has ended, failed or not.
 */
export function startPomeloProvider(): Promise<void> {
  const start = PomeloServices.initialize(currentHost());
  let followed = followedStarts.get(start);
  if (!followed) {
    followed = start.then(
      () => {
        for (const listener of [...startListeners]) listener();
      },
      (error: unknown) => {
        // The start has no retry of its own: the coloured area stays, and the failure is reported.
        logger.severe(`PomeloProvider:initialize:failed:${String(error)}`, error);
      },
    );
    followedStarts.set(start, followed);
  }
  return followed;
}

/** The page base's view of the analytics facade. */
const pageAnalytics: PageAnalytics = {
  get currentPageName() {
    return PomeloAnalytics.shared.currentPageName ?? null;
  },
  set currentPageName(name: string | null) {
    PomeloAnalytics.shared.currentPageName = name ?? undefined;
  },
};

/**
 * The shared services for everything below: after the one-time start (a red area until then) the ten
 * services, made once per process however often this view is rebuilt, then the multi-window manager
 * and the child.
 */
export function PomeloProvider(props: { children?: ReactNode }): ReactNode {
  const scope = useAppScope();
  if (!PomeloServices.initialData) unawaited(startPomeloProvider());
  const data = useSyncExternalStore(subscribeToStart, () => PomeloServices.initialData);
  const services = data
    ? PomeloServices.obtain({
        host: currentHost(),
        environment: scope.environment,
        remoteConfig: scope.remoteConfig,
      })
    : null;
  const pageServices = useMemo<PageServices>(
    () => ({
      apiManager: services?.apiManager ?? null,
      analytics: pageAnalytics,
      videoPlayerContainer: services ? videoPlayerContainerStateOf(services) : null,
    }),
    [services],
  );
  if (!services) return <div className="pomelo-provider-start" data-testid="pomelo-provider-start" />;
  return (
    <ServicesContext.Provider value={services}>
      <SharedServicesContext.Provider value={services}>
        <PageServicesContext.Provider value={pageServices}>
          <DummyMultiWindowManager screenManager={services.screenManager}>
            {props.children}
          </DummyMultiWindowManager>
        </PageServicesContext.Provider>
      </SharedServicesContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The shared services of the nearest provider; fails outside one. */
export function usePomeloServices(): PomeloServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("Bad state: no PomeloProvider above this view");
  return services;
}

/** Subscribes the calling view to a notifier service: it re-renders on every change. */
function useWatched<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.version,
  );
  return notifier;
}

/** The local settings; the view re-renders when they change. */
export function useConfiguration(): Configuration {
  return useWatched(usePomeloServices().configuration);
}

/** The device facts; the view re-renders when they change. */
export function useDeviceManager(): DeviceManager {
  return useWatched(usePomeloServices().deviceManager);
}

export function useCookieManager(): CookieManager {
  return usePomeloServices().cookieManager;
}

/** The member status; the view re-renders when it changes. */
export function useAccountManager(): AccountManager {
  return useWatched(usePomeloServices().accountManager);
}

export function useApiManager(): ApiManager {
  return usePomeloServices().apiManager;
}

export function useLicenseManager(): LicenseManager {
  return usePomeloServices().licenseManager;
}

export function usePlayerNotificationManager(): PlayerNotifications {
  return usePomeloServices().playerNotificationManager;
}

/** The player; the view re-renders when it changes. */
export function usePlayerManager(): PlayerManager {
  return useWatched(usePomeloServices().playerManager);
}

export function useScreenManager(): ScreenManager {
  return usePomeloServices().screenManager;
}

/** The live chat; the view re-renders when it changes. */
export function useChatManager(): ChatManager {
  return useWatched(usePomeloServices().chatManager);
}

export function useLocalDatabase(): LocalDatabaseAccess {
  return usePomeloServices().localDatabase;
}
