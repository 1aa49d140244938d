/*
 * Checks how `createEnvironment` turns a settings record and a page origin into one environment
 * object: values derived from the origin, values taken from settings, settings it refuses, and the
 * developer switch. Each case passes its own record, so results don't depend on the variables of
 * the running build.
 */
import { describe, expect, it } from "vitest";
import { BuildSettingError, createEnvironment, remoteConfigUrl } from "./environment";

const ORIGIN = "http://127.0.0.1:8080";

describe("createEnvironment", () => {
  it("has its 38 fields in declaration order", () => {
    const keys = Object.keys(createEnvironment({}, ORIGIN));
    expect(keys).toHaveLength(38);
    // String keys keep insertion order, so sampled positions reveal a shift: a field added ahead
    // of `apiBaseUrl` would move it from index 3 to 4.
    expect([keys[0], keys[3], keys[11], keys[25], keys[34]]).toEqual([
      "extraText1",
      "apiBaseUrl",
      "deepLinkBaseUrl",
      "sentryDSN",
      "appsFlyerAppIdAndroid",
    ]);
  });

  it("points a local build at the stand-in on the page's origin, with no secrets", () => {
    // The trailing slash is deliberate: it must be dropped, or the beacon address below would
    // contain `//config`.
    const env = createEnvironment({}, `${ORIGIN}/`);
    expect([env.apiBaseUrl, env.webBaseUrl, env.deepLinkBaseUrl, env.searchBaseUrl]).toEqual([
      ORIGIN,
      ORIGIN,
      ORIGIN,
      ORIGIN,
    ]);
    expect(env.mediaAnalyticsIosBeaconUrl).toBe(`${ORIGIN}/config/beacon-16382.xml`);
    expect(env.helpCenterUrlIos).toBe(`${ORIGIN}/hc/ja`);
    // Host and port only, without the scheme the URL fields carry.
    expect(env.chatLogHost).toBe("127.0.0.1:8080");
    expect([env.sentryDSN, env.appsFlyerDevKey]).toEqual(["", ""]);
    expect(remoteConfigUrl({}, ORIGIN)).toBe(`${ORIGIN}/remote-config.json`);
  });

  it("takes hosts, ids and secrets from the deployment's settings", () => {
    const env = createEnvironment(
      {
        VITE_API_BASE_URL: "https://api.example/",
        VITE_SEARCH_BASE_URL: "https://search.example",
        VITE_APP_STORE_ID: "123456789",
        VITE_ANDROID_APPLICATION_ID: "jp.example.app",
        VITE_SENTRY_DSN: "https://0123456789abcdef0123456789abcdef@ingest.example/42",
        VITE_OPERATOR_APP_SITE_URL: "https://app.operator.example/",
      },
      ORIGIN,
    );
    expect(env.apiBaseUrl).toBe("https://api.example");
    // No deep-link setting is given, so this follows the API base, not the page's origin.
    expect(env.deepLinkBaseUrl).toBe("https://api.example");
    expect(env.searchBaseUrl).toBe("https://search.example");
    expect([env.appsFlyerAppIdIos, env.appsFlyerAppIdAndroid]).toEqual(["123456789", "jp.example.app"]);
    expect(env.sentryDSN).toContain("@ingest.example/42");
    expect([env.operatorAppSiteUrl, env.operatorCorporateSiteUrl]).toEqual([
      "https://app.operator.example",
      ORIGIN,
    ]);
  });

  // "api.example" has no scheme, so it doesn't parse; the ftp address parses but has the wrong
  // scheme.
  it.each([
    [{ VITE_API_BASE_URL: "api.example" }, "VITE_API_BASE_URL is not a URL"],
    [{ VITE_HELP_CENTER_URL: "ftp://help.example" }, "VITE_HELP_CENTER_URL must be an http or https URL"],
    [{ VITE_APP_STORE_ID: "id123" }, "VITE_APP_STORE_ID must be digits"],
    [{ VITE_DEBUG_CAST_DEVICE_ID: "ABCDEF" }, "VITE_DEBUG_CAST_DEVICE_ID must be 32 lower-case hex digits"],
  ])("refuses %j with a message naming the setting", (settings, message) => {
    // The class and the message text need separate assertions, each with its own call.
    expect(() => createEnvironment(settings, ORIGIN)).toThrow(BuildSettingError);
    expect(() => createEnvironment(settings, ORIGIN)).toThrow(message);
  });

  // Unrecognised text such as "yes" leaves the tools off.
  it.each([
    [{}, false],
    [{ VITE_SHOW_DEBUG_MENU: "false" }, false],
    [{ VITE_SHOW_DEBUG_MENU: "yes" }, false],
    [{ VITE_SHOW_DEBUG_MENU: "true" }, true],
    [{ VITE_SHOW_DEBUG_MENU: "1" }, true],
  ])("turns the developer tools on only when asked: %j", (settings, on) => {
    expect(createEnvironment(settings, ORIGIN).debugMenuEnabled).toBe(on);
  });
});
