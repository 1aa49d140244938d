import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import {
  type DRMType,
  type PlayerMode,
  type VideoFileInfo,
  type VideoFileInfoCustomHeader,
  VideoFileInfoPlayType,
  VideoQualityType,
} from "../models/video_file_info";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import type { AcquireLicenseArguments, LicenseKeyArguments } from "./license_channel";

/** The licence description of one piece of content. */
export interface DRMConfig {
  readonly contentIdentifier: string;
  readonly drmType: DRMType;
  readonly licenseUrl: string | null;
  /** The licence request's header lines; they carry the member's cookies and are never logged. */
  readonly customHttpHeader: string | null;
  readonly customData: string | null;
  /** True for a persistent licence of a download. */
  readonly offlineLicense: boolean;
  /** The file's key id, for hosts that name the keys in the request themselves. */
  readonly keyId?: string | null;
}

/** What the header text and the custom data are built from. */
export interface DrmConfigServices {
  readonly environment: Environment;
  readonly configuration: Configuration;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
}

/** Every UTF-16 unit in lower-case hex without leading zeros ("abc" → "616263"). */
export function charToHex(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16);
  return out;
}

/** The log form of a configuration: no header text or custom data, which hold the member's cookies. */
export function drmConfigText(config: DRMConfig): string {
  return `DRMConfig:{contentIdentifier: ${config.contentIdentifier}, drmType: ${config.drmType}, licenseUrl: ${
    config.licenseUrl ?? "null"
  }, offlineLicense: ${config.offlineLicense ? "1" : "0"}}`;
}

/** The channel's key map of a configuration. */
export function licenseKeyArguments(config: DRMConfig): LicenseKeyArguments {
  return {
    contentIdentifier: config.contentIdentifier,
    drmScheme: config.drmType,
    offlineLicense: config.offlineLicense ? "1" : "0",
  };
}

/** The channel's acquisition map of a configuration. */
export function acquireLicenseArguments(config: DRMConfig): AcquireLicenseArguments {
  return {
    ...licenseKeyArguments(config),
    licenseUrl: config.licenseUrl,
    customHttpHeader: config.customHttpHeader,
    customData: config.customData,
    keyId: config.keyId ?? null,
  };
}

/** The licence request header text: device, file headers, mode and quality, member cookies, DRM level. */
export async function getFormatCustomHeaderString(
  services: DrmConfigServices,
  headers: readonly (VideoFileInfoCustomHeader | null)[],
  drmType: DRMType,
  quality: VideoQualityType,
  playType: VideoFileInfoPlayType,
  playerMode: PlayerMode,
): Promise<string> {
  const mode = VideoFileInfoPlayType.values.indexOf(playType) + 1;
  const qualityNumber = VideoQualityType.members.indexOf(quality) + 1;
  const lines = [`User-Agent:${await services.deviceManager.userAgent}`];
  for (const header of headers) {
    if (header) lines.push(`${header.headerKey ?? ""}:${header.headerValue ?? ""}`);
  }
  if (drmType === "fairplay") {
    lines.push(`X-Drm-Mode:${mode}`, `X-Drm-Quality:${qualityNumber}`);
    return lines.join("\n");
  }
  const base = services.environment.webBaseUrl;
  const videoIdCookie = (await services.cookieManager.getCookies(base)).find((c) => c.name === "videoid");
  if (!videoIdCookie) throw new Error("No element");
  const videoId = videoIdCookie.value.split(";")[0] ?? "";
  const customData = [
    `videoid=${charToHex(videoId)}`,
    `mode=${charToHex(String(mode))}`,
    `quality=${charToHex(String(qualityNumber))}`,
  ].join("&");
  const cookieTexts = await services.cookieManager.getCookieStrings(base);
  lines.push(
    `X-Drm-Mode:${mode}`,
    `X-Drm-Quality:${qualityNumber}`,
    `${drmType === "playready" ? "X-Pr-CustomData" : "X-Drm-CustomData"}:${charToHex(customData)}`,
    `Cookie:${cookieTexts.join("; ")}`,
  );
  if (drmType === "playready") {
    const url = new URL(base);
    const hardware =
      playerMode === "trustzone" && (await services.deviceManager.isHardwarePlayreadySupported);
    lines.push(
      `Host:${url.host}`,
      `Access-Control-Allow-Origin:${url.protocol}//${url.host}`,
      "Content-Type: text/xml; charset=utf-8",
      'SOAPAction: "http://schemas.microsoft.com/DRM/2007/03/protocols/AcquireLicense"',
      "X-Drm-wsl:0",
      `X-Drm-dpl:${hardware ? "1" : "0"}`,
    );
  } else if (drmType === "widevine") {
    lines.push(`X-Drm-wsl:${await services.deviceManager.getSupportedWidevineSecurityLevel}`, "X-Drm-dpl:0");
  }
  return lines.join("\n");
}

/** The configuration of one file: its DRM type, licence server, header text and custom data. */
export async function makeDRMConfig(
  services: DrmConfigServices,
  contentIdentifier: string,
  playType: VideoFileInfoPlayType,
  quality: VideoQualityType | null,
  fileInfo: VideoFileInfo | null,
): Promise<DRMConfig> {
  const drmType = fileInfo?.drmType ?? "none";
  if (drmType === "none" || !fileInfo) {
    return {
      contentIdentifier,
      drmType: "none",
      licenseUrl: null,
      customHttpHeader: null,
      customData: null,
      offlineLicense: false,
    };
  }
  const offlineLicense = playType === "download" && fileInfo.title?.nonPersistent === false;
  const customData = drmType === "fairplay" ? await services.configuration.getInstallUniqueIdentifier() : "";
  const customHttpHeader = await getFormatCustomHeaderString(
    services,
    fileInfo.licenseCustomHeader ?? [],
    drmType,
    quality ?? "adaptive",
    playType,
    fileInfo.playerMode ?? "standard",
  );
  return {
    contentIdentifier,
    drmType,
    licenseUrl: fileInfo.laUrl?.text ?? null,
    customHttpHeader,
    customData,
    offlineLicense,
    keyId: fileInfo.kid,
  };
}
