/*
 * Checks which URI, key systems, kept keys and header text come out of a prepare, for streams and
 * for downloads. The cases pass shakaSourceOf an address, a DRM configuration or null, an
 * in-memory store and a fixed page address, so neither a browser nor shaka is needed. Accepted
 * addresses are compared by the resulting source, refused ones by the code of the rejected
 * promise.
 */
import { describe, expect, it } from "vitest";
import type { VideoPlayerDrmConfigArguments } from "../../../plugins/video_player_plugin/video_player_channel";
import { type StoredDownloads, shakaSourceOf } from "./shaka_source";

const PAGE = "http://127.0.0.1:8080/";
const MANIFEST_PATH = "file:///DownloadFiles/500/123/123.mpd";
const KEYS = { "5e6e6f6d6c6b6a696867666564636261": "00112233445566778899aabbccddeeff" };

const drm = (fields: Partial<VideoPlayerDrmConfigArguments> = {}): VideoPlayerDrmConfigArguments => ({
  contentIdentifier: "100202",
  drmScheme: "widevine",
  licenseUrl: "/licence/clearkey",
  customHttpHeader: "X-Drm-Mode:1",
  customData: null,
  offlineLicense: "0",
  ...fields,
});

function downloads(
  stored: Record<string, string>,
  keys: Record<string, Record<string, string>>,
): StoredDownloads {
  return {
    // An entry the table lacks must answer null, because that is what leads to the not-stored and
    // no-keys refusals.
    offlineUriOf: async (key) => stored[key] ?? null,
    licenceKeysOf: async (key) => keys[key] ?? null,
  };
}

const none = downloads({}, {});

describe("what the player loads", () => {
  it("asks the configuration's licence server for a stream, through the scheme's key system or ClearKey", async () => {
    expect(await shakaSourceOf("/play/100202?token=t", drm(), none, PAGE)).toEqual({
      uri: "http://127.0.0.1:8080/play/100202?token=t",
      drm: {
        servers: {
          "org.w3.clearkey": "http://127.0.0.1:8080/licence/clearkey",
          "com.widevine.alpha": "http://127.0.0.1:8080/licence/clearkey",
        },
        clearKeys: {},
        preferredKeySystems: ["com.widevine.alpha"],
      },
      licenceHeaders: "X-Drm-Mode:1",
    });
  });

  // The configuration still carries a licence URL and a header, so this shows that the scheme
  // "none" is enough to have both ignored.
  it("plays a clear stream without any licence", async () => {
    const source = await shakaSourceOf("https://cdn.example/a.mpd", drm({ drmScheme: "none" }), none, PAGE);
    expect(source).toMatchObject({ drm: { servers: {}, clearKeys: {} }, licenceHeaders: null });
  });

  it("plays a download from shaka's storage on its kept keys, without a licence request", async () => {
    // A file path is not an offline URI, so the store is asked to translate it; the keys are then
    // found under the content identifier, which is the same path here.
    const stored = downloads({ [MANIFEST_PATH]: "offline:abc" }, { [MANIFEST_PATH]: KEYS });
    const source = await shakaSourceOf(
      MANIFEST_PATH,
      drm({ contentIdentifier: MANIFEST_PATH, offlineLicense: "1" }),
      stored,
      PAGE,
    );
    expect(source).toEqual({
      uri: "offline:abc",
      drm: { servers: {}, clearKeys: KEYS, preferredKeySystems: [] },
      licenceHeaders: null,
    });
  });

  // In the second row the keys are looked up under "100202" and then under the manifest path; both
  // miss, giving 4004. The script address parses as a URL, so its scheme is what refuses it, with
  // 1011 and not the malformed code.
  it.each([
    ["a download that is not stored", MANIFEST_PATH, drm(), none, "5007"],
    [
      "a protected download without kept keys",
      MANIFEST_PATH,
      drm(),
      downloads({ [MANIFEST_PATH]: "offline:a" }, {}),
      "4004",
    ],
    ["a protected stream without a licence URL", "/play/1", drm({ licenseUrl: null }), none, "4006"],
    ["a stream from another host over plain http", "http://evil.example/a.mpd", null, none, "1011"],
    ["a script address", "javascript:alert(1)", null, none, "1011"],
    [
      "a licence server over plain http elsewhere",
      "/play/1",
      drm({ licenseUrl: "http://evil.example/l" }),
      none,
      "1011",
    ],
  ])("refuses %s with its player error code", async (_case, url, config, stored, code) => {
    await expect(shakaSourceOf(url, config, stored, PAGE)).rejects.toMatchObject({ code });
  });
});
