/*
 * Pins the DRM configuration that `makeDRMConfig` builds from a file info, an optional preview
 * info, a play type and a quality. Most tests compare the header text line by line, because both
 * the content and the order of the lines matter to them. The services are plain objects that note
 * which device and cookie questions were put, so a test can also prove that a question was not
 * asked. DRM type 0 stands for an unprotected file here, 1 for PlayReady, 2 for FairPlay and 3 for
 * Widevine.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { prVideoFileInfoFromJson } from "../models/pr_video_file_info";
import { videoFileInfoFromJson } from "../models/video_file_info";
import { Util } from "../util/util";
import { type DrmConfigServices, makeDRMConfig } from "./drm_config";

const SERVICE = "https://video.example";

/** Services over a member with the "videoid" cookie; `asked` lists the device questions put. */
function services(options: { drmMode?: string; hardwarePlayready?: boolean } = {}) {
  const asked: string[] = [];
  const value: DrmConfigServices = {
    environment: { webBaseUrl: SERVICE },
    configuration: {
      // Answers only the DRM mode setting, "auto" unless a test overrides it; other keys give
      // undefined.
      get: (key: { key: string }) =>
        key.key === ConfigurationKeys.debugVideoPlayerDrmMode.key ? (options.drmMode ?? "auto") : undefined,
      getInstallUniqueIdentifier: async () => "install-1",
    },
    deviceManager: {
      userAgent: Promise.resolve("LumoTV/1.0"),
      // A getter, so merely reading the property is recorded; the level 3 it gives ends up in the
      // `X-Drm-wsl:3` line.
      get getSupportedWidevineSecurityLevel() {
        asked.push("widevine");
        return Promise.resolve(3);
      },
      get isHardwarePlayreadySupported() {
        asked.push("playready");
        return Promise.resolve(options.hardwarePlayready ?? false);
      },
      // Compares whole origins, so scheme and port count as well as the host name.
      isServiceUrl: (url: string) => new URL(url).origin === SERVICE,
    },
    cookieManager: {
      getCookies: async () => {
        asked.push("cookies");
        // The tail after the semicolon must not reach the custom data: the expected text is built
        // from "member-7" alone.
        return [{ name: "videoid", value: "member-7;x" }];
      },
      // These strings become the cookie line, joined with "; ".
      getCookieStrings: async () => ["videoid=member-7", "unique-id=u1"],
    },
  } as unknown as DrmConfigServices;
  return { value, asked };
}

