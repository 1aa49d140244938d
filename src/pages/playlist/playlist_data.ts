/** The playlist page's loads: which list, its description and ids, and its episodes. */
import { l } from "../../framework/l10n";
import { Logger } from "../../framework/logging";
import type { Episode } from "../../models/episode";
import type { EpisodeListResponse } from "../../models/episode_list";
import { createPlaylistInfo, type PlaylistInfo } from "../../models/play_list_info";
import type { EpisodeListRequestRankingType } from "../../network/api/api_request_enumerations";
import {
  getArtistTitleEpisodeIdList,
  getEpisodeInfo,
  getMusicRankingEpisodeIdList,
} from "../../network/api/catalogue_api";
import { getUserPlaylist } from "../../network/api/member_data_api";
import { getCornerPlaylist } from "../../network/api/playlist_api";
import type { ApiManager } from "../../network/api_manager";
import type { RequestCastPlaylist } from "../../player/player_session_arguments";
import type { CastContent } from "../content_top/cast_content_key";
import { wholeId } from "../content_top/content_top_arguments";
import { chunk20 } from "../content_top/content_top_ids";
import {
  kKaraokeTitleId,
  kMusicVideoTitleId,
  kSingleLiveTitleId,
  type PlaylistArguments,
  playlistKindOf,
} from "./playlist_arguments";

const logger = Logger.get("pomelo.PlaylistPage");

/** A description with the ranking number of each of its ids (music rankings only). */
export interface LoadedPlaylistInfo {
  readonly info: PlaylistInfo;
  /** Aligned with `info.episodeIdList`; null for lists without ranks. */
  readonly ranks: readonly (number | null)[] | null;
}

/**
 * One place of a list as the server holds it. `episode` is null for an id the server answered
 * without an episode: the page hides it, yet keeps it in every list it sends back.
 */
export interface MusicEntry {
  readonly id: number;
  readonly episode: Episode | null;
  readonly rank: number | null;
}

const RANKING_TYPES: Readonly<Record<number, EpisodeListRequestRankingType>> = {
  1: "daily",
  2: "weekly",
  3: "monthly",
};

/** The ids (and ranks) of an id-list answer, an entry without a whole id dropped with its rank. */
function idsOfAnswer(answer: EpisodeListResponse): { ids: number[]; ranks: (number | null)[] } {
  const ids: number[] = [];
  const ranks: (number | null)[] = [];
  for (const entry of answer.episodeIdList ?? []) {
    const id = wholeId(entry?.videoEpisodeId);
    if (id === null) {
      logger.warning("an id-list entry without an episode id; skipped");
      continue;
    }
    ids.push(id);
    ranks.push(wholeId(entry?.ranking));
  }
  return { ids, ranks };
}

/** The artist list's name suffix for its virtual title. */
export function artistListSuffix(titleId: number | null): string {
  if (titleId === kMusicVideoTitleId) return l("page.content_top.music_video_of");
  if (titleId === kSingleLiveTitleId) return l("page.content_top.single_live_of");
  if (titleId === kKaraokeTitleId) return l("page.content_top.karaoke_of");
  return l("page.content_top.live_of");
}

/**
 * Every id of an artist's music under one title, page after page at the server's page size. The
 * walk ends at an empty page, and also at a page that brings no id not seen yet (a server repeating
 * its last page would otherwise be asked for ever). Null when an answer has no list or the page left.
 */
async function walkArtistIds(
  api: ApiManager,
  args: PlaylistArguments,
  stillMounted: () => boolean,
): Promise<number[] | null> {
  const ids: number[] = [];
  const seen = new Set<number>();
  let offset = 0;
  for (;;) {
    const answer = await getArtistTitleEpisodeIdList(api, {
      titleId: args.titleId,
      artistId: args.artistId,
      offset,
    }).promise;
    if (!stillMounted() || !answer?.episodeIdList) return null;
    const page = answer.episodeIdList;
    if (page.length === 0) break;
    let added = 0;
    for (const id of idsOfAnswer(answer).ids) {
      ids.push(id);
      if (!seen.has(id)) {
        seen.add(id);
        added += 1;
      }
    }
    if (added === 0) break;
    offset += page.length;
  }
  return ids;
}

