import {
  FAIRPLAY_CERTIFICATE_CHANNEL,
  type FairplayCertificateChannelContract,
  fairplayCertificateChannelHandler,
} from "../../src/accounts/fairplay_certificate_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/**
 * The FairPlay channel of the browser host. No browser engine the app runs in hands FairPlay to a
 * page's own licence service, so the host answers as a build without the FairPlay plugin does: every
 * call fails as a missing implementation, and the licence manager counts that as nothing to set up.
 */
export function createWebFairplayCertificateChannel(): HostChannelHandler {
  const contract = {
    setup() {
      throw new MissingPluginException(`FairPlay is not available on ${FAIRPLAY_CERTIFICATE_CHANNEL} here`);
    },
  } satisfies FairplayCertificateChannelContract;
  return fairplayCertificateChannelHandler(contract);
}
