/**
 * What the episode list overlay lists for a session, and how recommended titles become playable
 * cards. Pure rules plus one converter over injected lookups, so the view and the tests share them.
 */
import type { EpisodeId } from "../../../models/entity_id";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import type { PlayerSession } from "../../../player/player_session";
import type { PlaylistDelegate } from "../../../player/player_session_types";

/** Which list the overlay holds. */
export type EpisodeListType = "none" | "episode" | "recommend" | "playlist";

/** One record of the list, in the content kinds the item drivers draw. */
export type EpisodeListItem =
  | { readonly kind: "episodeId"; readonly record: EpisodeId }
  | { readonly kind: "episode"; readonly record: Episode }
  | { readonly kind: "title"; readonly record: Title };

/** Page size of the recommendation list. */
export const RECOMMEND_PAGE_SIZE = 10;
/** Width of one card on phones; tablets scale it by 1.2. */
export const LIST_ITEM_SIZE = 168;

/**
 * The delegate fields the overlay reads. The title page's and the playlist page's delegates add
 * them; a delegate without them lists nothing.
 */
export interface EpisodeListDelegate extends PlaylistDelegate {
  /** The title's episode ids in the page's order (the music list's ids on the playlist page). */
  readonly episodeIdList?: readonly number[];
  /** The playlist page's music list, in playing order. */
  readonly musicList?: readonly Episode[];
  shuffle?: boolean;
}

function delegateOf(session: PlayerSession | null): EpisodeListDelegate | null {
  return (session?.playlistDelegate as EpisodeListDelegate | null | undefined) ?? null;
}

/** The id a subtitled and a dubbed twin share: the main twin's. */
export function keyEpisodeIdOf(session: PlayerSession | null): number | null {
  const episode = session?.episode ?? null;
  if (!episode) return null;
  const pair = episode.pairEpisode;
  if (pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) return pair.pairEpisodeId;
  return episode.videoEpisodeId;
}

/** Music-like content: a music episode, or without an episode a music or live title. */
export function isMusicLike(session: PlayerSession): boolean {
  if (session.episode) return session.episode.musicEpisodeFlag === true;
  return session.title?.titleType === "music" || session.title?.titleType === "live";
}

/** A playlist plays: the playlist page's delegate with a non-empty music list. */
export function isPlayingPlaylist(session: PlayerSession | null): boolean {
  const delegate = delegateOf(session);
  return delegate?.isPlaylistPage === true && (delegate.musicList?.length ?? 0) > 0;
}

/** The header button the overlay draws over the bottom bar's slot. */
export type EpisodeListButton = "music" | "episode" | "recommend" | null;

export function episodeListButtonOf(session: PlayerSession | null): EpisodeListButton {
  if (session?.state !== "play") return null;
  if (isPlayingPlaylist(session)) return "music";
  if (session.title?.deliverType !== "oneOff" && !isMusicLike(session)) return "episode";
  if (session.title?.isSelectEpisodeFlag !== true) return "recommend";
  return null;
}

/** The string-table key of the list heading. */
export function headingKeyOf(session: PlayerSession | null, listType: EpisodeListType): string {
  if (listType === "playlist") return "widget.video_player_panel.show_playlist";
  if (session && (session.title?.deliverType === "oneOff" || isMusicLike(session)))
    return "widget.video_player_panel.show_recommend";
  return "widget.video_player_panel.show_episode";
}

/** What `getMoreData` loads for a session (first match). */
export type ListChoice =
  | { readonly type: "playlist"; readonly items: EpisodeListItem[] }
  | { readonly type: "episode"; readonly items: EpisodeListItem[] }
  | { readonly type: "recommend" }
  | { readonly type: "none" };

export function chooseList(session: PlayerSession, online: boolean): ListChoice {
  const delegate = delegateOf(session);
  if (isPlayingPlaylist(session)) {
    return {
      type: "playlist",
      items: (delegate?.musicList ?? []).map((record) => ({ kind: "episode", record })),
    };
  }
  const title = session.title;
  const selectEpisode = title?.isSelectEpisodeFlag === true;
  if (online && !isMusicLike(session) && title?.deliverType !== "oneOff" && !selectEpisode) {
    return {
      type: "episode",
      items: (delegate?.episodeIdList ?? []).map((id) => ({
        kind: "episodeId",
        record: { videoEpisodeId: id },
      })),
    };
  }
  if (online && !selectEpisode) return { type: "recommend" };
  return { type: "none" };
}

/** The episode id an item stands for; titles have none. */
export function episodeIdOfItem(item: EpisodeListItem): number | null {
  return item.kind === "title" ? null : item.record.videoEpisodeId;
}

/** Index of the playing item (compared by key episode id); -1 when none. */
export function playingIndexOf(items: readonly EpisodeListItem[], keyEpisodeId: number | null): number {
  if (keyEpisodeId === null) return -1;
  return items.findIndex((item) => episodeIdOfItem(item) === keyEpisodeId);
}

/** The list's scroll offset that puts item `index` first. */
export function listJumpOffset(index: number, tablet: boolean): number | null {
  if (index < 0) return null;
  return index * LIST_ITEM_SIZE * (tablet ? 1.2 : 1);
}

/** The display kind the item drivers read: 5 for episodes of a recommendation list, else 4. */
export function displayCodeOf(item: EpisodeListItem, listType: EpisodeListType): number {
  return listType === "recommend" && item.kind !== "title" ? 5 : 4;
}

