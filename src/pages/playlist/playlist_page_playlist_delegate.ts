import { appContext } from "../../app/app_context";
import { PomeloError } from "../../errors/pomelo_error";
import { unawaited } from "../../framework/uncaught_errors";
import type { Episode } from "../../models/episode";
import type { Title } from "../../models/title";
import { getTitleInfo } from "../../network/api/catalogue_api";
import type { ApiManager } from "../../network/api_manager";
import type { PlayerSession } from "../../player/player_session";
import type { NewSessionArguments, RequestCastPlaylist } from "../../player/player_session_arguments";
import type { PlaylistDelegate, RepeatType } from "../../player/player_session_types";
import type { PlayerSessionWatcher } from "../../player/player_session_watcher";
import { wholeId } from "../content_top/content_top_arguments";
import { listIdOf } from "../content_top/content_top_ids";
import { notifyVideoMoveMessage } from "../content_top/content_top_playlist_delegate";

/** The services the delegate reaches; it outlives its page, so the app's root gives them. */
export interface PlaylistDelegateServices {
  readonly api: ApiManager;
  newSession(args: NewSessionArguments): PlayerSession;
  /** Sends a text on the build's cast namespace. */
  sendCastMessage(message: string): Promise<unknown>;
  /** Shows an error of a move (a title that cannot be had). */
  handleError(error: PomeloError): void;
  /** A number in [0, 1): the shuffle's random source. */
  random(): number;
}

export function appPlaylistDelegateServices(): PlaylistDelegateServices {
  const services = appContext()?.services;
  if (!services) throw new Error("Bad state: the app's root is not mounted");
  return {
    api: services.apiManager,
    newSession: (args) => services.playerManager.newSession(args),
    sendCastMessage: (message) =>
      services.playerManager.chromecast?.sendMessage(services.environment.castNamespace, message) ??
      Promise.resolve(0),
    handleError: (error) => unawaited(PomeloError.handle({ error })),
    random: Math.random,
  };
}

/** What the delegate is made with; a reload hands the previous one's lists and cache on. */
export interface PlaylistDelegateInit {
  readonly musicList: readonly Episode[];
  readonly musicRankList?: readonly (number | null)[] | null;
  readonly requestCastPlaylist?: RequestCastPlaylist | null;
  readonly repeatType?: RepeatType;
  readonly titleCache?: Map<number, Title>;
  /** The page's session, moved when the current item goes and the delegate watches none. */
  readonly pageSession?: () => PlayerSession | null;
  readonly services?: () => PlaylistDelegateServices;
}

/** The session plays the entry: by its own id or, for a dubbed clone, its twin's. */
function plays(session: PlayerSession, entry: Episode | undefined): boolean {
  const episode = session.episode;
  if (!episode || !entry) return false;
  const id = wholeId(entry.videoEpisodeId);
  return id !== null && (id === wholeId(episode.videoEpisodeId) || id === listIdOf(episode));
}

/**
 * The playlist page's delegate: its music list, an optional shuffled play order with the current
 * item first, the repeat mode, the titles fetched for items, and the moves of the session through
 * them (on a cast receiver only asked of the receiver).
 *
 * Life cycle: made by each page set-up and carried by every successor of its sessions; it watches
 * the session it created itself and never stops that watcher (the session chain ends with the page).
 * `isMoving` keeps `next` and `previous` exclusive.
 */
export class PlaylistPagePlaylistDelegate implements PlaylistDelegate {
  readonly isPlaylistPage = true;
  repeatType: RepeatType;
  readonly musicRankList: readonly (number | null)[] | null;
  readonly requestCastPlaylist: RequestCastPlaylist | null;
  readonly titleCache: Map<number, Title>;
  /** The position of the current item in the play order; -1: none. */
  backingIndex = -1;
  isMoving = false;
  sessionWatcher: PlayerSessionWatcher | null = null;
  private list: Episode[];
  /** While shuffled: the play order as indexes of `musicList`. Empty otherwise. */
  private order: number[] = [];
  private shuffled = false;
  private readonly pageSession: () => PlayerSession | null;
  private readonly services: () => PlaylistDelegateServices;

  constructor(init: PlaylistDelegateInit) {
    this.list = [...init.musicList];
    this.musicRankList = init.musicRankList ?? null;
    this.requestCastPlaylist = init.requestCastPlaylist ?? null;
    this.repeatType = init.repeatType ?? "none";
    this.titleCache = init.titleCache ?? new Map();
    this.pageSession = init.pageSession ?? (() => null);
    this.services = init.services ?? appPlaylistDelegateServices;
  }

