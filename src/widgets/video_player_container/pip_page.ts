import type { ReactNode } from "react";
import type { GlobalHandle } from "../../framework/global_handle";
import type { VideoPlayerInfoContainer } from "./video_player_info_container";

/** What the container reads of a page's player session (a `PlayerSession` fits). */
export interface PIPSession {
  readonly state: string;
  readonly isActuallyPlaying: boolean;
  readonly isChromecastCasting: boolean;
  readonly haveVideoFrameToShow: boolean;
  /** Set while the session's load started with a cast device connected, until the receiver confirms. */
  readonly castLoadRequested?: boolean;
  close(args?: { stopChromecast?: boolean }): Promise<unknown> | unknown;
}

/** The arguments of a title layout the container may build or reopen. */
export interface PIPTitleArguments {
  readonly kind: "title";
  readonly titleId: number | null;
  readonly episodeId?: number | null;
  readonly forceAutoPlay?: boolean;
  readonly tryResumePIP?: boolean;
  readonly tryCastResume?: boolean;
}

/** The arguments of a playlist layout the container may build or reopen. */
export interface PIPPlaylistArguments {
  readonly kind: "playlist";
  readonly playlistId: number | null;
  readonly cornerId: number | null;
  readonly titleId: number | null;
  readonly artistId: number | null;
  readonly musicRankingTitleId: number | null;
  readonly rawMusicRankingType: number | null;
  readonly repeatType?: number;
  readonly firstPlayIndex?: number;
  readonly tryResumePIP?: boolean;
  readonly tryCastResume?: boolean;
}

export type PIPPageArguments = PIPTitleArguments | PIPPlaylistArguments;

/**
 * A page that plays video: the title or the playlist layout. Its `view` is rendered exactly once, by
 * the container, into a host element that moves between the route page's slot and the player layer,
 * so its state and its `<video>` survive every hand-over.
 */
export interface PIPPage {
  /** Leads to the page state while it is mounted (null before and after). */
  readonly key: GlobalHandle<PIPPageState>;
  readonly arguments: PIPPageArguments;
  readonly view: ReactNode;
}

/** What the container and the mini-player mixin need of a mounted page state (the page base). */
export interface PIPPageState {
  readonly mounted: boolean;
  readonly page: PIPPage;
  /** The arguments the state runs with (the view's arguments until it changes them). */
  readonly arguments: PIPPageArguments;
  /** The page's watched player session, or null. */
  readonly session: PIPSession | null;
  /** The page's player view is mounted. */
  readonly playerViewMounted: boolean;
  readonly pip: VideoPlayerInfoContainer;
  rebuild(): void;
  showControlPanel(): void;
  hideControlPanel(): void;
  /** The page's back answer: true lets its route pop. */
  onWillPop(): Promise<boolean>;
  /** Closes the topmost view open over the page's player (the episode list); answers whether one was. */
  closeTopLayer(): boolean;
}

/** Ownership questions of a playlist route page. */
export interface PlaylistOwnership {
  readonly playlistId: number | null;
  readonly cornerId: number | null;
  readonly artistId: number | null;
  readonly musicRankingId: number | null;
  readonly musicRankingType: number | null;
}

/** The route page (`AutoPIPController`) that shows a layout inside its own route. */
export interface PIPRequester {
  /** The route is the current, active one. */
  readonly active: boolean;
  /** Pops the route when its navigator can; answers whether it did. */
  popIfPossible(): boolean;
  /**
   * The page's back answers: `closeTopLayer` is asked first, ahead of leaving full screen; `condition`
   * last, whether the route may pop.
   */
  insertWillPopConditions(condition: () => Promise<boolean>, closeTopLayer: () => boolean): void;
  ownsContent(content: { titleId: number | null; episodeId: number | null } | PlaylistOwnership): boolean;
}

/** What the page base gives the container: building layouts for the cast reconnect, reopening routes. */
export interface PIPLayoutFactory {
  contentTopLayout(keyLabel: string, args: PIPTitleArguments): PIPPage;
  playlistLayout(keyLabel: string, args: PIPPlaylistArguments): PIPPage;
  /** Loads the pages' code that registers both layouts (each lives in its page's own chunk). */
  loadLayouts?(): Promise<void>;
  /** Opens the route "content_top" or "playlist" with these arguments, without replacing. */
  openWhenEndPIP(args: PIPPageArguments): void;
}
