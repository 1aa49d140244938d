import type { DrmCapabilityContract } from "../../src/network/device_manager_channel";

export type RequestAccess = (keySystem: string, configs: MediaKeySystemConfiguration[]) => Promise<unknown>;

const VIDEO_TYPE = 'video/mp4; codecs="avc1.42E01E"';

function config(robustness: string): MediaKeySystemConfiguration[] {
  return [{ initDataTypes: ["cenc"], videoCapabilities: [{ contentType: VIDEO_TYPE, robustness }] }];
}

/** Whether the browser offers the key system at that robustness ("" for any). */
export async function offers(
  request: RequestAccess | null,
  keySystem: string,
  robustness: string,
): Promise<boolean> {
  if (!request) return false;
  try {
    await request(keySystem, config(robustness));
    return true;
  } catch {
    return false;
  }
}

/** The browser's EME entry point, or null without EME. */
export function browserKeySystemAccess(): RequestAccess | null {
  return typeof navigator !== "undefined" && typeof navigator.requestMediaKeySystemAccess === "function"
    ? navigator.requestMediaKeySystemAccess.bind(navigator)
    : null;
}

/**
 * The device's DRM facts as the browser's EME knows them: Widevine with hardware-secure decoding is
 * L1, with software decryption L3; PlayReady counts as hardware only at robustness "3000". A browser
 * without EME (or offering ClearKey only, as headless Chromium does) claims neither.
 */
export function createWebDrmCapability(
  request: RequestAccess | null = browserKeySystemAccess(),
): DrmCapabilityContract {
  return {
    async checkSupportedWidevineSecurityLevel() {
      if (await offers(request, "com.widevine.alpha", "HW_SECURE_ALL")) return 1;
      if (await offers(request, "com.widevine.alpha", "SW_SECURE_CRYPTO")) return 3;
      return 0;
    },
    async checkSupportedHardwarePlayready() {
      return offers(request, "com.microsoft.playready.recommendation", "3000");
    },
  } satisfies DrmCapabilityContract;
}
