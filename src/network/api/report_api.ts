/**
 * The plain HTTP calls on the API host (app information, push-token registration, the review
 * answer) and the reports of playback: the viewing report, the play result and the history edit.
 */
import type { AccountDataType } from "../../accounts/account_types";
import { APP_INFO_PATH, type AppInfo, appInfoFromJson } from "../../models/app_info";
import type { DateTime } from "../../models/date_time";
import {
  type HistoryEditDownloadType,
  type HistoryEditQualityType,
  type HistoryEditResponse,
  historyEditParams,
  historyEditResponseFromJson,
} from "../../models/old_api/history_edit";
import {
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  type PlayerNotificationResponse,
  PlayerNotificationType,
  playerNotificationResponseFromQuery,
} from "../../models/player_notification_response";
import { type Uri, uriToString } from "../../models/uri";
import { VideoFileInfoPlayType } from "../../models/video_file_info";
import { currentHost } from "../../platform/host";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";
import { getHttpUrl, getRawJson } from "../plain_http";
import { apiBase } from "./api_base";
import { markDirtyLater, markDirtyOnSuccess, type Optional, requiredArgument } from "./api_operation_support";

// The push token and the review answer have modules of their own, which start-up and home import.
export { noticeToken } from "./notice_token_api";
export { sendReviewResult } from "./review_result_api";

/** How long after a final report the currently-watching list is taken as changed, in milliseconds. */
const WATCHING_SETTLE_MS = 3_000;

function markWatchingLater(api: ApiManager): void {
  const type: AccountDataType = "nowWatching";
  markDirtyLater(api, type, WATCHING_SETTLE_MS, currentHost().ports.clock);
}

/** The app version information of the API host ("/original-initialize/app-info"). */
export async function getAppInfo(api: ApiManager): Promise<AppInfo> {
  return getRawJson(api, `${apiBase(api)}${APP_INFO_PATH}`, appInfoFromJson);
}

/**
 * The URL with its query parameters set (added, or replacing a same-named one in its place). A key
 * the URL itself repeats counts once, in its first place, with its last value; the pairs the report
 * does not set keep the server's own octets. A path alone is taken on the API host.
 */
function withQuery(
  api: ApiManager,
  url: string | Uri,
  values: readonly (readonly [string, string])[],
): string {
  const parsed = new URL(typeof url === "string" ? url : uriToString(url), apiBase(api));
  const added = new Map(
    values.map(([name, value]) => [name, new URLSearchParams([[name, value]]).toString()]),
  );
  // By decoded name, each pair as the server wrote it: a pair the report does not set goes back
  // byte for byte (decoding and encoding it again would turn "%FF" into "%EF%BF%BD").
  const query = new Map<string, string>();
  for (const pair of parsed.search.slice(1).split("&")) {
    if (pair === "") continue;
    const name = new URLSearchParams(pair).keys().next().value ?? "";
    query.set(name, added.get(name) ?? pair);
  }
  for (const [name, pair] of added) query.set(name, pair);
  parsed.search = [...query.values()].join("&");
  return parsed.toString();
}

/** The named arguments of `sendPlayerNotification`. */
export interface SendPlayerNotificationArguments {
  readonly resumeInfoUrl: string | Uri;
  readonly notificationNumber: string;
  readonly notificationType: PlayerNotificationType;
  readonly videoFileId: number;
  /** Position in milliseconds. */
  readonly resumePointMilliseconds: number;
  /** When that position was reached, in seconds since 1970-01-01 UTC. */
  readonly resumePointLastUpdate: number;
  readonly playbackState: PlayerNotificationPlaybackState;
  readonly contentType: PlayerNotificationContentType;
}

/**
 * The viewing report: a GET of the report URL with the report's query added to its own. After the
 * final report of a stopped play, the currently-watching list is taken as changed 3 seconds later.
 */
export async function sendPlayerNotification(
  api: ApiManager,
  args: SendPlayerNotificationArguments,
): Promise<PlayerNotificationResponse> {
  const url = withQuery(api, args.resumeInfoUrl, [
    ["type", "MEDIAPLAYER_RESUMEINFO"],
    ["number", args.notificationNumber],
    ["info_type", String(PlayerNotificationType.codeOf(args.notificationType))],
    ["version", "1.0.0"],
    ["content_id", String(args.videoFileId)],
    ["play_content_type", String(PlayerNotificationContentType.codeOf(args.contentType))],
    ["resume_point", String(args.resumePointMilliseconds)],
    ["resume_point_lastupdate", String(args.resumePointLastUpdate)],
    ["playback_state", String(PlayerNotificationPlaybackState.codeOf(args.playbackState))],
  ]);
  const body = await getHttpUrl(api, url);
  const response = playerNotificationResponseFromQuery(body);
  if (args.notificationType === "resumePoint" && args.playbackState === "stopped") markWatchingLater(api);
  return response;
}

/** The named arguments of `sendPlayerResult`. */
export interface SendPlayerResultArguments {
  readonly playInfoUrl: string | Uri;
  readonly deviceUniqueKey: string;
  readonly videoFileId: number;
  /** Seconds since 1970-01-01 UTC. */
  readonly playStartUnixtime: number;
  readonly playEndUnixtime: number;
  /** Positions in milliseconds. */
  readonly playStartPointMilliseconds: number;
  readonly playEndPointMilliseconds: number;
  readonly playMode: VideoFileInfoPlayType;
}

/**
 * The play result: a GET of the result URL with the result's query added to its own; answers the
 * body text. The currently-watching list is taken as changed 3 seconds later, whatever the outcome.
 */
export async function sendPlayerResult(api: ApiManager, args: SendPlayerResultArguments): Promise<string> {
  const url = withQuery(api, args.playInfoUrl, [
    ["playInfoDeviceUniqueKey", args.deviceUniqueKey],
    ["contentId", String(args.videoFileId)],
    ["playStartDatetime", String(args.playStartUnixtime)],
    ["playEndDatetime", String(args.playEndUnixtime)],
    ["playStartPoint", String(args.playStartPointMilliseconds)],
    ["playEndPoint", String(args.playEndPointMilliseconds)],
    ["playMode", String(VideoFileInfoPlayType.values.indexOf(args.playMode) + 1)],
  ]);
  markWatchingLater(api);
  return getHttpUrl(api, url);
}

/** The history change after a streamed or downloaded play ("historyEdit"); the play date is required. */
export function historyEdit(
  api: ApiManager,
  args: {
    videoFileId: number;
    historyEditDownloadType?: Optional<HistoryEditDownloadType>;
    historyEditQualityType?: Optional<HistoryEditQualityType>;
    downloadDate: DateTime;
  },
): ApiRequest<HistoryEditResponse> {
  const downloadDate = requiredArgument(args.downloadDate, "downloadDate");
  const request = api.createRequest({
    method: "historyEdit",
    params: historyEditParams({
      videoFileId: args.videoFileId,
      downloadType: args.historyEditDownloadType,
      qualityType: args.historyEditQualityType,
      downloadDate,
    }),
    converter: historyEditResponseFromJson,
  });
  return markDirtyOnSuccess(api, request, "history", (answer) => answer.result === true, "swallow");
}
