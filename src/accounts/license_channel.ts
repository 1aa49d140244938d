import type { HostChannelHandler } from "../platform/channel_registry";
import { MissingPluginException } from "../platform/platform_exception";

/** The native licence service's channel: acquires and drops DRM licences. */
export const LICENSE_CHANNEL = "pomelo/video_player/license";

type Answer<T> = T | Promise<T>;

/** The "removeLicense" argument, and one entry of "removeLicenseAll"; every value is text. */
export interface LicenseKeyArguments {
  readonly contentIdentifier: string;
  /** The DRM type's member name ("none", "playready", "fairplay", "widevine"). */
  readonly drmScheme: string;
  /** "1" for an offline licence kept on the device, else "0". */
  readonly offlineLicense: "1" | "0";
}

/** The "acquireLicense" argument; a missing URL, header text or custom data is sent as null. */
export interface AcquireLicenseArguments extends LicenseKeyArguments {
  readonly licenseUrl: string | null;
  /** Header lines "Name:value" joined with "\n". */
  readonly customHttpHeader: string | null;
  readonly customData: string | null;
  /**
   * The file's key id when known. Native services read it from the content; a browser cannot, so it
   * is sent along for hosts that must name the keys in the licence request themselves.
   */
  readonly keyId?: string | null;
}

/** What a host answers on the licence channel, one member per method name. */
export interface LicenseChannelContract {
  /** Completes once the licence is stored; fails with the host's error. */
  acquireLicense(args: AcquireLicenseArguments): Answer<null>;
  removeLicense(args: LicenseKeyArguments): Answer<null>;
  removeLicenseAll(args: readonly LicenseKeyArguments[]): Answer<null>;
}

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function licenseChannelHandler(service: LicenseChannelContract): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "acquireLicense":
        return service.acquireLicense(args as AcquireLicenseArguments);
      case "removeLicense":
        return service.removeLicense(args as LicenseKeyArguments);
      case "removeLicenseAll":
        return service.removeLicenseAll((args as readonly LicenseKeyArguments[] | null) ?? []);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${LICENSE_CHANNEL}`,
        );
    }
  };
}
