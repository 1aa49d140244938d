import type { DeviceInfo, DeviceInfoPort } from "../../src/platform/ports";

/** Android's SDK level of its release, for the releases a browser may report. */
const ANDROID_SDK_LEVELS: Readonly<Record<string, number>> = {
  "8": 26,
  "9": 28,
  "10": 29,
  "11": 30,
  "12": 31,
  "13": 33,
  "14": 34,
  "15": 35,
  "16": 36,
};

/**
 * What the browser tells of the device, read from its user agent: the model of an Android phone,
 * the kind of Apple device, the OS version. A desktop browser reports itself as a generic device.
 */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)?.[1];
  if (apple) {
    const version = /OS (\d+(?:_\d+)*)/.exec(userAgent)?.[1]?.replace(/_/g, ".") ?? "";
    return { model: apple, systemVersion: version, buildDetail: apple };
  }
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  if (android) {
    const release = android[1] ?? "";
    const model = android[2]?.trim().replace(/ Build\/.*$/, "") || "Android";
    const sdk = ANDROID_SDK_LEVELS[release.split(".")[0] ?? ""] ?? 0;
    return { model, systemVersion: release, buildDetail: String(sdk) };
  }
  return { model: "Browser", systemVersion: "", buildDetail: "0" };
}

/**
 * The browser's stand-in for a build fingerprint: its user agent names the device, the system and
 * the browser's own build, and changes when one of them is updated, as a fingerprint does.
 */
export function buildFingerprintFromUserAgent(userAgent: string): string {
  return `browser:${userAgent.trim()}`;
}

/** The device facts of the browser the app runs in. */
export function createWebDeviceInfoPort(userAgent: string = navigator.userAgent): DeviceInfoPort {
  const info = {
    ...deviceInfoFromUserAgent(userAgent),
    buildFingerprint: buildFingerprintFromUserAgent(userAgent),
  };
  return { get: async () => info } satisfies DeviceInfoPort;
}
