import type { AccountManager } from "../accounts/account_manager";
import type { Environment } from "../core/environment";
import type { RemoteConfigReader } from "../framework/remote_config";
import type { ApiManager } from "../network/api_manager";
import type { Ports } from "../platform/ports";
import type { ChatPlayerManager } from "./chat_player";
import type { CommentElement } from "./comment_element";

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

/** The configuration the last update applied. */
export interface ChatSettings {
  readonly appId: string;
  readonly ngWordUrl: string;
  /** 0 or less: no freshness check. */
  readonly ngWordRefreshIntervalMs: number;
  /** The chat user id (the member's launch credential); null before the service sent one. */
  readonly userId: string | null;
}

/** What the chat's live part uses of the chat manager that owns it. */
export interface ChatConnectionOwner {
  readonly ports: ChatPorts;
  /** The collaborators of the last update; fails before the first. */
  dependencies(): ChatManagerDependencies;
  settings(): ChatSettings;
  /** Tells the manager's listeners (the chat views) that the state changed. */
  notify(): void;
  /** Queues a comment for a later batch. */
  enqueue(comment: CommentElement): void;
  /** Clears the history and cancels the views' subscriptions (a step of leaving a channel). */
  disconnectViews(): void;
}