async function loadArtistInfo(
  api: ApiManager,
  args: PlaylistArguments,
  stillMounted: () => boolean,
): Promise<LoadedPlaylistInfo | null> {
  const ids = await walkArtistIds(api, args, stillMounted);
  if (!ids || ids.length === 0) return null;
  const answer = await getEpisodeInfo(api, { episodeIds: [ids[0] as number], detailResponse: false }).promise;
  if (!stillMounted()) return null;
  const first = answer?.episodeList?.find((item) => item?.episode)?.episode ?? null;
  if (!first) return null;
  const info = createPlaylistInfo({
    playlistName: `${first.artistName ?? ""}${artistListSuffix(wholeId(args.titleId))}`,
    mainVisualImageUrl: first.episodeImageUrl1 ?? first.episodeImageUrl2 ?? first.episodeImageUrl3,
    playlistEpisodeCount: ids.length,
    episodeIdList: ids,
  });
  return { info, ranks: null };
}

/**
 * The description of the list the arguments name (ranking, corner, member's playlist, artist, in
 * that order), or null when there is none or the page left meanwhile. Request failures propagate.
 */
export async function loadPlaylistInfo(
  api: ApiManager,
  args: PlaylistArguments,
  stillMounted: () => boolean,
): Promise<LoadedPlaylistInfo | null> {
  switch (playlistKindOf(args)) {
    case "ranking": {
      // Another period than day, week or month asks for the ranking without one.
      const rankingType = RANKING_TYPES[wholeId(args.rawMusicRankingType) ?? 0] ?? null;
      const answer = await getMusicRankingEpisodeIdList(api, {
        titleId: args.musicRankingTitleId,
        rankingType,
      }).promise;
      if (!stillMounted() || !answer?.episodeIdList) return null;
      const { ids, ranks } = idsOfAnswer(answer);
      const info = createPlaylistInfo({
        playlistName: args.musicRankingName ?? null,
        playlistEpisodeCount: ids.length,
        episodeIdList: ids,
      });
      return { info, ranks };
    }
    case "corner": {
      const info = await getCornerPlaylist(api, { cornerId: args.cornerId }).promise;
      return stillMounted() && info ? { info, ranks: null } : null;
    }
    case "user": {
      const info = await getUserPlaylist(api, { playlistId: args.playlistId }).promise;
      return stillMounted() && info ? { info, ranks: null } : null;
    }
    case "artist":
      return loadArtistInfo(api, args, stillMounted);
    default:
      return null;
  }
}

/**
 * Every id of the list with its episode, 20 ids a request, all sent at once (one batch), in the
 * list's order whatever order the answers come in. An id answered without an episode stays, hidden.
 */
export async function loadMusicEntries(
  api: ApiManager,
  ids: readonly number[],
  ranks: readonly (number | null)[] | null,
): Promise<MusicEntry[]> {
  const answers = await Promise.all(
    chunk20(ids).map((episodeIds) => getEpisodeInfo(api, { episodeIds, detailResponse: false }).promise),
  );
  const episodes = new Map<number, Episode>();
  for (const answer of answers) {
    for (const item of answer?.episodeList ?? []) {
      const id = wholeId(item?.episode?.videoEpisodeId) ?? wholeId(item?.videoEpisodeId);
      if (id !== null && item?.episode) episodes.set(id, item.episode);
    }
  }
  return ids.map((id, at) => ({ id, episode: episodes.get(id) ?? null, rank: ranks?.[at] ?? null }));
}

/** What the cast receiver is asked to build: the first kind that applies, with the list's shuffle key. */
export function requestCastPlaylistOf(
  args: PlaylistArguments,
  shuffleKey: number | null,
): RequestCastPlaylist | null {
  switch (playlistKindOf(args)) {
    case "ranking":
      return { videoTitleId: args.musicRankingTitleId, rankingType: args.rawMusicRankingType, shuffleKey };
    case "corner":
      return { cornerId: args.cornerId, shuffleKey };
    case "user":
      return { playlistId: args.playlistId, shuffleKey };
    case "artist":
      return { videoTitleId: args.titleId, artistId: args.artistId, shuffleKey };
    default:
      return null;
  }
}

/** Whether the receiver's content is this very list (two absent values are equal). */
export function castPlaysList(args: PlaylistArguments, content: CastContent | null): boolean {
  if (!content) return false;
  return (
    wholeId(args.playlistId) === content.userPlaylistId &&
    wholeId(args.cornerId) === content.cornerId &&
    wholeId(args.artistId) === content.artistId &&
    wholeId(args.musicRankingTitleId) === content.musicRankingTitleId &&
    wholeId(args.rawMusicRankingType) === content.musicRankingType
  );
}
