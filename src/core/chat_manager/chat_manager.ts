import type { AccountManager } from "../../accounts/account_manager";
import { RemoteConfigDefaults } from "../../configurations/remote_config_defaults";
import { BroadcastStream, type StreamSubscription } from "../../framework/broadcast_stream";
import { ChangeNotifier } from "../../framework/change_notifier";
import type { TimerHandle } from "../../framework/clock";
import { Deferred } from "../../framework/deferred";
import { scheduleFunction } from "../../framework/frame_scheduler";
import { pomeloLogger } from "../../framework/logging";
import type { RemoteConfigReader } from "../../framework/remote_config";
import { unawaited } from "../../framework/uncaught_errors";
import type { CommentInfo } from "../../models/comment_info";
import { getCommentInfo } from "../../network/api/settings_api";
import type { ApiManager } from "../../network/api_manager";
import { getHttpHeader, getResponseFromHttpUrl } from "../../network/plain_http";
import { headerValue } from "../../network/pomelo_client";
import type { Ports } from "../../platform/ports";
import {
  type RtmChannel,
  type RtmChannelMember,
  type RtmClient,
  RtmConnectionState,
  type RtmMessage,
} from "../../platform/rtm_client";
import type { Environment } from "../environment";
import { sendChatLog } from "./chat_log";
import { type ChatPlayerManager, type ChatPlayerSession, chatLogEpisodeId } from "./chat_player";
import { CommentBatcher } from "./comment_batcher";
import { ChatManagerState, type CommentElement } from "./comment_element";
import { CommentValidator } from "./comment_validator";
import { isAllowedNgWordUrl } from "./ng_word_url";
import { parseNgWords } from "./ng_words";

export { ChatManagerState, type CommentElement } from "./comment_element";

const logger = pomeloLogger("ChatManager");

/** The longest comment, in UTF-16 code units. */
export const COMMENT_MAX_LENGTH = 50;
/** The tick period used when remote configuration gives none that can run (0 or less). */
const DEFAULT_TICK_MILLISECONDS = 100;

/** What the chat reads of the member status: the chat user id and the "videoid" cookie value. */
export type ChatAccount = Pick<AccountManager, "lumoMovieParam" | "videoId">;

/** The collaborators of the chat manager, as its last update gave them. */
export interface ChatManagerDependencies {
  readonly environment: Environment;
  readonly remoteConfig: RemoteConfigReader;
  readonly accountManager: ChatAccount;
  readonly apiManager: ApiManager;
  readonly playerManager: ChatPlayerManager;
}

/** The ports the chat uses: the clock of its timers, HTTP of the chat log, the worker, messaging. */
export type ChatPorts = Pick<Ports, "clock" | "http" | "worker" | "rtm">;

const index = ChatManagerState.indexOf;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The live comment chat of the playing live event: joins the messaging channel of a title, queues
 * what arrives, hands the views one batch per tick (thinned while the channel is busy), sends the
 * member's comments after the NG-word check in a background worker, and logs each sent comment.
 *
 * Life cycle: created once by the shared-service provider (last), `update`d whenever the remote
 * values, the member status or the player change; the batch tick runs from the first update for the
 * manager's life. The views call `start`, `connect`, `validate`, `sendComment`; `end` and every error
 * leave the channel. `dispose` stops the timers and the worker's port; safe twice.
 */
export class ChatManager extends ChangeNotifier {
  private currentState: ChatManagerState = "uninitialized";
  private lastNonErrorState: ChatManagerState = "uninitialized";
  private dependencies: ChatManagerDependencies | null = null;

  private appId: string | null = null;
  private ngWordUrl: string | null = null;
  private ngWordEtag: string | null = null;
  private ngWordRefreshIntervalMs = 0;
  private ngWordRefreshTimer: TimerHandle | null = null;
  private userId: string | null = null;

  private client: RtmClient | null = null;
  private channel: RtmChannel | null = null;
  private startSession: ChatPlayerSession | null = null;
  private sessionSubscription: StreamSubscription | null = null;

  private cachedTitleId: number | null = null;
  private cachedChatInfo: CommentInfo | null = null;
  private cacheToken: object | null = null;
  private initFuture: Promise<void> | null = null;

  private updateMilliseconds = 0;
  private tickTimer: TimerHandle | null = null;
  private tickStart = 0;
  private tickCount = 0;
  private lastTick = 0;
  private readonly batcher = new CommentBatcher();
  private readonly batches = new BroadcastStream<readonly CommentElement[]>();
  private connections: StreamSubscription[] = [];
  private readonly validator: CommentValidator;

  /** Developer switch of the chat's test mode; it only marks the mode (nothing is posted). */
  monkeyTest = false;

