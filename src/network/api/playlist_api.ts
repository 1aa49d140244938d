/** The service's playlists: a corner's or a member's playlist detail, the cast playlist and the old playlist request. */

import { lazyModule } from "../../framework/lazy_module";
import type { JsonObject } from "../../models/json_codec";
import type { PlaylistInfo } from "../../models/play_list_info";
import type { PlaylistDetail } from "../../models/playlist_detail";
import type { ApiManager } from "../api_manager";
import { type ApiRequest, lazyConverter } from "../api_request";
import type { JsonRpcObject } from "../json_rpc";
import { getRawJson } from "../plain_http";
import { isGiven, type Optional, putGiven } from "./api_operation_support";

// The records of answers that neither start-up nor home reads: their codecs load with the first
// such request (`lazyConverter`).
const playlistDetailCodecs = lazyModule(() => import("../../models/playlist_detail"));
const playlistInfoCodecs = lazyModule(() => import("../../models/play_list_info"));

/**
 * The detail of a playlist ("playlistDetail"), by corner id or by a member's playlist id. The
 * answer carries exactly the ids the request gave: one the request left out is absent whatever the
 * server sent.
 */
export function getPlaylistDetail(
  api: ApiManager,
  args: { playlistId?: Optional<number>; cornerId?: Optional<number> },
): ApiRequest<PlaylistInfo> {
  const params: JsonObject = {};
  putGiven(params, "playlistId", args.playlistId);
  putGiven(params, "cornerId", args.cornerId);
  const ids = { playlistId: args.playlistId ?? null, cornerId: args.cornerId ?? null };
  return api.createRequest({
    method: "playlistDetail",
    params,
    converter: lazyConverter(
      playlistInfoCodecs,
      (codecs) => (result) => codecs.playlistInfoWithRequestIds(codecs.playlistInfoFromJson(result), ids),
    ),
  });
}

/** The curated playlist of a corner. */
export function getCornerPlaylist(
  api: ApiManager,
  args: { cornerId?: Optional<number> },
): ApiRequest<PlaylistInfo> {
  return getPlaylistDetail(api, { cornerId: args.cornerId });
}

/** The named arguments of `getPlaylistDetailInfo`: what the cast receiver is to play. */
export interface GetPlaylistDetailInfoArguments {
  readonly playlistId?: Optional<number>;
  readonly cornerId?: Optional<number>;
  /** The title of a music ranking; when given, the ranking is played whatever else is given. */
  readonly videoTitleId?: Optional<number>;
  readonly rankingType?: Optional<number>;
  /** The playlist's current index. */
  readonly checkNum?: Optional<number>;
  readonly videoEpisodeId?: Optional<number>;
  readonly shuffleKey?: Optional<number>;
}

function decimal(value: Optional<number>): string {
  return isGiven(value) ? String(value) : "null";
}

/** The playlist for a cast receiver ("playlistInfo"); its params mirror the old playlist request's query. */
export function getPlaylistDetailInfo(
  api: ApiManager,
  args: GetPlaylistDetailInfoArguments,
): ApiRequest<PlaylistDetail> {
  const ranking = isGiven(args.videoTitleId);
  let target: string;
  if (ranking)
    target = `"rankingType":${decimal(args.rankingType)},"videoTitleId":${decimal(args.videoTitleId)}`;
  else if (isGiven(args.playlistId)) target = `"playlistId":${decimal(args.playlistId)}`;
  else target = `"cornerId":${decimal(args.cornerId)}`;
  const params: JsonObject = {
    videoEpisodeId: args.videoEpisodeId ?? null,
    api_method: ranking ? "rankingMusicEpisodeList" : "playlistDetail",
    params: target,
    check_num: decimal(args.checkNum),
    video_episode_id: decimal(args.videoEpisodeId),
  };
  if (isGiven(args.shuffleKey)) params.shuffle_key = String(args.shuffleKey);
  return api.createRequest({
    method: "playlistInfo",
    params,
    converter: lazyConverter(playlistDetailCodecs, (codecs) => codecs.playlistDetailFromJson),
  });
}

/**
 * The old cast playlist request: a plain GET whose query names the corner, the playlist's current
 * index and the episode, as texts. Answers the decoded JSON map as it came.
 */
export function getOldPlaylistInfo(
  api: ApiManager,
  args: {
    cornerId?: Optional<number>;
    checkNum?: Optional<number>;
    videoEpisodeId?: Optional<number>;
  },
): Promise<JsonRpcObject> {
  const base = api.environment?.apiBaseUrl;
  if (!base) return Promise.reject(new Error("Bad state: ApiManager has no Environment; update it first"));
  const query = new URLSearchParams({
    api_method: "playlistDetail",
    params: `"cornerId":${decimal(args.cornerId)}`,
    check_num: decimal(args.checkNum),
    video_episode_id: decimal(args.videoEpisodeId),
  });
  return getRawJson(api, `${base}/playlist-request/original?${query.toString()}`, (json) => json);
}
