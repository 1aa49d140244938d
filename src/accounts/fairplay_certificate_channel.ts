import type { HostChannelHandler } from "../platform/channel_registry";
import { MissingPluginException } from "../platform/platform_exception";

/** The native FairPlay service's channel (iOS): sets up the application certificate once. */
export const FAIRPLAY_CERTIFICATE_CHANNEL = "pomelo/fairplay_certificate_manager";

/** The code of a "setup" failure that means the certificate is already in place. */
export const ALREADY_SET_UP_FAIRPLAY_CERTIFICATE = "AlreadySettedupFairPlayCertificate";

type Answer<T> = T | Promise<T>;

/** The "setup" argument; both values are text. */
export interface FairplaySetupArguments {
  readonly certificateUrl: string;
  /** The app's user agent, which the certificate server expects on the download. */
  readonly userAgent: string;
}

/** What a host answers on the FairPlay channel, one member per method name. */
export interface FairplayCertificateChannelContract {
  /**
   * Fetches and installs the application certificate; fails with the code
   * `ALREADY_SET_UP_FAIRPLAY_CERTIFICATE` when one is in place, with the host's error otherwise.
   */
  setup(args: FairplaySetupArguments): Answer<null>;
}

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function fairplayCertificateChannelHandler(
  service: FairplayCertificateChannelContract,
): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "setup":
        return service.setup(args as FairplaySetupArguments);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${FAIRPLAY_CERTIFICATE_CHANNEL}`,
        );
    }
  };
}
