import type { UserStatus } from "../../accounts/account_types";
import type { Environment } from "../../core/environment";
import { isAllowedWebViewUrl, type WebViewUrlPolicy } from "../../core/web_view_url_whitelist";
import type { ErrorContext } from "../../errors/error_context";
import { pomeloLogger } from "../../framework/logging";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { HostPlatform } from "../../platform/host_platform";
import type { UrlLauncherPort } from "../../platform/ports";
import { logTextOf } from "../../widgets/web_view/web_view_log_text";
import { openInExternalBrowser } from "./web_view_bridge";
import { urlForLog } from "./webview_urls";

const logger = pomeloLogger("WebViewBase");

/** The member statuses a member-status notice may carry, by their exact code. */
const STATUS_OF_CODE: Readonly<Record<string, UserStatus>> = Object.freeze({
  "0": "nonMember",
  "1": "member",
  "2": "notAuthenticated",
});

/** The web pages a member-status notice closes (once the boot has completed). */
const CLOSED_BY_MEMBER_STATUS: ReadonlySet<string> = new Set([
  "logout",
  "login",
  "webview_register",
  "webview_custom",
]);

/** What the scheme requests read and do; the running app's services, or fakes in tests. */
export interface WebViewSchemeServices {
  readonly environment: Environment;
  readonly platform: HostPlatform;
  readonly urlLauncher: UrlLauncherPort;
  urlPolicy(): WebViewUrlPolicy;
  /** The boot-fully-complete flag of `BootManager`. */
  bootFullyComplete(): boolean;
  /** The route name of the page this web view is on, or null. */
  routeName(): string | null;
  /** Removes the page's own route (never whatever is on top). */
  popOwnRoute(): void;
  /** `navigate` to "home". */
  goHome(): void;
  /** `BootManager.process`, then `BootManager.moveToNextStep`, from the page. */
  continueBoot(): void;
  /** Sends an attribution event when the attribution SDK has started; nothing otherwise. */
  logAttributionEvent(name: string): void;
  /** `AccountManager.updateStatus`. */
  updateStatus(status: UserStatus, options: { ignoreSameStatus: boolean }): Promise<void>;
  /** `Native.requestTanukiIdManager`. */
  requestTanukiIdManager(context: ErrorContext | null, uri: URL): Promise<void>;
}

/** The web view a request came from. */
export interface WebViewSchemePage {
  readonly services: WebViewSchemeServices;
  /** The app's own scheme on this platform, once the view is created. */
  readonly appScheme: string | null;
  readonly context: ErrorContext | null;
  /** Runs a script in the page; skipped while the view has no controller. */
  runScript(script: string): void;
  /** Loads a continuation URL once the running load ends (at once when idle). */
  loadPendingUrl(url: string): void;
}

function parseUri(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Home once the boot has completed; before, the boot sequence goes on from where it stopped. */
function fallback(page: WebViewSchemePage): void {
  if (page.services.bootFullyComplete()) page.services.goHome();
  else page.services.continueBoot();
}

async function onExternalBrowser(page: WebViewSchemePage, uri: URL): Promise<void> {
  const url = uri.searchParams.get("url");
  if (!url) return;
  await openInExternalBrowser(page.services.urlLauncher, url, () =>
    logger.info(`WebView:externalBrowser:u=${logTextOf(urlForLog(url))}`),
  );
}

/** "/existApp": the page asks whether another app is installed; the app always says no. */
function onAppExits(page: WebViewSchemePage): void {
  page.runScript("canopen_url(false)");
}

/** Whether the continuation `url` closes the page (true), moves it on (a URL), or stops the notice (null). */
function continuationOf(page: WebViewSchemePage, url: string | null): true | string | null {
  if (url === null) return true;
  const parsed = parseUri(url);
  if (!parsed) {
    // A web address that does not parse stops the notice; anything without a web scheme closes.
    return /^https?:/i.test(url) ? null : true;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return true;
  if (url === `${page.services.environment.webBaseUrl}/index`) return true;
  // The page may only move on to a page the web view may show.
  if (!isAllowedWebViewUrl(parsed.href, page.services.urlPolicy())) {
    logger.fine(`WebView:memberStatus:notWhitelisted:u=${logTextOf(urlForLog(url))}`);
    return true;
  }
  return parsed.href;
}

function onNotifyMemberStatus(page: WebViewSchemePage, uri: URL): void {
  logger.info(`WebView:memberStatus:u=${logTextOf(urlForLog(uri.href))}`);
  const { services } = page;
  const status = STATUS_OF_CODE[uri.searchParams.get("status") ?? ""];
  if (!status) return;
  const continuation = continuationOf(page, uri.searchParams.get("url"));
  if (continuation === null) return;
  if (continuation !== true) page.loadPendingUrl(continuation);
  else if (services.bootFullyComplete() && CLOSED_BY_MEMBER_STATUS.has(services.routeName() ?? "")) {
    services.popOwnRoute();
  }
  // A logout is no login: the line and the attribution event are for the member statuses only.
  if (status !== "notAuthenticated") {
    logger.info("Logged in");
    services.logAttributionEvent("af_login");
  }
  services.updateStatus(status, { ignoreSameStatus: false }).catch(reportUncaughtError);
  fallback(page);
}

/**
 * A navigation of the page to one of the app's schemes: "idmanager" (Android) goes to the operator's
 * ID manager; the app scheme acts by path; anything else sends the member home (or on through the
 * boot sequence).
 */
export function handleCustomSchemeRequest(url: string, page: WebViewSchemePage): void {
  logger.info(`WebView:customScheme:u=${logTextOf(urlForLog(url))}`);
  const uri = parseUri(url);
  if (!uri) return;
  const scheme = uri.protocol.slice(0, -1).toLowerCase();
  const { services } = page;
  if (scheme === "idmanager" && services.platform === "android") {
    services.requestTanukiIdManager(page.context, uri).catch(reportUncaughtError);
    return;
  }
  if (page.appScheme === null || scheme !== page.appScheme.toLowerCase()) {
    fallback(page);
    return;
  }
  switch (uri.pathname) {
    case "/openWebBrowser":
    case "/externalBrowser":
      onExternalBrowser(page, uri).catch(reportUncaughtError);
      return;
    case "/existApp":
      onAppExits(page);
      return;
    case "/openWebView":
    case "/pushBackKey":
      return;
    case "/notifyMemberStatus":
      onNotifyMemberStatus(page, uri);
      return;
    case "/isCastAvailable":
      page.runScript('castAvailable("null");');
      return;
    case "/returnPushToken":
      page.runScript('returnPushToken("null")');
      return;
    default:
      logger.fine(`Unknown or legacy path for custom webview scheme: ${logTextOf(uri.pathname)}`);
      fallback(page);
  }
}
