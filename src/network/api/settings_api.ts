/**
 * The member's push and mail settings, the information notices and their read marks, boot data,
 * the survey, the operator account and points, and the live chat's channel data.
 */
import { lazyModule } from "../../framework/lazy_module";
import type { CommentInfoResponse } from "../../models/comment_info";
import {
  hasNewInformation,
  type Information,
  type InformationReadResponse,
  type InformationResponse,
  type InformationUpdateResponse,
  informationReadResponseFromJson,
  informationResponseFromJson,
  informationUpdateResponseFromJson,
} from "../../models/information";
import type { JsonObject } from "../../models/json_codec";
import {
  type MailMagazineChange,
  type MailMagazineChangeResponse,
  type MailMagazineStatusResponse,
  mailMagazineChangeResponseFromJson,
  mailMagazineChangeToJson,
  mailMagazineStatusResponseFromJson,
  RequestPointStatus,
} from "../../models/mail_magazine";
import { type PromotionWebview, promotionWebviewFromJson } from "../../models/promotion_webview";
import { type PushInfoResponse, pushInfoResponseFromJson } from "../../models/push_info";
import type { PushSettingEditResponse, PushSettingResponse } from "../../models/push_setting";
import { type ResourceUpdate, resourceUpdateFromJson } from "../../models/resource_update";
import type { SurveyInfo } from "../../models/survey_info";
import { uriToString } from "../../models/uri";
import type { ApiManager } from "../api_manager";
import { type ApiRequest, lazyConverter } from "../api_request";
import { unreadableAnswer } from "../json_rpc";
import { type Optional, putGiven, requiredArgument, titleItemList } from "./api_operation_support";

// The operations start-up and home call have a module of their own, which those callers import.
export {
  getAppBootRequiredData,
  getImportantInformation,
  getUserLumoAccount,
  getUserLumoPoint,
  updatePushInfoList,
} from "./home_settings_api";

// The records of answers that neither start-up nor home reads: their codecs load with the first
// such request (`lazyConverter`).
const commentInfoCodecs = lazyModule(() => import("../../models/comment_info"));
const pushSettingCodecs = lazyModule(() => import("../../models/push_setting"));
const surveyInfoCodecs = lazyModule(() => import("../../models/survey_info"));

/** The member's push notification kinds ("pushSettingInfo"). */
export function getPushSettingInfo(api: ApiManager): ApiRequest<PushSettingResponse> {
  return api.createRequest({
    method: "pushSettingInfo",
    converter: lazyConverter(pushSettingCodecs, (codecs) => codecs.pushSettingResponseFromJson),
  });
}

/**
 * Switches one push notification kind ("pushSettingEdit"): the server reads 0 as on, 1 as off.
 * The server answers a change it made with any "result" but 0, or with none at all.
 */
export function updatePushSetting(
  api: ApiManager,
  args: { notificationId?: Optional<number>; notificationFlag?: Optional<boolean> },
): ApiRequest<PushSettingEditResponse> {
  return api.createRequest({
    method: "pushSettingEdit",
    params: {
      notificationId: args.notificationId ?? null,
      notificationFlag: args.notificationFlag === true ? 0 : 1,
    },
    converter: lazyConverter(pushSettingCodecs, (codecs) => codecs.pushSettingEditResponseFromJson),
  });
}

/** The member's push messages ("pushInfoList"). */
export function getPushInfoList(api: ApiManager): ApiRequest<PushInfoResponse> {
  return api.createRequest({ method: "pushInfoList", converter: pushInfoResponseFromJson });
}

/** The member's mail magazine choices ("mailMagazineStatus"). */
export function getMailMagazineStatus(
  api: ApiManager,
  args: { mailMagazineIdList?: Optional<readonly number[]>; requestPoint?: Optional<RequestPointStatus> },
): ApiRequest<MailMagazineStatusResponse> {
  return api.createRequest({
    method: "mailMagazineStatus",
    params: {
      requestPoint: args.requestPoint ? RequestPointStatus.codeOf(args.requestPoint) : null,
      mailMagazineIdList: args.mailMagazineIdList ? [...args.mailMagazineIdList] : null,
    },
    converter: mailMagazineStatusResponseFromJson,
  });
}

