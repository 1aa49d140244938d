import { ErrorHandling } from "../errors/error_handling";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloErrorId } from "../errors/pomelo_error_id";
import type { Clock, TimerHandle } from "../framework/clock";
import { Level, pomeloLogger } from "../framework/logging";
import type { RemoteConfigReader } from "../framework/remote_config";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import { unawaited } from "../framework/uncaught_errors";
import type { HostPlatform } from "../platform/host_platform";
import {
  type HttpHeader,
  type HttpPort,
  type HttpResponse,
  HttpTransportError,
  type KeyValueStore,
} from "../platform/ports";
import { formatDate } from "../util/date_format";
import { Util } from "../util/util";
import {
  type ApiAccountState,
  type ApiCookieStore,
  type ApiDeviceFacts,
  type HttpBreadcrumbSink,
  UserStatus,
} from "./api_dependencies";
import { type RequestMetricRecord, RequestMetrics } from "./request_metrics";
import {
  type Cookie,
  isCookieExpired,
  parseSetCookies,
  redactCookieHeader,
  redactCookieValue,
  redactSetCookieHeader,
} from "./set_cookie";

const logger = pomeloLogger("ApiManager");

/** The preference key of the last "set-cookie" that carried the video id (values redacted). */
export const VIDEOID_RESPONSE_KEY = "api_manager:videoid_response";

/** The message of every call refused before the boot gate allows sending. */
export const NOT_ALLOWED_TO_SEND_DATA = "ApiManager:NotAllowedToSendData";

/** A call refused because sending data is not allowed (before the terms agreement, or after a failed certificate check). */
export class NotAllowedToSendDataError extends Error {
  override readonly name = "NotAllowedToSendDataError";

  constructor() {
    super(NOT_ALLOWED_TO_SEND_DATA);
  }
}

/** The response headers did not arrive within the time limit. */
export class HttpTimeoutError extends Error {
  override readonly name = "HttpTimeoutError";

  constructor(readonly seconds: number) {
    super(`The response headers did not arrive within ${seconds} s`);
  }
}

/** What the client reads of its owner on every call. */
export interface PomeloClientOwner {
  readonly allowedToSendData: boolean;
  readonly campaign: string | null;
  readonly remoteConfig: RemoteConfigReader | null;
  readonly deviceManager: ApiDeviceFacts | null;
  readonly cookieManager: ApiCookieStore | null;
  readonly accountManager: ApiAccountState | null;
}

/** The platform services of the client. */
export interface PomeloClientPlatform {
  readonly http: HttpPort;
  /** The device clock: time limits and cookie expiry. */
  readonly clock: Clock;
  readonly keyValueStore: () => Promise<KeyValueStore>;
  readonly platform: () => HostPlatform;
  readonly breadcrumbs?: HttpBreadcrumbSink | null;
}

/** Request headers: names compared without case, kept in the order first set. */
export class RequestHeaders {
  private readonly entries = new Map<string, [string, string]>();

  constructor(initial: Iterable<HttpHeader> = []) {
    for (const [name, value] of initial) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  /** Sets a value; a name already present keeps its place and its spelling. */
  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const known = this.entries.get(key);
    if (known) known[1] = value;
    else this.entries.set(key, [name, value]);
  }

  list(): HttpHeader[] {
    return [...this.entries.values()].map(([name, value]) => [name, value] as const);
  }
}

/** One call through the client. */
export interface PomeloRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: RequestHeaders;
  readonly body: string | null;
  /** What the request log shows in place of the body, which may carry tokens. */
  readonly bodySummary?: string;
  /** False asks for a redirect response itself rather than where it leads. */
  readonly followRedirects?: boolean;
}

/** A response with its whole body. */
export interface PomeloResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: readonly HttpHeader[];
  readonly bodyBytes: Uint8Array;
  /** Where a redirect led when the host had to follow it (a browser); absent otherwise. */
  readonly redirectedTo?: string | null;
}

