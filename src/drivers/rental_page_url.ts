import type { DeviceManager } from "../network/device_manager";

/**
 * Whether an offer's rental address may open in the in-app rental page: for now the service's own
 * hosts (scheme and host, by origin). The one place the in-app web view's whitelist takes over.
 */
export function isRentalPageUrl(url: string, deviceManager: Pick<DeviceManager, "isServiceUrl">): boolean {
  return deviceManager.isServiceUrl(url);
}