/** Changes mail magazine choices ("mailMagazineChange"); always as from the settings ("requestPoint" 2). */
export function updateMailMagazineStatus(
  api: ApiManager,
  args: { mailMagazineList: readonly MailMagazineChange[] },
): ApiRequest<MailMagazineChangeResponse> {
  return api.createRequest({
    method: "mailMagazineChange",
    params: {
      requestPoint: RequestPointStatus.codeOf("other"),
      mailMagazineList: args.mailMagazineList.map(mailMagazineChangeToJson),
    },
    converter: mailMagazineChangeResponseFromJson,
  });
}

/** The service's information notices ("contentsInfoList"). */
export function getInformationList(api: ApiManager): ApiRequest<InformationResponse> {
  return api.createRequest({ method: "contentsInfoList", converter: informationResponseFromJson });
}

/** The ids of the notices the member has read ("contentsReadList"). */
export function getInformationReadList(api: ApiManager): ApiRequest<InformationReadResponse> {
  return api.createRequest({ method: "contentsReadList", converter: informationReadResponseFromJson });
}

function informationItem(notice: Information): JsonObject {
  return {
    contentsId: notice.contentsId,
    openDate: notice.openDate,
    endDate: notice.endDate,
    contentsTitle: notice.contentsTitle,
    linkUrl: notice.linkUrl === null ? null : uriToString(notice.linkUrl),
  };
}

/** Marks notices as read ("contentsReadUpdate"). */
export function updateInformation(
  api: ApiManager,
  args: { contentsInfo: readonly Information[] },
): ApiRequest<InformationUpdateResponse> {
  return api.createRequest({
    method: "contentsReadUpdate",
    params: { contentsInfo: args.contentsInfo.map(informationItem) },
    converter: informationUpdateResponseFromJson,
  });
}

/** Whether some listed notice is unread; both lists leave in one batch, and an answer lacking one fails. */
export async function getNewInformation(api: ApiManager): Promise<boolean> {
  const [notices, read] = await Promise.all([
    getInformationList(api).promise,
    getInformationReadList(api).promise,
  ]);
  if (!notices || notices.contentsInfo === null) throw unreadableAnswer("No information list");
  if (!read || read.contentsIds === null) throw unreadableAnswer("No information read list");
  return hasNewInformation(notices, read);
}

/** The resources to update at start ("resourceUpdate"). */
export function getResourceUpdateInfo(api: ApiManager): ApiRequest<ResourceUpdate> {
  return api.createRequest({ method: "resourceUpdate", converter: resourceUpdateFromJson });
}

/** The promotion page shown at start ("promotionWebView"). */
export function getPromotionWebviewInfo(api: ApiManager): ApiRequest<PromotionWebview> {
  return api.createRequest({ method: "promotionWebView", converter: promotionWebviewFromJson });
}

/**
 * One step of the customisation survey ("surveyInfo"): the answered node and up to two of its choice
 * ids, sent as the node gave them (ids are texts such as "s-movie"); absent ones are left out.
 */
export function getSurveyInfo(
  api: ApiManager,
  args: {
    nodeId?: Optional<string>;
    level?: Optional<number>;
    surveyId1?: Optional<string>;
    surveyId2?: Optional<string>;
  } = {},
): ApiRequest<SurveyInfo> {
  const params: JsonObject = {};
  putGiven(params, "nodeId", args.nodeId);
  putGiven(params, "level", args.level);
  putGiven(params, "surveyId1", args.surveyId1);
  putGiven(params, "surveyId2", args.surveyId2);
  return api.createRequest({
    method: "surveyInfo",
    params,
    converter: lazyConverter(surveyInfoCodecs, (codecs) => codecs.surveyInfoFromJson),
  });
}

/** The live comment channels of titles ("smtCommentInfo"). */
export function getCommentInfo(
  api: ApiManager,
  args: { titleIds: readonly number[] },
): ApiRequest<CommentInfoResponse> {
  return api.createRequest({
    method: "smtCommentInfo",
    params: { itemList: titleItemList(requiredArgument(args.titleIds, "titleIds")) },
    converter: lazyConverter(commentInfoCodecs, (codecs) => codecs.commentInfoResponseFromJson),
  });
}
