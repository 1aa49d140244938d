import type { Stream } from "../framework/broadcast_stream";
import type { Clock } from "../framework/clock";
import type { FramePort } from "../framework/frame_scheduler";
import type { RtmClientFactory } from "./rtm_client";

/** A value the key-value store keeps: the preference store's five kinds. */
export type StoredValue = string | number | boolean | readonly string[];

/** The preference store: read synchronously once opened, written asynchronously. */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  keys(): readonly string[];
  /** Answers whether the write took; `false` means nothing was stored. */
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

export interface KeyValueStorePort {
  open(): Promise<KeyValueStore>;
}

export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface ConnectivityPort {
  check(): Promise<readonly ConnectivityResult[]>;
  readonly onChanged: Stream<readonly ConnectivityResult[]>;
}

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoPort {
  get(): Promise<PackageInfo>;
}

/** The device as the user agent names it. */
export interface DeviceInfo {
  readonly model: string;
  /** The OS release text on Android, the system version on iOS. */
  readonly systemVersion: string;
  /** The SDK level in decimal on Android, the hardware machine identifier on iOS. */
  readonly buildDetail: string;
  /**
   * What names the device and its system build (Android's build fingerprint); it changes with a
   * system update. Absent where the platform offers none (iOS).
   */
  readonly buildFingerprint?: string | null;
}

export interface DeviceInfoPort {
  get(): Promise<DeviceInfo>;
}

export type LaunchMode = "platformDefault" | "inAppWebView" | "externalApplication";

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Answers false when the URL is refused (outside the allowed schemes) or cannot be opened. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** A value SQLite takes as a parameter or answers in a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** What one statement answered: its rows (column values in column order) and what a write changed. */
export interface SqlResult {
  readonly rows: readonly (readonly SqlValue[])[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** One open SQLite connection; statements run one at a time, in the order they are given. */
export interface SqlDriver {
  /** Runs one statement; a refused statement fails with SQLite's message and changes nothing. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

/** SQLite files in the app's documents directory. */
export interface DatabasePort {
  /** Opens the named file, creating it when missing; every open of one name answers the same connection. */
  open(fileName: string): Promise<SqlDriver>;
}

/** The app's bundled assets, addressed as on the phone ("assets/…", "packages/pomelo_ui/assets/…"). */
export interface AssetBundlePort {
  /** Answers the asset's text; fails when there is no such asset. */
  loadString(path: string): Promise<string>;
}

/** One header: its name as written and its value; a list of them keeps order and repeats. */
export type HttpHeader = readonly [name: string, value: string];

/** An HTTP request as the app's client hands it to the host. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** In the order to send; names the host owns (cookie, user-agent in a browser) may be dropped there. */
  readonly headers: readonly HttpHeader[];
  /** UTF-8 text, or null for no body. */
  readonly body: string | null;
  /** Aborts the call: the client's time limit runs on the app clock and stops the socket through this. */
  readonly signal?: AbortSignal;
  /**
   * False asks for the redirect response itself (status and "location"). A host that cannot hand it
   * back (a browser) follows the redirect and says where it ended in `redirectedTo`. Default true.
   */
  readonly followRedirects?: boolean;
}

/** A response whose status and headers have arrived; the body is read afterwards. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Names in lower case, one entry per header line: "set-cookie" may repeat. */
  readonly headers: readonly HttpHeader[];
  /** The whole body as bytes; the caller decodes it by its content type. */
  body(): Promise<Uint8Array>;
  /** Where a redirect led when the host had to follow one it was asked not to follow; absent otherwise. */
  readonly redirectedTo?: string | null;
}

/** Why a call failed below HTTP: refused or broken connection, a bad request, or the call was aborted. */
export type HttpTransportFailure = "client" | "socket" | "aborted";

/** The failure of an HTTP call that never got a response. */
export class HttpTransportError extends Error {
  override readonly name = "HttpTransportError";

