import { useMemo, useRef } from "react";
import { appContext } from "../../app/app_context";
import { navigate } from "../../app/tabs/navigate";
import { useBootContinuation } from "../../app/use_boot_continuation";
import { BootManager } from "../../boot/boot_manager";
import type { Environment } from "../../core/environment";
import { Karte } from "../../core/marketing/karte";
import { Native } from "../../core/native";
import { webViewUrlPolicyOf } from "../../core/web_view_url_whitelist";
import { DeepLinkManager } from "../../deep_links/deep_link_manager";
import { PomeloError } from "../../errors/pomelo_error";
import type { App } from "../../framework/app";
import { scheduleFunction } from "../../framework/frame_scheduler";
import { pomeloLogger } from "../../framework/logging";
import { Logging } from "../../framework/logging_analytics";
import { kGlobalNavigatorKey } from "../../framework/navigator/global_navigator";
import { useRoute } from "../../framework/navigator/navigator_context";
import type { PomeloPageRoute } from "../../framework/navigator/page_route";
import { unawaited } from "../../framework/uncaught_errors";
import { AppsFlyerPlugin } from "../../framework_plugins/apps_flyer_plugin";
import { useAppScope } from "../../provider/app_scope";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { applyVirtualCalendarCookie } from "../../util/virtual_calendar_cookie";
import { WebViewBridgeHandlers } from "./web_view_bridge_channel";
import type { WebViewBaseServices } from "./webview_base_state";

const logger = pomeloLogger("WebViewBase");

/** Sends an attribution event through the app's attribution plugin, once its SDK has started. */
function logAttributionEvent(app: App<Environment, unknown> | null | undefined, name: string): void {
  const plugin = app?.pluginList.find((p): p is AppsFlyerPlugin<Environment> => p instanceof AppsFlyerPlugin);
  if (!plugin?.isStarted) return;
  plugin.appsFlyerSdk.logEvent(name, {}).catch(() => {});
}

/**
 * Closes a web page by its own route, never whatever is on top. A boot-time page alone on the
 * app-wide navigator has nothing to return to: the boot goes on to its next page instead.
 */
export function closeWebPage(route: PomeloPageRoute | null, continueBoot: () => void): void {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return;
  if (navigator === kGlobalNavigatorKey.currentState && !BootManager.bootFullyComplete && route.isFirst) {
    continueBoot();
    return;
  }
  if (route.isFirst) return;
  // On top, a pop: the page below hears it is showing again. Covered meanwhile, only this route goes.
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** The running app's services for a web view of the calling page. */
export function useWebViewBaseServices(): WebViewBaseServices {
  const services = usePomeloServices();
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const continueBoot = useBootContinuation();
  const scope = useAppScope();
  return useMemo<WebViewBaseServices>(() => {
    // Cookies are read through the root: a load may end while the page is being torn down.
    const shared = () => appContext()?.services ?? services;
    return {
      environment: services.environment,
      platform: services.host.platform,
      urlLauncher: services.host.ports.urlLauncher,
      urlPolicy: () => webViewUrlPolicyOf(services.configuration, services.environment),
      wrapUrl: (url) => Karte.userSyncUrl(url),
      userAgent: () => services.deviceManager.userAgent,
      getCookies: (url) => shared().cookieManager.getCookies(url),
      updateUserPropertiesFromCookies: (cookies) =>
        shared().accountManager.updateUserPropertiesFromCookies(cookies),
      applyVirtualCalendar: (cookies) =>
        applyVirtualCalendarCookie(cookies, { honoured: services.environment.debugMenuEnabled }),
      logEvent: (name, parameters) => Logging.logEvent(name, parameters),
      processDeepLink: (context, url) => DeepLinkManager.processDeepLink(context, url),
      handleError: (args) => PomeloError.handle(args),
      scheduleFunction,
      closePage: () => closeWebPage(routeRef.current, continueBoot),
      attachBridge: (viewId, handler) => WebViewBridgeHandlers.attach(viewId, handler),
      pushNotificationToken: () => services.deviceManager.pushNotificationToken,
      installUniqueIdentifier: () => services.configuration.getInstallUniqueIdentifier(),
      networkOperatorCode: () => Native.getNetworkOperatorCode(),
      systemLocale: () => Intl.DateTimeFormat().resolvedOptions().locale,
      // A web page cannot close the browser's tab: the request is only written down.
      leaveApp: () => logger.fine("WebView:terminationapp:unavailable"),
      bootFullyComplete: () => BootManager.bootFullyComplete,
      routeName: () => routeRef.current?.name ?? null,
      popOwnRoute: () => closeWebPage(routeRef.current, continueBoot),
      goHome: () => unawaited(navigate("home")),
      continueBoot,
      logAttributionEvent: (name) => logAttributionEvent(scope.app, name),
      updateStatus: (status, options) => shared().accountManager.updateStatus(status, options),
      requestTanukiIdManager: (context, uri) => Native.requestTanukiIdManager(context, uri),
    };
  }, [services, continueBoot, scope]);
}
