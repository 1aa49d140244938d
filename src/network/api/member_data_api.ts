/**
 * The member's own data on the server: favourites, playlists, currently watching, history and
 * rentals. The server knows the member from the session cookies; no call carries a member id. A
 * change that the answer reports as done raises that kind's data version. The favourites' list and
 * edits are in favorites_api.ts and the watching list in viewing_titles_api.ts: home and the cards
 * call those, and only them, so the rest loads with the pages that use it.
 */
import { lazyModule } from "../../framework/lazy_module";
import type { ClipBulkDeleteResponse } from "../../models/clip_bulk_delete";
import type {
  HistoryDownloadEpisodeListResponse,
  HistoryEpisodeBulkDeleteResponse,
  HistoryEpisodeHiddenResponse,
} from "../../models/history_download_episode_list";
import type { JsonObject } from "../../models/json_codec";
import type { PlaylistInfo } from "../../models/play_list_info";
import type { RentalEpisodeListResponse } from "../../models/rental_episode_list";
import type {
  UserPlaylistContentsAddResponse,
  UserPlaylistContentsSortUpdateResponse,
  UserPlaylistDeleteResponse,
  UserPlaylistNameUpdateResponse,
} from "../../models/single_result";
import type {
  UserPlaylistCopyResponse,
  UserPlaylistCreateResponse,
  UserPlaylistResponse,
} from "../../models/user_playlist";
import {
  type DeleteUserViewingTitleResponse,
  deleteUserViewingTitleResponseFromJson,
} from "../../models/user_viewing_title_list";
import type { ApiManager } from "../api_manager";
import { type ApiRequest, lazyConverter } from "../api_request";
import type { JsonRpcObject } from "../json_rpc";
import { markDirtyOnSuccess, type Optional, putGiven, titleItemList } from "./api_operation_support";
import { BulkDeleteActionsType } from "./api_request_enumerations";
import { getPlaylistDetail } from "./playlist_api";

// The records of answers that neither start-up nor home reads: their codecs load with the first
// such request (`lazyConverter`).
const clipDeleteCodecs = lazyModule(() => import("../../models/clip_bulk_delete"));
const downloadEpisodeCodecs = lazyModule(() => import("../../models/old_api/download_episode_list"));
const historyCodecs = lazyModule(() => import("../../models/history_download_episode_list"));
const rentalCodecs = lazyModule(() => import("../../models/rental_episode_list"));
const userPlaylistCodecs = lazyModule(() => import("../../models/user_playlist"));

/** A result-only answer whose "result" may be missing: a missing one is no proof of the change (null). */
export function unconfirmedWithoutResult<T extends { readonly result: boolean | null }>(
  reader: (json: unknown) => T,
): (result: JsonRpcObject) => T {
  return (result) => {
    const value = result.result;
    const answer = reader(result);
    return value === undefined || value === null ? { ...answer, result: null } : answer;
  };
}

const resultTrue = (answer: { readonly result: boolean | null }) => answer.result === true;

/** Removes favourites or the whole watching list ("bulkDelete"); the caller reloads what it shows. */
export function deleteUserClipList(
  api: ApiManager,
  args: { bulkActions: BulkDeleteActionsType; titleList?: Optional<readonly number[]> },
): ApiRequest<ClipBulkDeleteResponse> {
  const params: JsonObject = { action: BulkDeleteActionsType.codeOf(args.bulkActions) };
  if (args.titleList) params.titleList = titleItemList(args.titleList);
  return api.createRequest({
    method: "bulkDelete",
    params,
    converter: lazyConverter(clipDeleteCodecs, (codecs) =>
      unconfirmedWithoutResult(codecs.clipBulkDeleteResponseFromJson),
    ),
  });
}

/** The member's playlists ("userPlaylistList"). */
export function getUserPlaylistList(api: ApiManager): ApiRequest<UserPlaylistResponse> {
  return api.createRequest({
    method: "userPlaylistList",
    converter: lazyConverter(userPlaylistCodecs, (codecs) => codecs.userPlaylistResponseFromJson),
  });
}

