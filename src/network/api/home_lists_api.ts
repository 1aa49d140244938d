// The lists start-up and home ask for, apart from the catalogue's other lists, which load with the
// pages that show them.
import { type AppBlockList, appBlockListFromJson } from "../../models/block";
import {
  type ChannelTitleListResponse,
  channelTitleListResponseFromJson,
} from "../../models/channel_title_list";
import type { JsonObject } from "../../models/json_codec";
import {
  type NewsListResponse,
  newsListRequestToJson,
  newsListResponseFromJson,
} from "../../models/news_list";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";
import { type Optional, putGiven, requiredArgument } from "./api_operation_support";

/** The titles of a channel ("channelTitleList"). */
export function getChannelTitleList(
  api: ApiManager,
  args: { channelId?: Optional<number>; channelDetailId?: Optional<number>; limit?: Optional<number> },
): ApiRequest<ChannelTitleListResponse> {
  const params: JsonObject = { channelId: args.channelId ?? null };
  putGiven(params, "channelDetailId", args.channelDetailId);
  putGiven(params, "limit", args.limit);
  return api.createRequest({
    method: "channelTitleList",
    params,
    converter: channelTitleListResponseFromJson,
  });
}

/** The home page's blocks of a block pattern ("smtBlockList"). */
export function getBlockList(
  api: ApiManager,
  args: { blockPatternId?: Optional<string> },
): ApiRequest<AppBlockList> {
  return api.createRequest({
    method: "smtBlockList",
    params: { blockPatternId: args.blockPatternId ?? null },
    converter: appBlockListFromJson,
  });
}

/** The news articles of a content area ("newsList"); the area is required. */
export function getNewList(api: ApiManager, args: { contentAreaId: number }): ApiRequest<NewsListResponse> {
  const contentsAreaId = requiredArgument(args.contentAreaId, "contentAreaId");
  return api.createRequest({
    method: "newsList",
    params: newsListRequestToJson({ contentsAreaId }),
    converter: newsListResponseFromJson,
  });
}
