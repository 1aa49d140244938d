import type { VideoDrmType } from "../../plugins/video_player_plugin/video_drm_type";
import { VideoPlayerError } from "../../plugins/video_player_plugin/video_player_error";
import { urlWithoutQuery } from "../accounts/drm_config";
import type { LicenseManager } from "../accounts/license_manager";
import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloVideoPlayerError } from "../errors/pomelo_video_player_error";
import { Deferred } from "../framework/deferred";
import { pomeloLogger } from "../framework/logging";
import type { RemoteConfigReader } from "../framework/remote_config";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import { unawaited } from "../framework/uncaught_errors";
import { videoFileInfoFromJson } from "../models/video_file_info";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import { currentHost, type Host } from "../platform/host";
import { md5 } from "../util/md5";
import { type TestPlayOptions, VideoNativeBridge } from "./video_native_bridge";

// The check reports as part of the player manager, which owns it.
const logger = pomeloLogger("PlayerManager");
const LOG = "PlayerManager:deviceCapabilityCheck:";

/**
 * Mixed into the device hash. Any 21-character text works; changing it makes every device run the
 * check once more.
 */
export const DEVICE_CAPABILITY_HASH_SALT = "lumotv-drm-capability";

/** Licence-server codes after which a run ends without a result: the device is judged on a later run. */
export const IGNORABLE_WIDEVINE_ERROR_CODES: ReadonlySet<string> = new Set([
  "E1LC006",
  "E1LC008",
  "E1LC021",
  "E1LC022",
  "E2LC006",
  "E2LC008",
  "E2LC021",
  "E2LC022",
]);

/** Where the licence server's code stands in its error message: "[E1LC021]". */
export const deviceCapabilityWidevineErrorMessageRegex = /\[([a-zA-Z0-9]+?)\]/;

/** What the check reads and writes; the player manager's collaborators have all of it. */
export interface DeviceCapabilityCheckDependencies {
  readonly configuration: Configuration;
  readonly remoteConfig: RemoteConfigReader;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
  readonly licenseManager: LicenseManager;
}

export interface DeviceCapabilityCheckOptions {
  /** The collaborators of the moment (the owner's last update); null before the first. */
  readonly dependencies: () => DeviceCapabilityCheckDependencies | null;
  /** The view-less test playback; the native bridge's by default. */
  readonly testPlay?: (options: TestPlayOptions) => Promise<void>;
  /** The host whose platform and device facts count; the installed one by default. */
  readonly host?: () => Host;
  readonly hashSalt?: string;
}

/** The named arguments of `deviceCapabilityCheck`. */
export interface DeviceCapabilityCheckArguments {
  /** Runs the check (true) or skips it (false) whatever the remote flag says; the debug menu forces it. */
  readonly playerDeviceCapabilityEnabled?: boolean;
}

/** The state of one run. */
interface Run {
  drmMode: VideoDrmType;
  readonly completer: Deferred<void>;
}

/** The device hash: MD5 of the build fingerprint, ":" and the salt, as 32 lower-case hex digits. */
export function deviceCapabilityHash(buildFingerprint: string, salt = DEVICE_CAPABILITY_HASH_SALT): string {
  return md5(`${buildFingerprint}:${salt}`);
}

