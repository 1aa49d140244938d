/** Item-to-item recommendations, raw and resolved into titles and episodes, and the music feature lists. */
import type { Episode } from "../../models/episode";
import {
  type IbmRecommendItem,
  type IbmRecommendItemListResponse,
  ibmRecommendItemListResponseFromJson,
  ibmRecommendTarget,
} from "../../models/ibm_recommend_item";
import type { JsonObject } from "../../models/json_codec";
import {
  type PlaylistListRequestDisplayType,
  type PlaylistListResponse,
  playlistListRequestToJson,
  playlistListResponseFromJson,
} from "../../models/playlist_list";
import type { Title } from "../../models/title";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";
import { type Optional, putGiven } from "./api_operation_support";
import { getEpisodeInfo, getTitleInfo } from "./catalogue_api";

/** How many ids of one kind a resolving lookup asks at a time. */
const RESOLVE_CHUNK = 20;

/** The named arguments of the recommendation requests. */
export interface RecommendArguments {
  readonly titleId?: Optional<number>;
  readonly episodeId?: Optional<number>;
  readonly limit?: Optional<number>;
  readonly offset?: Optional<number>;
}

/** The recommendations for a title or an episode ("ibmRecommendListItoI"). */
export function getRecommendItemList(
  api: ApiManager,
  args: RecommendArguments,
): ApiRequest<IbmRecommendItemListResponse> {
  const params: JsonObject = { videoTitleId: args.titleId ?? null };
  putGiven(params, "videoEpisodeId", args.episodeId);
  putGiven(params, "limit", args.limit);
  putGiven(params, "offset", args.offset);
  return api.createRequest({
    method: "ibmRecommendListItoI",
    params,
    converter: ibmRecommendItemListResponseFromJson,
  });
}

// The server marks "no title" and "no episode" with 0 as well as with null.
function idOf(value: number | null): number | null {
  return value === null || value === 0 ? null : value;
}

function chunks(ids: readonly number[]): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < ids.length; i += RESOLVE_CHUNK) out.push(ids.slice(i, i + RESOLVE_CHUNK));
  return out;
}

/**
 * The recommendations as title and episode records, mixed in recommendation order; items whose
 * record did not come back are left out. The lookups, 20 ids at a time per kind, leave in one batch.
 */
export async function getRecommendTitleOrEpisodeList(
  api: ApiManager,
  args: RecommendArguments,
): Promise<(Title | Episode)[]> {
  const answer = await getRecommendItemList(api, args).promise;
  const items = (answer?.recommendItemList ?? []).filter((i): i is IbmRecommendItem => i !== null);
  if (items.length === 0) return [];
  const titleIds = items.map((i) => idOf(i.videoTitleId)).filter((id): id is number => id !== null);
  const episodeIds = items.map((i) => idOf(i.videoEpisodeId)).filter((id): id is number => id !== null);

  const titleLookups = chunks(titleIds).map((ids) =>
    getTitleInfo(api, { titleIds: ids, detailResponse: false }).promise.then((r) =>
      (r?.titleContents ?? []).flatMap((c) => (c?.title ? [c.title] : [])),
    ),
  );
  const episodeLookups = chunks(episodeIds).map((ids) =>
    getEpisodeInfo(api, { episodeIds: ids, detailResponse: false }).promise.then((r) =>
      (r?.episodeList ?? []).flatMap((i) => (i?.episode ? [i.episode] : [])),
    ),
  );
  const [titles, episodes] = await Promise.all([Promise.all(titleLookups), Promise.all(episodeLookups)]);
  const titleById = new Map(titles.flat().map((t) => [t.videoTitleId, t]));
  const episodeById = new Map(episodes.flat().map((e) => [e.videoEpisodeId, e]));

  const resolved: (Title | Episode)[] = [];
  for (const item of items) {
    const target = ibmRecommendTarget(item);
    const record =
      target.kind === "title"
        ? titleById.get(target.videoTitleId)
        : target.kind === "episode"
          ? episodeById.get(target.videoEpisodeId)
          : undefined;
    if (record) resolved.push(record);
  }
  return resolved;
}

/** The music feature playlists of a display type, ten at a time ("musicFeature"). */
export function getMusicFeature(
  api: ApiManager,
  args: { displayType?: Optional<PlaylistListRequestDisplayType>; offset?: Optional<number> },
): ApiRequest<PlaylistListResponse> {
  return api.createRequest({
    method: "musicFeature",
    params: playlistListRequestToJson({ displayType: args.displayType, limit: 10, offset: args.offset }),
    converter: playlistListResponseFromJson,
  });
}