/** Every value of a header joined with ",", as one header; null when absent. */
export function headerValue(headers: readonly HttpHeader[], name: string): string | null {
  const key = name.toLowerCase();
  const values = headers.filter(([n]) => n.toLowerCase() === key).map(([, v]) => v);
  return values.length === 0 ? null : values.join(",");
}

/**
 * The body as text in the charset its content type names; without one (or with one the run time
 * does not know) as UTF-8 for JSON, JSON's own encoding, and as ISO-8859-1 for anything else.
 * `expectJson` reads a body the caller knows to be JSON as UTF-8 whatever its media type says.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null, expectJson = false): string {
  const type = (contentType ?? "").toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset falls back below.
    }
  }
  const mediaType = type.split(";")[0]?.trim() ?? "";
  const isJson = expectJson || mediaType === "application/json" || mediaType.endsWith("+json");
  return isJson ? new TextDecoder("utf-8").decode(bytes) : latin1(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** A URL as logs and breadcrumbs show it: without its query and fragment. */
export function urlForLog(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

const UNICODE_ESCAPE = /\\u([0-9A-Fa-f]{4})/g;
const LOGGED_BODY_LIMIT = 65535;

/** A logged body: "\uXXXX" escapes shown as their characters, cut after 65533 characters. */
export function bodyForLog(body: string): string {
  const shown = body.replace(UNICODE_ESCAPE, (_m, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
  return shown.length > LOGGED_BODY_LIMIT ? `${shown.slice(0, LOGGED_BODY_LIMIT - 2)}...` : shown;
}

const METRIC_METHODS = ["CONNECT", "DELETE", "GET", "HEAD", "OPTIONS", "PATCH", "POST", "PUT", "TRACE"];

type MeasuredName = "requestPayloadSize" | "responsePayloadSize" | "responseContentType" | "httpResponseCode";

/** The performance record of one call, logged when the call ends and handed to the performance monitor. */
class RequestMetric {
  private readonly attributes = new Map<string, string>();
  private readonly values: string[] = [];
  private readonly startedAt: number;
  /** The metric's method: the request's, or GET for one outside the standard nine. */
  private readonly method: string;
  private readonly measured: { -readonly [K in keyof RequestMetricRecord]?: RequestMetricRecord[K] } = {};

  constructor(
    private readonly url: string,
    method: string,
    private readonly clock: Clock,
  ) {
    const upper = method.toUpperCase();
    this.method = METRIC_METHODS.includes(upper) ? upper : "GET";
    this.startedAt = clock.now();
  }

  putAttribute(name: string, value: string | null | undefined): void {
    if (value !== null && value !== undefined) this.attributes.set(name, value);
  }

  record(name: MeasuredName, value: number | string | null): void {
    if (value === null) return;
    this.values.push(`${name}=${value}`);
    if (name === "responseContentType") this.measured.responseContentType = String(value);
    else if (Number.isFinite(Number(value))) this.measured[name] = Number(value);
  }

  stop(): void {
    const attributes = [...this.attributes].map(([k, v]) => `${k}=${v}`);
    const elapsed = this.clock.now() - this.startedAt;
    const url = urlForLog(this.url);
    logger.fine(
      `ApiManager:Metric:${this.method}:${url}:${[...attributes, ...this.values, `ms=${elapsed}`].join(":")}`,
    );
    const apiMethods = this.attributes.get("apiMethods");
    RequestMetrics.emit({
      method: this.method,
      url,
      ...(apiMethods ? { apiMethods } : {}),
      ...this.measured,
      startedAt: this.startedAt,
      durationMs: elapsed,
    });
  }
}

let nextRequestHash = 1;
const requestHashes = new WeakMap<object, number>();

function requestHash(request: object): number {
  let hash = requestHashes.get(request);
  if (hash === undefined) {
    hash = nextRequestHash++;
    requestHashes.set(request, hash);
  }
  return hash;
}

/** Header values a log must not show in the clear. */
function headersForLog(headers: readonly HttpHeader[]): string {
  const shown = headers.map(([name, value]) => {
    const key = name.toLowerCase();
    if (key === "cookie") return `${name}: ${redactCookieHeader(value)}`;
    if (key === "set-cookie") return `${name}: ${redactSetCookieHeader(value)}`;
    if (key === "x-receive-registration-id") return `${name}: ${redactCookieValue(value)}`;
    return `${name}: ${value}`;
  });
  return `{${shown.join(", ")}}`;
}

/**
 * The HTTP client of every API call. Refuses every call while sending data is not allowed; adds the
 * member's cookies and the app's headers; waits for the response headers at most the remotely
 * configured time; maps transport failures to the app's error ids; and reads the service's response
 * headers back into the cookie store, the member status and the two header echoes.
 */
export class PomeloClient {
  /** The last "x-environment" answered; sent back as "X-Environment". */
  private environmentEcho: string | null = null;
  /** The last "x-disable-type" answered; sent back as "X-Disable-Type". */
  private disableTypeEcho: string | null = null;
  /** JSON-RPC method names of the next call, for its metric; the next `send` takes them. */
  apiMethodsForNextRequest: readonly string[] | null = null;

  constructor(
    private readonly owner: PomeloClientOwner,
    private readonly platform: PomeloClientPlatform,
  ) {}

  /** POSTs a text body and reads the whole answer. */
  async post(
    url: string,
    options: { headers?: RequestHeaders; body: string; bodySummary?: string },
  ): Promise<PomeloResponse> {
    return this.sendForResponse({
      method: "POST",
      url,
      headers: options.headers ?? new RequestHeaders(),
      body: options.body,
      ...(options.bodySummary === undefined ? {} : { bodySummary: options.bodySummary }),
    });
  }

  /** `send`, then the whole body, logged at FINE. */
  async sendForResponse(request: PomeloRequest): Promise<PomeloResponse> {
    const streamed = await this.send(request);
    let bodyBytes: Uint8Array;
    try {
      bodyBytes = await streamed.body();
    } catch (error) {
      throw this.mapFailure(error);
    }
    const response: PomeloResponse = {
      status: streamed.status,
      reasonPhrase: streamed.reasonPhrase,
      headers: streamed.headers,
      bodyBytes,
      redirectedTo: streamed.redirectedTo ?? null,
    };
    this.logResponse(request, response);
    return response;
  }

  /** The core of every call; answers once the status and headers have arrived. */
  async send(request: PomeloRequest): Promise<HttpResponse> {
    if (!this.owner.allowedToSendData) {
      logger.shout(NOT_ALLOWED_TO_SEND_DATA);
      throw new NotAllowedToSendDataError();
    }
    const device = required(this.owner.deviceManager, "DeviceManager");
    const cookieManager = required(this.owner.cookieManager, "CookieManager");
    const account = required(this.owner.accountManager, "AccountManager");
    const android = this.platform.platform() === "android";
    const [userAgent, storedCookies, pushToken, widevineLevel, hardwarePlayready] = await Promise.all([
      device.userAgentFor ? device.userAgentFor(request.url) : device.userAgent,
      cookieManager.getCookieStrings(request.url),
      device.pushNotificationTokenFor
        ? device.pushNotificationTokenFor(request.url)
        : device.pushNotificationToken,
      android ? device.getSupportedWidevineSecurityLevel : null,
      android ? device.isHardwarePlayreadySupported : null,
    ]);
    const apiMethods = this.apiMethodsForNextRequest;
    this.apiMethodsForNextRequest = null;

    const headers = request.headers;
    if (!headers.has("user-agent")) headers.set("user-agent", userAgent);
    const cookiePieces = [
      ...(headers.get("cookie") ?? "")
        .split(";")
        .map((piece) => piece.trim())
        .filter((piece) => piece !== ""),
      ...storedCookies,
    ];
    if (cookiePieces.length > 0) headers.set("cookie", cookiePieces.join("; "));
    headers.set("X-API-Request", "1");
    if (this.environmentEcho) headers.set("X-Environment", this.environmentEcho);
    if (this.disableTypeEcho) headers.set("X-Disable-Type", this.disableTypeEcho);
    if (Util.hasVirtualCalendar()) headers.set("X-Develop-Date", formatDate(Util.now(), "yyyy-MM-dd HH:mm"));
    if (pushToken) headers.set("X-Receive-Registration-ID", pushToken);
    headers.set("X-API-Userstatus", String(UserStatus.indexOf(account.userStatus)));
    if (this.owner.campaign) headers.set("X-Campaign", this.owner.campaign);
    if (android) {
      headers.set("X-Drm-wsl", String(widevineLevel));
      headers.set("X-Drm-dpl", hardwarePlayready ? "1" : "0");
    }
    const headerList = headers.list();
    this.logRequest(request, headerList);

    const metric = new RequestMetric(request.url, request.method, this.platform.clock);
    const videoid = cookiePieces.find((piece) => piece.startsWith("videoid="));
    metric.putAttribute(
      "videoid",
      videoid === undefined ? null : redactCookieValue(videoid.slice("videoid=".length)),
    );
    metric.putAttribute("drmwsl", headers.get("X-Drm-wsl"));
    metric.putAttribute("drmdpl", headers.get("X-Drm-dpl"));
    metric.putAttribute("apiMethods", apiMethods?.join(","));

    try {
      const response = await this.withTimeLimit(request, headerList);
      metric.record("requestPayloadSize", new TextEncoder().encode(request.body ?? "").length);
      metric.record("responseContentType", headerValue(response.headers, "content-type"));
      metric.record("httpResponseCode", response.status);
      metric.record("responsePayloadSize", headerValue(response.headers, "content-length"));
      this.readResponseHeaders(request, response);
      this.breadcrumb(request, response.status, response.reasonPhrase);
      return response;
    } catch (error) {
      this.breadcrumb(request, null, error instanceof Error ? error.name : null);
      throw this.mapFailure(error);
    } finally {
      metric.stop();
    }
  }

  private async withTimeLimit(request: PomeloRequest, headers: readonly HttpHeader[]): Promise<HttpResponse> {
    const remote = this.owner.remoteConfig;
    const seconds = remote
      ? RemoteConfigDefaults.ph214ApiTimeoutSecNumber.read(remote)
      : RemoteConfigDefaults.ph214ApiTimeoutSecNumber.defaultValue;
    const abort = new AbortController();
    const clock = this.platform.clock;
    let timer: TimerHandle | null = null;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = clock.setTimeout(() => {
        reject(new HttpTimeoutError(seconds));
        abort.abort();
      }, seconds * 1000);
    });
    try {
      return await Promise.race([
        this.platform.http.send({
          method: request.method,
          url: request.url,
          headers,
          body: request.body,
          signal: abort.signal,
          ...(request.followRedirects === undefined ? {} : { followRedirects: request.followRedirects }),
        }),
        expired,
      ]);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  private mapFailure(error: unknown): unknown {
    if (error instanceof PomeloError || error instanceof NotAllowedToSendDataError) return error;
    const transport = error instanceof HttpTransportError || error instanceof HttpTimeoutError;
    return new PomeloError(transport ? PomeloErrorId.KBN001 : PomeloErrorId.KBE000, {
      originalError: error,
      overriddenStackTrace: error instanceof Error ? (error.stack ?? null) : null,
      context: ErrorHandling.services.presenter.rootContext,
    });
  }

  /** The service's answer headers: cookies, operator line, echoes, member identifiers and status. */
  private readResponseHeaders(request: PomeloRequest, response: HttpResponse): void {
    const { deviceManager, cookieManager, accountManager } = this.owner;
    const headers = response.headers;
    const setCookie = headerValue(headers, "set-cookie");
    if (setCookie) {
      const cookies = parseSetCookies(
        setCookie,
        `${request.method} ${urlForLog(request.url)}`,
        request.headers.get("cookie") ?? "",
      );
      const now = this.platform.clock.now();
      const expired = (c: Cookie) => isCookieExpired(c, now);
      const keep = cookies.filter((c) => !expired(c));
      if (keep.length > 0 && cookieManager) unawaited(cookieManager.setCookies(request.url, keep));
      for (const cookie of cookies.filter(expired)) {
        if (cookieManager) unawaited(cookieManager.deleteCookie(request.url, cookie));
      }
      if (accountManager) unawaited(accountManager.updateUserPropertiesFromCookies(keep));
    }
    const lineType = headerValue(headers, "x-api-line-type");
    if (lineType !== null) deviceManager?.setUsingTanukiRadio(lineType === "1");
    const environment = headerValue(headers, "x-environment");
    if (environment !== null) this.environmentEcho = environment;
    const disableType = headerValue(headers, "x-disable-type");
    if (disableType !== null) this.disableTypeEcho = disableType;
    if (accountManager) {
      unawaited(
        accountManager.updateUserProperties({
          lumoMovieParam: headerValue(headers, "x-lumomovie-param"),
          lumoMovieAccParam: headerValue(headers, "x-lumomovie-accparam"),
          lumoMovieUserType: headerValue(headers, "x-lumomovie-user-type"),
          uniqueId: headerValue(headers, "x-unique-id"),
        }),
      );
      const status = headerValue(headers, "x-api-userstatus")?.trim();
      if (status !== undefined && /^[+-]?\d+$/.test(status)) {
        unawaited(accountManager.updateStatus(UserStatus.fromIndex(Number(status)), { notifyUser: true }));
      }
    }
    if (setCookie?.includes("videoid=")) {
      const record = `dt=${formatDate(this.platform.clock.now(), "yyyy-MM-dd'T'HH:mm:ss.SSS")},h=${redactSetCookieHeader(setCookie)}`;
      unawaited(this.platform.keyValueStore().then((store) => store.set(VIDEOID_RESPONSE_KEY, record)));
    }
  }

  private breadcrumb(request: PomeloRequest, statusCode: number | null, reason: string | null): void {
    try {
      this.platform.breadcrumbs?.recordHttp({
        url: urlForLog(request.url),
        method: request.method,
        statusCode,
        reason,
      });
    } catch (error) {
      logger.warning("ApiManager:breadcrumb:failed", error);
    }
  }

  private logRequest(request: PomeloRequest, headers: readonly HttpHeader[]): void {
    if (!logger.isLoggable(Level.FINE)) return;
    let text = `>>>ApiManager:Request:${requestHash(request)}:${urlForLog(request.url)}\n        >>>HEADERS        \n${headersForLog(headers)}`;
    if (request.body !== null) {
      // Bodies can carry tokens (the push token registration): only what they call is logged.
      const summary = request.bodySummary ?? `${new TextEncoder().encode(request.body).length} bytes`;
      text += `\n          >>>BODY         \n${summary}`;
    }
    logger.fine(`${text}\n-ApiManager:Request\n`);
  }

  private logResponse(request: PomeloRequest, response: PomeloResponse): void {
    if (!logger.isLoggable(Level.FINE)) return;
    let text = `  <<<ApiManager:Response:${requestHash(request)}:${urlForLog(request.url)}\n          <<<HEADERS        \n  ${headersForLog(response.headers)}`;
    if (response.bodyBytes.length > 0) {
      const body = decodeBodyText(response.bodyBytes, headerValue(response.headers, "content-type"));
      text += `\n          <<<BODY         \n${bodyForLog(body)}`;
    }
    logger.fine(`${text}\n  -ApiManager:Response\n  `);
  }
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`Bad state: ApiManager has no ${name}; update it first`);
  return value;
}
