/*
 * Exercises the push port against stubbed browser globals, without and with a server key. The
 * stubbed service worker container keeps the listener the port adds, so a test posts worker
 * messages by calling it. The globals must be stubbed before a port is created, because support is
 * checked and the listener added at creation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../../src/platform/ports";
import { flushMicrotasks } from "../testing/fake_clock";
import { createWebPushPort } from "./push";

describe("browser push without an application server key", () => {
  it("has no token and no launching message", async () => {
    // Without a key the port stops before it looks at navigator or window, so this case needs no
    // browser stubs.
    const port = createWebPushPort({});
    await expect(port.getToken()).resolves.toBeNull();
    await expect(port.getInitialMessage()).resolves.toBeNull();
  });
});

describe("browser push with a key", () => {
  const registration = { pushManager: { getSubscription: vi.fn(), subscribe: vi.fn() } };
  let workerListener: ((event: { data: unknown }) => void) | null = null;

  function stubBrowser(permission: NotificationPermission) {
    vi.stubGlobal("navigator", {
      serviceWorker: {
        addEventListener: (_: string, listener: (event: { data: unknown }) => void) => {
          workerListener = listener;
        },
        getRegistration: async () => registration,
      },
    });
    // Support is tested with the `in` operator, so empty objects are enough; the permission is
    // read from the global Notification stubbed next.
    vi.stubGlobal("window", { PushManager: {}, Notification: {} });
    vi.stubGlobal("Notification", { permission });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    workerListener = null;
  });

  const settings = { VITE_PUSH_APPLICATION_SERVER_KEY: "vapid" };

  it("takes Firebase Messaging's token when the build has it, never before notifications are allowed", async () => {
    stubBrowser("default");
    const getToken = vi.fn(async () => "fcm-token");
    expect(await createWebPushPort(settings, { getToken }).getToken()).toBeNull();
    stubBrowser("granted");
    expect(await createWebPushPort(settings, { getToken }).getToken()).toBe("fcm-token");
    expect(getToken).toHaveBeenCalledWith(registration);
    // A token from Messaging is returned before the code that would make a Push API subscription.
    expect(registration.pushManager.subscribe).not.toHaveBeenCalled();
  });

  it("passes the worker's pushes on in both forms, and ignores anything else posted", async () => {
    stubBrowser("granted");
    const port = createWebPushPort(settings);
    const received: PushMessage[] = [];
    port.onMessage.listen((message) => received.push(message));
    workerListener?.({ data: { type: "lumotv:push", kind: "message", message: { data: { urlid: "7" } } } });
    workerListener?.({ data: { type: "other", kind: "message", message: {} } });
    workerListener?.({ data: { type: "lumotv:push", kind: "bogus", message: {} } });
    await flushMicrotasks();
    // One of three posts passes: the second has a foreign type, the third an unknown kind. Its
    // urlid of "7" appears twice because the keys under data are also spread onto the message
    // itself.
    expect(received).toEqual([{ kind: "message", message: { urlid: "7", data: { urlid: "7" } } }]);
  });
});
