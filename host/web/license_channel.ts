import {
  type AcquireLicenseArguments,
  type LicenseChannelContract,
  type LicenseKeyArguments,
  licenseChannelHandler,
} from "../../src/accounts/license_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";

/** Where the browser keeps the keys of downloads: the downloader, beside each task. */
export interface LicenceKeyKeeper {
  keepLicenceKeys(taskIdOrManifestPath: string, keys: Readonly<Record<string, string>>): Promise<void>;
}

// The page cannot set these; the browser sends its own (the cookies with the request's credentials).
const BROWSER_OWNED = new Set([
  "cookie",
  "host",
  "user-agent",
  "access-control-allow-origin",
  "content-type",
]);

/** The header lines "Name:value" of a licence request as fetch headers. */
export function licenceRequestHeaders(text: string | null): Headers {
  const headers = new Headers({ "Content-Type": "application/json" });
  for (const line of (text ?? "").split("\n")) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim();
    if (BROWSER_OWNED.has(name.toLowerCase())) continue;
    try {
      headers.set(name, line.slice(colon + 1).trim());
    } catch {
      // A name or value no HTTP header can carry is left out rather than failing the request.
    }
  }
  return headers;
}

function hexToBase64Url(hex: string): string {
  const bytes = hex.match(/../g)?.map((pair) => Number.parseInt(pair, 16)) ?? [];
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

function base64UrlToHex(text: string): string {
  const plain = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return [...plain].map((c) => c.charCodeAt(0).toString(16).padStart(2, "0")).join("");
}

// The player error codes a licence failure carries, so the member sees the licence error (KBP200).
const DRM_ERROR = "4000";
const FAILED_TO_GET_LICENSE = "4001";
const NO_LICENSE = "4004";

function failure(message: string, code: string): PlatformException {
  return new PlatformException({ code, message });
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * The keys of a ClearKey answer, key id to key, both in hex. The answer comes from the licence server
 * as it pleases: anything but a JSON Web Key set whose ids and keys are base64url texts fails as a
 * licence error that says what was wrong, rather than as a type error deep in the decoding.
 */
export function clearKeysOf(answer: unknown): Record<string, string> {
  const set = answer as { keys?: unknown } | null;
  if (typeof set !== "object" || set === null || !Array.isArray(set.keys)) {
    throw failure("the licence answer is no JSON Web Key set", NO_LICENSE);
  }
  const keys: Record<string, string> = {};
  set.keys.forEach((entry: unknown, index) => {
    const key = entry as { kid?: unknown; k?: unknown } | null;
    const hex = (value: unknown) =>
      typeof value === "string" && BASE64URL.test(value) && value.replace(/=+$/, "").length % 4 !== 1
        ? base64UrlToHex(value)
        : null;
    const kid = typeof key === "object" && key !== null ? hex(key.kid) : null;
    const k = typeof key === "object" && key !== null ? hex(key.k) : null;
    if (kid === null || k === null) {
      throw failure(`the licence answer's key ${index} has no base64url "kid" and "k" texts`, NO_LICENSE);
    }
    keys[kid] = k;
  });
  return keys;
}

/**
 * The licence channel on Chromium's ClearKey: the licence request goes to the licence URL with the
 * configuration's DRM headers, and an offline licence's keys are kept with the download (Chromium
 * has no persistent sessions). Removal drops the kept keys; a download already gone took them along.
 */
export function createWebLicenseChannel(
  keeper: LicenceKeyKeeper,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): HostChannelHandler {
  async function drop(args: LicenseKeyArguments): Promise<void> {
    if (args.offlineLicense !== "1") return;
    try {
      await keeper.keepLicenceKeys(args.contentIdentifier, {});
    } catch (error) {
      if (!(error instanceof PlatformException && error.code === "invalid_task")) throw error;
    }
  }

  const contract = {
    async acquireLicense(args: AcquireLicenseArguments) {
      if (!args.licenseUrl) throw failure("the licence has no server URL", FAILED_TO_GET_LICENSE);
      const keyId = (args.keyId ?? "").replace(/-/g, "").toLowerCase();
      if (!/^[0-9a-f]{32}$/.test(keyId)) throw failure("the file names no key id", DRM_ERROR);
      let response: Response;
      try {
        response = await fetchFn(args.licenseUrl, {
          method: "POST",
          headers: licenceRequestHeaders(args.customHttpHeader),
          body: JSON.stringify({ kids: [hexToBase64Url(keyId)], type: "temporary" }),
          credentials: "include",
        });
      } catch (error) {
        throw failure(`the licence server is out of reach: ${String(error)}`, FAILED_TO_GET_LICENSE);
      }
      if (!response.ok) {
        throw failure(
          `the licence server refused the request (HTTP ${response.status})`,
          FAILED_TO_GET_LICENSE,
        );
      }
      const keys = clearKeysOf(await response.json().catch(() => null));
      if (!(keyId in keys)) throw failure("the licence holds no key for the file", NO_LICENSE);
      if (args.offlineLicense === "1") await keeper.keepLicenceKeys(args.contentIdentifier, keys);
      return null;
    },
    async removeLicense(args: LicenseKeyArguments) {
      await drop(args);
      return null;
    },
    async removeLicenseAll(args: readonly LicenseKeyArguments[]) {
      for (const entry of args) await drop(entry);
      return null;
    },
  } satisfies LicenseChannelContract;
  return licenseChannelHandler(contract);
}
