/**
 * The member's favourites: the list, and adding or removing a title. Home's lists and every card's
 * heart call these, so they stay apart from the rest of the member's data (member_data_api.ts).
 */
import { lazyModule } from "../../framework/lazy_module";
import type { FavoriteEditResponse } from "../../models/favorite_edit";
import type { JsonObject } from "../../models/json_codec";
import {
  type ClipTitleListResponse,
  clipTitleListResponseFromJson,
} from "../../models/old_api/title_id_list_responses";
import type { ApiManager } from "../api_manager";
import { type ApiRequest, lazyConverter } from "../api_request";
import { markDirtyOnSuccess, type Optional, putGiven } from "./api_operation_support";

// Home reads the list at once; an edit's answer is read only after a tap, so its codec loads then.
const favoriteEditCodecs = lazyModule(() => import("../../models/favorite_edit"));

function clipEdit(
  api: ApiManager,
  titleID: Optional<number>,
  action: number,
): ApiRequest<FavoriteEditResponse> {
  const request = api.createRequest({
    method: "clipEdit",
    params: { videoTitleId: titleID ?? null, action },
    converter: lazyConverter(favoriteEditCodecs, (codecs) => codecs.favoriteEditResponseFromJson),
  });
  return markDirtyOnSuccess(api, request, "favorite", (answer) => answer.result === "successed");
}

/** Adds a title to the favourites ("clipEdit" 1). */
export function registerFavorite(
  api: ApiManager,
  args: { titleID?: Optional<number> },
): ApiRequest<FavoriteEditResponse> {
  return clipEdit(api, args.titleID, 1);
}

/** Removes a title from the favourites ("clipEdit" 2). */
export function unregisterFavorite(
  api: ApiManager,
  args: { titleID?: Optional<number> },
): ApiRequest<FavoriteEditResponse> {
  return clipEdit(api, args.titleID, 2);
}

/** The favourite titles ("clipTitleList"); `sortType` is a favourites sort code. */
export function getClipTitleList(
  api: ApiManager,
  args: { limit?: Optional<number>; offset?: Optional<number>; sortType?: Optional<number> } = {},
): ApiRequest<ClipTitleListResponse> {
  const params: JsonObject = {};
  putGiven(params, "limit", args.limit);
  putGiven(params, "offset", args.offset);
  putGiven(params, "sortType", args.sortType);
  return api.createRequest({ method: "clipTitleList", params, converter: clipTitleListResponseFromJson });
}
