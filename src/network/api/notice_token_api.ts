// Its own module: the push manager registers the token at start-up, and the playback reports that
// share the plain HTTP calls' module are not wanted before home.
import {
  NOTICE_TOKEN_PATH,
  type NoticeToken,
  noticeTokenField,
  noticeTokenFromJson,
} from "../../models/notice_token";
import { currentHost } from "../../platform/host";
import type { ApiManager } from "../api_manager";
import { postUrlEncoded } from "../plain_http";
import { apiBase } from "./api_base";

/** Registers the push token: "registrationId" on Android, "token" elsewhere. */
export async function noticeToken(api: ApiManager, token: string): Promise<NoticeToken> {
  const field = noticeTokenField(currentHost().platform);
  const answer = await postUrlEncoded(
    api,
    `${apiBase(api)}${NOTICE_TOKEN_PATH}`,
    { [field]: token },
    noticeTokenFromJson,
  );
  if (answer === null) throw new Error("Bad state: the registration answered nothing");
  return answer;
}
