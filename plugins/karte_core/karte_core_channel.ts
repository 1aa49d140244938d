import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The KARTE SDK's channel. */
export const KARTE_CORE_CHANNEL = "karte_core";

type Answer<T> = T | Promise<T>;

/** Custom values of an event or a view; views carry the integer "pinp". */
export type KarteValues = Readonly<Record<string, unknown>>;

/** The "Tracker_track" argument. */
export interface TrackerTrackArguments {
  readonly name: string;
  readonly values: KarteValues;
}

/** The "Tracker_view" argument. */
export interface TrackerViewArguments {
  readonly viewName: string;
  readonly title: string;
  readonly values: KarteValues;
}

/** The "Tracker_identify" argument. */
export interface TrackerIdentifyArguments {
  readonly values: KarteValues;
}

/** The "UserSync_appendingQueryParameter" argument. */
export interface UserSyncArguments {
  readonly url: string;
}

/** What a host answers on the KARTE channel, one member per method name. */
export interface KarteCoreContract {
  Tracker_track(args: TrackerTrackArguments): Answer<null>;
  Tracker_view(args: TrackerViewArguments): Answer<null>;
  Tracker_identify(args: TrackerIdentifyArguments): Answer<null>;
  /** The url with KARTE's visitor-sync query parameter added. */
  UserSync_appendingQueryParameter(args: UserSyncArguments): Answer<string>;
  KarteApp_renewVisitorId(args: null): Answer<null>;
}

/** A method the app calls on the KARTE channel. */
export type KarteCoreMethod = keyof KarteCoreContract;

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function karteCoreHandler(impl: KarteCoreContract): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "Tracker_track":
        return impl.Tracker_track(args as TrackerTrackArguments);
      case "Tracker_view":
        return impl.Tracker_view(args as TrackerViewArguments);
      case "Tracker_identify":
        return impl.Tracker_identify(args as TrackerIdentifyArguments);
      case "UserSync_appendingQueryParameter":
        return impl.UserSync_appendingQueryParameter(args as UserSyncArguments);
      case "KarteApp_renewVisitorId":
        return impl.KarteApp_renewVisitorId(null);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${KARTE_CORE_CHANNEL}`,
        );
    }
  };
}