  constructor(private readonly ports: ChatPorts) {
    super();
    this.validator = new CommentValidator(() => ports.worker);
  }

  /** The current state. */
  get state(): ChatManagerState {
    return this.currentState;
  }

  /** Every comment handed out so far, oldest first, at most `displayedLimit`. */
  get history(): readonly CommentElement[] {
    return this.batcher.history;
  }

  get displayedLimit(): number {
    return this.batcher.displayedLimit;
  }

  get throttling(): boolean {
    return this.batcher.throttling;
  }

  /** What the last update gave. */
  get collaborators(): ChatManagerDependencies | null {
    return this.dependencies;
  }

  private set state(next: ChatManagerState) {
    if (next === this.currentState) return;
    this.currentState = next;
    if (next !== "error") this.lastNonErrorState = next;
  }

  /** The state read afresh after an await (the compiler keeps a narrowed one otherwise). */
  private stateNow(): ChatManagerState {
    return this.currentState;
  }

  private get invalid(): boolean {
    return this.currentState === "error";
  }

  /** Applies the configuration; may rejoin the chat (new app id) or reload the NG list (new URL). */
  async update(dependencies: ChatManagerDependencies): Promise<void> {
    if (this.disposed) return;
    this.dependencies = dependencies;
    const remote = dependencies.remoteConfig;
    const appId = RemoteConfigDefaults.chatAgoraAppId.read(remote);
    const ngWordUrl = RemoteConfigDefaults.chatNgWordUrl.read(remote);
    this.ngWordRefreshIntervalMs = RemoteConfigDefaults.chatNgWordUpdateIntervalSeconds.read(remote) * 1000;

    const configured = RemoteConfigDefaults.chatCommentUpdateMilliseconds.read(remote);
    // A period of 0 or less would spin the timer and divide by zero below.
    const tick = configured > 0 ? configured : DEFAULT_TICK_MILLISECONDS;
    if (tick !== this.updateMilliseconds || this.tickTimer === null) this.armTick(tick);

    this.batcher.displayedLimit = RemoteConfigDefaults.chatCommentDisplayedLimit.read(remote);
    this.batcher.thresholdTicks = Math.trunc(
      (RemoteConfigDefaults.chatCommentThrottlingThresholdSec.read(remote) * 1000) / this.updateMilliseconds,
    );
    this.userId = dependencies.accountManager.lumoMovieParam;

    const previousAppId = this.appId;
    this.appId = appId;
    if (previousAppId && previousAppId !== appId && this.currentState === "active") {
      const titleId = this.cachedTitleId;
      await this.end();
      if (titleId !== null) await this.start(titleId);
    }

    const previousUrl = this.ngWordUrl;
    this.ngWordUrl = ngWordUrl;
    if (previousUrl && previousUrl !== ngWordUrl && index(this.currentState) > index("initializing")) {
      await this.setupNgWords();
    }
  }

  /** Joins the chat of a title; the state says how far it got. */
  async start(titleId: number): Promise<void> {
    logger.info(`start:${titleId}`);
    await new Promise<void>((resolve) => scheduleFunction(resolve));
    try {
      if (index(this.currentState) < index("ready")) await this.initialize();
      if (this.invalid) return;
      if (this.currentState === "active") {
        if (this.cachedTitleId === titleId) return;
        await this.end();
        const after = this.stateNow();
        if (after === "error" || after === "active") return;
      }
      this.state = "starting";
      this.notifyListeners();

      if (this.cachedTitleId !== titleId || this.cachedChatInfo === null) {
        await this.tryToCacheChatInfo(titleId);
        if (this.invalid) return;
      }
      const info = this.cachedChatInfo;
      if (this.cachedTitleId !== titleId || info === null) {
        await this.error(`Failed to correctly load title. ${titleId} != ${String(this.cachedTitleId)}`, null);
        return;
      }

      if (!this.client) {
        await this.createClient();
        if (this.invalid) return;
      }
      const client = this.client;
      if (!client) return;
      await client.login(info.userToken, this.userId ?? "");
      if (this.invalid) return;
      const channel = await client.createChannel(info.channelId ?? "");
      this.channel = channel;
      if (this.invalid) return;
      channel.onMessageReceived = (message, member) => this.onMessageFromChannel(message, member);
      await channel.join();
      if (this.invalid) return;

      const session = this.dependencies?.playerManager.session ?? null;
      if (session?.state !== "play") {
        // Not playing any more: the joined channel stays until the next start or error.
        await this.end();
        return;
      }
      this.startSession = session;
      this.sessionSubscription =
        session.stream?.listen((next) => {
          if (next?.state !== "play") unawaited(this.end());
        }) ?? null;

      if (this.ngWordRefreshIntervalMs > 0) {
        this.ngWordRefreshTimer = this.ports.clock.setInterval(
          () => unawaited(this.refreshNgWords()),
          this.ngWordRefreshIntervalMs,
        );
      }
      this.state = "active";
      this.notifyListeners();
    } catch (error) {
      await this.error("Failed to start.", error);
    }
  }