/** What the overlay took over from the last session. */
export interface TakenOverSession {
  readonly session: PlayerSession | null;
  readonly titleId: number | null;
  readonly keyEpisodeId: number | null;
  readonly artistId: number | null;
  readonly state: PlayerSession["state"] | null;
}

export const NO_SESSION_TAKEN: TakenOverSession = {
  session: null,
  titleId: null,
  keyEpisodeId: null,
  artistId: null,
  state: null,
};

export function takeOver(session: PlayerSession | null): TakenOverSession {
  return {
    session,
    titleId: session?.title?.videoTitleId ?? null,
    keyEpisodeId: keyEpisodeIdOf(session),
    artistId: session?.episode?.videoArtistId ?? null,
    state: session?.state ?? null,
  };
}

/** How a session change touches the list: nothing, a light update, or a new list. */
export function sessionChangeOf(
  taken: TakenOverSession,
  next: PlayerSession | null,
): "nothing" | "light" | "reset" {
  if ((next?.title?.videoTitleId ?? null) !== taken.titleId) return "reset";
  if (!isPlayingPlaylist(taken.session) && (next?.episode?.videoArtistId ?? null) !== taken.artistId)
    return "reset";
  if (
    next === taken.session &&
    keyEpisodeIdOf(next) === taken.keyEpisodeId &&
    (next?.state ?? null) === taken.state
  )
    return "nothing";
  return "light";
}

/** The lookups the recommendation converter needs (the API calls in the app, stand-ins in tests). */
export interface RecommendLookups {
  recommend(args: {
    titleId: number | null;
    episodeId: number | null;
    offset: number;
    limit: number;
  }): Promise<readonly (Title | Episode)[]>;
  /** title id → latest episode id, for the given titles. */
  latestEpisodes(titleIds: readonly number[]): Promise<ReadonlyMap<number, number>>;
  /** The first episode id of a title, or null. */
  firstEpisode(titleId: number): Promise<number | null>;
  /** title id → outline, else explanation, else story (absent without any). */
  catchTexts(titleIds: readonly number[]): Promise<ReadonlyMap<number, string>>;
}

/** One converted page: its records, the rental titles' episode ids, and how many records the server sent. */
export interface RecommendPage {
  readonly items: EpisodeListItem[];
  readonly rentalEpisodeIds: number[];
  readonly answered: number;
}

const isTitle = (record: Title | Episode): record is Title => !("videoEpisodeId" in record);

/**
 * One page of recommendations as playable cards: episodes stay, a title becomes its latest episode,
 * else its first; titles without episodes follow with their catch text, or are dropped without one.
 * Any failed lookup fails the page.
 */
export async function getMoreRecommendDataList(
  lookups: RecommendLookups,
  session: PlayerSession,
  offset: number,
  limit = RECOMMEND_PAGE_SIZE,
): Promise<RecommendPage> {
  const answer = await lookups.recommend({
    titleId: session.title?.videoTitleId ?? null,
    episodeId: session.episode?.videoEpisodeId ?? null,
    offset,
    limit,
  });
  if (answer.length === 0) return { items: [], rentalEpisodeIds: [], answered: 0 };
  const titles = answer.filter(isTitle).filter((t) => t.videoTitleId !== null);
  const series = titles.filter((t) => t.deliverType !== "oneOff").map((t) => t.videoTitleId as number);
  const [latest, firsts] = await Promise.all([
    series.length > 0 ? lookups.latestEpisodes(series) : Promise.resolve(new Map<number, number>()),
    Promise.all(
      titles.map(
        async (t) =>
          [t.videoTitleId as number, await lookups.firstEpisode(t.videoTitleId as number)] as const,
      ),
    ),
  ]);
  const first = new Map(firsts.filter((e): e is readonly [number, number] => e[1] !== null));

  const items: EpisodeListItem[] = [];
  const rentalEpisodeIds: number[] = [];
  const setAside: Title[] = [];
  for (const record of answer) {
    if (!isTitle(record)) {
      items.push({ kind: "episode", record });
      continue;
    }
    const id =
      record.videoTitleId === null
        ? undefined
        : (latest.get(record.videoTitleId) ?? first.get(record.videoTitleId));
    if (id === undefined) {
      if (record.videoTitleId !== null) setAside.push(record);
      continue;
    }
    items.push({ kind: "episodeId", record: { videoEpisodeId: id } });
    if (record.accountType === "tvod") rentalEpisodeIds.push(id);
  }
  if (setAside.length > 0) {
    const texts = await lookups.catchTexts(setAside.map((t) => t.videoTitleId as number));
    for (const title of setAside) {
      const text = texts.get(title.videoTitleId as number);
      if (text !== undefined) items.push({ kind: "title", record: { ...title, titleCatch: text } });
    }
  }
  return { items, rentalEpisodeIds, answered: answer.length };
}

/**
 * What a tap on an episode card plays: nothing for the playing episode (or its twin); a card that
 * stands for a recommended rental title opens its episode without starting it.
 */
export function episodeTapOf(
  item: EpisodeListItem | undefined,
  listType: EpisodeListType,
  rentalEpisodeIds: ReadonlySet<number>,
  keyEpisodeId: number | null,
): { readonly episodeId: number; readonly autoPlay: boolean } | null {
  const id = item ? episodeIdOfItem(item) : null;
  if (id === null || id === keyEpisodeId) return null;
  return { episodeId: id, autoPlay: !(listType === "recommend" && rentalEpisodeIds.has(id)) };
}
