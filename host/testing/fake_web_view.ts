import {
  answerBridgeRequest,
  type BridgeMessenger,
  type WebViewBridgeHost,
  type WebViewBridgeReply,
} from "../../src/pages/webview/web_view_bridge_channel";
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewHandle,
  WebViewLoadState,
  WebViewPort,
} from "../../src/platform/ports";

/** One controller call, as the app made it. */
export type FakeWebViewCall =
  | { readonly method: "loadUrl"; readonly url: string }
  | { readonly method: "clearHistory" }
  | { readonly method: "evaluateJavascript"; readonly script: string }
  | { readonly method: "setUserAgent"; readonly userAgent: string }
  | { readonly method: "setCustomSchemes"; readonly schemes: readonly string[] }
  | { readonly method: "goBack" };

/** The fake host's side of the bridge: a test's call goes to the app as a page's would. */
export function fakeWebViewBridge(messenger: BridgeMessenger) {
  return {
    answer: (viewId, request) => answerBridgeRequest(messenger, viewId, request),
  } satisfies WebViewBridgeHost;
}

/**
 * A scripted web view: records every controller call, answers scripts from a table, and lets the
 * test fire each callback as the page would.
 */
export class FakeWebView implements WebViewController, WebViewHandle {
  readonly calls: FakeWebViewCall[] = [];
  /** Answers of `evaluateJavascript` by script; a script not in it answers null. */
  readonly scriptAnswers = new Map<string, string | null>();
  /** What `goBack` answers. */
  canGoBack = false;
  destroyed = false;
  private nextCallId = 1;

  constructor(
    readonly viewId: number,
    readonly box: HTMLElement,
    readonly url: string,
    readonly callbacks: WebViewCallbacks,
    private readonly messenger: BridgeMessenger | null = null,
  ) {}

  async loadUrl(url: string): Promise<void> {
    this.calls.push({ method: "loadUrl", url });
  }

  async clearHistory(): Promise<void> {
    this.calls.push({ method: "clearHistory" });
  }

  async evaluateJavascript(script: string): Promise<string | null> {
    this.calls.push({ method: "evaluateJavascript", script });
    return this.scriptAnswers.get(script) ?? null;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.calls.push({ method: "setUserAgent", userAgent });
  }

  async setCustomSchemes(schemes: readonly string[]): Promise<void> {
    this.calls.push({ method: "setCustomSchemes", schemes: [...schemes] });
  }

  async goBack(): Promise<boolean> {
    this.calls.push({ method: "goBack" });
    return this.canGoBack;
  }

  /** The URLs the app asked to load, in order. */
  get loadedUrls(): string[] {
    return this.calls.flatMap((c) => (c.method === "loadUrl" ? [c.url] : []));
  }

  dispose(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.callbacks.onDestroyed();
  }

  // The page's side: each fires one callback.

  created(): Promise<void> {
    return Promise.resolve(this.callbacks.onCreated(this));
  }

  stateChanged(state: Partial<WebViewLoadState> & { url: string; loading: boolean }): void {
    this.callbacks.onLoadStateChanged({
      canGoBack: false,
      canGoForward: false,
      navigationIndex: 0,
      navigationTotal: 1,
      ...state,
    });
  }

  /** A load that ends well: the load's end, then the state without loading. */
  finish(url: string, statusCode = 200): Promise<void> {
    const done = Promise.resolve(this.callbacks.onLoadFinished(url, statusCode));
    this.stateChanged({ url, loading: false });
    return done;
  }

  fail(url: string, errorCode: number): void {
    this.callbacks.onLoadFailed(url, errorCode);
    this.stateChanged({ url, loading: false });
  }

  /** The host will not show a load (null: one it could not read). */
  refuse(url: string | null): void {
    this.callbacks.onLoadRefused?.(url);
  }

  shouldOverride(url: string): Promise<boolean> {
    return this.callbacks.shouldOverrideUrlLoading(url);
  }

  schemeRequest(url: string): void {
    this.callbacks.onCustomSchemeRequest(url);
  }

  /** The page's script calls the app through the bridge; answers the reply the page would get. */
  bridgeCall(method: string, argument: unknown = null): Promise<WebViewBridgeReply> {
    if (!this.messenger) throw new Error("This fake web view has no messenger for bridge calls");
    const request = { pomeloBridge: 1, id: this.nextCallId++, method, argument } as const;
    return fakeWebViewBridge(this.messenger).answer(this.viewId, request);
  }

  scriptError(message: string, line: number, url: string): Promise<void> {
    return Promise.resolve(this.callbacks.onScriptError(message, line, url));
  }
}

/** The fake host's web view port: every view it created, the last one first to hand. */
export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebView[] = [];

  /** `messenger` carries the pages' bridge calls to the app. */
  constructor(private readonly messenger: BridgeMessenger | null = null) {}

  create(viewId: number, box: HTMLElement, url: string, callbacks: WebViewCallbacks): FakeWebView {
    const view = new FakeWebView(viewId, box, url, callbacks, this.messenger);
    this.views.push(view);
    return view;
  }

  /** The newest view; fails when none was created. */
  get last(): FakeWebView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error("No web view was created");
    return view;
  }
}
