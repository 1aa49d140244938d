import type { InformationReadResponse, InformationResponse } from "../../models/information";
import type { PushInfoResponse } from "../../models/push_info";
import { getInformationList, getInformationReadList, getPushInfoList } from "../../network/api/settings_api";
import type { ApiManager } from "../../network/api_manager";

/** The three answers the information page shows. */
export interface InformationListsSnapshot {
  readonly information: InformationResponse | null;
  readonly read: InformationReadResponse | null;
  readonly push: PushInfoResponse | null;
}

/**
 * The information page's three lists. `updateRequest` sends the three list requests in one batch and
 * keeps each answer as it arrives; the page shows `shown`, which only a load that got all three
 * replaces, so a failed refresh leaves the lists on screen as they were.
 *
 * Life cycle: one per page view, plain data; nothing to dispose.
 */
export class InformationLists {
  information: InformationResponse | null = null;
  read: InformationReadResponse | null = null;
  push: PushInfoResponse | null = null;
  private published: InformationListsSnapshot = { information: null, read: null, push: null };

  /** What the page draws: the lists of the last load that completed. */
  get shown(): InformationListsSnapshot {
    return this.published;
  }

  /** The three requests in one frame, awaited in order; the first failure is passed on. */
  async updateRequest(api: ApiManager): Promise<InformationListsSnapshot> {
    const information = getInformationList(api).promise;
    const read = getInformationReadList(api).promise;
    const push = getPushInfoList(api).promise;
    // Each failure is also seen by the await below; these stop the later ones counting as unhandled.
    for (const request of [read, push]) request.catch(() => {});
    this.information = await information;
    this.read = await read;
    this.push = await push;
    this.published = { information: this.information, read: this.read, push: this.push };
    return this.published;
  }
}
