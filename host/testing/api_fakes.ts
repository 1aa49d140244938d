import type { ApiCookieStore, ApiDeviceFacts } from "../../src/network/api_dependencies";

/** Device facts of a test phone: a fixed user agent, no push token, Widevine L3, no hardware PlayReady. */
export function testDeviceFacts(userAgent = "TANUKI/2.0 Pixel(VSSC;test)"): ApiDeviceFacts {
  return {
    userAgent: Promise.resolve(userAgent),
    pushNotificationToken: Promise.resolve(null),
    getSupportedWidevineSecurityLevel: Promise.resolve(3),
    isHardwarePlayreadySupported: Promise.resolve(false),
    setUsingTanukiRadio: () => {},
  };
}

/** A cookie store that stays empty: the HTTP client's own jar carries the session, as the web view's would. */
export const emptyCookieStore: ApiCookieStore = {
  getCookieStrings: async () => [],
  getCookies: async () => [],
  setCookies: async () => {},
  deleteCookie: async () => {},
};
