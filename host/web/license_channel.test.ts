/*
 * Drives the browser licence channel by method name, as the app would, and looks at which keys end
 * up with the download. Successful requests and server refusals run against the service app in
 * process, while hand-made `fetch` functions supply network failures and malformed answers. The
 * keys land in a recording `Keeper`, so a failed request can be shown to have stored nothing.
 */
import { describe, expect, it } from "vitest";
import { CLEARKEY_LICENCE_PATH, SAMPLE_CLEARKEY } from "../../service/src/media_routes";
import { createServiceApp } from "../../service/src/server";
import { type DrmConfigServices, getFormatCustomHeaderString } from "../../src/accounts/drm_config";
import type { AcquireLicenseArguments } from "../../src/accounts/license_channel";
import { PlatformException } from "../../src/platform/platform_exception";
import { createWebLicenseChannel } from "./license_channel";

/**
 * Only what building the DRM header string needs is filled in; the cast covers the rest of the
 * interface.
 */
const services = {
  environment: { webBaseUrl: "https://video.example" },
  deviceManager: {
    userAgent: Promise.resolve("LumoTV/1.0"),
    getSupportedWidevineSecurityLevel: Promise.resolve(3),
  },
  cookieManager: {
    getCookies: async () => [{ name: "videoid", value: "member-7" }],
    getCookieStrings: async () => ["videoid=member-7"],
  },
} as unknown as DrmConfigServices;

class Keeper {
  readonly kept = new Map<string, Readonly<Record<string, string>>>();
  async keepLicenceKeys(id: string, keys: Readonly<Record<string, string>>): Promise<void> {
    // `invalid_task` is the one code the channel swallows on removal; any other error from the
    // keeper would reach the caller.
    if (id === "gone") throw new PlatformException({ code: "invalid_task", message: "no such download" });
    this.kept.set(id, keys);
  }
}

const app = createServiceApp();
/**
 * `app.request` answers directly from the service's routes, so no port is opened and the real
 * status codes and bodies come back.
 */
const serviceFetch: typeof fetch = async (input, init) => app.request(String(input), init);

/**
 * A complete offline request that succeeds as it stands; `overrides` is spread last so a case
 * breaks just one field. `offlineLicense` must be "1", or the channel would fetch the licence
 * without keeping its keys.
 */
async function request(overrides: Partial<AcquireLicenseArguments> = {}): Promise<AcquireLicenseArguments> {
  return {
    contentIdentifier: "file:///docs/task-1/task-1.mpd",
    drmScheme: "widevine",
    offlineLicense: "1",
    licenseUrl: `http://localhost${CLEARKEY_LICENCE_PATH}`,
    customHttpHeader: await getFormatCustomHeaderString(
      services,
      [],
      "widevine",
      "high",
      "download",
      "standard",
    ),
    customData: "",
    keyId: SAMPLE_CLEARKEY.kid,
    ...overrides,
  };
}

describe("browser licence channel", () => {
  it("fetches the ClearKey licence with the DRM headers and keeps the keys with the download", async () => {
    const keeper = new Keeper();
    const channel = createWebLicenseChannel(keeper, serviceFetch);
    await channel("acquireLicense", await request());
    // The key id travels as base64url and is turned back into hex, so the kept record must match
    // the sample's hex texts.
    expect(keeper.kept.get("file:///docs/task-1/task-1.mpd")).toEqual({
      [SAMPLE_CLEARKEY.kid]: SAMPLE_CLEARKEY.key,
    });
  });

  // The two null cases are rejected before any request is sent. The other two reach the server,
  // whose refusal status becomes 4001 whatever its body says.
  it.each([
    [
      "the server refuses headers without the member's custom data",
      { customHttpHeader: "X-Drm-Mode:2" },
      "4001",
    ],
    ["the file names no key id", { keyId: null }, "4000"],
    ["the licence has no server", { licenseUrl: null }, "4001"],
    ["the server refuses a key id it does not hold", { keyId: "00000000000000000000000000000000" }, "4001"],
  ])("fails with the licence error's code and keeps nothing when %s", async (_name, overrides, code) => {
    const keeper = new Keeper();
    const channel = createWebLicenseChannel(keeper, serviceFetch);
    await expect(channel("acquireLicense", await request(overrides))).rejects.toMatchObject({ code });
    expect(keeper.kept.size).toBe(0);
  });

  it("fails with 4001 when the licence server is out of reach", async () => {
    // `fetch` rejects with a `TypeError` when no answer arrives; the channel must turn that into a
    // `PlatformException` with a code.
    const channel = createWebLicenseChannel(new Keeper(), async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(channel("acquireLicense", await request())).rejects.toMatchObject({ code: "4001" });
  });

  // Each answer has status 200, so the body alone decides. Text that is not JSON is read as null
  // and fails like a missing key list. "AAAAA" has only allowed characters, but 5 % 4 = 1 and no
  // whole number of bytes encodes to that length. "AAAA" decodes to three bytes, "000000", a valid
  // id that is not the 32-digit one asked for.
  it.each([
    ["no JSON", "not json" as unknown, "the licence answer is no JSON Web Key set"],
    ["no key list", { keys: { kid: "a" } }, "the licence answer is no JSON Web Key set"],
    ["a null key", { keys: [null] }, `the licence answer's key 0 has no base64url "kid" and "k" texts`],
    ["a numeric key id", { keys: [{ kid: 7, k: "AAAA" }] }, "key 0 has no base64url"],
    ["a key that is no base64url", { keys: [{ kid: "AAAA", k: "a+b/" }] }, "key 0 has no base64url"],
    ["a key of impossible length", { keys: [{ kid: "AAAAA", k: "AAAA" }] }, "key 0 has no base64url"],
    [
      "only another file's key",
      { keys: [{ kid: "AAAA", k: "AAAA" }] },
      "the licence holds no key for the file",
    ],
  ])("fails as a licence error, keeping nothing, on an answer with %s", async (_name, body, message) => {
    const keeper = new Keeper();
    // A string body is sent raw, since `JSON.stringify` would turn "not json" into valid JSON.
    const answer: typeof fetch = async () =>
      new Response(typeof body === "string" ? body : JSON.stringify(body), { status: 200 });
    const channel = createWebLicenseChannel(keeper, answer);
    // The rejection is caught as a value so its class, code and message can be checked apart; a
    // call that wrongly succeeded would fail the class check.
    const failure: unknown = await Promise.resolve(channel("acquireLicense", await request())).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe("4004");
    expect((failure as PlatformException).message).toContain(message);
    expect(keeper.kept.size).toBe(0);
  });

  it("drops kept keys on removal, and a download already gone is no failure", async () => {
    const keeper = new Keeper();
    keeper.kept.set("m1", { a: "b" });
    const channel = createWebLicenseChannel(keeper, serviceFetch);
    const key = { drmScheme: "widevine", offlineLicense: "1" };
    await channel("removeLicenseAll", [
      { ...key, contentIdentifier: "m1" },
      { ...key, contentIdentifier: "gone" },
    ]);
    // Removal stores an empty record over the old keys instead of deleting the entry, hence `{}`
    // and not undefined.
    expect(keeper.kept.get("m1")).toEqual({});
  });
});
