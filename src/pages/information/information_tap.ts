import { pomeloLogger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import { type Information, readInformation } from "../../models/information";
import type { PushInfo } from "../../models/push_info";
import { updateInformation } from "../../network/api/settings_api";
import type { ApiManager } from "../../network/api_manager";
import { informationLinkOf, kInformationTab, kNotificationTab } from "./information_rows";

const log = pomeloLogger("InformationAndNotificationsPage");

/** What a tap on a row reaches. */
export interface InformationTapServices {
  readonly api: ApiManager;
  /** The service's web address, against which relative links are read. */
  readonly webBaseUrl: string;
  /** `InformationDetailPage.open`. */
  openInformation(url: URL): void;
  /** `PushNotificationManagerState.handlePushInfo`; null outside the root chain. */
  readonly handlePushInfo: ((pushInfo: PushInfo) => Promise<void>) | null;
}

/**
 * A tap on a row of `tab`: an information item is marked read (its id and end date only, the answer
 * not awaited) and its web page opens when it has an http(s) one; a notification goes to push
 * handling, which marks it read and opens its target.
 */
export function tapInformationRow(
  item: Information | PushInfo,
  tab: number,
  services: InformationTapServices,
): void {
  if (tab === kInformationTab) {
    const information = item as Information;
    updateInformation(services.api, { contentsInfo: [readInformation(information)] }).promise.catch((error) =>
      log.info(`contentsReadUpdate failed: ${error}`),
    );
    const url = informationLinkOf(information, services.webBaseUrl);
    if (url) services.openInformation(url);
    else log.info(`no web page for information ${information.contentsId}`);
  } else if (tab === kNotificationTab && services.handlePushInfo) {
    unawaited(services.handlePushInfo(item as PushInfo));
  }
}
