import { pomeloLogger } from "../framework/logging";
import type { AnalyticsBackend, AnalyticsParameters } from "../framework/logging_analytics";
import type { RemoteConfigSource, RemoteValue } from "../framework/remote_config";
import { unawaited } from "../framework/uncaught_errors";
import type { RequestMetricSink } from "../network/request_metrics";
import type { FirebaseAnalyticsSdk, FirebasePerformanceSdk, FirebaseSdk } from "./firebase_sdk";

const logger = pomeloLogger("Firebase");

/** Runs `run` once the user has agreed that data may be sent (now, when that has already happened). */
export type WhenAllowedToSend = (run: () => void) => unknown;

async function guarded(what: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    logger.warning(`Firebase: ${what} failed`, error);
  }
}

/**
 * Analytics on Firebase, off until data may be sent: events before that are only logged (collection
 * is off, so they are not kept for later), and the user id and properties set before it are applied
 * when it opens. A failing SDK call is logged and never reaches the caller.
 */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  private allowed = false;
  private pendingUserId: { readonly id: string | null } | null = null;
  private readonly pendingProperties = new Map<string, string | null>();

  constructor(
    private readonly sdk: FirebaseAnalyticsSdk,
    whenAllowed: WhenAllowedToSend,
  ) {
    whenAllowed(() => this.allow());
  }

  readonly logEvent = async (name: string, parameters?: AnalyticsParameters): Promise<void> => {
    if (!this.allowed) {
      logger.fine(`Logging: logEvent: ${name}: not sent, data may not be sent yet`);
      return;
    }
    await guarded(`logEvent ${name}`, () => this.sdk.logEvent(name, parameters));
  };

  async setUserId(id: string | null): Promise<void> {
    if (!this.allowed) {
      this.pendingUserId = { id };
      return;
    }
    await guarded("setUserId", () => this.sdk.setUserId(id));
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (!this.allowed) {
      this.pendingProperties.set(name, value);
      return;
    }
    await guarded(`setUserProperty ${name}`, () => this.sdk.setUserProperties({ [name]: value }));
  }

  private allow(): void {
    if (this.allowed) return;
    this.allowed = true;
    const userId = this.pendingUserId;
    this.pendingUserId = null;
    if (userId) unawaited(this.setUserId(userId.id));
    if (this.pendingProperties.size > 0) {
      const properties = Object.fromEntries(this.pendingProperties);
      this.pendingProperties.clear();
      unawaited(guarded("setUserProperties", () => this.sdk.setUserProperties(properties)));
    }
  }
}

/**
 * The API client's request metrics as Firebase HTTP metrics. No gate of its own: the client sends
 * nothing before data may be sent, so there is no metric before then either.
 */
export function firebaseRequestMetricSink(sdk: FirebasePerformanceSdk): RequestMetricSink {
  return (metric) => {
    unawaited(guarded("recordHttpMetric", () => sdk.recordHttpMetric(metric)));
  };
}

/**
 * Remote values from Firebase Remote Config: its defaults are the app's, a fetch is the SDK's fetch
 * and activation with the caller's expiration. When Firebase cannot start at all (a configuration it
 * rejects), the app's own source answers instead, so remote values still arrive.
 */
export function createFirebaseRemoteConfigSource(
  sdk: FirebaseSdk,
  fallback: RemoteConfigSource,
): RemoteConfigSource {
  const remote = sdk.remoteConfig;
  let started: Promise<boolean> | null = null;
  const available = () => {
    started ??= sdk.initializeApp().then(
      () => remote !== null,
      (error: unknown) => {
        logger.warning("Firebase Remote Config is not used: Firebase did not start", error);
        return false;
      },
    );
    return started;
  };
  return {
    async setDefaults(defaults: ReadonlyMap<string, RemoteValue>) {
      if (remote && (await available())) await remote.setDefaults(defaults);
      else await fallback.setDefaults?.(defaults);
    },
    async fetchValues(expirationMs?: number) {
      if (!remote || !(await available())) return fallback.fetchValues(expirationMs);
      await remote.fetchAndActivate(expirationMs ?? 0);
      return remote.remoteValues();
    },
  } satisfies RemoteConfigSource;
}
