import type { Environment } from "../core/environment";
import type { StreamSubscription } from "../framework/broadcast_stream";
import type { TimerHandle } from "../framework/clock";
import { Deferred } from "../framework/deferred";
import { scheduleFunction } from "../framework/frame_scheduler";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { CommentInfo } from "../models/comment_info";
import { getCommentInfo } from "../network/api/settings_api";
import { getHttpHeader, getResponseFromHttpUrl } from "../network/plain_http";
import { headerValue } from "../network/pomelo_client";
import {
  type RtmChannel,
  type RtmChannelMember,
  type RtmClient,
  RtmConnectionState,
  type RtmMessage,
} from "../platform/rtm_client";
import type { ChatConnectionOwner } from "./chat_connection_owner";
import { type ChatLogEntry, sendChatLog } from "./chat_log";
import { type ChatPlayerSession, chatLogEpisodeId } from "./chat_player";
import { ChatManagerState } from "./comment_element";
import { CommentValidator } from "./comment_validator";
import { isAllowedNgWordUrl } from "./ng_word_url";
import { parseNgWords } from "./ng_words";

const logger = pomeloLogger("ChatManager");

/** The longest comment, in UTF-16 code units. */
export const COMMENT_MAX_LENGTH = 50;

const index = ChatManagerState.indexOf;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Whether the chat stays with `next`, published on the stream of the session it watches: a session
 * that plays, or one on its way to play the same episode (a live reloaded against its other server
 * after a network error, a reload of the same episode). The member never saw the chat end there, so
 * the channel, the comments and what they were typing stay. Anything else (the end, an error, another
 * episode) ends the chat.
 */
function carriesOn(watched: ChatPlayerSession | null, next: ChatPlayerSession): boolean {
  if (next.state === "play") return true;
  if (next.state !== "setup" && next.state !== "load") return false;
  const episodeId = next.episode?.videoEpisodeId ?? null;
  return episodeId !== null && episodeId === (watched?.episode?.videoEpisodeId ?? null);
}

/**
 * The live part of the chat manager, loaded with the first live title: the state machine, the
 * messaging client and channel, the NG-word list and its worker, sending and the chat log. Its
 * owner (`ChatManager`) keeps the configuration, the batch tick and the views' subscriptions.
 *
 * Life cycle: made once by the chat manager on the first `start`, `tryToCacheChatInfo` or
 * `attemptErrorRecovery`; lives as long as the manager. `dispose` leaves any channel and closes the
 * worker's port; safe twice.
 */
export class ChatConnection {
  private currentState: ChatManagerState = "uninitialized";
  private lastNonErrorState: ChatManagerState = "uninitialized";
  private ngWordEtag: string | null = null;
  private ngWordRefreshTimer: TimerHandle | null = null;
  private client: RtmClient | null = null;
  private channel: RtmChannel | null = null;
  private startSession: ChatPlayerSession | null = null;
  private sessionSubscription: StreamSubscription | null = null;
  private cachedTitleId: number | null = null;
  /** The title the last start asked for, until the chat it began ends: recovery starts it again. */
  private requestedTitleId: number | null = null;
  private cachedChatInfo: CommentInfo | null = null;
  private cacheToken: object | null = null;
  private initFuture: Promise<void> | null = null;
  /** The last start asked, its failure dropped (the start's own caller hears it). */
  private startQueue: Promise<void> = Promise.resolve();
  private readonly validator: CommentValidator;

  constructor(private readonly owner: ChatConnectionOwner) {
    this.validator = new CommentValidator(() => owner.ports.worker);
  }

  get state(): ChatManagerState {
    return this.currentState;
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

  /** After an update: a new app id rejoins the active title, a new list address reloads the list. */
  async configurationChanged(previousAppId: string | null, previousNgWordUrl: string | null): Promise<void> {
    const { appId, ngWordUrl } = this.owner.settings();
    if (previousAppId && previousAppId !== appId && this.currentState === "active") {
      const titleId = this.cachedTitleId;
      await this.end();
      if (titleId !== null) await this.start(titleId);
    }
    if (
      previousNgWordUrl &&
      previousNgWordUrl !== ngWordUrl &&
      index(this.currentState) > index("initializing")
    ) {
      await this.setupNgWords();
    }
  }

  /**
   * Starts one after another: a start while another still joins (the title page's slot and the
   * full-screen chat both start) waits for it, then finds the chat active and joins no second channel.
   */
  start(titleId: number): Promise<void> {
    const run = this.startQueue.then(() => this.startNow(titleId));
    this.startQueue = run.catch(() => undefined);
    return run;
  }

  private async startNow(titleId: number): Promise<void> {
    logger.info(`start:${titleId}`);
    this.requestedTitleId = titleId;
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
      this.owner.notify();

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
      await client.login(info.userToken, this.owner.settings().userId ?? "");
      if (this.invalid) return;
      const channel = await client.createChannel(info.channelId ?? "");
      this.channel = channel;
      if (this.invalid) return;
      channel.onMessageReceived = (message, member) => this.onMessageFromChannel(message, member);
      await channel.join();
      if (this.invalid) return;

      const session = this.owner.dependencies().playerManager.session;
      if (session?.state !== "play") {
        // Playback stopped while joining: nothing would ever end this chat, so leave the channel now
        // and go back to ready, where the next start joins afresh.
        await this.leave();
        return;
      }
      this.startSession = session;
      this.sessionSubscription =
        session.playerSessionStreamController?.listen((next) => {
          if (next && carriesOn(this.startSession, next)) {
            this.startSession = next;
            return;
          }
          unawaited(this.end());
        }) ?? null;

      const refreshMs = this.owner.settings().ngWordRefreshIntervalMs;
      if (refreshMs > 0) {
        this.ngWordRefreshTimer = this.owner.ports.clock.setInterval(
          () => unawaited(this.refreshNgWords()),
          refreshMs,
        );
      }
      this.state = "active";
      this.owner.notify();
    } catch (error) {
      await this.error("Failed to start.", error);
    }
  }

