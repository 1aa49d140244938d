import type { Environment } from "../../core/environment";
import { emptiedQuery } from "../../core/pomelo_analytics_texts";
import {
  isAllowedWebViewUrl,
  type WebViewUrlPolicy,
  webViewFrameSources,
} from "../../core/web_view_url_whitelist";
import type { ErrorContext } from "../../errors/error_context";
import type { HandleArguments } from "../../errors/pomelo_error";
import { PomeloError } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import { ChangeNotifier } from "../../framework/change_notifier";
import { pomeloLogger } from "../../framework/logging";
import { reportUncaughtError } from "../../framework/uncaught_errors";
import type { Cookie } from "../../network/set_cookie";
import type { HostPlatform } from "../../platform/host_platform";
import type { MethodCallHandler } from "../../platform/method_channel";
import type {
  UrlLauncherPort,
  WebViewCallbacks,
  WebViewController,
  WebViewLoadState,
} from "../../platform/ports";
import { dispatchWebViewBridgeCall, type WebViewBridgeServices } from "./web_view_bridge";
import { handleCustomSchemeRequest, type WebViewSchemeServices } from "./web_view_schemes";
import { urlForLog } from "./webview_urls";

const logger = pomeloLogger("WebViewBase");

/** What the web view state works with; the running app's services, or fakes in tests. */
export interface WebViewBaseServices extends WebViewBridgeServices, WebViewSchemeServices {
  readonly environment: Environment;
  readonly platform: HostPlatform;
  readonly urlLauncher: UrlLauncherPort;
  /** The whitelist in force when asked (the boot may store it while the page is open). */
  urlPolicy(): WebViewUrlPolicy;
  /** The marketing SDK's visitor sync: the URL to load. */
  wrapUrl(url: string): Promise<string>;
  /** `DeviceManager.userAgent`. */
  userAgent(): Promise<string>;
  /** `CookieManager.getCookies`: the web view store's cookies for the URL. */
  getCookies(url: string): Promise<readonly Cookie[]>;
  /** `AccountManager.updateUserPropertiesFromCookies`. */
  updateUserPropertiesFromCookies(cookies: readonly Cookie[]): Promise<void>;
  /** Lets the "virtual" cookie drive the app clock; throws on a bad value. */
  applyVirtualCalendar(cookies: readonly Cookie[]): void;
  /** `Logging.logEvent`. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  /** `DeepLinkManager.processDeepLink` from the page: true when a page was opened for the link. */
  processDeepLink(context: ErrorContext | null, url: URL): Promise<boolean>;
  /** `PomeloError.handle`. */
  handleError(args: HandleArguments): Promise<void>;
  /** Runs after the next frame. */
  scheduleFunction(fn: () => void): void;
  /** `WebViewBridgeHandlers.attach`: the calls of the view go to `handler`; the result detaches it. */
  attachBridge(viewId: number, handler: MethodCallHandler): () => void;
  /** Closes the page of this web view: its own route goes (a boot-time page continues the boot instead). */
  closePage(): void;
}

/** The error id a failed load shows: HTTP statuses by class, anything else (host codes) KBN001. */
export function errorIdOfLoadFailure(code: number): PomeloErrorId {
  switch (code) {
    case 400:
      return PomeloErrorId.KBN400;
    case 403:
      return PomeloErrorId.KBN403;
    case 404:
      return PomeloErrorId.KBN404;
    case 500:
      return PomeloErrorId.KBN500;
  }
  if (code >= 400 && code <= 499) return PomeloErrorId.KBN499;
  if (code >= 500 && code <= 599) return PomeloErrorId.KBN599;
  return PomeloErrorId.KBN001;
}

/** A web view's result text as the document title: quotes some platforms put around it dropped. */
export function titleFromScriptResult(result: string | null): string | null {
  if (result === null) return null;
  if (result.length >= 2 && result.startsWith('"') && result.endsWith('"')) return result.slice(1, -1);
  return result;
}

/** What the refusal line names when the host could not read where the page went. */
const UNCHECKED_ADDRESS = "(an address of another origin the page went to)";

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The state behind every web page's web view: it hands the view its URL (after the visitor sync),
 * the user agent and the app's schemes; follows loading for the veil; keeps every page of the view
 * on the whitelist; copies the web host's cookies into the member's properties and the virtual
 * clock after each load; shows failed loads as errors in place of the view; and routes dynamic
 * links and telephone links out of the view.
 *
 * Life cycle: made by the page's view once; `mount` when the view is inserted (the whitelist check
 * before anything loads, the URL wrap, once); the web view reports through the `WebViewCallbacks`;
 * `unmount` when the view leaves the tree, `dispose` when it is dropped (safe twice). While unmounted
 * no controller is used, though a load's cookie sync still runs.
 */
