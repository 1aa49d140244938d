/** The search request, posted alone to the search host. */
import {
  type SearchGroupId,
  type SearchResultResponse,
  searchRequestToJson,
  searchResultResponseFromJson,
} from "../../models/search";
import { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";
import type { Optional } from "./api_operation_support";

/** The named arguments of `getSearchResult`. */
export interface GetSearchResultArguments {
  readonly word?: Optional<string>;
  readonly groupId?: Optional<SearchGroupId>;
  /** Rentals are searched too. */
  readonly includeRental?: boolean;
  readonly isFilterMusic?: boolean;
  readonly isFilterLive?: boolean;
  readonly isFilterLongLive?: boolean;
  readonly isFilterKaraoke?: boolean;
  readonly limit?: Optional<number>;
  readonly offset?: Optional<number>;
}

/**
 * The search request ("searchResultList"), made but not queued: send it with `sendSearchRequest`.
 * Its "requestId" is the request counter before the call; the envelope id follows two later.
 */
export function getSearchResult(
  api: ApiManager,
  args: GetSearchResultArguments,
): ApiRequest<SearchResultResponse> {
  const requestId = ApiManager.takeRequestNumber();
  return api.createRequest({
    method: "searchResultList",
    params: searchRequestToJson({
      word: args.word,
      limit: args.limit,
      offset: args.offset,
      groupId: args.groupId,
      requestId,
      option: {
        accountType: args.includeRental ? "all" : "svod",
        isFilterMusic: args.isFilterMusic ?? false,
        isFilterLive: args.isFilterLive ?? false,
        isFilterLongLive: args.isFilterLongLive ?? false,
        isFilterKaraoke: args.isFilterKaraoke ?? false,
      },
    }),
    converter: searchResultResponseFromJson,
    autoSend: false,
  });
}

/** Posts a search request on its own to the search host's request path; completes with its answer. */
export async function sendSearchRequest(
  api: ApiManager,
  request: ApiRequest<SearchResultResponse>,
): Promise<SearchResultResponse | null> {
  const endpoint = api.environment?.searchBaseUrl;
  if (!endpoint) throw new Error("Bad state: ApiManager has no Environment; update it first");
  // The failure reaches the caller through the request, never through the manager's error stream.
  await api.sendJsonRpc({ requests: [request], endpoint }).catch(() => {});
  return request.promise;
}
