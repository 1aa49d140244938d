import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import { ApiError } from "../errors/api_error";
import { BroadcastStream, type Stream } from "../framework/broadcast_stream";
import { scheduleFunction } from "../framework/frame_scheduler";
import { pomeloLogger } from "../framework/logging";
import type { RemoteConfigReader } from "../framework/remote_config";
import { unawaited } from "../framework/uncaught_errors";
import { currentHost, type Host } from "../platform/host";
import type { AppLifecycleState, ConnectivityResult, KeyValueStore } from "../platform/ports";
import type { ApiAccountState, ApiCookieStore, ApiDeviceFacts, HttpBreadcrumbSink } from "./api_dependencies";
import { loadPageCaches } from "./api_manager_cache";
import { type ApiConverter, ApiRequest, type QueuedApiRequest } from "./api_request";
import { SingleItemRequestFolding, setupSingleItemRequestProcessors } from "./api_request_folding";
import {
  checkError,
  isJsonRpcObject,
  itemText,
  JSON_RPC_PATH,
  type JsonRpcObject,
  type JsonRpcParams,
  jsonRpcWireBody,
  unreadableAnswer,
} from "./json_rpc";
import { JsonRpcDecoder } from "./json_rpc_decoder";
import {
  decodeBodyText,
  headerValue,
  PomeloClient,
  type PomeloClientOwner,
  RequestHeaders,
} from "./pomelo_client";

const logger = pomeloLogger("ApiManager");

/** The network as the API client last saw it; the page caches answer from local data when it is none. */
export type ApiConnectivity = "none" | "wifi" | "mobile";

/** The app's lifecycle states, as the platform reports them. */
export type { AppLifecycleState } from "../platform/ports";

/** The network kind of the connectivity results: Wi-Fi (or wired) over mobile data, none when nothing is up. */
export function toApiConnectivity(results: readonly ConnectivityResult[]): ApiConnectivity {
  if (results.includes("wifi") || results.includes("ethernet")) return "wifi";
  if (results.includes("mobile")) return "mobile";
  if (results.length === 0 || results.every((r) => r === "none")) return "none";
  return "wifi";
}

/** The named arguments of `createRequest`. */
export interface CreateRequestArguments<T> {
  /** The JSON-RPC method name, e.g. "titleClipStatus". */
  readonly method: string;
  /** The written parameters; null leaves the envelope without "params". */
  readonly params?: JsonRpcParams | null;
  /** Turns the checked "result" object into the record; without one the object itself is the value. */
  readonly converter?: ApiConverter<T> | null;
  /** False: not queued, the caller sends it with `sendJsonRpc` (the search request, to its own host). */
  readonly autoSend?: boolean;
}

/**
 * The app's one client of the service's JSON-RPC API.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d right after, `update`d with
 * its collaborators at creation and whenever one is replaced; never disposed. Nothing reaches the
 * network until the boot gate sets `allowedToSendData`. Every call made during one frame is queued
 * and leaves after the frame in one POST; each request's promise carries its own outcome, and each
 * failed flush puts one error on `eventStream`.
 */
export class ApiManager implements PomeloClientOwner {
  private static requestIdCounter = 0;

  configuration: Configuration | null = null;
  remoteConfig: RemoteConfigReader | null = null;
  deviceManager: ApiDeviceFacts | null = null;
  environment: Environment | null = null;
  cookieManager: ApiCookieStore | null = null;
  accountManager: ApiAccountState | null = null;
  /** False until the terms agreement has passed; while false every call fails without touching the network. */
  allowedToSendData = false;

  private client: PomeloClient | null = null;
  private decoder: JsonRpcDecoder | null = null;
  private host: Host | null = null;
  private lastConnectivity: ApiConnectivity | null = null;
  private campaignValue: string | null = null;
  private requestQueue: QueuedApiRequest[] = [];
  /** True from the moment a flush is scheduled until that flush has taken the queue. */
  private sendScheduled = false;
  private readonly eventController = new BroadcastStream<never>();
  /** The single-item questions waiting to be folded into the next flush. */
  readonly singleItemRequests = new SingleItemRequestFolding(() => this.scheduleRequestsSend());

  /** Restarts the request ids at "1". */
  static resetForTests(): void {
    ApiManager.requestIdCounter = 0;
  }

  /** Advances the request counter by one without making a request; answers its value before the step. */
  static takeRequestNumber(): number {
    const value = ApiManager.requestIdCounter;
    ApiManager.requestIdCounter += 1;
    return value;
  }