export class WebViewBaseState extends ChangeNotifier implements WebViewCallbacks {
  /** The web view's controller between its created and destroyed callbacks. */
  protected controller: WebViewController | null = null;
  private loadingValue = true;
  private canGoBackValue = false;
  private inlineErrorValue: PomeloError | null = null;
  /** The app's own scheme on this platform; requests to it are the app's (set when the view is created). */
  appScheme: string | null = null;
  /** A continuation URL a member-status request asked for, loaded once the running load ends. */
  private pendingUrl: string | null = null;
  private pendingLoadStarted = false;
  private wrappedUrlFuture: Promise<string> | null = null;
  private wrappedUrlValue: string | null = null;
  private mountedFlag = false;
  private closed = false;
  private allowed = true;
  /** Stops this view's bridge calls reaching this state (its own handler only). */
  private detachBridge: (() => void) | null = null;
  /** Where errors of the view are raised from: the context under the error listeners. */
  innerContext: ErrorContext | null = null;

  constructor(
    protected readonly services: WebViewBaseServices,
    private readonly url: () => string,
  ) {
    super();
  }

  /** The page's URL: the empty text when there is none. */
  getUrl(): string {
    return this.url();
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  get canGoBack(): boolean {
    return this.canGoBackValue;
  }

  get inlineError(): PomeloError | null {
    return this.inlineErrorValue;
  }

  /** The URL to give the web view, once the visitor sync has answered; null until then. */
  get wrappedUrl(): string | null {
    return this.wrappedUrlValue;
  }

  /** The web view may be created: a web URL that passed the whitelist, and no error shown in its place. */
  get showsWebView(): boolean {
    const url = this.wrappedUrlValue;
    return this.allowed && this.inlineErrorValue === null && url !== null && url !== "" && isWebUrl(url);
  }

  /** The view is inserted: the URL is checked before anything loads and wrapped once. */
  mount(): void {
    if (this.mountedFlag || this.disposed) return;
    this.mountedFlag = true;
    if (this.wrappedUrlFuture) return;
    const url = this.getUrl();
    if (url !== "" && !isWebUrl(url)) {
      logger.severe(`WebView:NotWebUrl: ${urlForLog(url)}`);
      this.allowed = false;
    } else if (url !== "" && !this.passesWhitelist(url)) {
      // Nothing loads; the page closes once it has been drawn.
      this.allowed = false;
      this.services.scheduleFunction(() => this.refuse(url));
    }
    this.wrappedUrlFuture = this.wrapUrl(url);
  }

  /** The view left the tree; a view inserted again (a StrictMode rerun) mounts the same state again. */
  unmount(): void {
    this.mountedFlag = false;
    this.controller = null;
    this.stopBridge();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.unmount();
    super.dispose();
  }

  /** The inline error arrived from below (a failed load): it replaces the web view. */
  showInlineError(error: PomeloError): void {
    this.inlineErrorValue = error;
    this.rebuild();
  }

  /** The error view's reload: a new web view loads the page again. */
  reload(): void {
    this.inlineErrorValue = null;
    this.loadingValue = true;
    this.rebuild();
  }

  /** Asks for a continuation URL: loaded at once when the view is idle, else when the running load ends. */
  loadPendingUrl(url: string): void {
    this.pendingUrl = url;
    this.pendingLoadStarted = false;
    if (!this.loadingValue && this.controller) {
      this.pendingLoadStarted = true;
      this.load(url);
    }
  }

  /** The back key: true when the view stepped back in its own history (the page stays). */
  async handleBackKey(): Promise<boolean> {
    const controller = this.controller;
    if (!controller || !this.canGoBackValue || this.inlineErrorValue) return false;
    return controller.goBack();
  }

  // The web view's callbacks.

  async onCreated(controller: WebViewController): Promise<void> {
    if (this.disposed) return;
    this.controller = controller;
    if (!this.mountedFlag) return;
    // Calls of this view's pages are answered by this state, whatever page was opened after it.
    this.stopBridge();
    this.detachBridge = this.services.attachBridge(controller.viewId, (call) =>
      dispatchWebViewBridgeCall(call, { services: this.services, context: this.innerContext }),
    );
    const { environment, platform } = this.services;
    this.appScheme =
      platform === "ios" ? environment.webViewCustomSchemeIos : environment.webViewCustomSchemeAndroid;
    const userAgent = await this.services.userAgent();
    if (!this.mountedFlag) return;
    await controller.setUserAgent(userAgent);
    if (!this.mountedFlag) return;
    const schemes =
      platform === "ios"
        ? [this.appScheme, environment.webViewCustomSchemeIos]
        : [this.appScheme, "idmanager", environment.webViewCustomSchemeAndroid];
    await controller.setCustomSchemes([...new Set(schemes)]);
  }

  onLoadStateChanged(state: WebViewLoadState): void {
    if (this.disposed) return;
    this.loadingValue = state.loading;
    this.canGoBackValue = state.canGoBack;
    if (state.loading) this.inlineErrorValue = null;
    else this.afterLoad(state.url);
    if (isWebUrl(state.url) && !this.passesWhitelist(state.url)) this.refuse(state.url);
    this.rebuild();
    logger.info(
      `WebView:stateChange:u=${urlForLog(state.url)},l=${state.loading},i=${state.navigationIndex},t=${state.navigationTotal}`,
    );
  }

  async onLoadFinished(url: string, statusCode: number): Promise<void> {
    if (this.disposed) return;
    logger.info(`WebView:load:s=${statusCode},u=${urlForLog(url)}`);
    this.startCookieSync(url);
    this.sendUrlEvent("url_load", url);
  }

  onLoadFailed(url: string, errorCode: number): void {
    // The app cancelled this navigation itself: nothing failed.
    if (errorCode === -1 || this.disposed) return;
    this.startCookieSync(url);
    this.sendUrlEvent("url_error", url);
    if (!this.mountedFlag) return;
    const context = this.innerContext;
    const error = new PomeloError(errorIdOfLoadFailure(errorCode), { context });
    this.services
      .handleError({ context, error, message: `u=${urlForLog(url)},c=${errorCode}` })
      .catch(reportUncaughtError);
  }

  /** The host will not show a load: an address it could not check is one off the whitelist. */
  onLoadRefused(url: string | null): void {
    if (this.disposed) return;
    this.refuse(url ?? UNCHECKED_ADDRESS);
    this.rebuild();
  }

  frameSources(): readonly string[] {
    return webViewFrameSources(this.services.urlPolicy());
  }

  async shouldOverrideUrlLoading(url: string): Promise<boolean> {
    if (!this.mountedFlag) return true;
    if (url.startsWith(this.services.environment.dynamicLinkPrefix)) {
      try {
        if (await this.services.processDeepLink(this.innerContext, new URL(url))) return true;
      } catch (error) {
        reportUncaughtError(error);
      }
      if (!this.mountedFlag) return true;
    }
    if (url.startsWith("tel:")) {
      const launcher = this.services.urlLauncher;
      if (await launcher.canLaunch(url)) launcher.launch(url).catch(reportUncaughtError);
      return true;
    }
    // Every page the view would load must be on the whitelist; other schemes never load in it.
    if (isWebUrl(url) && !this.passesWhitelist(url)) {
      this.refuse(url);
      return true;
    }
    return false;
  }

  /** A navigation of the page to one of the app's schemes. */
  onCustomSchemeRequest(url: string): void {
    if (this.disposed) return;
    handleCustomSchemeRequest(url, {
      services: this.services,
      appScheme: this.appScheme,
      context: this.innerContext,
      runScript: (script) => this.runScript(script),
      loadPendingUrl: (pending) => this.loadPendingUrl(pending),
    });
  }

  async onScriptError(message: string, line: number, url: string): Promise<void> {
    logger.info(`WebView:JsError: ${message}: ${urlForLog(url)} (${line})`);
  }

  onDestroyed(): void {
    this.controller = null;
    this.stopBridge();
  }

  // Own steps.

  private stopBridge(): void {
    this.detachBridge?.();
    this.detachBridge = null;
  }

  private runScript(script: string): void {
    this.controller?.evaluateJavascript(script).catch(reportUncaughtError);
  }

  private async wrapUrl(url: string): Promise<string> {
    let wrapped = url;
    if (url !== "" && this.allowed) {
      try {
        wrapped = await this.services.wrapUrl(url);
      } catch {
        wrapped = url;
      }
    }
    this.wrappedUrlValue = wrapped;
    this.rebuild();
    return wrapped;
  }

  private passesWhitelist(url: string): boolean {
    return isAllowedWebViewUrl(url, this.services.urlPolicy());
  }

  private refuse(url: string): void {
    if (this.closed) return;
    this.closed = true;
    this.allowed = false;
    logger.severe(`WebView:NotWhitelistedUrl: ${urlForLog(url)}`);
    if (this.mountedFlag) this.services.closePage();
  }

  private afterLoad(url: string): void {
    const pending = this.pendingUrl;
    const controller = this.controller;
    if (pending === null || !controller) return;
    if (!this.pendingLoadStarted) {
      this.pendingLoadStarted = true;
      this.load(pending);
    } else if (originOf(url) !== null && originOf(url) === originOf(pending)) {
      this.pendingUrl = null;
      this.pendingLoadStarted = false;
      controller.clearHistory().catch(reportUncaughtError);
    }
  }

  private load(url: string): void {
    if (!this.passesWhitelist(url)) {
      this.refuse(url);
      return;
    }
    this.controller?.loadUrl(url).catch(reportUncaughtError);
  }

  private startCookieSync(url: string): void {
    this.syncDataFromCookies(url).catch(reportUncaughtError);
  }

  private async syncDataFromCookies(url: string): Promise<void> {
    const { services } = this;
    try {
      const ownOrigin = originOf(services.environment.webBaseUrl);
      // Only the service's own pages speak for the member: a foreign "unique-id" never replaces the install id.
      if (ownOrigin === null || originOf(url) !== ownOrigin) return;
      const cookies = await services.getCookies(url);
      await services.updateUserPropertiesFromCookies(cookies);
      services.applyVirtualCalendar(cookies);
    } catch (error) {
      await services.handleError({ error, noTakeNotifyAction: true });
    }
  }

  private sendUrlEvent(name: string, url: string): void {
    try {
      this.services.logEvent(name, { url: emptiedQuery(url) }).catch(() => {});
    } catch {
      // Analytics never stops a page.
    }
  }

  protected rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
