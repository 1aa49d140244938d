import { BroadcastStream, type StreamSubscription } from "../framework/broadcast_stream";
import { ChangeNotifier } from "../framework/change_notifier";
import type { TimerHandle } from "../framework/clock";
import { pomeloLogger } from "../framework/logging";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import type { ChatConnection } from "./chat_connection";
import type {
  ChatConnectionOwner,
  ChatManagerDependencies,
  ChatPorts,
  ChatSettings,
} from "./chat_connection_owner";
import { CommentBatcher } from "./comment_batcher";
import { ChatManagerState, type CommentElement } from "./comment_element";

export type { ChatAccount, ChatManagerDependencies, ChatPorts } from "./chat_connection_owner";
export { ChatManagerState, type CommentElement } from "./comment_element";

const logger = pomeloLogger("ChatManager");

/** The tick period used when remote configuration gives none that can run (0 or less). */
const DEFAULT_TICK_MILLISECONDS = 100;

const index = ChatManagerState.indexOf;

/**
 * The live comment chat of the playing live event: joins the messaging channel of a title, queues
 * what arrives, hands the views one batch per tick (thinned while the channel is busy), sends the
 * member's comments after the NG-word check in a background worker, and logs each sent comment.
 * This part holds the configuration, the tick and the views' subscriptions; the channel, the word
 * list and sending live in `ChatConnection`, loaded with the first live title.
 *
 * Life cycle: created once by the shared-service provider (last), `update`d whenever the remote
 * values, the member status or the player change. The batch tick runs only while it has work (a
 * comment queued, or a thinning to wind down): with no chat it would wake the page ten times a
 * second for nothing, a list's fling among them. The views call `start`, `connect`, `validate`, `sendComment`; `end` and every error
 * leave the channel. `dispose` stops the tick, leaves any channel and the worker; safe twice.
 */
export class ChatManager extends ChangeNotifier {
  private dependencies: ChatManagerDependencies | null = null;
  private currentSettings: ChatSettings = {
    appId: "",
    ngWordUrl: "",
    ngWordRefreshIntervalMs: 0,
    userId: null,
  };
  private configured = false;
  private updateMilliseconds = 0;
  private tickTimer: TimerHandle | null = null;
  private tickStart = 0;
  private tickCount = 0;
  private lastTick = 0;
  private readonly batcher = new CommentBatcher();
  private readonly batches = new BroadcastStream<readonly CommentElement[]>();
  private connections: StreamSubscription[] = [];
  private connection: ChatConnection | null = null;
  private connectionLoad: Promise<ChatConnection> | null = null;
  private readonly owner: ChatConnectionOwner;

  /** Developer switch of the chat's test mode; it only marks the mode (nothing is posted). */
  monkeyTest = false;

  constructor(private readonly ports: ChatPorts) {
    super();
    this.owner = {
      ports,
      dependencies: () => {
        if (!this.dependencies) throw new Error("Bad state: the chat manager has not been updated");
        return this.dependencies;
      },
      settings: () => this.currentSettings,
      notify: () => this.notifyListeners(),
      enqueue: (comment) => {
        this.batcher.queue.push(comment);
        this.wakeTick();
      },
      disconnectViews: () => {
        this.batcher.history.length = 0;
        for (const subscription of this.connections.splice(0)) subscription.cancel();
      },
    };
  }

  /** The current state. */
  get state(): ChatManagerState {
    return this.connection?.state ?? "uninitialized";
  }

  /** Every comment handed out so far, oldest first, at most `displayedLimit`. */
  get history(): readonly CommentElement[] {
    return this.batcher.history;
  }

  get displayedLimit(): number {
    return this.batcher.displayedLimit;
  }

  /** Whether batches are being thinned to the newest comments. */
  get throttling(): boolean {
    return this.batcher.throttling;
  }

  /** What the last update gave. */
  get collaborators(): ChatManagerDependencies | null {
    return this.dependencies;
  }

