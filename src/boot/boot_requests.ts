import { APP_INFO_PATH, type AppInfo, appInfoFromJson } from "../models/app_info";
import {
  hasNewInformation,
  type InformationReadResponse,
  type InformationResponse,
  informationReadResponseFromJson,
  informationResponseFromJson,
} from "../models/information";
import {
  type MailMagazineStatusResponse,
  mailMagazineStatusResponseFromJson,
  RequestPointStatus,
} from "../models/mail_magazine";
import { type PromotionWebview, promotionWebviewFromJson } from "../models/promotion_webview";
import { type ResourceUpdate, resourceUpdateFromJson } from "../models/resource_update";
import type { ApiManager } from "../network/api_manager";
import type { JsonRpcObject } from "../network/json_rpc";
import { unreadableAnswer } from "../network/json_rpc";
import { getRawJson } from "../network/plain_http";

/** What the boot sequence asks of the API client: its sending gate and the four start-up requests. */
export interface BootApi {
  /** False until the terms are agreed; while false the client sends nothing. */
  allowedToSendData: boolean;
  getAppInfo(): Promise<AppInfo>;
  getResourceUpdateInfo(): Promise<ResourceUpdate>;
  getMailMagazineStatus(
    mailMagazineIdList: readonly number[],
    requestPoint: RequestPointStatus,
  ): Promise<MailMagazineStatusResponse>;
  getPromotionWebviewInfo(): Promise<PromotionWebview>;
}

function required<T>(value: T | null, method: string): T {
  // A null "result" is not an answer these steps can go on with.
  if (value === null) throw unreadableAnswer(`No result for "${method}"`);
  return value;
}

/**
 * The start-up and information requests of the API client, made through the app's one `ApiManager`:
 * JSON-RPC calls join its per-frame batch; the app information is a plain GET with the same gate,
 * cookies and headers.
 */
export class BootRequests implements BootApi {
  constructor(private readonly api: ApiManager) {}

  get allowedToSendData(): boolean {
    return this.api.allowedToSendData;
  }

  set allowedToSendData(value: boolean) {
    this.api.allowedToSendData = value;
  }

  /** Plain GET of the API host's app-information document. */
  async getAppInfo(): Promise<AppInfo> {
    const base = this.api.environment?.apiBaseUrl;
    if (!base) throw new Error("Bad state: ApiManager has no Environment; update it first");
    return getRawJson(this.api, `${base}${APP_INFO_PATH}`, appInfoFromJson);
  }

  async getResourceUpdateInfo(): Promise<ResourceUpdate> {
    return this.call("resourceUpdate", null, resourceUpdateFromJson);
  }

  async getMailMagazineStatus(
    mailMagazineIdList: readonly number[],
    requestPoint: RequestPointStatus,
  ): Promise<MailMagazineStatusResponse> {
    return this.call(
      "mailMagazineStatus",
      { requestPoint: RequestPointStatus.codeOf(requestPoint), mailMagazineIdList: [...mailMagazineIdList] },
      mailMagazineStatusResponseFromJson,
    );
  }

  async getPromotionWebviewInfo(): Promise<PromotionWebview> {
    return this.call("promotionWebView", null, promotionWebviewFromJson);
  }

  /**
   * Whether the member has unread information: the information list and the read list travel in one
   * batch; fails with the first failure of either.
   */
  async getNewInformation(): Promise<boolean> {
    const list = this.api.createRequest<InformationResponse>({
      method: "contentsInfoList",
      converter: informationResponseFromJson,
    });
    const read = this.api.createRequest<InformationReadResponse>({
      method: "contentsReadList",
      converter: informationReadResponseFromJson,
    });
    const [notices, readIds] = await Promise.all([list.promise, read.promise]);
    return hasNewInformation(required(notices, "contentsInfoList"), required(readIds, "contentsReadList"));
  }

  private async call<T>(
    method: string,
    params: JsonRpcObject | null,
    converter: (json: JsonRpcObject) => T,
  ): Promise<T> {
    const request = this.api.createRequest<T>({ method, params, converter });
    return required(await request.promise, method);
  }
}
