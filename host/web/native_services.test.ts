/*
 * Calls the browser's native services through `Native`, the app's own entry point, with the
 * handler registered on a fake host's messenger. That covers the channel between them as well as
 * the answers. Each test gets a fresh host, and teardown undoes the stubbed globals, `Native` and
 * the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Native } from "../../src/core/native";
import { NATIVE_CHANNEL_NAME } from "../../src/core/native_channel";
import { FakeHost } from "../testing/fake_host";
import { createWebNativeServicesHandler } from "./native_services";

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost({ platform: "ios" }).install();
  host.messenger.register(NATIVE_CHANNEL_NAME, createWebNativeServicesHandler());
  Native.init({ appUrlScheme: "pomelo", deepLinkBaseUrl: "https://lumo.example", serviceOrigins: [] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Native.resetForTests();
  host.uninstall();
});

describe("the browser's native services", () => {
  it("answers as a device without the services, with a passing certificate check", async () => {
    expect(await Native.checkCertRevoke("https://lumo.example")).toBe(true);
    expect((await Native.getMigratePrefs()).size).toBe(0);
    expect(await Native.iosRequestReview()).toBe(false);
    // Undefined is kept apart from false: it says the answer is not known, not that notifications
    // are off.
    expect(await Native.arePushNotificationsEnabled()).toBeUndefined();
    expect(await Native.getSensorOrientation()).toBeUndefined();
    expect(await Native.getIsInMultiWindowMode()).toBe(false);
    await expect(Native.setCustomScheme()).resolves.toBeUndefined();
  });

  it("generates a different install identifier each time", async () => {
    const [a, b] = [await Native.generateUniqueIdentifier(), await Native.generateUniqueIdentifier()];
    // `crypto.randomUUID` gives 36 characters with hyphens; the fallback writes 16 random bytes as
    // 32 hex digits, so both forms pass.
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(a).not.toBe(b);
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["default", undefined],
  ] as const)("reads the page's notification permission %s as enabled %s", async (permission, enabled) => {
    // The stub comes after the handler was registered, so the permission has to be read at each
    // call, not once at start.
    vi.stubGlobal("Notification", { permission });
    expect(await Native.arePushNotificationsEnabled()).toBe(enabled);
  });

  it("opens the notification settings by asking the browser's question while it is not asked yet", async () => {
    const requestPermission = vi.fn(async () => "granted");
    // The "default" permission selects the path that asks.
    vi.stubGlobal("Notification", { permission: "default", requestPermission });
    await Native.navigateToAppNotificationSettings();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
