/**
 * The live body's state across renders: its copy of the session, the subscription to the session's
 * publication stream, and what it asks of the episode tabs and the chat flag.
 *
 * Life cycle: made by `LiveTopBody` on its first render; `attach` (on mount) starts following the
 * view's session; `update` runs after every later render with the page's view; `deletePageStorage`
 * is also called by the page when it re-initialises its bodies; `detach` (on unmount) cancels the
 * subscription. `detach` is safe twice, and a remount attaches again.
 */
import type { StreamSubscription } from "../../../../framework/broadcast_stream";
import { ChangeNotifier } from "../../../../framework/change_notifier";
import type { Episode } from "../../../../models/episode";
import type { EpisodeWithProgress } from "../../../../models/episode_with_progress";
import type { TelopType } from "../../../../models/title";
import type { VideoFileInfoTelopStatus } from "../../../../models/video_file_info";
import type { ChatViewParamaters } from "../../../../widgets/chat_view/chat_view_paramaters";
import type { ContentTopBodySession } from "../../content_top_layout_context";
import {
  followLiveSession,
  initialLiveBodyState,
  type LiveBodyEffect,
  type LiveBodyState,
} from "./live_session_follower";

/** What the live body asks of the episode tab model (the page's `TitleEpisodeBehaviorProvider`). */
export interface LiveEpisodeTabModel {
  /** Moves the tabs to the episode (none: no episode is current). */
  update(episodeId: number | null): void;
  setTelop(telopType: TelopType | null, telopStatus: VideoFileInfoTelopStatus | null): void;
  /** Releases the model; the next build of the episode tabs makes a new one. */
  dispose(): void;
}

/** Where the tab model lives: the route's page storage, so it outlives the body (mini player and back). */
export interface LiveEpisodeTabs {
  /** The stored model, when there is one that is not disposed. The episode tabs make it. */
  read(): LiveEpisodeTabModel | null;
}

/** What the state reads of the page's view. */
export interface LiveBodyView {
  readonly playerSession: ContentTopBodySession | null;
  readonly liveEpisodeList: readonly EpisodeWithProgress[];
}

/** The collaborators of the state. */
export interface LiveTopBodyDependencies {
  readonly tabs: LiveEpisodeTabs;
  /** The player page's chat flag; none outside a player page. */
  readonly chat: () => ChatViewParamaters | null;
  /** After the next frame. */
  readonly schedule: (callback: () => void) => void;
  /** Scrolls the start of the episode area into view (250 ms); nothing when it is not shown. */
  readonly scrollEpisodesIntoView: () => void;
}

export class LiveTopBodyState extends ChangeNotifier {
  private state: LiveBodyState = initialLiveBodyState(null);
  private subscription: StreamSubscription | null = null;
  /** The session stream followed, compared by identity: every successor session shares it. */
  private stream: unknown = null;
  private lastShownTabIndex: number | null = null;
  /** Moves on with every `deletePageStorage`: the episode area keyed by it is made anew. */
  private keyGeneration = 0;
  private mounted = false;

  constructor(private readonly dependencies: LiveTopBodyDependencies) {
    super();
  }

  get snapshot(): LiveBodyState {
    return this.state;
  }

  /** The key of the episode area (the tabs' start, header and list). */
  get keys(): number {
    return this.keyGeneration;
  }

  /** First shown: follow the view's session. */
  attach(view: LiveBodyView): void {
    this.mounted = true;
    this.initPageData(view.playerSession);
  }

  /**
   * The page built the body again: another session stream re-reads everything. A new live list is
   * the episode tabs' own concern (they remake their model when its episodes or groups change).
   */
  update(view: LiveBodyView): void {
    if (!this.mounted) return;
    const stream = view.playerSession?.playerSessionStreamController ?? null;
    if (stream === this.stream) return;
    this.deletePageStorage();
    this.initPageData(view.playerSession);
  }

  /** Closes the chat, releases the tab model and makes the episode area anew. */
  deletePageStorage(): void {
    if (this.mounted) this.hideChat();
    this.dependencies.tabs.read()?.dispose();
    this.lastShownTabIndex = null;
    this.keyGeneration += 1;
    this.notifyListeners();
  }

  /** Stops following the session; safe twice. */
  detach(): void {
    this.mounted = false;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The comment button: shows or hides the chat while a live episode plays outside a preview. */
  toggleChat(currentEpisode: Episode | null): void {
    if (!this.mounted || this.state.isPreview || currentEpisode?.liveEpisodeType !== "live") return;
    const chat = this.dependencies.chat();
    if (chat) chat.showing = !chat.showing;
  }

  /**
   * The tab model moved its tabs: the first move after it was made only remembers the tab; later
   * ones bring the episode area into view after the frame.
   */
  readonly onTabChanged = (index: number): void => {
    const first = this.lastShownTabIndex === null;
    this.lastShownTabIndex = index;
    if (first) return;
    this.dependencies.schedule(() => {
      if (this.mounted) this.dependencies.scrollEpisodesIntoView();
    });
  };

  private initPageData(session: ContentTopBodySession | null): void {
    this.subscription?.cancel();
    this.state = initialLiveBodyState(session);
    this.lastShownTabIndex = null;
    this.stream = session?.playerSessionStreamController ?? null;
    this.subscription =
      session?.playerSessionStreamController?.listen((published) => this.onSessionMutate(published)) ?? null;
    this.keyGeneration += 1;
    this.notifyListeners();
  }

  private onSessionMutate(session: ContentTopBodySession): void {
    if (!this.mounted) return;
    const { state, effects } = followLiveSession(this.state, session);
    const changed = state !== this.state;
    this.state = state;
    for (const effect of effects) this.apply(effect);
    if (changed) this.notifyListeners();
  }

  private apply(effect: LiveBodyEffect): void {
    switch (effect.kind) {
      case "resetTabs":
        this.deletePageStorage();
        break;
      case "moveTabs":
        this.dependencies.tabs.read()?.update(effect.episodeId);
        break;
      case "telop":
        this.dependencies.tabs.read()?.setTelop(effect.telopType, effect.telopStatus);
        break;
      case "hideChat":
        this.hideChat();
        break;
    }
  }

  private hideChat(): void {
    const chat = this.dependencies.chat();
    if (chat?.showing) chat.showing = false;
  }
}
