import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
  Native.resetForTests();
  host.uninstall();
});

describe("the browser's native services", () => {
  it("answers as a device without the services, with a passing certificate check", async () => {
    expect(await Native.checkCertRevoke("https://lumo.example")).toBe(true);
    expect((await Native.getMigratePrefs()).size).toBe(0);
    expect(await Native.iosRequestReview()).toBe(false);
    expect(await Native.arePushNotificationsEnabled()).toBeUndefined();
    expect(await Native.getSensorOrientation()).toBeUndefined();
    expect(await Native.getIsInMultiWindowMode()).toBe(false);
    await expect(Native.setCustomScheme()).resolves.toBeUndefined();
  });

  it("generates a different install identifier each time", async () => {
    const [a, b] = [await Native.generateUniqueIdentifier(), await Native.generateUniqueIdentifier()];
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(a).not.toBe(b);
  });
});
