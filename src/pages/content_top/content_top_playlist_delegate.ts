import { appContext } from "../../app/app_context";
import { PomeloError } from "../../errors/pomelo_error";
import type { Episode } from "../../models/episode";
import type { EpisodeListResponseIdSet } from "../../models/episode_list";
import { canPlay } from "../../models/episode_rules";
import { type EpisodeWithProgress, runTimeProgressFactor } from "../../models/episode_with_progress";
import type { Title } from "../../models/title";
import { isVelarionLiveBroadcasting, isVelarionRerunBroadcasting } from "../../models/title_rules";
import { getTitleEpisodeIdList } from "../../network/api/catalogue_api";
import { getEpisodeWithProgress } from "../../network/api/catalogue_composites";
import type { ApiManager } from "../../network/api_manager";
import type { PlayerSession } from "../../player/player_session";
import type { PlaylistDelegate } from "../../player/player_session_types";
import { type ContentTopArguments, wholeId } from "./content_top_arguments";
import { listIdOf } from "./content_top_ids";
import { loadEpisodeList, loadFirstEpisodeOfTitle, loadLatestEpisode } from "./content_top_loaders";

/** What the delegate reads of the title page that made it (its layout state). */
export interface ContentTopDelegatePage {
  /** The title's episode ids in server order; null before they are loaded. */
  readonly episodeIdList: readonly (EpisodeListResponseIdSet | null)[] | null;
  readonly arguments: ContentTopArguments;
  reloadPageData(args: ContentTopArguments): Promise<void>;
}

/** The services the delegate reaches; it outlives its page, so the app's root gives them. */
export interface ContentTopDelegateServices {
  readonly api: ApiManager;
  sendCastMessage(namespace: string, message: string): Promise<unknown>;
  readonly castNamespace: string;
}

function rootServices(): ContentTopDelegateServices {
  const services = appContext()?.services;
  if (!services) throw new Error("Bad state: the app's root is not mounted");
  return {
    api: services.apiManager,
    castNamespace: services.environment.castNamespace,
    sendCastMessage: (namespace, message) =>
      services.playerManager.chromecast?.sendMessage(namespace, message) ?? Promise.resolve(0),
  };
}

/** The receiver's own queue moves on these: 1 next, -1 previous (key order is the receiver's). */
export function notifyVideoMoveMessage(videoMoveType: 1 | -1): string {
  return JSON.stringify({ messageType: "NotifyVideoMove", message: { videoMoveType } });
}

/**
 * Moves a title page's sessions through the title's episodes: which episode plays when none is
 * chosen, the neighbours, the next episode for the countdown (one request per session object).
 *
 * Life cycle: made by each page data load and carried by every successor of that session; nothing to
 * dispose. `isMoving` keeps `next` and `previous` exclusive.
 */
export class ContentTopPlaylistDelegate implements PlaylistDelegate {
  readonly repeatType = "none" as const;
  readonly currentIndex = 0;
  readonly isShuffle = false;
  isMoving = false;
  private nextEpisodeCache: Promise<EpisodeWithProgress | null> | null = null;
  private nextEpisodeCacheSession: PlayerSession | null = null;

  constructor(
    private readonly page: ContentTopDelegatePage,
    private readonly services: () => ContentTopDelegateServices = rootServices,
  ) {}

  get episodeIdList(): number[] {
    return (this.page.episodeIdList ?? []).flatMap((entry) => {
      const id = wholeId(entry?.videoEpisodeId);
      return id === null ? [] : [id];
    });
  }

  private neighbourId(session: PlayerSession, step: 1 | -1): number | null {
    if (session.title?.titleType === "velarionLive") return null;
    const list = this.episodeIdList;
    if ((session.isChromecastCasting || !session.fileInfo) && list.length > 0 && session.episode) {
      const at = list.indexOf(listIdOf(session.episode) ?? Number.NaN);
      if (at < 0) return null;
      return list[at + step] ?? null;
    }
    const part = session.fileInfo?.episode;
    return wholeId(step === 1 ? part?.nextVideoEpisodeId : part?.preVideoEpisodeId);
  }

  hasNext(session: PlayerSession): boolean {
    return this.neighbourId(session, 1) !== null;
  }

  hasPrevious(session: PlayerSession): boolean {
    return this.neighbourId(session, -1) !== null;
  }

  /** The next episode with progress; every caller of one session object shares one request. */
  nextEpisodeWithProgress(session: PlayerSession): Promise<EpisodeWithProgress | null> {
    if (this.nextEpisodeCacheSession === session && this.nextEpisodeCache) return this.nextEpisodeCache;
    const id = this.neighbourId(session, 1);
    // Nothing is cached for no id: the list may load later and the session is republished as it is.
    if (id === null) return Promise.resolve(null);
    const answer = this.fetchEpisode(id);
    this.nextEpisodeCache = answer;
    this.nextEpisodeCacheSession = session;
    answer.catch(() => {
      // A failed fetch is asked again next time, not kept for the session.
      if (this.nextEpisodeCache === answer) {
        this.nextEpisodeCache = null;
        this.nextEpisodeCacheSession = null;
      }
    });
    return answer;
  }

