/** The phone platform the app behaves as: every platform branch reads it. */
export type HostPlatform = "android" | "ios";

/** Chooses the platform from a browser's user agent: iOS devices are "ios", everything else "android". */
export function hostPlatformFromUserAgent(userAgent: string, maxTouchPoints = 0): HostPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  // iPadOS reports itself as a Mac; touch support tells them apart.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "android";
}
