import type { AnalyticsParameters } from "../framework/logging_analytics";
import type { RemoteValue } from "../framework/remote_config";
import type { RequestMetricRecord } from "../network/request_metrics";

/** The part of Firebase Remote Config the app uses. */
export interface FirebaseRemoteConfigSdk {
  setDefaults(defaults: ReadonlyMap<string, RemoteValue>): Promise<void>;
  /** Fetches unless the cached values are younger than `expirationMs`, then activates them. */
  fetchAndActivate(expirationMs: number): Promise<void>;
  /** The activated server values: only the keys whose value source is remote. */
  remoteValues(): ReadonlyMap<string, string>;
}

/** The part of Firebase Analytics the app uses; the SDK is loaded at the first call. */
export interface FirebaseAnalyticsSdk {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: Readonly<Record<string, string | null>>): Promise<void>;
}

/** The part of Firebase Performance Monitoring the app uses: one HTTP metric per API call. */
export interface FirebasePerformanceSdk {
  recordHttpMetric(metric: RequestMetricRecord): Promise<void>;
}

/** The part of Firebase Cloud Messaging the app uses. */
export interface FirebaseMessagingSdk {
  /** The push token the service registers, for the page's service worker. */
  getToken(registration: ServiceWorkerRegistration): Promise<string | null>;
}

/**
 * Firebase as the app uses it. A member is null when the build's settings do not allow that SDK;
 * then the app's own fallback serves instead. Every module is loaded at its first use, after
 * `initializeApp`, so nothing of Firebase is in the entry chunk.
 */
export interface FirebaseSdk {
  initializeApp(): Promise<void>;
  readonly remoteConfig: FirebaseRemoteConfigSdk | null;
  readonly analytics: FirebaseAnalyticsSdk | null;
  readonly performance: FirebasePerformanceSdk | null;
  readonly messaging: FirebaseMessagingSdk | null;
}
