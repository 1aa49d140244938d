import { noticeToken, updatePushInfoList } from "./api/api_operations";
import type { ApiManager } from "./api_manager";
import { getHttpUrl } from "./plain_http";
import type { PushNotificationApi } from "./push_notification_manager";

/** The push manager's service calls on the app's API client. */
export function pushNotificationApiOf(api: ApiManager): PushNotificationApi {
  return {
    noticeToken: (token) => noticeToken(api, token),
    updatePushInfoList: (idList) => updatePushInfoList(api, { idList }).promise,
    getHttpUrl: (url) => getHttpUrl(api, url),
  };
}