  get musicList(): readonly Episode[] {
    return this.list;
  }

  /** The current item keeps its place in a new list (reorders, deletes); see `setMusicList`. */
  set musicList(list: readonly Episode[]) {
    this.setMusicList(list);
  }

  /**
   * Replaces the list. `currentAt` is where the current item went (-1: it was removed); the page
   * knows it when an episode is listed twice, else the item is looked up in the new list.
   */
  setMusicList(list: readonly Episode[], currentAt?: number): void {
    const current = this.currentEpisode;
    this.list = [...list];
    const at = currentAt ?? (current ? this.list.indexOf(current) : -1);
    if (at < 0 || at >= this.list.length) {
      // The current item went: rebuild the order from the new list and make its first item current.
      this.backingIndex = -1;
      if (this.shuffled) this.doShuffle(-1);
      const session = this.sessionWatcher?.session ?? this.pageSession();
      if (session && this.list.length > 0)
        unawaited(this.setIndex(session, this.shuffled ? (this.order[0] ?? 0) : 0));
      return;
    }
    if (this.shuffled) this.doShuffle(at);
    else this.backingIndex = at;
  }

  /** The play order in use, as indexes of `musicList`. */
  private orderAt(position: number): number {
    return this.shuffled ? (this.order[position] ?? -1) : position;
  }

  get shuffledList(): Episode[] {
    return this.order.map((at) => this.list[at] as Episode);
  }

  get currentEpisode(): Episode | null {
    if (this.backingIndex < 0 || this.backingIndex >= this.list.length) return null;
    return this.list[this.orderAt(this.backingIndex)] ?? null;
  }

  /** The current item's index in `musicList`; -1 for none. */
  get currentIndex(): number {
    if (this.backingIndex < 0 || this.backingIndex >= this.list.length) return -1;
    return this.orderAt(this.backingIndex);
  }

  get castPlaylistIndex(): number {
    return this.currentIndex;
  }

  get episodeIdList(): number[] {
    return this.list.flatMap((episode) => {
      const id = wholeId(episode.videoEpisodeId);
      return id === null ? [] : [id];
    });
  }

  get shuffle(): boolean {
    return this.shuffled;
  }

  set shuffle(on: boolean) {
    if (on === this.shuffled) return;
    if (on) {
      const current = this.currentIndex;
      this.shuffled = true;
      this.doShuffle(current);
    } else {
      this.backingIndex = this.currentIndex;
      this.shuffled = false;
      this.order = [];
    }
  }

  /** A random order of the list with the item at `currentAt` (an index of `musicList`) first. */
  private doShuffle(currentAt: number): void {
    const rest = this.list.map((_, at) => at).filter((at) => at !== currentAt);
    const random = this.services().random;
    for (let i = rest.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [rest[i], rest[j]] = [rest[j] as number, rest[i] as number];
    }
    this.order = currentAt >= 0 ? [currentAt, ...rest] : rest;
    this.backingIndex = currentAt >= 0 ? 0 : -1;
  }

  hasNext(_session?: PlayerSession): boolean {
    if (this.repeatType === "multipleItems") return this.list.length > 0;
    return this.backingIndex + 1 < this.list.length;
  }

  hasPrevious(_session?: PlayerSession): boolean {
    if (this.repeatType === "multipleItems") return this.list.length > 0;
    return this.backingIndex > 0;
  }

  async makePlayable(session: PlayerSession): Promise<PlayerSession> {
    return session;
  }

  /** The list has no countdown to a next episode. */
  async nextEpisode(_session: PlayerSession): Promise<Episode | null> {
    return null;
  }

  next(session: PlayerSession): Promise<PlayerSession | null> {
    return this.move(session, 1);
  }

  previous(session: PlayerSession): Promise<PlayerSession | null> {
    return this.move(session, -1);
  }

