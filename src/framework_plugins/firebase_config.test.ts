/*
 * Checks how build settings turn into a Firebase configuration, the flags for analytics and
 * messaging, and warnings about what is missing. A table runs combinations from nothing set to
 * everything set and compares flags and log messages together. A separate test looks at the values
 * themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { Logger } from "../framework/logging";
import { readFirebaseSettings } from "./firebase_config";

const CORE = {
  VITE_FIREBASE_API_KEY: "api-key-secret",
  VITE_FIREBASE_PROJECT_ID: "lumotv-test",
  VITE_FIREBASE_APP_ID: "1:123:web:abc",
};
/**
 * Leaves out the auth domain and storage bucket, which are optional and cause no warning when
 * absent.
 */
const FULL = {
  ...CORE,
  VITE_FIREBASE_MESSAGING_SENDER_ID: "123",
  VITE_FIREBASE_MEASUREMENT_ID: "G-TEST",
  VITE_PUSH_APPLICATION_SERVER_KEY: "vapid-public-key",
};

afterEach(() => Logger.resetForTests());

/**
 * Test title, settings, expected flags and the exact warnings in order.
 */
type Case = [
  string,
  Record<string, string>,
  { config: boolean; analytics: boolean; messaging: boolean },
  string[],
];

describe("Firebase settings", () => {
  // A blank value counts as unset: the app id " " trims to nothing, so reading stops at the core
  // check. Analytics and messaging are then off although their own settings are present, and only
  // the core warning appears.
  it.each<Case>([
    ["nothing set", {}, { config: false, analytics: false, messaging: false }, []],
    [
      "a core setting missing",
      { ...FULL, VITE_FIREBASE_APP_ID: " " },
      { config: false, analytics: false, messaging: false },
      ["Firebase is not used: VITE_FIREBASE_APP_ID not set"],
    ],
    ["everything set", FULL, { config: true, analytics: true, messaging: true }, []],
    [
      "no measurement id",
      { ...FULL, VITE_FIREBASE_MEASUREMENT_ID: "" },
      { config: true, analytics: false, messaging: true },
      ["Firebase Analytics is not used: VITE_FIREBASE_MEASUREMENT_ID not set"],
    ],
    [
      "core only",
      CORE,
      { config: true, analytics: false, messaging: false },
      [
        "Firebase Analytics is not used: VITE_FIREBASE_MEASUREMENT_ID not set",
        "Firebase Messaging is not used: VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_PUSH_APPLICATION_SERVER_KEY not set",
      ],
    ],
  ])("%s", (_, settings, expected, warnings) => {
    const logs = captureLogs();
    const read = readFirebaseSettings(settings);
    logs.stop();
    expect({ config: read.config !== null, analytics: read.analytics, messaging: read.messaging }).toEqual(
      expected,
    );
    // Comparing the whole list also proves silence: with nothing set, or with everything set, no
    // message may appear.
    expect(logs.messages()).toEqual(warnings);
    // A warning names the setting, never its value.
    expect(logs.messages().join("\n")).not.toMatch(/api-key-secret|vapid-public-key/);
  });

  it("carries the values the SDK starts with, trimmed", () => {
    const read = readFirebaseSettings({ ...FULL, VITE_FIREBASE_PROJECT_ID: " lumotv-test " });
    expect(read.config).toEqual({
      apiKey: "api-key-secret",
      projectId: "lumotv-test",
      appId: "1:123:web:abc",
      messagingSenderId: "123",
      measurementId: "G-TEST",
    });
    expect(read.vapidKey).toBe("vapid-public-key");
  });
});
