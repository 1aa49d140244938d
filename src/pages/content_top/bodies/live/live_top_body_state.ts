/**
 * The live body's state across renders: its copy of the session, the subscription to the session's
 * publication stream, the episode tab model and the chat flag it closes.
 *
 * Life cycle: made by `LiveTopBody` on its first render; `attach` (on mount) starts following the
 * view's session and reads or makes the tab model; `update` runs after every later render with the
 * page's view; `deletePageStorage` is also called by the page when it re-initialises its bodies;
 * `dispose` (on unmount) cancels the subscription. `dispose` is safe twice.
 */
import type { StreamSubscription } from "../../../../framework/broadcast_stream";
import { ChangeNotifier } from "../../../../framework/change_notifier";
import type { DateTime } from "../../../../models/date_time";
import type { Episode } from "../../../../models/episode";
import type { EpisodeWithProgress } from "../../../../models/episode_with_progress";
import type { TelopType, Title } from "../../../../models/title";
import type { VideoFileInfoTelopStatus } from "../../../../models/video_file_info";
import type { ChatViewParamaters } from "../../../../widgets/chat_view/chat_view_paramaters";
import type { ContentTopBodySession } from "../../content_top_layout_context";
import {
  followLiveSession,
  initialLiveBodyState,
  type LiveBodyEffect,
  type LiveBodyState,
  liveFirstTabEpisodeId,
} from "./live_session_follower";

/** What the live body asks of the episode tab model (the page's `TitleEpisodeBehaviorProvider`). */
export interface LiveEpisodeTabModel {
  /** The episode the model shows as current (its list id). */
  readonly currentEpisodeId: number | null;
  /** Moves the tabs to the episode (none: no episode is current). */
  update(episodeId: number | null): void;
  /** Shows the tab that holds the episode. */
  ensureVisibleTab(episodeId: number): void;
  /** Shows the tab at the index, clamped to the tabs there are. */
  showTab(index: number): void;
  setTelop(telopType: TelopType | null, telopStatus: VideoFileInfoTelopStatus | null): void;
  /** Re-registers a stored model with the body that now shows it. */
  updateContext(onTabChanged: (index: number) => void): void;
  /** Removes the model (and its stored copy when it is the stored one). */
  dispose(): void;
}

/** What a new tab model is made of. */
export interface LiveEpisodeTabModelArguments {
  readonly title: Title;
  /** The trailer pseudo-episode, when the title has a trailer. */
  readonly hasTrailer: boolean;
  readonly liveEpisodes: readonly EpisodeWithProgress[];
  readonly finishedEpisodeIds: ReadonlySet<number> | null;
  readonly telopType: TelopType | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  readonly onTapEpisode: (episode: Episode, autoPlay: boolean) => Promise<void>;
  readonly onTapTrailer: (item: unknown, flag?: boolean) => Promise<void>;
  /** Called with the tab index whenever the model moves its tabs. */
  readonly onTabChanged: (index: number) => void;
}

/** Where the tab model lives: the route's page storage, so it outlives the body (mini player and back). */
export interface LiveEpisodeTabs {
  /** The stored model, when there is one; it is re-registered with the new body. */
  read(): LiveEpisodeTabModel | null;
  /** A new model, stored by its maker. Absent: the body has no episode tabs. */
  create?(args: LiveEpisodeTabModelArguments): LiveEpisodeTabModel;
}

/** What the state reads of the page's view. */
export interface LiveBodyView {
  readonly playerSession: ContentTopBodySession | null;
  readonly liveEpisodeList: readonly EpisodeWithProgress[];
  readonly finishedEpisodeIds: ReadonlySet<number> | null;
  _onTapEpisode(episode: Episode, autoPlay: boolean): Promise<void>;
  _onTapTrailer(item: unknown, flag?: boolean): Promise<void>;
}

/** The collaborators of the state. */
export interface LiveTopBodyDependencies {
  readonly tabs: LiveEpisodeTabs;
  /** The player page's chat flag; none outside a player page. */
  readonly chat: () => ChatViewParamaters | null;
  readonly now: () => DateTime;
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
  private liveList: readonly EpisodeWithProgress[] = [];
  private view: LiveBodyView | null = null;
  private behaviorProvider: LiveEpisodeTabModel | null = null;
  private lastShownTabIndex: number | null = null;
  /** Bumped by `deletePageStorage`: the views keyed by it (the episode area) are made anew. */
  private keyGeneration = 0;
  private mounted = false;