  private async move(session: PlayerSession, step: 1 | -1): Promise<PlayerSession | null> {
    const autoPlay = session.state === "load" || session.state === "play";
    if (this.isMoving) return session;
    this.isMoving = true;
    try {
      if (session.isChromecastCasting) {
        // The receiver moves its own queue and reports where it went.
        await this.services().sendCastMessage(notifyVideoMoveMessage(step));
        return null;
      }
      const target = this.backingIndex + step;
      if (target >= 0 && target < this.list.length)
        return await this.setBackingIndex(session, target, { autoPlay });
      if (this.repeatType !== "multipleItems" || this.list.length === 0) return null;
      return await this.setBackingIndex(session, step === 1 ? 0 : this.list.length - 1, { autoPlay });
    } finally {
      this.isMoving = false;
    }
  }

  /**
   * Makes the item at `index` of `musicList` current and answers the session that plays it. With
   * `episodeId` (a cast receiver's report) the item is looked for from that index on.
   */
  setIndex(
    session: PlayerSession | null,
    index: number,
    options: { episodeId?: number | null; isChromecastCasting?: boolean } = {},
  ): Promise<PlayerSession | null> {
    if (!this.shuffled) return this.setBackingIndex(session, index, { ...options, autoPlay: false });
    if (this.list.length === 0) {
      return session ? session.mutateSession({ initialSeek: 0 }) : Promise.resolve(null);
    }
    const at = Math.min(Math.max(index, 0), this.list.length - 1);
    const position = this.order.indexOf(at);
    if (position < 0) return Promise.resolve(session);
    return this.setBackingIndex(session, position, { ...options, autoPlay: false });
  }

  private async setBackingIndex(
    session: PlayerSession | null,
    wanted: number,
    options: { autoPlay?: boolean; episodeId?: number | null; isChromecastCasting?: boolean } = {},
  ): Promise<PlayerSession | null> {
    const autoPlay = options.autoPlay ?? false;
    const length = this.list.length;
    if (length === 0) return session ? session.mutateSession({ initialSeek: 0, autoPlay }) : null;
    let position = Math.max(0, Math.min(wanted, length - 1));
    const currentId = wholeId(this.currentEpisode?.videoEpisodeId);
    const episodeId = options.episodeId ?? null;
    if (position === this.backingIndex && (episodeId === null || episodeId === currentId) && length > 1) {
      return session;
    }
    if (episodeId !== null) position = this.findFrom(position, episodeId);
    const entry = this.list[this.orderAt(position)] as Episode;
    const title = await this.titleOf(entry, session);
    if (!title) return null;
    // Only a move that can play moves the position.
    this.backingIndex = position;
    if (session) {
      return session.mutateSession({
        newEpisode: entry,
        newTitle: title,
        initialSeek: 0,
        requestCastPlaylist: this.requestCastPlaylist,
        autoPlay,
        isChromecastCasting: options.isChromecastCasting ?? false,
      });
    }
    const created = this.services().newSession({
      episode: entry,
      title,
      initialSeek: 0,
      playlistDelegate: this,
      autoNext: true,
      requestCastPlaylist: this.requestCastPlaylist,
    });
    this.sessionWatcher = created.watch((next) => this.onSessionMutate(next));
    return created;
  }

  /** The first position from `start` on (wrapping) whose item is `episodeId`; 0 after a full pass. */
  private findFrom(start: number, episodeId: number): number {
    const length = this.list.length;
    for (let step = 0; step < length; step += 1) {
      const position = (start + step) % length;
      if (wholeId(this.list[this.orderAt(position)]?.videoEpisodeId) === episodeId) return position;
    }
    return 0;
  }

  private async titleOf(entry: Episode, session: PlayerSession | null): Promise<Title | null> {
    const titleId = wholeId(entry.videoTitleId);
    const cached = titleId === null ? undefined : this.titleCache.get(titleId);
    if (cached) return cached;
    const services = this.services();
    const answer =
      titleId === null
        ? null
        : await getTitleInfo(services.api, { titleIds: [titleId], detailResponse: false }).promise;
    if (session && session.state === "closed") return null;
    const title = answer?.titleContents?.[0]?.title ?? null;
    if (!title || titleId === null) {
      services.handleError(new PomeloError("KBE050", { message: "No way to get title" }));
      return null;
    }
    this.titleCache.set(titleId, title);
    return title;
  }

  /** The position follows the session's episode, looked for at the current position first. */
  onSessionMutate(session: PlayerSession): void {
    if (plays(session, this.currentEpisode ?? undefined)) return;
    for (let position = 0; position < this.list.length; position += 1) {
      if (plays(session, this.list[this.orderAt(position)])) {
        this.backingIndex = position;
        return;
      }
    }
    this.backingIndex = 0;
  }
}
