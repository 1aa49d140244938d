import { pomeloLogger } from "../framework/logging";

const logger = pomeloLogger("FirebaseConfig");

/** The Firebase web app's settings, as the build sets them. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

/** Which SDKs the settings allow: each needs the core settings and its own. */
export interface FirebaseSettings {
  /** Null when a core setting is missing: no Firebase at all, every SDK keeps its fallback. */
  readonly config: FirebaseWebConfig | null;
  readonly analytics: boolean;
  readonly messaging: boolean;
  /** The Web Push key Messaging subscribes with (the same setting the plain Push API path uses). */
  readonly vapidKey: string | null;
}

const CORE = {
  apiKey: "VITE_FIREBASE_API_KEY",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  appId: "VITE_FIREBASE_APP_ID",
} as const;
const OPTIONAL = {
  authDomain: "VITE_FIREBASE_AUTH_DOMAIN",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
  measurementId: "VITE_FIREBASE_MEASUREMENT_ID",
} as const;
export const FIREBASE_VAPID_KEY_SETTING = "VITE_PUSH_APPLICATION_SERVER_KEY";

function setting(settings: Readonly<Record<string, unknown>>, name: string): string | null {
  const value = settings[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * Reads the Firebase settings. Nothing set means Firebase is not used and nothing is said; a partial
 * set warns with the names of what is missing (never a value) and turns off only what needs them.
 */
export function readFirebaseSettings(settings: Readonly<Record<string, unknown>>): FirebaseSettings {
  const names = [...Object.values(CORE), ...Object.values(OPTIONAL)];
  const none: FirebaseSettings = { config: null, analytics: false, messaging: false, vapidKey: null };
  if (names.every((name) => setting(settings, name) === null)) return none;

  const missingCore = Object.values(CORE).filter((name) => setting(settings, name) === null);
  if (missingCore.length > 0) {
    logger.warning(`Firebase is not used: ${missingCore.join(", ")} not set`);
    return none;
  }
  const config: Record<string, string> = {};
  for (const [field, name] of [...Object.entries(CORE), ...Object.entries(OPTIONAL)]) {
    const value = setting(settings, name);
    if (value !== null) config[field] = value;
  }
  const analytics = config.measurementId !== undefined;
  if (!analytics) logger.warning(`Firebase Analytics is not used: ${OPTIONAL.measurementId} not set`);
  const vapidKey = setting(settings, FIREBASE_VAPID_KEY_SETTING);
  const missingMessaging = [
    ...(config.messagingSenderId === undefined ? [OPTIONAL.messagingSenderId] : []),
    ...(vapidKey === null ? [FIREBASE_VAPID_KEY_SETTING] : []),
  ];
  if (missingMessaging.length > 0) {
    logger.warning(`Firebase Messaging is not used: ${missingMessaging.join(", ")} not set`);
  }
  return {
    config: config as unknown as FirebaseWebConfig,
    analytics,
    messaging: missingMessaging.length === 0,
    vapidKey,
  };
}