/** One of the member's playlists with its episodes ("playlistDetail" by playlist id). */
export function getUserPlaylist(
  api: ApiManager,
  args: { playlistId?: Optional<number> },
): ApiRequest<PlaylistInfo> {
  return getPlaylistDetail(api, { playlistId: args.playlistId });
}

/** Creates a playlist ("userPlaylistAdd"). */
export function createUserPlaylist(
  api: ApiManager,
  args: { playlistName?: Optional<string> },
): ApiRequest<UserPlaylistCreateResponse> {
  const request = api.createRequest({
    method: "userPlaylistAdd",
    params: { playlistName: args.playlistName ?? null },
    converter: lazyConverter(userPlaylistCodecs, (codecs) => codecs.userPlaylistCreateResponseFromJson),
  });
  return markDirtyOnSuccess(api, request, "userPlaylist", resultTrue, "swallow");
}

function playlistEdit<T extends { readonly result: boolean | null }>(
  api: ApiManager,
  method: string,
  params: JsonObject,
): ApiRequest<T> {
  const request = api.createRequest({
    method,
    params,
    converter: lazyConverter(
      userPlaylistCodecs,
      (codecs) => (r) => codecs.userPlaylistEditResponseFromJson(r) as T,
    ),
  });
  return markDirtyOnSuccess(api, request, "userPlaylist", resultTrue);
}

/** Adds an episode to a playlist ("userPlaylistContentsAdd"). */
export function addUserPlaylistContents(
  api: ApiManager,
  args: { playlistId?: Optional<number>; videoEpisodeId?: Optional<number> },
): ApiRequest<UserPlaylistContentsAddResponse> {
  return playlistEdit(api, "userPlaylistContentsAdd", {
    playlistId: args.playlistId ?? null,
    videoEpisodeId: args.videoEpisodeId ?? null,
    word: null,
  });
}

/** Replaces a playlist's episodes by this list, in order: reorders and removes ("userPlaylistContentsSortUpdate"). */
export function updateUserPlaylistContents(
  api: ApiManager,
  args: { episodeIds?: Optional<readonly number[]>; playlistId?: Optional<number> },
): ApiRequest<UserPlaylistContentsSortUpdateResponse> {
  return playlistEdit(api, "userPlaylistContentsSortUpdate", {
    playlistId: args.playlistId ?? null,
    episodeIdList: args.episodeIds ? [...args.episodeIds] : null,
  });
}

/** Renames a playlist ("userPlaylistNameUpdate"). */
export function updateUserPlaylistName(
  api: ApiManager,
  args: { playlistId?: Optional<number>; playlistName?: Optional<string> },
): ApiRequest<UserPlaylistNameUpdateResponse> {
  return playlistEdit(api, "userPlaylistNameUpdate", {
    playlistId: args.playlistId ?? null,
    playlistName: args.playlistName ?? null,
  });
}

/** Deletes a playlist ("userPlaylistDelete"). */
export function deleteUserPlaylist(
  api: ApiManager,
  args: { playlistId?: Optional<number> },
): ApiRequest<UserPlaylistDeleteResponse> {
  return playlistEdit(api, "userPlaylistDelete", { playlistId: args.playlistId ?? null });
}

/** Copies a curated playlist or a music ranking into a new playlist of the member ("userPlaylistCopy"). */
export function copyUserPlaylist(
  api: ApiManager,
  args: {
    playlistName?: Optional<string>;
    cornerId?: Optional<number>;
    titleId?: Optional<number>;
    rankingType?: Optional<number>;
  },
): ApiRequest<UserPlaylistCopyResponse> {
  const params: JsonObject = {};
  putGiven(params, "playlistName", args.playlistName);
  putGiven(params, "cornerId", args.cornerId);
  putGiven(params, "titleId", args.titleId);
  putGiven(params, "rankingType", args.rankingType);
  const request = api.createRequest({
    method: "userPlaylistCopy",
    params,
    converter: lazyConverter(userPlaylistCodecs, (codecs) => codecs.userPlaylistCopyResponseFromJson),
  });
  return markDirtyOnSuccess(api, request, "userPlaylist", resultTrue, "swallow");
}

