/** The titles the member is watching, as home's watching list shows them. */
import {
  type UserViewingTitleListResponse,
  userViewingTitleListResponseFromJson,
} from "../../models/user_viewing_title_list";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";

/** The titles being watched ("userViewingTitleList"). */
export function getUserViewingTitleList(api: ApiManager): ApiRequest<UserViewingTitleListResponse> {
  return api.createRequest({
    method: "userViewingTitleList",
    converter: userViewingTitleListResponseFromJson,
  });
}