function hex(text: string): string {
  // Codes are not padded, which is enough for the printable ASCII used here: "1" becomes "31".
  return [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
}

/**
 * Encoding happens twice: each value is turned to hex first, then the whole query-like text. Mode
 * "1" enters as `mode=31`, and that text is encoded again.
 */
const customData = (name: string, mode: string, quality: string) =>
  `${name}:${hex(`videoid=${hex("member-7")}&mode=${hex(mode)}&quality=${hex(quality)}`)}`;

/**
 * The given fields are spread last, so a test can replace the licence server or the headers as
 * well as add to them.
 */
function fileInfo(fields: Record<string, unknown>) {
  return videoFileInfoFromJson({
    videoFileId: 9,
    laUrl: `${SERVICE}/licence/clearkey`,
    licenseCustomHeader: [{ headerKey: "X-Title", headerValue: "t1" }],
    ...fields,
  });
}

const PLAYREADY_TAIL = [
  "Host:video.example",
  "Access-Control-Allow-Origin:https://video.example",
  "Content-Type: text/xml; charset=utf-8",
  'SOAPAction: "http://schemas.microsoft.com/DRM/2007/03/protocols/AcquireLicense"',
  "X-Drm-wsl:0",
];

// The virtual date is shared state in `Util`; left set, it would add an `X-Develop-Date` line to
// later tests that compare the full header.
afterEach(() => Util.resetForTests());

describe("makeDRMConfig header text", () => {
  it("writes the Widevine streaming lines in order, the virtual date after the file's headers", async () => {
    // The date is given form-encoded: the plus becomes a space and `%3A` a colon, giving
    // "2030-04-01 09:30".
    Util.setVirtualCalendar("2030-04-01+09%3A30");
    const { value } = services();
    // Streaming gives mode 1, and a null quality gives quality 1.
    const config = await makeDRMConfig(value, "m", "streaming", null, null, fileInfo({ drmType: 3 }));
    expect(config.customHttpHeader?.split("\n")).toEqual([
      "User-Agent:LumoTV/1.0",
      "X-Title:t1",
      "X-Develop-Date:2030-04-01 09:30",
      "X-Drm-Mode:1",
      "X-Drm-Quality:1",
      customData("X-Drm-CustomData", "1", "1"),
      "Cookie:videoid=member-7; unique-id=u1",
      "X-Drm-wsl:3",
      "X-Drm-dpl:0",
    ]);
    expect(config).toMatchObject({ drmType: "widevine", licenseUrl: `${SERVICE}/licence/clearkey` });
  });

  // The last line is 1 only if the setting forces the hardware mode and the device supports it.
  // With "hwplayready" and an answer of false the device is asked once and the line stays 0; with
  // "auto" it is 0 even on a device that has the support.
  it.each([
    ["hwplayready forces the hardware mode, the device has it", "hwplayready", true, "1", ["playready"]],
    ["hwplayready forces the hardware mode, the device lacks it", "hwplayready", false, "0", ["playready"]],
    ["the standard mode never asks the device", "auto", true, "0", []],
  ])("PlayReady: %s", async (_name, drmMode, hardwarePlayready, dpl, deviceAsks) => {
    const { value, asked } = services({ drmMode, hardwarePlayready });
    // A download gives mode 2 and "low" gives quality 4; no date line appears, as no virtual date
    // is set.
    const config = await makeDRMConfig(value, "m", "download", null, "low", fileInfo({ drmType: 1 }));
    expect(config.customHttpHeader?.split("\n")).toEqual([
      "User-Agent:LumoTV/1.0",
      "X-Title:t1",
      "X-Drm-Mode:2",
      "X-Drm-Quality:4",
      customData("X-Pr-CustomData", "2", "4"),
      "Cookie:videoid=member-7; unique-id=u1",
      ...PLAYREADY_TAIL,
      `X-Drm-dpl:${dpl}`,
    ]);
    // Filtered because the list may also hold cookie questions, which are not the point here.
    expect(asked.filter((a) => a === "playready")).toEqual(deviceAsks);
  });

  it("takes the DRM type, headers and licence server of the preview when the file info has none", async () => {
    const preview = prVideoFileInfoFromJson({
      drmType: 3,
      laUrl: `${SERVICE}/licence/preview`,
      licenseCustomHeader: [{ headerKey: "X-Preview", headerValue: "p" }],
    });
    const { value } = services();
    const config = await makeDRMConfig(value, "pv", "streaming", preview, "high", null);
    expect(config).toMatchObject({
      drmType: "widevine",
      licenseUrl: `${SERVICE}/licence/preview`,
      offlineLicense: false,
      customData: "",
    });
    // Only the lines ahead of the custom data are compared: the preview's header takes the place
    // of the file's, and "high" gives quality 2.
    expect(config.customHttpHeader?.split("\n").slice(0, 4)).toEqual([
      "User-Agent:LumoTV/1.0",
      "X-Preview:p",
      "X-Drm-Mode:1",
      "X-Drm-Quality:2",
    ]);
  });

  it("prefers the file info's own values over the preview's", async () => {
    // Both the type and the licence server differ from the file info's, so a value taken from the
    // preview would show.
    const preview = prVideoFileInfoFromJson({ drmType: 1, laUrl: `${SERVICE}/licence/preview` });
    const { value } = services();
    const config = await makeDRMConfig(value, "m", "streaming", preview, null, fileInfo({ drmType: 3 }));
    expect(config).toMatchObject({ drmType: "widevine", licenseUrl: `${SERVICE}/licence/clearkey` });
  });

  it("leaves the cookie line out for a licence server on another host, logging it without the query", async () => {
    const logs = captureLogs();
    const { value } = services();
    const config = await makeDRMConfig(
      value,
      "m",
      "streaming",
      null,
      null,
      fileInfo({ drmType: 3, laUrl: "https://drm.other.example/wv?token=abc" }),
    );
    logs.stop();
    const lines = config.customHttpHeader?.split("\n") ?? [];
    expect(lines.some((line) => line.startsWith("Cookie:"))).toBe(false);
    // Only the cookie line depends on the licence server's host; the custom data is still written.
    expect(lines).toContain(customData("X-Drm-CustomData", "1", "1"));
    const text = logs.messages().join("\n");
    expect(text).toContain("cookieLeftOut::https://drm.other.example/wv");
    expect(text).not.toContain("token=abc");
  });

  it("gives FairPlay the install id and only the device, file, date, mode and quality lines, without cookies", async () => {
    Util.setVirtualCalendar("2030-04-01+09%3A30");
    const { value, asked } = services();
    const config = await makeDRMConfig(value, "kid", "download", null, "economy", fileInfo({ drmType: 2 }));
    // For FairPlay the install id travels in `customData`, not in a header line.
    expect(config.customData).toBe("install-1");
    expect(config.customHttpHeader?.split("\n")).toEqual([
      "User-Agent:LumoTV/1.0",
      "X-Title:t1",
      "X-Develop-Date:2030-04-01 09:30",
      "X-Drm-Mode:2",
      "X-Drm-Quality:5",
    ]);
    // Neither `getCookies` nor a device capability may be read on this path.
    expect(asked).toEqual([]);
  });

  // An offline licence needs both a download and a title whose `nonPersistent` is 0; streaming the
  // same title gives false.
  it.each([
    ["a download of a persistent title", "download", 0, true],
    ["a download of a non-persistent title", "download", 1, false],
    ["a streaming play", "streaming", 0, false],
  ] as const)("offline licence for %s: %s", async (_name, playType, nonPersistent, offline) => {
    const { value } = services();
    const info = fileInfo({ drmType: 3, title: { nonPersistent } });
    expect((await makeDRMConfig(value, "m", playType, null, null, info)).offlineLicense).toBe(offline);
  });

  it("answers an unprotected file without reading cookies", async () => {
    const { value, asked } = services();
    const config = await makeDRMConfig(value, "m", "streaming", null, null, fileInfo({ drmType: 0 }));
    // The file info still carries a licence server and a header, yet type 0 leaves them out of the
    // result.
    expect(config).toEqual({
      contentIdentifier: "m",
      drmType: "none",
      licenseUrl: null,
      customHttpHeader: null,
      customData: null,
      offlineLicense: false,
    });
    expect(asked).toEqual([]);
  });

  it("fails without a videoid cookie for Widevine", async () => {
    const { value } = services();
    // Only `getCookies` is emptied. `getCookieStrings` still lists a videoid, so the rejection
    // shows that the custom data relies on the former.
    (value.cookieManager as unknown as { getCookies: () => Promise<unknown[]> }).getCookies = async () => [];
    await expect(
      makeDRMConfig(value, "m", "streaming", null, null, fileInfo({ drmType: 3 })),
    ).rejects.toThrow("No element");
  });
});