  constructor(
    readonly kind: HttpTransportFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** HTTP as the device does it; fails with `HttpTransportError` when no response arrives. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** What decoding one text gave: the value, or the reason it is not JSON. */
export type JsonDecodeOutcome = { readonly value: unknown } | { readonly error: string };

/** Decodes answer bodies off the UI thread where the host can (a worker), else inline. */
export interface JsonDecoderPort {
  /** One run for all texts; the outcomes in the same order. */
  decode(texts: readonly string[]): Promise<readonly JsonDecodeOutcome[]>;
  /**
   * True when a run parses on the UI thread itself: a run then costs only what its texts cost, so
   * holding an answer back for the frame's other answers saves nothing and only delays it.
   */
  readonly onUiThread?: boolean;
}

/** An orientation the app may allow the window to take (never upside-down portrait). */
export type ScreenOrientation = "portraitUp" | "landscapeLeft" | "landscapeRight";

/** The window's logical size and its safe-area insets, in CSS pixels. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

/** What a screen request came to: done, or not something this platform lets the app do now. */
export type ScreenRequestOutcome = "done" | "unsupported";

/** The window and the system's screen controls: orientation lock and the system bars. */
export interface ScreenPort {
  /** The window's metrics now. */
  metrics(): WindowMetrics;
  /** An event each time the window is resized or turned, or the system's text size changes. */
  readonly onMetricsChanged: Stream<void>;
  /** The system's text size as a factor of the standard size (1.0). */
  textScaleFactor(): number;
  setPreferredOrientations(orientations: readonly ScreenOrientation[]): Promise<ScreenRequestOutcome>;
  /** Shows (true) or hides (false) the status and navigation bars and the home indicator. */
  setSystemUIOverlays(show: boolean): Promise<ScreenRequestOutcome>;
}

/** How a push message reached the app: while it ran, by a tap that launched it, or by a tap that resumed it. */
export type PushMessageKind = "message" | "launch" | "resume";

/** One push message as the messaging client hands it over: its map, by how it arrived. */
export interface PushMessage {
  readonly kind: PushMessageKind;
  /** On Android the payload sits under "data"; on iOS the keys are the map's own. */
  readonly message: Readonly<Record<string, unknown>>;
}

/** The push messaging client: the device's registration token and the messages it receives. */
export interface PushPort {
  /** The registration token, or null when the device has none; may never answer. */
  getToken(): Promise<string | null>;
  /** Every new token the client is given. */
  readonly onTokenRefresh: Stream<string>;
  /** Messages arriving from now on; no replay. */
  readonly onMessage: Stream<PushMessage>;
  /** The message whose tap launched the app, or null; the same answer every time. */
  getInitialMessage(): Promise<Readonly<Record<string, unknown>> | null>;
}

/** Links that open the app: the one it was launched with and those that arrive while it runs. */
export interface DynamicLinkPort {
  /** The link the app was launched with, or null; the same answer every time. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs; no replay. */
  readonly onLink: Stream<string>;
}

/** The root of the app's documents directory in every host's file paths. */
export const DOCUMENTS_DIRECTORY = "/documents";

/**
 * The device's files below the app's documents directory: absolute paths with "/" as the separator.
 * A path outside the documents directory, or with an empty, "." or ".." segment, is refused.
 */
export interface FilesPort {
  /** The documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  /** Whether a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates one directory; fails when its parent is missing. An existing directory is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Deletes the file, or the directory with everything in it; nothing at the path is no error. */
  delete(path: string): Promise<void>;
  /** The file's bytes; fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing what was there; fails when its directory is missing. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The names below the documents directory that a files-port path walks through ([] for the directory
 * itself); throws for a path the port refuses, so no path can reach outside the documents directory.
 */
export function documentsPathSegments(path: string): string[] {
  if (path === DOCUMENTS_DIRECTORY) return [];
  if (!path.startsWith(`${DOCUMENTS_DIRECTORY}/`)) {
    throw new Error(`Not a path in the documents directory: ${path}`);
  }
  const segments = path.slice(DOCUMENTS_DIRECTORY.length + 1).split("/");
  if (segments.some((s) => s === "" || s === "." || s === ".." || s.includes("\\") || s.includes("\0"))) {
    throw new Error(`Refused file path: ${path}`);
  }
  return segments;
}

/**
 * The app's lifecycle states, as a phone reports them: in the foreground and focused (`resumed`), in
 * the foreground without focus (`inactive`), not shown (`hidden`), in the background (`paused`), and
 * about to end (`detached`).
 */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/**
 * The app's lifecycle: the state now and every change, in order and one step at a time (a return to
 * the foreground from the background passes hidden and inactive before resumed), for any number of
 * listeners. The first state is the one the app started in.
 */
export interface AppLifecyclePort {
  current(): AppLifecycleState;
  /** Each new state; no replay. */
  readonly onStateChanged: Stream<AppLifecycleState>;
}

/**
 * Native views embedded in the app's view tree (the player, the AirPlay route picker). The app's view
 * reserves its box and hands the element over; the host makes the native view of that type inside it.
 */
export interface PlatformViewPort {
  /** Makes a native view of `viewType` inside `element`; answers its id, unique while the app runs. */
  create(viewType: string, element: HTMLElement, creationParams?: unknown): Promise<number>;
  /** Releases the native view; an id already released or never made is no error. */
  dispose(id: number): void;
}

/** One report of the web view's navigation state: where it is, its own history, and whether it loads. */
export interface WebViewLoadState {
  readonly url: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly loading: boolean;
  /** The current entry's index in the view's own history, and the history's length. */
  readonly navigationIndex: number;
  readonly navigationTotal: number;
}

/** What a web view tells the app, in the order its page goes through them. */
export interface WebViewCallbacks {
  onCreated(controller: WebViewController): Promise<void> | void;
  onLoadStateChanged(state: WebViewLoadState): void;
  /** A page has loaded; `statusCode` is 0 when the host cannot read it (a page of another origin). */
  onLoadFinished(url: string, statusCode: number): Promise<void> | void;
  /** An HTTP status of 400 or more, or a host code: -1 cancelled by the app, -2 an unreadable error page. */
  onLoadFailed(url: string, errorCode: number): void;
  /**
   * The host will not show a load: one it could not check (null: the page left for an address the
   * host cannot read), or one a web view never shows (the app's own pages, in a browser). The view
   * shows nothing of it; the app treats it as an address off the whitelist.
   */
  onLoadRefused?(url: string | null): void;
  /**
   * Content-Security-Policy source expressions of every address the view may show (the whitelist),
   * read before the view first loads a page of another origin: a browser host lets its frames go
   * nowhere else, redirects and a page's own script included.
   */
  frameSources?(): readonly string[];
  /** Asked before the page navigates on its own; true: the app has handled the URL, nothing loads. */
  shouldOverrideUrlLoading(url: string): Promise<boolean>;
  /** A navigation to one of the custom schemes; it never loads. */
  onCustomSchemeRequest(url: string): void;
  onScriptError(message: string, line: number, url: string): Promise<void> | void;
  onDestroyed(): void;
}

/** What the app does with a web view once it is created. */
export interface WebViewController {
  /** The id the view was created with: the pages' bridge calls name it. */
  readonly viewId: number;
  loadUrl(url: string): Promise<void>;
  clearHistory(): Promise<void>;
  /** The script's result when it is text, else null (another type, a failure, a page it cannot reach). */
  evaluateJavascript(script: string): Promise<string | null>;
  setUserAgent(userAgent: string): Promise<void>;
  /** Schemes without ":" ("pomelo"); navigations to them reach `onCustomSchemeRequest`. */
  setCustomSchemes(schemes: readonly string[]): Promise<void>;
  /** One step back in the view's own history; false when there is none. */
  goBack(): Promise<boolean>;
}

/**
 * Dispatched on the app's window by a browser host's web view that goes while entries its frame's
 * own navigations added (a form's post) are still in the browser's history: a back press onto one
 * of them would change nothing the app can see, so the back key's history steps off them.
 */
export const kFrameHistoryLeftEvent = "pomelo-frame-history-left";

/** A created web view; `dispose` removes it and reports `onDestroyed` once. */
export interface WebViewHandle {
  readonly viewId: number;
  dispose(): void;
}

/** The in-app web view: a view placed in a box the app reserves, found again by its id. */
export interface WebViewPort {
  /** Creates the view in `box` and starts loading `url`. */
  create(viewId: number, box: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewHandle;
}

/** The system clipboard: the browser's share sheet stand-in copies the shared text here. */
export interface ClipboardPort {
  /** Fails when the clipboard refuses (no permission, no focus). */
  writeText(text: string): Promise<void>;
}

/**
 * One end of a message channel between the app and a background worker. Messages are copied; ends
 * of other channels inside a list sent move to the receiver (at most one owner at a time).
 */
export interface WorkerMessagePort {
  send(message: readonly unknown[] | WorkerMessagePort): void;
  /** The handler of every message arriving on this end from now on; ends inside come wrapped. */
  listen(handler: (message: unknown) => void): void;
  close(): void;
}

/** The background workers the app runs, by their entry. */
export type WorkerEntry = "commentValidator";

/** Background workers: execution contexts of their own memory, reached only through message ports. */
export interface WorkerPort {
  /** Two connected ends of a new channel. */
  openChannel(): readonly [WorkerMessagePort, WorkerMessagePort];
  /** Starts the entry's worker with `startupPort` (moved to it) as its argument; answers once it runs. */
  spawn(entry: WorkerEntry, startupPort: WorkerMessagePort): Promise<void>;
}

/** Every port a host offers; later subsystems add theirs here. */
export interface Ports {
  readonly keyValueStore: KeyValueStorePort;
  readonly connectivity: ConnectivityPort;
  readonly packageInfo: PackageInfoPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly clock: Clock;
  readonly frames: FramePort;
  readonly database: DatabasePort;
  readonly assets: AssetBundlePort;
  readonly http: HttpPort;
  readonly jsonDecoder: JsonDecoderPort;
  readonly push: PushPort;
  readonly dynamicLinks: DynamicLinkPort;
  readonly screen: ScreenPort;
  readonly files: FilesPort;
  readonly appLifecycle: AppLifecyclePort;
  readonly platformViews: PlatformViewPort;
  readonly webView: WebViewPort;
  readonly clipboard: ClipboardPort;
  readonly worker: WorkerPort;
  readonly rtm: RtmClientFactory;
}

/** The schemes any URL launcher may open. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ["http:", "https:", "tel:", "mailto:"];

export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
