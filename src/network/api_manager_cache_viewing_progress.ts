import type { EntityId, EpisodeId, TitleId } from "../models/entity_id";
import {
  offlineViewingProgress,
  type ViewingProgressItem,
  type ViewingProgressResponse,
  viewingProgressCacheKey,
  viewingProgressResponseFromJson,
} from "../models/viewing_progress";
import type { ApiManager } from "./api_manager";
import {
  type ApiManagerCacheAccessor,
  type ApiManagerCacheBucket,
  CACHE_MISS,
  createCachedRequest,
  listCacheAccessor,
} from "./api_manager_cache";
import type { ApiRequest } from "./api_request";
import { OfflineResumeManager, type OfflineResumeManagerState } from "./offline_resume_manager";

const METHOD = "smtViewingProgress";

function isTitleId(id: EntityId): id is TitleId {
  return "videoTitleId" in id;
}

/** The item key of an asked id: "T@" and the title id, or "E@" and the episode id. */
function idKey(id: EntityId): string {
  return isTitleId(id) ? `T@${id.videoTitleId}` : `E@${(id as EpisodeId).videoEpisodeId}`;
}

function idJson(id: EntityId): Record<string, number | null> {
  return isTitleId(id)
    ? { videoTitleId: id.videoTitleId }
    : { videoEpisodeId: (id as EpisodeId).videoEpisodeId };
}

function isResponse(value: unknown): value is ViewingProgressResponse {
  return typeof value === "object" && value !== null && "itemList" in value;
}

/** The named arguments of `getViewingProgress`. */
export interface GetViewingProgressArguments {
  readonly titleOrEpisodeIds: readonly EntityId[];
  /** The page cache of the list asking (`useApiManagerCacheBucket`); null or absent outside one. */
  readonly cacheContext?: ApiManagerCacheBucket | null;
  readonly ignoreCache?: boolean | null;
  /** The offline positions; the app's own by default. */
  readonly offlinePositions?: OfflineResumeManagerState | null;
}

/**
 * The viewing progress of titles or episodes ("smtViewingProgress"), one item per id in the order
 * asked. Within a page cache, items already known are not asked again; without network, one
 * episode is answered from its offline resume position.
 */
export function getViewingProgress(
  api: ApiManager,
  args: GetViewingProgressArguments,
): ApiRequest<ViewingProgressResponse> {
  const ids = args.titleOrEpisodeIds;
  const shared = listCacheAccessor<ViewingProgressResponse, ViewingProgressItem, EntityId>(
    args.cacheContext ?? null,
    {
      ids,
      idKey,
      recordKey: viewingProgressCacheKey,
      recordsOf: (value) =>
        isResponse(value) ? (value.itemList ?? []).filter((i): i is ViewingProgressItem => i !== null) : null,
      responseOf: (records) => ({ itemList: records }),
      paramsFor: (missing) => ({ itemList: missing.map(idJson) }),
    },
  );
  const accessor: ApiManagerCacheAccessor<ViewingProgressResponse, ViewingProgressItem> = {
    ...shared,
    read: async (bucket, method) => {
      const [only] = ids;
      if (api.connectivity === "none" && ids.length === 1 && only) {
        if (isTitleId(only)) return CACHE_MISS;
        const episodeId = only.videoEpisodeId;
        if (episodeId === null) return CACHE_MISS;
        const positions = args.offlinePositions ?? OfflineResumeManager.current;
        const minutes = positions?.getPositionMinute({ episodeId }) ?? 0;
        const record = offlineViewingProgress(episodeId, minutes).itemList?.[0];
        return record ? { value: [record], complete: true, replacementParams: null } : CACHE_MISS;
      }
      return shared.read(bucket, method);
    },
  };
  return createCachedRequest(api, {
    method: METHOD,
    params: { itemList: ids.map(idJson) },
    converter: viewingProgressResponseFromJson,
    cacheAccessor: accessor,
    ignoreCache: args.ignoreCache === undefined ? false : args.ignoreCache,
  });
}