  /** Errors of failed flushes; it carries no data events. */
  get eventStream(): Stream<never> {
    return this.eventController;
  }

  /** The marketing campaign sent as "X-Campaign" while it is not empty. */
  get campaign(): string | null {
    return this.campaignValue;
  }

  set campaign(value: string | null) {
    if (value !== this.campaignValue) this.campaignValue = value;
  }

  /** The last reported connectivity; null until the first report. */
  get connectivity(): ApiConnectivity | null {
    return this.lastConnectivity;
  }

  /**
   * Called once after construction: follows the app's lifecycle, makes the HTTP client (its calls
   * leaving breadcrumbs in `options.breadcrumbs`) and follows connectivity changes.
   */
  initialize(host: Host = currentHost(), options: { breadcrumbs?: HttpBreadcrumbSink | null } = {}): void {
    this.host = host;
    host.ports.appLifecycle.onStateChanged.listen((state) => this.didChangeAppLifecycleState(state));
    setupSingleItemRequestProcessors(this);
    const ports = host.ports;
    let store: Promise<KeyValueStore> | null = null;
    this.client = new PomeloClient(this, {
      http: ports.http,
      clock: ports.clock,
      keyValueStore: () => {
        store ??= ports.keyValueStore.open();
        return store;
      },
      platform: () => host.platform,
      breadcrumbs: options.breadcrumbs ?? null,
    });
    this.decoder = new JsonRpcDecoder(ports.jsonDecoder);
    ports.connectivity.onChanged.listen((results) => {
      this.lastConnectivity = toApiConnectivity(results);
    });
  }

  /** Takes the collaborators (at creation and whenever one is replaced), then hands the API host's cookies to the member status. */
  update(
    configuration: Configuration | null,
    remoteConfig: RemoteConfigReader,
    deviceManager: ApiDeviceFacts,
    environment: Environment,
    cookieManager: ApiCookieStore,
    accountManager: ApiAccountState,
  ): void {
    this.configuration = configuration;
    this.remoteConfig = remoteConfig;
    this.deviceManager = deviceManager;
    this.environment = environment;
    this.cookieManager = cookieManager;
    this.accountManager = accountManager;
    unawaited(
      cookieManager
        .getCookies(environment.apiBaseUrl)
        .then((cookies) => accountManager.updateUserPropertiesFromCookies(cookies)),
    );
  }

  /** On a return to the foreground, asks for the connectivity again; other states change nothing. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || !this.host) return;
    unawaited(
      this.host.ports.connectivity.check().then((results) => {
        const value = toApiConnectivity(results);
        if (value !== this.lastConnectivity) this.lastConnectivity = value;
      }),
    );
  }

  /**
   * Builds the request of one API operation and, unless `autoSend` is false, queues it for the
   * flush after this frame. Returned at once; its promise completes with the record.
   */
  createRequest<T = JsonRpcObject>(args: CreateRequestArguments<T>): ApiRequest<T> {
    ApiManager.requestIdCounter += 1;
    const request = new ApiRequest<T>(
      String(ApiManager.requestIdCounter),
      args.method,
      args.params ?? null,
      args.converter ?? null,
    );
    if (args.autoSend ?? true) {
      this.requestQueue.push(request);
      this.scheduleRequestsSend();
    }
    return request;
  }

  private scheduleRequestsSend(): void {
    if (this.sendScheduled) return;
    scheduleFunction(() => unawaited(this.processRequestQueue()));
    this.sendScheduled = true;
  }

  private async processRequestQueue(): Promise<void> {
    // Folding calls API methods, whose requests join this flush.
    this.singleItemRequests.process();
    const requests = this.requestQueue;
    this.requestQueue = [];
    this.sendScheduled = false;
    try {
      await this.sendJsonRpc({ requests });
    } catch (error) {
      this.eventController.addError(error);
    }
  }