  async end(): Promise<void> {
    if (this.currentState !== "active") return;
    await this.leave();
  }

  /** Tears the chat down and goes back to ready (unless an error came meanwhile). */
  private async leave(): Promise<void> {
    logger.info("end");
    this.requestedTitleId = null;
    this.state = "ending";
    this.owner.notify();
    await this.teardown();
    if (!this.invalid) {
      this.state = "ready";
      this.owner.notify();
    }
  }

  async tryToCacheChatInfo(titleId: number): Promise<void> {
    logger.info(`tryToCacheChatInfo:${titleId}`);
    if (index(this.currentState) < index("ready")) await this.initialize();
    if (this.invalid) return;
    const token = {};
    this.cacheToken = token;
    try {
      const api = this.owner.dependencies().apiManager;
      const response = await getCommentInfo(api, { titleIds: [titleId] }).promise;
      const info = response?.commentInfoList?.[0] ?? null;
      // Only the newest request may fill the cache.
      if (this.cacheToken !== token) return;
      this.cachedTitleId = titleId;
      this.cachedChatInfo = info;
    } catch (error) {
      logger.warning("Failed to get chat info", error, stackOf(error));
    }
  }

  validate(text: string): Promise<boolean> {
    if (index(this.currentState) <= index("initializing")) return Promise.resolve(false);
    return this.validator.validate(text);
  }

  async sendComment(text: string): Promise<boolean> {
    if (this.currentState !== "active" || text.length > COMMENT_MAX_LENGTH) return false;
    try {
      const channel = this.channel;
      const dependencies = this.owner.dependencies();
      if (!channel) return false;
      // Collected before the send, so an end meanwhile cannot change what the log says.
      const entry: ChatLogEntry = {
        c: channel.channelId,
        u: this.owner.settings().userId ?? "",
        v: dependencies.accountManager.videoId ?? "",
        e: String(chatLogEpisodeId(this.startSession?.episode ?? null) ?? ""),
        m: text,
      };
      await channel.sendMessage({ text });
      unawaited(this.logComment(dependencies.environment, entry));
      if (this.invalid) return false;
      this.owner.enqueue({ isMine: true, text });
      return true;
    } catch (error) {
      logger.warning("sendComment() failed", error, stackOf(error));
      return false;
    }
  }

  async attemptErrorRecovery(): Promise<void> {
    logger.info("attemptErrorRecovery");
    const last = this.lastNonErrorState;
    if ((last === "active" || last === "starting") && this.cachedTitleId !== null) {
      await this.start(this.cachedTitleId);
    } else if (this.requestedTitleId !== null) {
      // A start that failed while initialising left "initializing" as the last state: initialising
      // alone would end in ready with nothing starting the chat the member is waiting for.
      await this.start(this.requestedTitleId);
    } else {
      await this.initialize();
    }
  }

  dispose(): void {
    unawaited(this.teardown());
    this.validator.dispose();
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
        this.owner.notify();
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
    const client = await this.owner.ports.rtm.createInstance(this.owner.settings().appId);
    this.client = client;
    if (!this.invalid) {
      client.onConnectionStateChanged = (state, reason) => this.onConnectionStateChanged(state, reason);
    }
  }

  private onMessageFromChannel(message: RtmMessage, member: RtmChannelMember): void {
    if (member.channelId !== this.channel?.channelId || this.invalid) return;
    this.owner.enqueue({ isMine: member.userId === this.owner.settings().userId, text: message.text });
  }

  private onConnectionStateChanged(state: number, reason: number): void {
    logger.info(`_onConnectionStateChanged:${state}:${reason}`);
    if (state === RtmConnectionState.aborted) {
      unawaited(this.error(`Kicked from Agora channel: ${reason}.`, null));
    }
  }

  private async setupNgWords(): Promise<void> {
    logger.info("_setupNgWords");
    try {
      const url = this.owner.settings().ngWordUrl;
      const dependencies = this.owner.dependencies();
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
      const url = this.owner.settings().ngWordUrl;
      const dependencies = this.owner.dependencies();
      if (!isAllowedNgWordUrl(url, dependencies.environment)) return;
      const headers = await getHttpHeader(dependencies.apiManager, url);
      if ((headers.get("etag") ?? null) !== this.ngWordEtag) await this.setupNgWords();
    } catch (error) {
      logger.fine("Refresh of NGWords failed.", error, stackOf(error));
    }
  }

  private async logComment(environment: Environment, entry: ChatLogEntry): Promise<void> {
    const http = this.owner.ports.http;
    const outcome = await sendChatLog(http, environment.chatLogHost, environment.chatLogPath, entry);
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
    this.owner.notify();
    await this.teardown();
  }

  /** Leaves the channel in order; each step's failure is logged and the next steps still run. */
  private async teardown(): Promise<void> {
    this.sessionSubscription?.cancel();
    this.sessionSubscription = null;
    this.startSession = null;
    this.owner.disconnectViews();
    this.owner.ports.clock.clearInterval(this.ngWordRefreshTimer);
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
}

async function guarded(message: string, step: () => Promise<void> | undefined): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.info(message, error, stackOf(error));
  }
}
