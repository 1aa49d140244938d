/**
 * The one playlist record of the app (`PlaylistInfo`): a curated list (by corner id) or a member's own
 * (by playlist id), its episodes in play order; the answer of "playlistDetail" and the records pages
 * build from list entries. Also the parameters of "playlistInfo", the cast play request.
 */
import type { Episode } from "./episode";
import {
  integerFlagWrittenAsJsonFlag,
  type JsonObject,
  readRecord,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import { episodeFromJson, episodeToJson, type Episode as OldApiEpisode } from "./old_api/episode";
import type { PlaylistListItem } from "./playlist_list";
import type { Uri } from "./uri";
import type { UserPlaylist } from "./user_playlist";

/** A playlist with its episodes. */
export interface PlaylistInfo {
  /** The curated playlist's id; never in JSON: set from the request or by the page that builds it. */
  readonly cornerId: number | null;
  /** The user playlist's id; never in JSON, set the same way. */
  readonly playlistId: number | null;
  readonly playlistName: string | null;
  readonly mainVisualImageUrl: Uri | null;
  /** Rows show it followed by "曲". */
  readonly playlistEpisodeCount: number | null;
  readonly isPlaylistEpisode: boolean | null;
  /** Kept and copied as the server sends it. */
  readonly tvDeviceRegistration: boolean | null;
  /** Sent back by the cast play request as "shuffle_key". */
  readonly shuffleKey: number | null;
  /** Kept and copied as the server sends it. */
  readonly isDefinitionDisable: boolean | null;
  /** The episodes in play order, as the previous API describes them. */
  readonly episodeList: (OldApiEpisode | null)[] | null;
  /** The episode ids in play order; never absent. */
  readonly episodeIdList: readonly number[];
}

/** The fields a playlist is made from; `episodeIdList` is derived from `episodeList` when not given. */
export type PlaylistInfoArguments = Partial<PlaylistInfo>;

// The wire form: the JSON keys differ from some field names.
interface PlaylistInfoJson {
  readonly playlistName: string | null;
  readonly mainVisualImageUrl: Uri | null;
  readonly playlistEpisodeCount: number | null;
  readonly isPlaylistEpisodeFlag: boolean | null;
  readonly tvDeviceRegistrationFlag: boolean | null;
  readonly shuffleKey: number | null;
  readonly isDefinitionDisableFlag: boolean | null;
  readonly episodeList: (OldApiEpisode | null)[] | null;
}

const wireSchema = recordSchema<PlaylistInfoJson>({
  playlistName: text,
  mainVisualImageUrl: url,
  playlistEpisodeCount: wholeNumber,
  isPlaylistEpisodeFlag: integerFlagWrittenAsJsonFlag,
  tvDeviceRegistrationFlag: integerFlagWrittenAsJsonFlag,
  shuffleKey: wholeNumber,
  isDefinitionDisableFlag: integerFlagWrittenAsJsonFlag,
  episodeList: recordListField(episodeFromJson, episodeToJson),
});

function idsOf(episodes: readonly (OldApiEpisode | null)[] | null): number[] {
  const ids: number[] = [];
  for (const episode of episodes ?? []) if (episode?.videoEpisodeId != null) ids.push(episode.videoEpisodeId);
  return ids;
}

/** A playlist from its fields, every one optional. */
export function createPlaylistInfo(args: PlaylistInfoArguments = {}): PlaylistInfo {
  const episodeList = args.episodeList ?? null;
  return {
    cornerId: args.cornerId ?? null,
    playlistId: args.playlistId ?? null,
    playlistName: args.playlistName ?? null,
    mainVisualImageUrl: args.mainVisualImageUrl ?? null,
    playlistEpisodeCount: args.playlistEpisodeCount ?? null,
    isPlaylistEpisode: args.isPlaylistEpisode ?? null,
    tvDeviceRegistration: args.tvDeviceRegistration ?? null,
    shuffleKey: args.shuffleKey ?? null,
    isDefinitionDisable: args.isDefinitionDisable ?? null,
    episodeList,
    episodeIdList: args.episodeIdList ?? idsOf(episodeList),
  };
}

/** Reads a `PlaylistInfo`; it has no corner or playlist id until the request's are added. */
export function playlistInfoFromJson(json: unknown): PlaylistInfo {
  const wire = readRecord(json, wireSchema, "PlaylistInfo");
  return createPlaylistInfo({
    playlistName: wire.playlistName,
    mainVisualImageUrl: wire.mainVisualImageUrl,
    playlistEpisodeCount: wire.playlistEpisodeCount,
    isPlaylistEpisode: wire.isPlaylistEpisodeFlag,
    tvDeviceRegistration: wire.tvDeviceRegistrationFlag,
    shuffleKey: wire.shuffleKey,
    isDefinitionDisable: wire.isDefinitionDisableFlag,
    episodeList: wire.episodeList,
  });
}

/** Writes a `PlaylistInfo`: the JSON keys only, flags as JSON booleans, the URI as text. */
export function playlistInfoToJson(value: PlaylistInfo): JsonObject {
  return writeRecord<PlaylistInfoJson>(
    {
      playlistName: value.playlistName,
      mainVisualImageUrl: value.mainVisualImageUrl,
      playlistEpisodeCount: value.playlistEpisodeCount,
      isPlaylistEpisodeFlag: value.isPlaylistEpisode,
      tvDeviceRegistrationFlag: value.tvDeviceRegistration,
      shuffleKey: value.shuffleKey,
      isDefinitionDisableFlag: value.isDefinitionDisable,
      episodeList: value.episodeList,
    },
    wireSchema,
  );
}

/** The ids a "playlistDetail" request carried. */
export interface PlaylistRequestIds {
  readonly cornerId?: number | null;
  readonly playlistId?: number | null;
}

/** The "playlistDetail" answer with the request's ids added, so the record can address its playlist again. */
export function playlistInfoWithRequestIds(info: PlaylistInfo, ids: PlaylistRequestIds): PlaylistInfo {
  return createPlaylistInfo({ ...info, cornerId: ids.cornerId ?? null, playlistId: ids.playlistId ?? null });
}

/** A copy, renamed when a name is given; the id list is derived again from the copied episodes. */
export function clonePlaylistInfo(info: PlaylistInfo, playlistName?: string): PlaylistInfo {
  const { episodeIdList: _derivedAgain, ...fields } = info;
  return createPlaylistInfo({ ...fields, playlistName: playlistName ?? info.playlistName });
}

/** The playlist row of a member's playlist; its image is the top episode's third picture, else second, else first. */
export function playlistInfoFromUserPlaylist(
  playlist: UserPlaylist,
  topEpisode: Episode | null,
): PlaylistInfo {
  const count = playlist.episodeCount;
  return createPlaylistInfo({
    playlistId: playlist.playlistId,
    playlistName: playlist.playlistName,
    mainVisualImageUrl:
      topEpisode?.episodeImageUrl3 ?? topEpisode?.episodeImageUrl2 ?? topEpisode?.episodeImageUrl1 ?? null,
    playlistEpisodeCount: count,
    isPlaylistEpisode: count !== null && count > 0,
  });
}

/** The playlist row of a music feature entry. */
export function playlistInfoFromPlaylistListItem(item: PlaylistListItem): PlaylistInfo {
  const count = item.episodeCount;
  return createPlaylistInfo({
    cornerId: item.cornerId,
    playlistName: item.title,
    mainVisualImageUrl: item.titleThumbnailUrl,
    playlistEpisodeCount: count,
    isPlaylistEpisode: count !== null && count > 0,
  });
}

/** What a cast play request plays: a user playlist, a curated one, or a music ranking of a title. */
export type PlaylistInfoTarget =
  | { readonly kind: "userPlaylist"; readonly playlistId: number }
  | { readonly kind: "corner"; readonly cornerId: number }
  | { readonly kind: "ranking"; readonly rankingType: number; readonly videoTitleId: number };

/**
 * The "params" text: one JSON member list without braces ("playlistId":12, or "rankingType":3,"videoTitleId":7).
 * Built by the JSON writer, so the text is always well-formed.
 */
export function playlistInfoParamsText(target: PlaylistInfoTarget): string {
  let members: JsonObject;
  switch (target.kind) {
    case "userPlaylist":
      members = { playlistId: target.playlistId };
      break;
    case "corner":
      members = { cornerId: target.cornerId };
      break;
    case "ranking":
      members = { rankingType: target.rankingType, videoTitleId: target.videoTitleId };
      break;
  }
  return JSON.stringify(members).slice(1, -1);
}

/** The state of the playing playlist that a cast play request sends. */
export interface PlaylistInfoRequest {
  readonly target: PlaylistInfoTarget;
  /** The episode to play. */
  readonly videoEpisodeId: number;
  /** The index of the current item in the playing playlist. */
  readonly checkNum: number;
  /** The current episode. */
  readonly currentEpisodeId: number;
  readonly shuffleKey?: number | null;
}

/** The parameters of "playlistInfo"; "shuffle_key" only when there is one. */
export function playlistInfoRequestParams(request: PlaylistInfoRequest): JsonObject {
  const params: JsonObject = {
    videoEpisodeId: request.videoEpisodeId,
    api_method: request.target.kind === "ranking" ? "rankingMusicEpisodeList" : "playlistDetail",
    params: playlistInfoParamsText(request.target),
    check_num: String(request.checkNum),
    video_episode_id: String(request.currentEpisodeId),
  };
  if (request.shuffleKey !== null && request.shuffleKey !== undefined)
    params.shuffle_key = String(request.shuffleKey);
  return params;
}