  /**
   * Sends the requests in one POST to `endpoint` + "/vapi/request" and completes each from its
   * answer. Completes when every request has; fails with the first error among them.
   */
  async sendJsonRpc(args: {
    requests: readonly QueuedApiRequest[];
    endpoint?: string;
    headers?: RequestHeaders;
  }): Promise<void> {
    // Requests the page cache answered whole are complete already and not sent.
    const sendList = await loadPageCaches(args.requests);
    if (sendList.length === 0) return;
    let decoded: unknown;
    try {
      decoded = await this.post(sendList, args.endpoint, args.headers ?? new RequestHeaders());
    } catch (error) {
      for (const request of sendList) request.completeError(error);
      throw error;
    }

    const byId = new Map(sendList.map((r) => [r.id, r]));
    let itemFailure: unknown = null;
    const items = sendList.length === 1 ? [decoded] : (decoded as unknown[]);
    for (const item of items) {
      try {
        this.processSingleJsonRpcResponse(byId, item);
      } catch (error) {
        // A stray item fails the flush, but never keeps the other answers from their requests.
        itemFailure ??= error;
      }
    }
    for (const request of sendList) {
      if (request.isAnswered) continue;
      logger.info(`ApiManager:NoResponseForRequest:${request.id}:${request.method}`);
      // No words of its own: the member reads the error id's description, the log names the request.
      request.completeError(unreadableAnswer());
    }

    const outcomes = await Promise.allSettled(sendList.map((r) => r.promise));
    if (itemFailure !== null) throw itemFailure;
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
    if (failed) throw failed.reason;
  }

  /** POSTs the envelopes and answers the decoded body, its shape checked against the send list. */
  private async post(
    sendList: readonly QueuedApiRequest[],
    endpoint: string | undefined,
    headers: RequestHeaders,
  ): Promise<unknown> {
    const client = this.requireClient();
    const base = endpoint ?? this.requireEnvironment().apiBaseUrl;
    headers.set("content-type", "application/json");
    const body = jsonRpcWireBody(sendList.map((r) => r.body));
    client.apiMethodsForNextRequest = sendList.map((r) => r.method);
    const response = await client.post(`${base}${JSON_RPC_PATH}`, {
      headers,
      body,
      bodySummary: sendList.map((r) => `${r.id}:${r.method}`).join(", "),
    });
    if (response.status !== 200) throw new ApiError(response.status, { reasonPhrase: response.reasonPhrase });
    try {
      const text = decodeBodyText(response.bodyBytes, headerValue(response.headers, "content-type"), true);
      const decoded = await this.requireDecoder().decode(text);
      this.checkShape(decoded, sendList.length);
      return decoded;
    } catch (error) {
      logger.fine(String(error), error, error instanceof Error ? error.stack : undefined);
      if (error instanceof ApiError) throw error;
      logger.info("Failed to parse JSON", error, error instanceof Error ? error.stack : undefined);
      throw unreadableAnswer("Failed to parse JSON");
    }
  }

  private checkShape(decoded: unknown, count: number): void {
    if (decoded === null || decoded === undefined) {
      logger.info("JSON response was null");
      throw unreadableAnswer("JSON response was null");
    }
    if (count === 1) {
      if (!isJsonRpcObject(decoded)) {
        logger.info("Unexpected non-map response for single request");
        throw unreadableAnswer("Unexpected non-map response for single request");
      }
      return;
    }
    if (Array.isArray(decoded)) return;
    // A batch answered by one object: a top-level error fails the whole batch with its own error.
    if (isJsonRpcObject(decoded)) checkError(decoded);
    logger.info("Unexpected single response for batch request");
    throw unreadableAnswer("Unexpected single response for batch request");
  }

  private processSingleJsonRpcResponse(byId: ReadonlyMap<string, QueuedApiRequest>, item: unknown): void {
    if (!isJsonRpcObject(item)) {
      logger.info(`Invalid JSON response for single request. Not a map: ${itemText(item)}`);
      throw unreadableAnswer("Invalid JSON response for single request. Not a map");
    }
    const id = item.id;
    if (id === undefined || id === null) {
      logger.info(`Invalid JSON response for single request. No ID: failing key "id"`);
      throw unreadableAnswer("Invalid JSON response for single request. No ID");
    }
    // The id must be the same JSON string: a number with the same digits is another id.
    const request = typeof id === "string" ? byId.get(id) : undefined;
    if (request) {
      request.respond(item);
      return;
    }
    checkError(item);
    logger.info(`Response of not requested ID: ${itemText(item)}`);
    throw unreadableAnswer("Response of not requested ID");
  }

  /** The HTTP client of every call; the plain HTTP calls send through it. */
  get httpClient(): PomeloClient {
    return this.requireClient();
  }

  private requireClient(): PomeloClient {
    if (!this.client) throw new Error("Bad state: ApiManager is not initialized");
    return this.client;
  }

  private requireDecoder(): JsonRpcDecoder {
    if (!this.decoder) throw new Error("Bad state: ApiManager is not initialized");
    return this.decoder;
  }

  private requireEnvironment(): Environment {
    if (!this.environment) throw new Error("Bad state: ApiManager has no Environment; update it first");
    return this.environment;
  }
}
