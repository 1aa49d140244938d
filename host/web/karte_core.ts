import { type KarteCoreContract, karteCoreHandler } from "../../plugins/karte_core/karte_core_channel";
import { pomeloLogger } from "../../src/framework/logging";
import type { HostChannelHandler } from "../../src/platform/channel_registry";

const logger = pomeloLogger("KarteCore");

/** The url without its query and fragment, as logs may show it. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0] ?? "";
}

/**
 * KARTE in a browser: there is no web SDK behind the channel, so each call is written to the log and
 * answered as the SDK would answer it; the visitor-sync url comes back unchanged.
 */
export const webKarteCore = {
  Tracker_track: ({ name, values }) => {
    logger.fine(`KarteCore:Tracker_track:${name}:${JSON.stringify(values)}`);
    return null;
  },
  Tracker_view: ({ viewName, title, values }) => {
    logger.fine(`KarteCore:Tracker_view:${viewName}:${title}:${JSON.stringify(values)}`);
    return null;
  },
  Tracker_identify: ({ values }) => {
    // The values identify the member: only their names go to the log.
    logger.fine(`KarteCore:Tracker_identify:${Object.keys(values).join(",")}`);
    return null;
  },
  UserSync_appendingQueryParameter: ({ url }) => {
    logger.fine(`KarteCore:UserSync_appendingQueryParameter:${withoutQuery(url)}`);
    return url;
  },
  KarteApp_renewVisitorId: () => {
    logger.fine("KarteCore:KarteApp_renewVisitorId");
    return null;
  },
} satisfies KarteCoreContract;

/** The handler the browser host registers for the KARTE channel. */
export function createWebKarteCoreHandler(): HostChannelHandler {
  return karteCoreHandler(webKarteCore);
}