  async nextEpisode(session: PlayerSession): Promise<Episode | null> {
    return (await this.nextEpisodeWithProgress(session))?.episode ?? null;
  }

  private async fetchEpisode(id: number): Promise<EpisodeWithProgress | null> {
    const [first] = await getEpisodeWithProgress(this.services().api, {
      episodeIds: [id],
      detailResponse: true,
    });
    return first ?? null;
  }

  private sendMove(videoMoveType: 1 | -1): void {
    const services = this.services();
    services.sendCastMessage(services.castNamespace, notifyVideoMoveMessage(videoMoveType)).catch(() => {});
  }

  next(session: PlayerSession): Promise<PlayerSession | null> {
    return this.move(session, 1, () => this.nextEpisodeWithProgress(session));
  }

  previous(session: PlayerSession): Promise<PlayerSession | null> {
    return this.move(session, -1, () => this.fetchEpisode(this.neighbourId(session, -1) as number));
  }

  private async move(
    session: PlayerSession,
    step: 1 | -1,
    fetch: () => Promise<EpisodeWithProgress | null>,
  ): Promise<PlayerSession | null> {
    const autoPlay = session.state !== "setup";
    if (this.isMoving) return session;
    this.isMoving = true;
    try {
      if (session.isChromecastCasting) {
        this.sendMove(step);
        return null;
      }
      if (this.neighbourId(session, step) === null) return null;
      const entry = await fetch();
      // Nothing found: the session stays as it is rather than losing its episode.
      if (!entry?.episode) return null;
      return await session.mutateSession({
        newEpisode: entry.episode,
        newTitle: session.title,
        runtimeProgressFactor: runTimeProgressFactor(entry),
        autoPlay,
        useResumePoint: false,
      });
    } finally {
      this.isMoving = false;
    }
  }

  /** The episode to play for a session that has none (or cannot play the one it has). */
  async makePlayable(session: PlayerSession): Promise<PlayerSession> {
    if (session.episode && canPlay(session.episode)) return session;
    const title = session.title;
    const titleId = wholeId(title?.videoTitleId);
    if (!title || titleId === null) throw new PomeloError("KBE050");
    const api = this.services().api;
    const gone = () => session.state === "closed" || session.state === "error";
    let chosen: EpisodeWithProgress | null = null;
    if (title.titleType === "music" || title.titleType === "live") {
      chosen = await loadFirstEpisodeOfTitle(api, titleId);
      if (gone()) return session;
      if (!chosen?.episode) throw new PomeloError("KBE050");
    } else if (title.titleType === "velarionLive") {
      chosen = await this.velarionEpisode(api, title, titleId);
      if (gone() || !chosen) return session;
    } else {
      if (title.deliverType !== "oneOff") {
        const latest = await loadLatestEpisode(api, titleId);
        if (gone()) return session;
        if (latest?.episode && canPlay(latest.episode)) chosen = latest;
      }
      if (!chosen) {
        chosen = await loadFirstEpisodeOfTitle(api, titleId);
        if (gone() || !chosen?.episode) return session;
      }
    }
    const next = await session.mutateSession({
      newTitle: title,
      newEpisode: chosen.episode,
      runtimeProgressFactor: runTimeProgressFactor(chosen),
      autoPlay: true,
    });
    return next ?? session;
  }

  /** A branded live title plays its live part on air, its rerun during the rerun, else its special. */
  private async velarionEpisode(
    api: ApiManager,
    title: Title,
    titleId: number,
  ): Promise<EpisodeWithProgress | null> {
    const answer = await getTitleEpisodeIdList(api, { titleId }).promise;
    const ids = (answer?.episodeIdList ?? []).flatMap((entry) => {
      const id = wholeId(entry?.videoEpisodeId);
      return id === null ? [] : [id];
    });
    if (ids.length === 0) return null;
    const episodes = await loadEpisodeList(api, ids);
    const wanted = isVelarionLiveBroadcasting(title)
      ? "live"
      : isVelarionRerunBroadcasting(title)
        ? "vod"
        : "special";
    return episodes.find((entry) => entry.episode.liveEpisodeType === wanted) ?? null;
  }

  /** Reloads the page for the same title, letting it choose its episode as on first opening. */
  reloadContentPage(): Promise<void> {
    const {
      episode: _episode,
      episodeId: _episodeId,
      runTimeProgressFactor: _factor,
      playerSessionWatcher: _watcher,
      ...kept
    } = this.page.arguments;
    return this.page.reloadPageData({ ...kept, episode: null, episodeId: null });
  }
}
