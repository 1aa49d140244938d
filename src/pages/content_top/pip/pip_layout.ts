import type { ReactNode } from "react";
import type { Stream } from "../../../framework/broadcast_stream";
import type { EpisodeListPageActions } from "../../../widgets/video_player/episode_list_overlay/episode_list_overlay_services";
import type { CastData } from "../../../widgets/video_player_container/cast_reconnect";
import type { PIPSession } from "../../../widgets/video_player_container/pip_page";

/** What the page base reads of a player session beyond the container's needs (`PlayerSession` fits). */
export interface PIPPageSession extends PIPSession {
  readonly lastState: string;
  readonly contentState?: string;
  readonly liveBroadcast?: boolean;
  readonly canUseChat?: boolean;
  readonly events?: Stream<unknown>;
  readonly title?: { readonly videoTitleId?: number; readonly name?: string | null } | null;
  watch(callback: (session: PIPPageSession) => void): PIPSessionWatcher;
}

/** A follower of one session chain (`PlayerSessionWatcher` fits). */
export interface PIPSessionWatcher {
  readonly session: PIPPageSession | null;
  stopWatching(): void;
}

/** What a layout's `loadPageData` answers. */
export interface PIPLoadPageDataResponse {
  readonly playerSessionWatcher: PIPSessionWatcher;
  readonly runTimeProgressFactor: number | null;
}

/**
 * The contract of a layout that owns a video (the title layout, the playlist layout): what it loads,
 * how it follows its session and what it draws around the video. The page base calls it on the UI
 * loop only.
 */
export interface PIPLayout {
  /** Loads the page and creates or takes over the session; `currentData` only on a session reset. */
  loadPageData(args: { currentData?: PIPLoadPageDataResponse | null }): Promise<PIPLoadPageDataResponse>;
  /** Once per session, at the first build with page data and a session that is not closed. */
  onSessionReady(session: PIPPageSession): void;
  /** After every change of the watched session (after the base's own handling). */
  onSessionMutate(session: PIPPageSession): void;
  /** Each event of the session's event stream; the playlist layout leaves it out. */
  onSessionEvent?(session: PIPPageSession, event: unknown): void;
  /** The cast receiver reports media that maps to cast data, while the page holds no lock. */
  onChromecastMediaStatus(castData: CastData): void;
  buildHeader(): ReactNode;
  buildBody(): ReactNode;
  buildBelow(): ReactNode;
  buildSide(): ReactNode;
  /** The still picture shown in place of the video. */
  getBackgroundImage(): ReactNode;
  /** Refreshes the loaded page in place (`refresh`). */
  reloadData(): Promise<void>;
  /** The back answer; true lets the route pop. */
  onWillPop?(): Promise<boolean>;
  /** The page base is disposed: the layout lets go of its timers. */
  dispose?(): void;
  /** What a tap on a card of the player's episode list asks of this page; absent, taps do nothing. */
  readonly episodeListActions?: EpisodeListPageActions;
}