/** A JSON text that must hold an object; anything else fails. */
function jsonObject(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error(`${LOG}${what} is no JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Strict Base64 to UTF-8 text: bad Base64 or bytes that are no UTF-8 fail. */
function base64Text(text: string): string {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error(`${LOG}the licence error's body is no Base64`);
  }
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The licence server's code in a licence error's message, or null when it names none. */
function licenceServerCode(message: string): string | null {
  const outer = jsonObject(message, "the licence error's message");
  const body = typeof outer.body === "string" ? base64Text(outer.body) : "";
  if (body === "") return null;
  const errorMessage = jsonObject(body, "the licence error's body").errorMessage;
  if (typeof errorMessage !== "string" || errorMessage === "") return null;
  return deviceCapabilityWidevineErrorMessageRegex.exec(errorMessage)?.[1] || null;
}

/**
 * Finds which DRM mode the device really supports, once per device build, and stores it for the
 * device manager's Widevine level. A device whose native Widevine level is 1 must also license and
 * play a short protected stream without a view before level 1 is recorded.
 *
 * Life cycle: made once by its owner (the player manager) and kept for the process; nothing to
 * dispose. One run at a time: a call during a run waits for that run, and every run signals its end,
 * whatever happens in it, so a load never waits forever.
 */
export class DeviceCapabilityCheck {
  private running: Run | null = null;
  private readonly testPlay: (options: TestPlayOptions) => Promise<void>;
  private readonly host: () => Host;
  private readonly salt: string;

  constructor(private readonly options: DeviceCapabilityCheckOptions) {
    this.testPlay = options.testPlay ?? ((args) => VideoNativeBridge.instance.testPlay(args));
    this.host = options.host ?? currentHost;
    this.salt = options.hashSalt ?? DEVICE_CAPABILITY_HASH_SALT;
  }

  /** The end of the run under way; null while no check runs. */
  get deviceCapabilityCheckCompleter(): Promise<void> | null {
    return this.running?.completer.promise ?? null;
  }

  /** Makes sure the device's DRM mode is known; completes when the check has finished or was not needed; never fails. */
  deviceCapabilityCheck(args: DeviceCapabilityCheckArguments = {}): Promise<void> {
    if (this.running) return this.running.completer.promise;
    const run: Run = { drmMode: "unsupported", completer: new Deferred<void>() };
    this.running = run;
    unawaited(this.runCheck(run, args.playerDeviceCapabilityEnabled));
    return run.completer.promise;
  }

  /** Forgets the stored result, so that the next enabled check runs from the start. */
  async resetDeviceCapabilityCheck(): Promise<void> {
    const { configuration } = this.requireDependencies();
    await configuration.remove(ConfigurationKeys.playerDeviceCapabilityDrmMode);
    await configuration.remove(ConfigurationKeys.playerDeviceCapabilityRetryCount);
    await configuration.remove(ConfigurationKeys.playerDeviceCapabilityHash);
  }

  private complete(run: Run): void {
    if (this.running === run) this.running = null;
    run.completer.resolve();
  }

  private async runCheck(run: Run, forced: boolean | undefined): Promise<void> {
    try {
      const deps = this.requireDependencies();
      const enabled = forced ?? RemoteConfigDefaults.playerDeviceCapabilityEnabled.read(deps.remoteConfig);
      if (!enabled) return this.complete(run);
      const storedHash = deps.configuration.get(ConfigurationKeys.playerDeviceCapabilityHash);
      const host = this.host();
      const fingerprint = (await host.ports.deviceInfo.get()).buildFingerprint;
      if (!fingerprint) throw new Error(`${LOG}the device reports no build fingerprint`);
      const hash = deviceCapabilityHash(fingerprint, this.salt);
      if (hash === storedHash) return this.complete(run);

      if (host.platform === "android") {
        logger.info(`${LOG}Start`);
        run.drmMode = "softwarePlayready";
        const level = await deps.deviceManager.trulySupportedWidevineSecurityLevel;
        if (level === 1) {
          if (await this.levelOneTest(deps, run)) return this.complete(run);
        } else if (level === 3) {
          run.drmMode = "widevineL3";
        } else if (level === 5) {
          run.drmMode = "widevineL5";
        }
      } else if (host.platform === "ios") {
        run.drmMode = "fairplay";
      }

      await deps.configuration.saveAll({
        [ConfigurationKeys.playerDeviceCapabilityDrmMode.key]: run.drmMode,
        [ConfigurationKeys.playerDeviceCapabilityHash.key]: hash,
        [ConfigurationKeys.playerDeviceCapabilityRetryCount.key]: 0,
      });
      logger.info(`${LOG}Finish: ${run.drmMode}`);
      this.complete(run);
    } catch (error) {
      // Nothing is stored: the next load runs the check again.
      await PomeloError.handle({
        error,
        stackTrace: error instanceof Error ? (error.stack ?? null) : null,
        noTakeNotifyAction: true,
      }).catch(() => {});
      this.complete(run);
    }
  }

  /** Licenses and plays the test stream; true when the run ends here without a result. */
  private async levelOneTest(deps: DeviceCapabilityCheckDependencies, run: Run): Promise<boolean> {
    const remote = deps.remoteConfig;
    const manifestUrl = RemoteConfigDefaults.playerDeviceCapabilityMpdUrl.read(remote);
    const licenseUrl = RemoteConfigDefaults.playerDeviceCapabilityWidevineLicenseUrl.read(remote);
    // The empty default is no JSON: the run fails until the remote configuration supplies the headers.
    const headers = jsonObject(
      RemoteConfigDefaults.playerDeviceCapabilityWidevineHeaders.read(remote),
      "the widevine headers",
    );
    const maxRetryCount = RemoteConfigDefaults.playerDeviceCapabilityMaxRetryCount.read(remote);

    const cookies = await deps.cookieManager.getCookies(licenseUrl);
    const videoId = cookies.find((cookie) => cookie.name === "videoid")?.value;
    if (!videoId) {
      logger.severe(`${LOG}NoVideoIdError`);
      return true;
    }
    const licenseCustomHeader = Object.entries(headers).map(([headerKey, value]) => ({
      headerKey,
      headerValue: value === null || value === undefined ? null : String(value),
    }));
    // The member's video id authorizes the licence: only a licence server of the service gets it.
    if (deps.deviceManager.isServiceUrl(licenseUrl)) {
      licenseCustomHeader.push({ headerKey: "X-Drm-Authorization", headerValue: videoId });
    } else {
      logger.info(`${LOG}AuthorizationLeftOut: ${urlWithoutQuery(licenseUrl)}`);
    }
    const fileInfo = videoFileInfoFromJson({
      videoFileId: null,
      drmType: 3,
      laUrl: licenseUrl,
      licenseCustomHeader,
      playerMode: 1,
    });

    try {
      const config = await deps.licenseManager.makeDRMConfig(
        manifestUrl,
        "streaming",
        null,
        "adaptive",
        fileInfo,
      );
      await deps.licenseManager.acquireLicense({ drmConfig: config, playType: "streaming", priority: true });
      await this.testPlay({
        contentUrl: manifestUrl,
        contentIdentifier: config.contentIdentifier,
        drmScheme: config.drmType,
        licenseUrl: config.licenseUrl,
        customHttpHeader: config.customHttpHeader,
        customData: config.customData,
        offlineLicense: config.offlineLicense,
      });
      run.drmMode = "widevineL1";
      return false;
    } catch (error) {
      const playerError =
        error instanceof PomeloVideoPlayerError && error.error instanceof VideoPlayerError
          ? error.error
          : error instanceof VideoPlayerError
            ? error
            : null;
      if (!playerError) throw error;
      return this.processError(deps, run, playerError, maxRetryCount);
    }
  }

  /** Judges a failed test: true = the run ends without a result; false = record software PlayReady. */
  private async processError(
    deps: DeviceCapabilityCheckDependencies,
    run: Run,
    error: VideoPlayerError,
    maxRetryCount: number,
  ): Promise<boolean> {
    if (error.type === "DRMKeyResponseFailed" || error.type === "DRMFailedToGetLicense") {
      try {
        const code = licenceServerCode(error.message);
        if (code) {
          logger.info(`${LOG}WidevineErrorCode: ${code}`);
          if (IGNORABLE_WIDEVINE_ERROR_CODES.has(code)) {
            logger.info(`${LOG}IgnorableWidevineError: ${code}`);
            return true;
          }
        }
      } catch (decodeError) {
        // A message that is no licence-server answer: the error is judged by its type below.
        unawaited(PomeloError.handle({ error: decodeError, noTakeNotifyAction: true }));
      }
    }
    if (error.isIORelated || error.isDueToExternalFactors) {
      logger.info(`${LOG}IgnorableError: ${error.toString()}`);
      return true;
    }
    if (error.shouldBeTemporary) {
      logger.info(`${LOG}Retryable: ${error.toString()}`);
      const stored = deps.configuration.get(ConfigurationKeys.playerDeviceCapabilityRetryCount);
      const count = typeof stored === "number" ? stored : 0;
      if (count < maxRetryCount) {
        await deps.configuration.save(ConfigurationKeys.playerDeviceCapabilityRetryCount, count + 1);
        return true;
      }
      logger.warning(`${LOG}Fail: ${error.toString()}`);
    } else {
      logger.warning(`${LOG}Fail: ${error.toString()}`, error, error.stackTrace);
    }
    run.drmMode = "softwarePlayready";
    return false;
  }

  private requireDependencies(): DeviceCapabilityCheckDependencies {
    const deps = this.options.dependencies();
    if (!deps) throw new Error("Bad state: the device capability check has no collaborators; update first");
    return deps;
  }
}