  /** Leaves an active chat; nothing in other states. */
  async end(): Promise<void> {
    if (this.currentState !== "active") return;
    logger.info("end");
    this.state = "ending";
    this.notifyListeners();
    await this.teardown();
    if (!this.invalid) {
      this.state = "ready";
      this.notifyListeners();
    }
  }

  /** Fetches and caches the channel of a title; only the newest request fills the cache. */
  async tryToCacheChatInfo(titleId: number): Promise<void> {
    logger.info(`tryToCacheChatInfo:${titleId}`);
    if (index(this.currentState) < index("ready")) await this.initialize();
    if (this.invalid) return;
    const token = {};
    this.cacheToken = token;
    try {
      const api = this.requireDependencies().apiManager;
      const response = await getCommentInfo(api, { titleIds: [titleId] }).promise;
      const info = response?.commentInfoList?.[0] ?? null;
      if (this.cacheToken !== token) return;
      this.cachedTitleId = titleId;
      this.cachedChatInfo = info;
    } catch (error) {
      logger.warning("Failed to get chat info", error, stackOf(error));
    }
  }

  /** Listens to the batches; the subscription ends with the chat (`end` or an error). */
  connect(listener: (batch: readonly CommentElement[]) => void): StreamSubscription {
    const subscription = this.batches.listen(listener);
    this.connections.push(subscription);
    return subscription;
  }

  /** True when the text contains no NG word; false whenever the chat is not initialised. */
  validate(text: string): Promise<boolean> {
    if (index(this.currentState) <= index("initializing")) return Promise.resolve(false);
    return this.validator.validate(text);
  }

  /** Sends the member's comment; true when it went out (it then appears with a later batch). */
  async sendComment(text: string): Promise<boolean> {
    if (this.currentState !== "active" || text.length > COMMENT_MAX_LENGTH) return false;
    try {
      const channel = this.channel;
      const dependencies = this.requireDependencies();
      if (!channel) return false;
      // Collected before the send, so an end meanwhile cannot change what the log says.
      const entry = {
        c: channel.channelId,
        u: this.userId ?? "",
        v: dependencies.accountManager.videoId ?? "",
        e: String(chatLogEpisodeId(this.startSession?.episode ?? null) ?? ""),
        m: text,
      };
      await channel.sendMessage({ text });
      unawaited(this.logComment(dependencies.environment, entry));
      if (this.invalid) return false;
      this.batcher.queue.push({ isMine: true, text });
      return true;
    } catch (error) {
      logger.warning("sendComment() failed", error, stackOf(error));
      return false;
    }
  }

  /** Retries after an error: rejoins the title that was joined or starting, else initialises. */
  async attemptErrorRecovery(): Promise<void> {
    logger.info("attemptErrorRecovery");
    const last = this.lastNonErrorState;
    if ((last === "active" || last === "starting") && this.cachedTitleId !== null) {
      await this.start(this.cachedTitleId);
    } else {
      await this.initialize();
    }
  }

  /** Stops the timers, leaves any channel and closes the worker's port; safe twice, never throws. */
  override dispose(): void {
    this.ports.clock.clearInterval(this.tickTimer);
    this.tickTimer = null;
    unawaited(this.teardown());
    this.validator.dispose();
    this.batches.close();
    super.dispose();
  }

  private async initialize(): Promise<void> {
    logger.info("_initialize");
    if (index(this.currentState) >= index("ready")) return;
    if (this.initFuture) return this.initFuture;
    this.state = "initializing";
    const completer = new Deferred<void>();
    this.initFuture = completer.promise;
    try {
      await this.validator.create();
      await this.setupNgWords();
      if (!this.invalid) {
        this.state = "ready";
        this.notifyListeners();
      }
    } catch (error) {
      await this.error("_initialize failed", error);
    } finally {
      // Every waiter completes, on failure too; they read the state (error) afterwards.
      this.initFuture = null;
      completer.resolve();
    }
  }

  private async createClient(): Promise<void> {
    const client = await this.ports.rtm.createInstance(this.appId ?? "");
    this.client = client;
    if (!this.invalid) {
      client.onConnectionStateChanged = (state, reason) => this.onConnectionStateChanged(state, reason);
    }
  }

  private onMessageFromChannel(message: RtmMessage, member: RtmChannelMember): void {
    if (member.channelId !== this.channel?.channelId || this.invalid) return;
    this.batcher.queue.push({ isMine: member.userId === this.userId, text: message.text });
  }

