/**
 * The member's own playlists as rows: one list request, then the pictures of their top episodes in
 * lookups of at most 20 ids, all sent together so the API client carries them in one batch. The
 * playlists tab and the add-to-playlist page load the same way.
 */
import type { Episode } from "../../models/episode";
import type { EpisodeListItem } from "../../models/episode_list";
import { createPlaylistInfo, type PlaylistInfo } from "../../models/play_list_info";
import type { UserPlaylistResponse } from "../../models/user_playlist";
import { getEpisodeInfo } from "../../network/api/catalogue_api";
import { deleteUserPlaylist, getUserPlaylistList } from "../../network/api/member_data_api";
import type { ApiManager } from "../../network/api_manager";

/** The server calls the playlist rows are made from. */
export interface UserPlaylistServices {
  /** "userPlaylistList". */
  list(): Promise<UserPlaylistResponse | null>;
  /** "smtEpisode" with the short answer, for at most 20 ids. */
  episodes(ids: readonly number[]): Promise<readonly (EpisodeListItem | null)[]>;
  /** "userPlaylistDelete": true only when the server answers that it deleted it. */
  remove(playlistId: number): Promise<boolean>;
}

/** The services over the app's API client. */
export function userPlaylistServicesOf(api: ApiManager): UserPlaylistServices {
  return {
    list: () => getUserPlaylistList(api).promise,
    episodes: async (ids) =>
      (await getEpisodeInfo(api, { episodeIds: ids, detailResponse: false }).promise)?.episodeList ?? [],
    remove: async (playlistId) => (await deleteUserPlaylist(api, { playlistId }).promise)?.result === true,
  };
}

/** Top episodes asked per lookup. */
export const kTopEpisodeChunk = 20;

/** The picture of a playlist: its top episode's largest image first. */
function imageOf(episode: Episode | undefined): PlaylistInfo["mainVisualImageUrl"] {
  return episode?.episodeImageUrl3 ?? episode?.episodeImageUrl2 ?? episode?.episodeImageUrl1 ?? null;
}

/** What one load answers: the rows in the server's order and whether the member may make another. */
export interface UserPlaylists {
  readonly playlists: readonly PlaylistInfo[];
  readonly isOverPlaylist: boolean;
}

/**
 * Loads the member's playlists. Playlist 0 is not one of the member's own and is left out (also of
 * any count made from the rows); a top episode the lookup does not return leaves its row without a
 * picture. Any failed request fails the load.
 */
export async function loadUserPlaylists(services: UserPlaylistServices): Promise<UserPlaylists> {
  const answer = await services.list();
  const kept = (answer?.playlistList ?? []).filter(
    (entry): entry is NonNullable<typeof entry> => entry !== null && entry.playlistId !== 0,
  );
  const pending = kept.flatMap((entry) => (entry.topEpisodeId == null ? [] : [entry.topEpisodeId]));
  const chunks: number[][] = [];
  for (let at = 0; at < pending.length; at += kTopEpisodeChunk)
    chunks.push(pending.slice(at, at + kTopEpisodeChunk));
  // Asked one after the other, 200 playlists waited for ten round trips before the tab drew.
  const answers = await Promise.all(chunks.map((chunk) => services.episodes(chunk)));
  const episodes = new Map<number, Episode>();
  for (const item of answers.flat()) {
    const id = item?.videoEpisodeId ?? item?.episode?.videoEpisodeId ?? null;
    if (id !== null && item?.episode) episodes.set(id, item.episode);
  }
  const playlists = kept.map((entry) => {
    const count = entry.episodeCount ?? 0;
    const top = entry.topEpisodeId == null ? undefined : episodes.get(entry.topEpisodeId);
    return createPlaylistInfo({
      playlistId: entry.playlistId,
      playlistName: entry.playlistName,
      mainVisualImageUrl: imageOf(top),
      playlistEpisodeCount: entry.episodeCount,
      isPlaylistEpisode: count > 0,
      episodeIdList: [],
    });
  });
  return { playlists, isOverPlaylist: answer?.isOverPlaylist === true };
}

/**
 * Deletes every playlist of `ids`, all requests sent before any answer is awaited; true only when
 * every answer says the playlist was deleted. One failed request fails the whole.
 */
export async function removePlaylists(
  services: UserPlaylistServices,
  ids: readonly number[],
): Promise<boolean> {
  const answers = await Promise.all(ids.map((id) => services.remove(id)));
  return answers.every((removed) => removed);
}