/** Removes a title from currently watching ("deleteUserViewingTitle"); the caller reloads what it shows. */
export function deleteUserViewingTitle(
  api: ApiManager,
  args: { videoTitleId?: Optional<number>; videoEpisodeId?: Optional<number> },
): ApiRequest<DeleteUserViewingTitleResponse> {
  return api.createRequest({
    method: "deleteUserViewingTitle",
    params: { videoTitleId: args.videoTitleId ?? null, videoEpisodeId: args.videoEpisodeId ?? null },
    converter: unconfirmedWithoutResult(deleteUserViewingTitleResponseFromJson),
  });
}

/**
 * The ids of a title's episodes the member has finished watching ("viewEpisodeList"), in answer
 * order; null when the answer holds none.
 */
export async function getFinishedViewingEpisodes(
  api: ApiManager,
  args: { videoTitleId?: Optional<number> },
): Promise<number[] | null> {
  const answer = await api.createRequest({
    method: "viewEpisodeList",
    params: { videoTitleId: args.videoTitleId ?? null },
    converter: lazyConverter(downloadEpisodeCodecs, (codecs) => codecs.downloadEpisodeListFromJson),
  }).promise;
  return answer?.downloadEpisodeList ?? null;
}

/** The watch and download history ("historyDownloadEpisodeList"). */
export function getHistoryDownloadEpisodeList(
  api: ApiManager,
  args: { limit?: Optional<number>; offset?: Optional<number> } = {},
): ApiRequest<HistoryDownloadEpisodeListResponse> {
  const params: JsonObject = {};
  putGiven(params, "limit", args.limit);
  putGiven(params, "offset", args.offset);
  return api.createRequest({
    method: "historyDownloadEpisodeList",
    params,
    converter: lazyConverter(historyCodecs, (codecs) => codecs.historyDownloadEpisodeListResponseFromJson),
  });
}

/**
 * Every episode id of the member's whole history ("historyDownloadEpisodeList" without a page), in
 * the server's order, read without the entries' dates and titles.
 */
export function getHistoryEpisodeIds(api: ApiManager): ApiRequest<number[]> {
  return api.createRequest({
    method: "historyDownloadEpisodeList",
    params: {},
    converter: lazyConverter(historyCodecs, (codecs) => codecs.historyEpisodeIdsFromJson),
  });
}

/** Hides one episode from the history ("historyEpisodeHidden"); the caller reloads what it shows. */
export function deleteHistoryEpisode(
  api: ApiManager,
  args: { videoEpisodeId?: Optional<number> },
): ApiRequest<HistoryEpisodeHiddenResponse> {
  return api.createRequest({
    method: "historyEpisodeHidden",
    params: { videoEpisodeId: args.videoEpisodeId ?? null },
    converter: lazyConverter(historyCodecs, (codecs) => codecs.historyEpisodeHiddenResponseFromJson),
  });
}

/** Deletes episodes from the history ("historyEpisodeBulkDelete"); the caller reloads what it shows. */
export function deleteAllHistoryEpisode(
  api: ApiManager,
  args: { episodeIdList?: Optional<readonly number[]> },
): ApiRequest<HistoryEpisodeBulkDeleteResponse> {
  return api.createRequest({
    method: "historyEpisodeBulkDelete",
    params: { episodeIdList: args.episodeIdList ? [...args.episodeIdList] : null },
    converter: lazyConverter(historyCodecs, (codecs) => codecs.historyEpisodeBulkDeleteResponseFromJson),
  });
}

/** The member's rented episodes ("rentalEpisodeList"). */
export function getRentalEpisodeList(api: ApiManager): ApiRequest<RentalEpisodeListResponse> {
  return api.createRequest({
    method: "rentalEpisodeList",
    converter: lazyConverter(rentalCodecs, (codecs) => codecs.rentalEpisodeListResponseFromJson),
  });
}
