import type {
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewLoadState,
  WebViewPort,
} from "../../src/platform/ports";
import { isAppAddress } from "./service_worker/shell_routes";
import { WebViewErrorCode } from "./web_view_codes";

/**
 * Scripts and forms run, and the app reads the frame when it is of its own origin; the frame can
 * never navigate the app itself (no top navigation) nor open windows.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-same-origin allow-forms";

export { WebViewErrorCode } from "./web_view_codes";

/** What a frame hook gets: the view it serves and the document's window, readable (same origin). */
export interface WebViewFrame {
  readonly viewId: number;
  readonly window: Window;
  readonly callbacks: WebViewCallbacks;
}

/**
 * Runs on every document of the app's origin the frame has loaded, before the load is reported;
 * answers what undoes it. The script bridge joins the frame here.
 */
export type WebViewFrameHook = (frame: WebViewFrame) => (() => void) | undefined;

export interface WebViewPortOptions {
  /** The app's origin; pages of other origins cannot be read (no status, title, scripts or hooks). */
  readonly appOrigin?: string;
  readonly frameHooks?: readonly WebViewFrameHook[];
  /**
   * Whether a page of another origin can be reached: the frame shows such a page and the browser's
   * error page alike, unreadable both. The browser's fetch by default.
   */
  readonly reachable?: (url: string) => Promise<boolean>;
}

/** How long the reachability check of another origin's page may take before the page counts as failed. */
const REACHABLE_TIMEOUT_MS = 15_000;

/**
 * Whether another origin's page answers at all (any HTTP status). An opaque request, without
 * cookies: it learns nothing of the page and sends nothing of the member's.
 */
