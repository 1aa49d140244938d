// The settings operations start-up and home call (the boot data, the push messages' read marks, the
// important-information banner, the account header's account and points), apart from the settings
// pages' own, which load with those pages.
import { type AppBootRequiredData, appBootRequiredDataFromJson } from "../../models/app_boot_required_data";
import { type LumoAccount, lumoAccountFromJson } from "../../models/lumo_account";
import { type LumoPoint, lumoPointFromJson } from "../../models/lumo_point";
import {
  importantInformationAreaId,
  importantInformationArticle,
  type NewsArticle,
} from "../../models/news_list";
import { type PushUnreadInfoResponse, pushUnreadInfoResponseFromJson } from "../../models/push_info";
import { currentHost } from "../../platform/host";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";
import { createCookie } from "../set_cookie";
import type { Optional } from "./api_operation_support";
import { getNewList } from "./home_lists_api";

/** Marks push messages as read ("pushUnreadInfoUpdate"). */
export function updatePushInfoList(
  api: ApiManager,
  args: { idList?: Optional<readonly number[]> },
): ApiRequest<PushUnreadInfoResponse> {
  return api.createRequest({
    method: "pushUnreadInfoUpdate",
    params: { idList: args.idList ? [...args.idList] : null },
    converter: pushUnreadInfoResponseFromJson,
  });
}

/**
 * The notice of the home page's important-information banner, or null. The last tap on the banner
 * goes to the server first as the cookie "zappingNoticeDate".
 */
export async function getImportantInformation(api: ApiManager): Promise<NewsArticle | null> {
  const lastTap = api.configuration?.getImportantInformationLastTapDate();
  if (lastTap) {
    const base = api.environment?.apiBaseUrl;
    const cookies = api.cookieManager;
    if (!base || !cookies) throw new Error("Bad state: ApiManager has no Environment; update it first");
    await cookies.setCookies(base, [createCookie("zappingNoticeDate", encodeURIComponent(lastTap))]);
  }
  const news = await getNewList(api, { contentAreaId: importantInformationAreaId(currentHost().platform) })
    .promise;
  return news ? importantInformationArticle(news) : null;
}

/** What the boot sequence needs of the server ("appBootRequiredData"). */
export function getAppBootRequiredData(api: ApiManager): ApiRequest<AppBootRequiredData> {
  return api.createRequest({ method: "appBootRequiredData", converter: appBootRequiredDataFromJson });
}

/** The member's operator account display ("userLumoaccount"). */
export function getUserLumoAccount(api: ApiManager): ApiRequest<LumoAccount> {
  return api.createRequest({ method: "userLumoaccount", converter: lumoAccountFromJson });
}

/** The member's points display ("userLumopoint"). */
export function getUserLumoPoint(api: ApiManager): ApiRequest<LumoPoint> {
  return api.createRequest({ method: "userLumopoint", converter: lumoPointFromJson });
}
