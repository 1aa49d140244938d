import type { HostChannelHandler } from "../platform/channel_registry";
import { MissingPluginException } from "../platform/platform_exception";

/** The name of the app's own native services channel. */
export const NATIVE_CHANNEL_NAME = "pomelo/native";

type Answer<T> = T | Promise<T>;

/** An orientation as `setPreferredOrientations` sends it (upside-down portrait is never asked for). */
export type OrientationText =
  "DeviceOrientation.portraitUp" | "DeviceOrientation.landscapeLeft" | "DeviceOrientation.landscapeRight";

/**
 * What the native host answers on the channel: one member per method name, taking the call's one
 * argument (null when the app sends none) and answering the value the app reads.
 */
export interface NativeServicesContract {
  playServiceEnabled(): Answer<boolean>;
  getNativeLibraryDir(): Answer<string>;
  /** True when the server certificate of the URL's origin is not revoked. */
  checkCertRevoke(url: string): Answer<boolean>;
  generateUniqueIdentifier(): Answer<string>;
  /** The previous native app's stored settings, texts by text keys. */
  getMigratePrefs(): Answer<Readonly<Record<string, string>> | ReadonlyMap<string, string> | null>;
  setCustomScheme(scheme: string): Answer<null>;
  setPreferredOrientations(orientations: readonly OrientationText[]): Answer<null>;
  getIsInMultiWindowMode(): Answer<boolean>;
  /** The motion sensor's orientation as an index 0 to 3, or null when unknown. */
  getSensorOrientation(): Answer<number | null>;
  navigateToStore(): Answer<null>;
  requestReview(): Answer<boolean>;
  arePushNotificationsEnabled(): Answer<boolean | null>;
  navigateToAppNotificationSettings(): Answer<null>;
  getNetworkOperatorCode(): Answer<string | null>;
  requestTrackingPermission(): Answer<null>;
  registerCoreSpotlight(): Answer<null>;
  unregisterCoreSpotlight(): Answer<null>;
  registerUserActivity(activity: string): Answer<null>;
  invalidateUserActivity(): Answer<null>;
  startTanukiSpeedTest(episodeId: string): Answer<null>;
  stopTanukiSpeedTest(): Answer<null>;
  /** The ID manager request URI, its "data" parameter pointing back at the app. */
  requestTanukiIdManager(uri: string): Answer<null>;
  setDummyPrefs(): Answer<null>;
  testError(): Answer<null>;
}

/** A method the app calls on the channel. */
export type NativeServicesMethod = keyof NativeServicesContract;

/**
 * What a device without each native service answers: no operator apps, no store, no search index,
 * no earlier native app. Hosts start from these and replace what they really offer.
 */
export const NATIVE_SERVICES_ABSENT = {
  playServiceEnabled: () => false,
  getNativeLibraryDir: () => "",
  checkCertRevoke: () => true,
  generateUniqueIdentifier: () => "",
  getMigratePrefs: () => ({}),
  setCustomScheme: () => null,
  setPreferredOrientations: () => null,
  getIsInMultiWindowMode: () => false,
  getSensorOrientation: () => null,
  navigateToStore: () => null,
  requestReview: () => false,
  arePushNotificationsEnabled: () => null,
  navigateToAppNotificationSettings: () => null,
  getNetworkOperatorCode: () => null,
  requestTrackingPermission: () => null,
  registerCoreSpotlight: () => null,
  unregisterCoreSpotlight: () => null,
  registerUserActivity: () => null,
  invalidateUserActivity: () => null,
  startTanukiSpeedTest: () => null,
  stopTanukiSpeedTest: () => null,
  requestTanukiIdManager: () => null,
  setDummyPrefs: () => null,
  testError: () => null,
} satisfies NativeServicesContract;

/** The notices the native host sends into the app on the same channel, with their argument. */
export interface NativeNotices {
  /** A URI whose query holds "url" and, optionally, the one-time password "AuthOtp". */
  tanukiIdManagerResponse: string;
  updateAPNsToken: string;
  onNewDeepLinkUri: string;
  onSystemPIPModeChanged: boolean;
  onMultiWindowModeChanged: boolean;
}

/** Turns a host's implementation of the contract into the handler its messenger registers. */
export function nativeServicesHandler(services: NativeServicesContract): HostChannelHandler {
  return (method, args) => {
    const member = (services as unknown as Record<string, unknown>)[method];
    if (method in Object.prototype || typeof member !== "function") {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${NATIVE_CHANNEL_NAME}`,
      );
    }
    return (member as (arg: unknown) => unknown).call(services, args);
  };
}
