/** The answer of the push-token registration, a plain HTTP call ("/original-initialize/notice-token"). */
import type { HostPlatform } from "../platform/host_platform";
import { type JsonObject, readRecord, recordSchema, wholeNumber, writeRecord } from "./json_codec";

/** The path of the registration on the API host. */
export const NOTICE_TOKEN_PATH = "/original-initialize/notice-token";

/** The answer of the registration. */
export interface NoticeToken {
  /** 0 when the server took the token. */
  readonly status: number | null;
}

const schema = recordSchema<NoticeToken>({ status: wholeNumber });

/** Reads a `NoticeToken`. */
export function noticeTokenFromJson(json: unknown): NoticeToken {
  return readRecord(json, schema, "NoticeToken");
}

/** Writes a `NoticeToken`. */
export function noticeTokenToJson(value: NoticeToken): JsonObject {
  return writeRecord(value, schema);
}

/** The token was taken: status 0 exactly; an absent status is no success, so the token is sent again. */
export function isNoticeTokenAccepted(value: NoticeToken): boolean {
  return value.status === 0;
}

/** The one form field of the registration: "registrationId" on Android, "token" on iOS. */
export function noticeTokenField(platform: HostPlatform): string {
  return platform === "ios" ? "token" : "registrationId";
}