  constructor(private readonly dependencies: LiveTopBodyDependencies) {
    super();
  }

  get snapshot(): LiveBodyState {
    return this.state;
  }

  get keys(): number {
    return this.keyGeneration;
  }

  get tabModel(): LiveEpisodeTabModel | null {
    return this.behaviorProvider;
  }

  /** First shown: follow the session and read or make the tab model. */
  attach(view: LiveBodyView): void {
    this.mounted = true;
    this.view = view;
    this.liveList = view.liveEpisodeList;
    this.initPageData(view.playerSession);
    this.readPageStorage();
  }

  /** The page built the body again: another session re-reads everything, another list remakes the tabs. */
  update(view: LiveBodyView): void {
    if (!this.mounted) return;
    this.view = view;
    const stream = view.playerSession?.playerSessionStreamController ?? null;
    if (stream === this.stream) {
      if (view.liveEpisodeList === this.liveList) return;
      this.liveList = view.liveEpisodeList;
      this.deletePageStorage();
      this.readPageStorage();
      return;
    }
    this.liveList = view.liveEpisodeList;
    this.deletePageStorage();
    this.initPageData(view.playerSession);
    this.readPageStorage();
  }

  /** Closes the chat, forgets the tab model and makes the episode area anew. */
  deletePageStorage(): void {
    if (this.mounted) this.hideChat();
    this.behaviorProvider?.dispose();
    this.behaviorProvider = null;
    this.keyGeneration += 1;
    this.notifyListeners();
  }

  /** Stops following the session; `attach` may start again (a remount). Safe twice. */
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

  private initPageData(session: ContentTopBodySession | null): void {
    this.subscription?.cancel();
    this.subscription = null;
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
        this.readPageStorage();
        break;
      case "moveTabs":
        this.behaviorProvider?.update(effect.episodeId);
        break;
      case "telop":
        this.behaviorProvider?.setTelop(effect.telopType, effect.telopStatus);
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

  private readPageStorage(): void {
    const view = this.view;
    const stored = this.behaviorProvider ?? this.dependencies.tabs.read();
    if (stored) {
      stored.updateContext((index) => this.onTabChanged(index));
      this.behaviorProvider = stored;
      this.state = { ...this.state, currentEpisodeId: stored.currentEpisodeId };
      this.notifyListeners();
      return;
    }
    const title = this.state.title;
    const create = this.dependencies.tabs.create;
    if (!view || !title || !create) return;
    const provider = create({
      title,
      hasTrailer: title.prVideoFile?.hasTrailer === true,
      liveEpisodes: this.liveList,
      finishedEpisodeIds: view.finishedEpisodeIds,
      telopType: this.state.telopType,
      telopStatus: this.state.telopStatus,
      onTapEpisode: (episode, autoPlay) => view._onTapEpisode(episode, autoPlay),
      onTapTrailer: (item, flag) => view._onTapTrailer(item, flag),
      onTabChanged: (index) => this.onTabChanged(index),
    });
    this.behaviorProvider = provider;
    if (this.lastShownTabIndex !== null) {
      const index = this.lastShownTabIndex;
      this.lastShownTabIndex = null;
      provider.showTab(index);
    } else if (this.state.currentEpisodeId !== null) {
      provider.ensureVisibleTab(this.state.currentEpisodeId);
    } else {
      const first = liveFirstTabEpisodeId(title, this.liveList, this.dependencies.now());
      if (first !== null) provider.ensureVisibleTab(first);
    }
    this.notifyListeners();
  }

  /** The first move after the model was made only remembers the tab; later ones bring the episodes into view. */
  private onTabChanged(index: number): void {
    const first = this.lastShownTabIndex === null;
    this.lastShownTabIndex = index;
    if (first) return;
    this.dependencies.schedule(() => {
      if (this.mounted) this.dependencies.scrollEpisodesIntoView();
    });
  }
}