  private onConnectionStateChanged(state: number, reason: number): void {
    logger.info(`_onConnectionStateChanged:${state}:${reason}`);
    if (state === RtmConnectionState.aborted) {
      unawaited(this.error(`Kicked from Agora channel: ${reason}.`, null));
    }
  }

  private armTick(milliseconds: number): void {
    this.updateMilliseconds = milliseconds;
    this.ports.clock.clearInterval(this.tickTimer);
    this.tickStart = this.ports.clock.now();
    this.tickCount = 0;
    this.lastTick = 0;
    this.batcher.resetCounters();
    this.tickTimer = this.ports.clock.setInterval(() => this.notifierMessages(), milliseconds);
  }

  /** The batch tick: one batch of the queue to the views. */
  private notifierMessages(): void {
    // Like a periodic timer's tick: the periods elapsed since it was armed, at least one more.
    const periods = Math.floor((this.ports.clock.now() - this.tickStart) / this.updateMilliseconds);
    this.tickCount = Math.max(this.tickCount + 1, periods);
    const elapsed = this.tickCount - this.lastTick;
    this.lastTick = this.tickCount;
    const batch = this.batcher.tick(elapsed);
    if (batch) this.batches.add(batch);
  }

  private async setupNgWords(): Promise<void> {
    logger.info("_setupNgWords");
    try {
      const url = this.ngWordUrl ?? "";
      const dependencies = this.requireDependencies();
      if (!isAllowedNgWordUrl(url, dependencies.environment)) {
        throw new Error("The NG-word list address is empty or not allowed");
      }
      const response = await getResponseFromHttpUrl(dependencies.apiManager, url);
      if (this.invalid) return;
      this.ngWordEtag = headerValue(response.headers, "etag");
      await this.validator.update(parseNgWords(response.bodyBytes));
    } catch (error) {
      if (this.validator.wordsLoaded) logger.warning(describe(error), error, stackOf(error));
      else await this.error("Failed to get NGWords", error);
    }
  }

  private async refreshNgWords(): Promise<void> {
    logger.fine("_refreshNgWords");
    try {
      const url = this.ngWordUrl ?? "";
      const dependencies = this.requireDependencies();
      if (!isAllowedNgWordUrl(url, dependencies.environment)) return;
      const headers = await getHttpHeader(dependencies.apiManager, url);
      if ((headers.get("etag") ?? null) !== this.ngWordEtag) await this.setupNgWords();
    } catch (error) {
      logger.fine("Refresh of NGWords failed.", error, stackOf(error));
    }
  }

  private async logComment(
    environment: Environment,
    entry: Parameters<typeof sendChatLog>[3],
  ): Promise<void> {
    const outcome = await sendChatLog(
      this.ports.http,
      environment.chatLogHost,
      environment.chatLogPath,
      entry,
    );
    if ("status" in outcome) {
      if (outcome.status !== 200) logger.warning(`Chat log request failed: HTTP${outcome.status}`);
    } else {
      logger.warning(`Chat log request failed: ${outcome.failure}`);
    }
  }

  private async error(message: string, error: unknown): Promise<void> {
    if (this.invalid) {
      logger.fine("Double error. This is odd. Ignoring.");
      return;
    }
    this.state = "error";
    logger.severe(message, error ?? undefined, stackOf(error));
    this.notifyListeners();
    await this.teardown();
  }

  /** Leaves the channel in order; each step's failure is logged and the next steps still run. */
  private async teardown(): Promise<void> {
    this.sessionSubscription?.cancel();
    this.sessionSubscription = null;
    this.startSession = null;
    this.batcher.history.length = 0;
    for (const subscription of this.connections.splice(0)) subscription.cancel();
    this.ports.clock.clearInterval(this.ngWordRefreshTimer);
    this.ngWordRefreshTimer = null;
    const channel = this.channel;
    const client = this.client;
    await guarded("end() _channel?.leave() failed", () => channel?.leave());
    await guarded("end() _client?.logout() failed", () => client?.logout());
    await guarded("end() _channel?.close() failed", () => channel?.close());
    await guarded("end() _client?.destroy() failed", () => client?.destroy());
    // `start` creates a client only when none is kept: a destroyed one must not stay.
    if (this.channel === channel) this.channel = null;
    if (this.client === client) this.client = null;
  }

  private requireDependencies(): ChatManagerDependencies {
    const dependencies = this.dependencies;
    if (!dependencies) throw new Error("Bad state: the chat manager has not been updated");
    return dependencies;
  }
}

async function guarded(message: string, step: () => Promise<void> | undefined): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.info(message, error, stackOf(error));
  }
}
