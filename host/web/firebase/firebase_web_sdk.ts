import type { FirebaseApp } from "firebase/app";
import type { RemoteValue } from "../../../src/framework/remote_config";
import type { FirebaseSettings, FirebaseWebConfig } from "../../../src/framework_plugins/firebase_config";
import { readFirebaseSettings } from "../../../src/framework_plugins/firebase_config";
import type {
  FirebaseAnalyticsSdk,
  FirebaseMessagingSdk,
  FirebasePerformanceSdk,
  FirebaseRemoteConfigSdk,
  FirebaseSdk,
} from "../../../src/framework_plugins/firebase_sdk";

// Firebase's trace limits: a name of at most 100 characters, at most 5 attributes of at most 100.
const TRACE_ATTRIBUTE_LIMIT = 100;

function attribute(value: string): string {
  return value.length > TRACE_ATTRIBUTE_LIMIT ? value.slice(0, TRACE_ATTRIBUTE_LIMIT) : value;
}

/** `once(load)` runs `load` at the first call and answers its result ever after (a failure too). */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let result: Promise<T> | null = null;
  return () => {
    result ??= load();
    return result;
  };
}

/**
 * The Firebase JavaScript SDK behind `FirebaseSdk`, with modular imports only; each module is a
 * chunk of its own, loaded at its first use. Null when the settings leave Firebase out.
 */
export function createFirebaseWebSdk(settings: FirebaseSettings): FirebaseSdk | null {
  const config: FirebaseWebConfig | null = settings.config;
  if (config === null) return null;

  const app = once(async (): Promise<FirebaseApp> => {
    const { initializeApp } = await import("firebase/app");
    return initializeApp({ ...config });
  });

  const remoteConfigInstance = once(async () => {
    const [{ getRemoteConfig }, firebaseApp] = await Promise.all([import("firebase/remote-config"), app()]);
    return getRemoteConfig(firebaseApp);
  });
  let remoteValues: ReadonlyMap<string, string> = new Map();
  const remoteConfig: FirebaseRemoteConfigSdk = {
    async setDefaults(defaults: ReadonlyMap<string, RemoteValue>) {
      const instance = await remoteConfigInstance();
      instance.defaultConfig = Object.fromEntries(defaults);
    },
    async fetchAndActivate(expirationMs: number) {
      const [{ fetchAndActivate, getAll }, instance] = await Promise.all([
        import("firebase/remote-config"),
        remoteConfigInstance(),
      ]);
      instance.settings.minimumFetchIntervalMillis = expirationMs;
      await fetchAndActivate(instance);
      const values = new Map<string, string>();
      for (const [key, value] of Object.entries(getAll(instance))) {
        if (value.getSource() === "remote") values.set(key, value.asString());
      }
      remoteValues = values;
    },
    remoteValues: () => remoteValues,
  };

  const analyticsInstance = once(async () => {
    const [{ initializeAnalytics, isSupported }, firebaseApp] = await Promise.all([
      import("firebase/analytics"),
      app(),
    ]);
    if (!(await isSupported())) throw new Error("Firebase Analytics is not supported in this browser");
    // Screen views are the app's own events (one per route), so the SDK's automatic page view is off.
    return initializeAnalytics(firebaseApp, { config: { send_page_view: false } });
  });
  const analytics: FirebaseAnalyticsSdk = {
    async logEvent(name, parameters) {
      const [{ logEvent }, instance] = await Promise.all([import("firebase/analytics"), analyticsInstance()]);
      logEvent(instance, name, parameters);
    },
    async setUserId(id) {
      const [{ setUserId }, instance] = await Promise.all([
        import("firebase/analytics"),
        analyticsInstance(),
      ]);
      setUserId(instance, id);
    },
    async setUserProperties(properties) {
      const [{ setUserProperties }, instance] = await Promise.all([
        import("firebase/analytics"),
        analyticsInstance(),
      ]);
      setUserProperties(instance, { ...properties });
    },
  };

  const performanceInstance = once(async () => {
    const [{ initializePerformance }, firebaseApp] = await Promise.all([
      import("firebase/performance"),
      app(),
    ]);
    // Only the app's own request metrics: the automatic traces would record every address the page
    // loads (licence and media requests among them), which is not the app's to send.
    return initializePerformance(firebaseApp, { dataCollectionEnabled: true, instrumentationEnabled: false });
  });
  const performance: FirebasePerformanceSdk = {
    async recordHttpMetric(metric) {
      const [{ trace }, instance] = await Promise.all([
        import("firebase/performance"),
        performanceInstance(),
      ]);
      const metricTrace = trace(instance, "api_request");
      metricTrace.putAttribute("method", metric.method);
      metricTrace.putAttribute("url", attribute(metric.url));
      if (metric.apiMethods) metricTrace.putAttribute("apiMethods", attribute(metric.apiMethods));
      if (metric.httpResponseCode !== undefined) {
        metricTrace.putAttribute("httpResponseCode", String(metric.httpResponseCode));
      }
      if (metric.responseContentType) {
        metricTrace.putAttribute("responseContentType", attribute(metric.responseContentType));
      }
      const metrics: Record<string, number> = {};
      if (metric.requestPayloadSize !== undefined) metrics.requestPayloadSize = metric.requestPayloadSize;
      if (metric.responsePayloadSize !== undefined) metrics.responsePayloadSize = metric.responsePayloadSize;
      metricTrace.record(metric.startedAt, Math.max(metric.durationMs, 1), { metrics });
    },
  };

  const vapidKey = settings.vapidKey;
  const messaging: FirebaseMessagingSdk = {
    async getToken(registration) {
      const [{ getMessaging, getToken, isSupported }, firebaseApp] = await Promise.all([
        import("firebase/messaging"),
        app(),
      ]);
      if (!(await isSupported()) || vapidKey === null) return null;
      return getToken(getMessaging(firebaseApp), { vapidKey, serviceWorkerRegistration: registration });
    },
  };

  return {
    initializeApp: async () => {
      await app();
    },
    remoteConfig,
    analytics: settings.analytics ? analytics : null,
    performance,
    messaging: settings.messaging ? messaging : null,
  };
}

let buildSdk: { readonly sdk: FirebaseSdk | null } | null = null;

/** The build's Firebase, from its settings: one for the page (the entry point and the push port share it). */
export function firebaseWebSdk(): FirebaseSdk | null {
  buildSdk ??= { sdk: createFirebaseWebSdk(readFirebaseSettings(import.meta.env)) };
  return buildSdk.sdk;
}
