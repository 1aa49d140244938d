import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import type { Environment } from "../core/environment";
import { pomeloLogger } from "../framework/logging";
import type { PrVideoFileInfo } from "../models/pr_video_file_info";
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
import { formatDate } from "../util/date_format";
import { Util } from "../util/util";
import type { AcquireLicenseArguments, LicenseKeyArguments } from "./license_channel";

const logger = pomeloLogger("DRMConfig");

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

/** The URL as log lines may show it: no query or fragment, which can carry tokens. */
export function urlWithoutQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return "(no URL)";
  }
}

/**
 * Whether a licence request to `licenseUrl` may carry the member's credentials (the cookie line, an
 * authorization header): only one to the service's own hosts. A missing URL leaves the native side
 * to find the server in the content, so it gets none either.
 */
export function licenceUrlTakesCredentials(services: DrmConfigServices, licenseUrl: string | null): boolean {
  return licenseUrl !== null && services.deviceManager.isServiceUrl(licenseUrl);
}

/**
 * The licence request header text: device, file headers, the virtual date, mode and quality, member
 * cookies (only for a licence server on the service's own hosts), DRM level.
 */
export async function getFormatCustomHeaderString(
  services: DrmConfigServices,
  headers: readonly (VideoFileInfoCustomHeader | null)[],
  drmType: DRMType,
  quality: VideoQualityType,
  playType: VideoFileInfoPlayType,
  playerMode: PlayerMode,
  licenseUrl: string | null = null,
): Promise<string> {
  const mode = VideoFileInfoPlayType.values.indexOf(playType) + 1;
  const qualityNumber = VideoQualityType.members.indexOf(quality) + 1;
  const lines = [`User-Agent:${await services.deviceManager.userAgent}`];
  for (const header of headers) {
    if (header) lines.push(`${header.headerKey ?? ""}:${header.headerValue ?? ""}`);
  }
  // The licence server of a test environment follows the app's calendar, not the device's.
  if (Util.hasVirtualCalendar()) lines.push(`X-Develop-Date:${formatDate(Util.now(), "yyyy-MM-dd HH:mm")}`);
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
  );
  if (licenceUrlTakesCredentials(services, licenseUrl)) {
    lines.push(`Cookie:${cookieTexts.join("; ")}`);
  } else {
    logger.info(
      `DRMConfig:getFormatCustomHeaderString:cookieLeftOut::${licenseUrl === null ? "no licence URL" : urlWithoutQuery(licenseUrl)}`,
    );
  }
  if (drmType === "playready") {
    const url = new URL(base);
    const forcedHardware =
      services.configuration.get(ConfigurationKeys.debugVideoPlayerDrmMode) === "hwplayready";
    const trustzone = forcedHardware || playerMode === "trustzone";
    const hardware = trustzone && (await services.deviceManager.isHardwarePlayreadySupported);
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

/**
 * The configuration of one file: its DRM type, licence server, header text and custom data. The
 * playback information speaks first; a preview's information stands in for what it leaves out
 * (DRM type, licence headers, licence server).
 */
export async function makeDRMConfig(
  services: DrmConfigServices,
  contentIdentifier: string,
  playType: VideoFileInfoPlayType,
  preview: PrVideoFileInfo | null,
  quality: VideoQualityType | null,
  fileInfo: VideoFileInfo | null,
): Promise<DRMConfig> {
  const drmType = fileInfo?.drmType ?? preview?.drmType ?? "none";
  if (drmType === "none") {
    return {
      contentIdentifier,
      drmType: "none",
      licenseUrl: null,
      customHttpHeader: null,
      customData: null,
      offlineLicense: false,
    };
  }
  const licenseUrl = (fileInfo?.laUrl ?? preview?.laUrl)?.text ?? null;
  const offlineLicense = playType === "download" && fileInfo?.title?.nonPersistent === false;
  const customData = drmType === "fairplay" ? await services.configuration.getInstallUniqueIdentifier() : "";
  const customHttpHeader = await getFormatCustomHeaderString(
    services,
    fileInfo?.licenseCustomHeader ?? preview?.licenseCustomHeader ?? [],
    drmType,
    quality ?? "adaptive",
    playType,
    fileInfo?.playerMode ?? "standard",
    licenseUrl,
  );
  return {
    contentIdentifier,
    drmType,
    licenseUrl,
    customHttpHeader,
    customData,
    offlineLicense,
    keyId: fileInfo?.kid ?? null,
  };
}