async function fetchReachable(url: string): Promise<boolean> {
  try {
    await fetch(url, {
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
      signal: AbortSignal.timeout(REACHABLE_TIMEOUT_MS),
    });
    return true;
  } catch {
    return false;
  }
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The frame's window when the app may read it (same origin, not an error page), else null. */
function readableWindow(iframe: HTMLIFrameElement): Window | null {
  const win = iframe.contentWindow;
  try {
    if (!win || !iframe.contentDocument) return null;
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

/** What the document's frame policy needs of a view when the browser blocked a frame's navigation. */
interface GuardedView {
  /** A load of the view is under way (asked for, followed, or being checked). */
  readonly isLoading: boolean;
  /** The frame shows a document the app cannot read (a page of another origin, an error page). */
  readonly showsUnreadable: boolean;
  blockedByBrowser(address: string): void;
}

/**
 * The app document's `frame-src`, so the browser itself refuses every address off the whitelist in
 * a web view's frame: a redirect, and a page's script that leaves before its load event, included,
 * where the app cannot read where the frame went. Installed once per document, just before a frame
 * first loads a page of another origin (so the boot has stored the whitelist by then), from the
 * whitelist then in force: a policy can only ever narrow, so a host the whitelist gains later shows
 * only after the next start. Frames inside a page are that page's own concern.
 */
class FrameSourcePolicy {
  private installed = false;
  private readonly views = new Set<GuardedView>();

  constructor(private readonly doc: Document) {}

  join(view: GuardedView): void {
    this.views.add(view);
  }

  leave(view: GuardedView): void {
    this.views.delete(view);
  }

  install(sources: readonly string[], appOrigin: string | undefined): void {
    if (this.installed) return;
    this.installed = true;
    const meta = this.doc.createElement("meta");
    meta.httpEquiv = "Content-Security-Policy";
    meta.content = `frame-src ${[...new Set([...(appOrigin ? [appOrigin] : []), ...sources])].join(" ") || "'none'"}`;
    this.doc.addEventListener("securitypolicyviolation", this.onViolation);
    this.doc.head.append(meta);
  }

  /**
   * The event names neither the frame nor more of the address than its origin: the view whose load
   * is under way is the one refused; with none, a view showing a page the app cannot read, the only
   * kind that navigates unseen.
   */
  private readonly onViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective !== "frame-src") return;
    const views = [...this.views];
    const loading = views.filter((view) => view.isLoading);
    for (const view of loading.length > 0 ? loading : views.filter((view) => view.showsUnreadable))
      view.blockedByBrowser(event.blockedURI);
  };
}

const framePolicies = new WeakMap<Document, FrameSourcePolicy>();

function framePolicyOf(doc: Document): FrameSourcePolicy {
  let policy = framePolicies.get(doc);
  if (!policy) {
    policy = new FrameSourcePolicy(doc);
    framePolicies.set(doc, policy);
  }
  return policy;
}

/**
 * One in-app web view: an `<iframe>` in the box the app reserved, with a history of its own.
 *
 * Life cycle: made by `create`; reports `onCreated` in a microtask, then loads its first URL; every
 * later load the app asks for (and every link the page follows once the app lets it) replaces the
 * frame's entry in the browser's history, so the browser's back button stays the app's back key and
 * the view's own history decides what "back" means. `dispose` removes the frame and reports
 * `onDestroyed` once; a second call does nothing.
 */
class IframeWebView implements WebViewController, WebViewHandle, GuardedView {
  private readonly iframe: HTMLIFrameElement;
  private readonly framePolicy: FrameSourcePolicy;
  /** The browser refused the frame's navigation: nothing of it is reported until the next load. */
  private blocked = false;
  private entries: string[];
  private index = 0;
  private loading = true;
  /** A load of ours (or one we let the page make) is under way: its end is not a navigation of its own. */
  private expectingLoad = true;
  private schemes = new Set<string>();
  /** The URL of the load the view itself started: its navigation in the frame goes ahead unasked. */
  private ownNavigation: string | null = null;
  private destroyed = false;
  private detachDocument: (() => void) | null = null;
  /** Recorded only: a frame sends the browser's own user agent. */
  userAgent: string | null = null;

  constructor(
    readonly viewId: number,
    box: HTMLElement,
    url: string,
    private readonly callbacks: WebViewCallbacks,
    private readonly options: WebViewPortOptions,
  ) {
    this.entries = [url];
    const doc = box.ownerDocument;
    this.framePolicy = framePolicyOf(doc);
    this.framePolicy.join(this);
    this.iframe = doc.createElement("iframe");
    this.iframe.setAttribute("sandbox", WEB_VIEW_SANDBOX);
    this.iframe.className = "pomelo-web-view__frame";
    this.iframe.dataset.viewId = String(viewId);
    this.nameFrame();
    this.iframe.addEventListener("load", this.onFrameLoad);
    const refused = isWebUrl(url) && this.isShellAddress(url);
    // Set before the frame joins the document, the first load takes the frame's initial entry.
    if (isWebUrl(url) && !refused) {
      this.guardFrameFor(url);
      this.iframe.src = url;
    }
    box.append(this.iframe);
    queueMicrotask(() => {
      if (this.destroyed) return;
      void Promise.resolve(callbacks.onCreated(this)).catch(() => {});
      if (refused) this.callbacks.onLoadRefused?.(url);
      else if (isWebUrl(url)) this.reportState();
    });
  }

  async loadUrl(url: string): Promise<void> {
    this.navigate(url, "push");
  }

  async clearHistory(): Promise<void> {
    const current = this.entries[this.index] ?? "";
    this.entries = [current];
    this.index = 0;
    this.reportState();
  }

  async evaluateJavascript(script: string): Promise<string | null> {
    const win = readableWindow(this.iframe);
    if (!win) return null;
    try {
      const result: unknown = (win as Window & { eval(code: string): unknown }).eval(script);
      return typeof result === "string" ? result : null;
    } catch {
      return null;
    }
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
  }

  async setCustomSchemes(schemes: readonly string[]): Promise<void> {
    this.schemes = new Set(schemes.map((s) => s.toLowerCase()));
  }

  async goBack(): Promise<boolean> {
    if (this.destroyed || this.index === 0) return false;
    this.index -= 1;
    this.startLoad(this.entries[this.index] ?? "");
    return true;
  }

  dispose(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.detachDocument?.();
    this.detachDocument = null;
    this.iframe.removeEventListener("load", this.onFrameLoad);
    this.framePolicy.leave(this);
    this.iframe.remove();
    this.callbacks.onDestroyed();
  }

  private navigate(url: string, mode: "push" | "replace"): void {
    if (this.destroyed) return;
    if (!isWebUrl(url)) {
      this.callbacks.onLoadFailed(url, WebViewErrorCode.cancelled);
      return;
    }
    if (this.isShellAddress(url)) {
      this.callbacks.onLoadRefused?.(url);
      return;
    }
    if (mode === "push") {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    } else {
      this.entries[this.index] = url;
    }
    this.startLoad(url);
  }

  get isLoading(): boolean {
    return !this.destroyed && this.loading;
  }

  get showsUnreadable(): boolean {
    return !this.destroyed && readableWindow(this.iframe) === null;
  }

  /** The browser refused where the frame went (`address`: what it names of it, an origin at most). */
  blockedByBrowser(address: string): void {
    if (this.destroyed) return;
    this.blocked = true;
    this.loading = false;
    this.expectingLoad = false;
    this.callbacks.onLoadRefused?.(isWebUrl(address) ? address : null);
  }

  /** Before the frame goes to another origin, the document's policy holds the whitelist. */
  private guardFrameFor(url: string): void {
    const sources = this.callbacks.frameSources?.();
    if (sources === undefined || originOf(url) === this.options.appOrigin) return;
    this.framePolicy.install(sources, this.options.appOrigin);
  }

  private startLoad(url: string): void {
    this.loading = true;
    this.expectingLoad = true;
    this.blocked = false;
    this.guardFrameFor(url);
    this.reportState();
    const win = this.iframe.contentWindow;
    this.ownNavigation = url;
    try {
      // `replace` is allowed on a frame of any origin and adds no entry to the browser's history.
      win?.location.replace(url);
    } catch {
      this.iframe.src = url;
    }
  }

  private state(): WebViewLoadState {
    return {
      url: this.entries[this.index] ?? "",
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
      loading: this.loading,
      navigationIndex: this.index,
      navigationTotal: this.entries.length,
    };
  }

  private reportState(): void {
    if (!this.destroyed) this.callbacks.onLoadStateChanged(this.state());
  }

  /**
   * An address of the app itself: in a frame it would start a second app on the same storage. The
   * service's own pages on the app's origin are not among them.
   */
  private isShellAddress(url: string): boolean {
    const origin = this.options.appOrigin;
    if (origin === undefined) return false;
    try {
      return isAppAddress(new URL(url), origin);
    } catch {
      return false;
    }
  }

  /**
   * The frame's accessible name: the title of the document it shows where the app can read one, else
   * the title of the app's page that holds it (a screen reader names a frame by its title).
   */
  private nameFrame(): void {
    const own = readableWindow(this.iframe)?.document.title.trim();
    const title = own || this.iframe.ownerDocument.title.trim();
    if (title) this.iframe.title = title;
  }

  private readonly onFrameLoad = (): void => {
    if (this.destroyed) return;
    this.nameFrame();
    if (this.blocked) return;
    this.detachDocument?.();
    this.detachDocument = null;
    const win = readableWindow(this.iframe);
    const expected = this.entries[this.index] ?? "";
    const asked = this.expectingLoad;
    this.expectingLoad = false;
    if (!win) {
      this.onUnreadableLoad(expected, asked);
      return;
    }
    const href = win.location.href;
    if (href === "about:blank") return;
    if (this.isShellAddress(href)) {
      // A redirect landed on the app itself: the document goes before the app in it can start.
      win.location.replace("about:blank");
      this.loading = false;
      this.callbacks.onLoadRefused?.(href);
      return;
    }
    this.loading = false;
    if (!asked && href !== expected) {
      // The page navigated before the app could see it (a link followed while it was loading).
      this.entries = [...this.entries.slice(0, this.index + 1), href];
      this.index = this.entries.length - 1;
    } else {
      this.entries[this.index] = href;
    }
    this.detachDocument = this.attachDocument(win);
    const entry = win.performance.getEntriesByType("navigation")[0] as
      | PerformanceNavigationTiming
      | undefined;
    const status = entry?.responseStatus ?? 0;
    if (status >= 400) this.callbacks.onLoadFailed(href, status);
    else void Promise.resolve(this.callbacks.onLoadFinished(href, status)).catch(() => {});
    this.reportState();
  };

  /**
   * A load the app cannot read: a page of another origin, or the browser's error page. One the app
   * did not ask for is a navigation of that page the app could not check, so it is refused; one it
   * asked for finishes (status 0) only when the page can be reached at all.
   */
  private onUnreadableLoad(expected: string, asked: boolean): void {
    if (!asked) {
      this.loading = false;
      this.callbacks.onLoadRefused?.(null);
      return;
    }
    const own = this.options.appOrigin !== undefined && originOf(expected) === this.options.appOrigin;
    if (own) {
      // An address of the app's origin that shows no readable document is the browser's error page.
      this.loading = false;
      this.callbacks.onLoadFailed(expected, WebViewErrorCode.unreadable);
      this.reportState();
      return;
    }
    const reachable = this.options.reachable ?? fetchReachable;
    void reachable(expected).then((reached) => {
      // Another load has started meanwhile: its own end reports it.
      if (this.destroyed || this.blocked || this.expectingLoad || this.entries[this.index] !== expected)
        return;
      this.loading = false;
      if (reached) void Promise.resolve(this.callbacks.onLoadFinished(expected, 0)).catch(() => {});
      else this.callbacks.onLoadFailed(expected, WebViewErrorCode.unreadable);
      this.reportState();
    });
  }

  private attachDocument(win: Window): () => void {
    const undo: Array<() => void> = [];
    const navigation = (win as Window & { navigation?: Navigation }).navigation;
    if (navigation) {
      const onNavigate = (event: NavigateEvent) => this.onNavigate(event, win);
      navigation.addEventListener("navigate", onNavigate);
      undo.push(() => navigation.removeEventListener("navigate", onNavigate));
    }
    const onError = (event: ErrorEvent) => {
      void Promise.resolve(
        this.callbacks.onScriptError(event.message, event.lineno, event.filename || win.location.href),
      ).catch(() => {});
    };
    win.addEventListener("error", onError);
    undo.push(() => win.removeEventListener("error", onError));
    for (const hook of this.options.frameHooks ?? []) {
      const detach = hook({ viewId: this.viewId, window: win, callbacks: this.callbacks });
      if (detach) undo.push(detach);
    }
    return () => {
      for (const step of undo) {
        try {
          step();
        } catch {
          // The document is gone: nothing is left to undo.
        }
      }
    };
  }

  private onNavigate(event: NavigateEvent, win: Window): void {
    if (this.destroyed || event.destination.sameDocument) return;
    const url = event.destination.url;
    if (this.ownNavigation !== null && url === new URL(this.ownNavigation, url).href) {
      this.ownNavigation = null;
      return;
    }
    this.ownNavigation = null;
    const scheme = schemeOf(url);
    if (scheme !== null && this.schemes.has(scheme)) {
      if (event.cancelable) event.preventDefault();
      // Only the service's own pages speak to the app through its schemes.
      if (win.location.origin === this.options.appOrigin) this.callbacks.onCustomSchemeRequest(url);
      return;
    }
    if (event.navigationType === "traverse" || event.navigationType === "reload" || event.formData) {
      // These go ahead in the frame (a form's body cannot be sent again); the history follows them.
      this.followNativeNavigation(event, url);
      return;
    }
    if (!event.cancelable) {
      this.followNativeNavigation(event, url);
      return;
    }
    event.preventDefault();
    const mode = event.navigationType === "replace" ? "replace" : "push";
    this.callbacks.shouldOverrideUrlLoading(url).then(
      (handled) => {
        if (this.destroyed) return;
        if (handled) this.callbacks.onLoadFailed(url, WebViewErrorCode.cancelled);
        else this.navigate(url, mode);
      },
      () => {
        if (!this.destroyed) this.navigate(url, mode);
      },
    );
  }

  private followNativeNavigation(event: NavigateEvent, url: string): void {
    if (event.navigationType === "traverse") {
      if (this.entries[this.index - 1] === url) this.index -= 1;
      else if (this.entries[this.index + 1] === url) this.index += 1;
    } else if (event.navigationType !== "reload") {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    }
    this.loading = true;
    this.expectingLoad = true;
    this.blocked = false;
    this.guardFrameFor(url);
    this.reportState();
  }
}

/** The browser's web view port: an `<iframe>` per view. */
export function createWebWebViewPort(options: WebViewPortOptions = {}): WebViewPort {
  const resolved: WebViewPortOptions = {
    ...options,
    appOrigin: options.appOrigin ?? (typeof window === "undefined" ? undefined : window.location.origin),
  };
  return {
    create: (viewId, box, url, callbacks) => new IframeWebView(viewId, box, url, callbacks, resolved),
  } satisfies WebViewPort;
}