  /** Applies the configuration; may rejoin the chat (new app id) or reload the NG list (new URL). */
  async update(dependencies: ChatManagerDependencies): Promise<void> {
    if (this.disposed) return;
    this.dependencies = dependencies;
    const remote = dependencies.remoteConfig;
    const configured = RemoteConfigDefaults.chatCommentUpdateMilliseconds.read(remote);
    // A period of 0 or less would spin the timer and divide by zero below.
    const tick = configured > 0 ? configured : DEFAULT_TICK_MILLISECONDS;
    if (tick !== this.updateMilliseconds) this.armTick(tick);
    this.batcher.displayedLimit = RemoteConfigDefaults.chatCommentDisplayedLimit.read(remote);
    this.batcher.thresholdTicks = Math.trunc(
      (RemoteConfigDefaults.chatCommentThrottlingThresholdSec.read(remote) * 1000) / tick,
    );

    const previous = this.configured ? this.currentSettings : null;
    this.configured = true;
    this.currentSettings = {
      appId: RemoteConfigDefaults.chatAgoraAppId.read(remote),
      ngWordUrl: RemoteConfigDefaults.chatNgWordUrl.read(remote),
      ngWordRefreshIntervalMs: RemoteConfigDefaults.chatNgWordUpdateIntervalSeconds.read(remote) * 1000,
      userId: dependencies.accountManager.lumoMovieParam,
    };
    await this.connection?.configurationChanged(previous?.appId ?? null, previous?.ngWordUrl ?? null);
  }

  /** Joins the chat of a title; the state says how far it got. */
  async start(titleId: number): Promise<void> {
    await (await this.loadConnection())?.start(titleId);
  }

  /** Leaves an active chat; nothing in other states. */
  async end(): Promise<void> {
    await this.connection?.end();
  }

  /** Fetches and caches the channel of a title; only the newest request fills the cache. */
  async tryToCacheChatInfo(titleId: number): Promise<void> {
    await (await this.loadConnection())?.tryToCacheChatInfo(titleId);
  }

  /** Listens to the batches; the subscription ends with the chat (`end` or an error). */
  connect(listener: (batch: readonly CommentElement[]) => void): StreamSubscription {
    const subscription = this.batches.listen(listener);
    this.connections.push(subscription);
    return subscription;
  }

  /** True when the text contains no NG word; false whenever the chat is not initialised. */
  async validate(text: string): Promise<boolean> {
    const connection = this.connection;
    if (!connection || index(connection.state) <= index("initializing")) return false;
    return connection.validate(text);
  }

  /** Sends the member's comment; true when it went out (it then appears with a later batch). */
  async sendComment(text: string): Promise<boolean> {
    return (await this.connection?.sendComment(text)) ?? false;
  }

  /** Retries after an error: rejoins the title that was joined or starting, else initialises. */
  async attemptErrorRecovery(): Promise<void> {
    await (await this.loadConnection())?.attemptErrorRecovery();
  }

  /** Stops the tick, leaves any channel and closes the worker's port; safe twice, never throws. */
  override dispose(): void {
    this.stopTick();
    this.connection?.dispose();
    this.connection = null;
    this.batches.close();
    super.dispose();
  }

  /** The live part, loaded once; null (logged) when its code cannot be loaded (offline). */
  private async loadConnection(): Promise<ChatConnection | null> {
    this.connectionLoad ??= import("./chat_connection").then(({ ChatConnection }) => {
      this.connection ??= new ChatConnection(this.owner);
      return this.connection;
    });
    try {
      const connection = await this.connectionLoad;
      return this.disposed ? null : connection;
    } catch (error) {
      this.connectionLoad = null;
      logger.severe("Failed to load the chat", error);
      return null;
    }
  }

  private armTick(milliseconds: number): void {
    this.updateMilliseconds = milliseconds;
    this.stopTick();
    this.wakeTick();
  }

  /** Starts the tick when there is something for it to do; its periods count from now. */
  private wakeTick(): void {
    if (this.tickTimer !== null || this.updateMilliseconds <= 0 || this.disposed || !this.tickHasWork())
      return;
    this.tickStart = this.ports.clock.now();
    this.tickCount = 0;
    this.lastTick = 0;
    this.batcher.resetCounters();
    this.tickTimer = this.ports.clock.setInterval(() => this.notifierMessages(), this.updateMilliseconds);
  }

  private stopTick(): void {
    this.ports.clock.clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  /** An empty queue without thinning makes a tick hand out nothing and change nothing. */
  private tickHasWork(): boolean {
    return this.batcher.queue.length > 0 || this.batcher.throttling;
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
    if (!this.tickHasWork()) this.stopTick();
  }
}
