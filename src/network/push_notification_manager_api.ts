// From their own modules, not the operations' index: the index reaches every operation (search and
// the download lookups among them), which start-up would then load.

import { updatePushInfoList } from "./api/home_settings_api";
import { noticeToken } from "./api/notice_token_api";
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
