import { afterEach, describe, expect, it, vi } from "vitest";
import { createFirebaseWebSdk } from "./firebase_web_sdk";

// The settings each Firebase service starts with: the real SDK hands them to the app's provider.
const started = vi.hoisted(() => new Map<string, unknown>());
vi.mock("firebase/app", () => ({
  initializeApp: () => ({
    container: {
      getProvider: (name: string) => ({
        getImmediate: () => null,
        isInitialized: () => started.has(name),
        initialize: ({ options }: { options: unknown }) => {
          started.set(name, options);
          return { app: {}, name };
        },
      }),
    },
  }),
}));

afterEach(() => started.clear());

describe("the Firebase web SDK's Performance Monitoring", () => {
  it("starts with its automatic traces off: they would record licence and media addresses with their tokens", async () => {
    const sdk = createFirebaseWebSdk({
      config: { apiKey: "k", projectId: "p", appId: "1:2:web:3" },
      analytics: false,
      messaging: false,
      vapidKey: null,
    });
    // The trace itself needs a running SDK, which this test has not: only the start is looked at.
    await sdk?.performance
      ?.recordHttpMetric({
        method: "POST",
        url: "https://api.example/vapi/request",
        startedAt: 1,
        durationMs: 5,
      })
      .catch(() => {});
    expect(started.get("performance")).toMatchObject({ instrumentationEnabled: false });
  });
});
