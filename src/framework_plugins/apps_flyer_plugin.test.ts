/*
 * Drives the attribution plugin through a real App run on a fake host, checking which options
 * reach the SDK factory and what a start does. A shared helper installs the host and initialises
 * two plugins, one on the default logging facade and one on a factory that records its options.
 * The log lines of the first show whether the SDK was started, and the host's call record shows
 * the permission request. The host is kept at module level so that the cleanup after a test can
 * uninstall it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { Native } from "../core/native";
import { App } from "../framework/app";
import { Logger } from "../framework/logging";
import type { HostPlatform } from "../platform/host_platform";
import { type AppsFlyerOptions, AppsFlyerPlugin, type AppsFlyerPluginEnvironment } from "./apps_flyer_plugin";

const environment: AppsFlyerPluginEnvironment = {
  appsFlyerDevKey: "SecretDevKeyOf22Letter",
  appsFlyerAppIdIos: "1234567890",
  appsFlyerAppIdAndroid: "jp.example.lumotv",
};

let host: FakeHost | null = null;

/**
 * The caller may pass its own array to see the options; only the recording plugin's factory fills
 * it, so a single run leaves one entry.
 */
async function initialised(platform: HostPlatform, created: AppsFlyerOptions[] = []) {
  host = new FakeHost({ platform }).install();
  host.answer("pomelo/native", "requestTrackingPermission", null);
  const plugin = new AppsFlyerPlugin(environment);
  const recording = new AppsFlyerPlugin(environment, {
    createSdk: (options) => {
      created.push(options);
      return { initSdk: async () => {}, logEvent: async () => {} };
    },
  });
  await new App(() => null, environment)
    .addPlugin(plugin)
    .addPlugin(recording)
    .run(() => {});
  return { plugin, recording, host };
}

afterEach(() => {
  Native.resetForTests();
  Logger.resetForTests();
  host?.uninstall();
  host = null;
});

describe("AppsFlyerPlugin", () => {
  it.each([
    ["ios", "1234567890"],
    ["android", "jp.example.lumotv"],
  ] as const)("creates the SDK on %s with app id %s and debug output off", async (platform, appId) => {
    const created: AppsFlyerOptions[] = [];
    await initialised(platform, created);
    expect(created).toEqual([{ afDevKey: "SecretDevKeyOf22Letter", showDebug: false, appId }]);
  });

  it("starts the SDK and asks for tracking permission on iOS, never logging the developer key", async () => {
    const logs = captureLogs();
    const { plugin, host } = await initialised("ios");
    await plugin.start();
    await plugin.appsFlyerSdk.logEvent("af_login", {});
    // `start` does not await the permission request, so pending work is drained before the capture
    // stops.
    await flushMicrotasks();
    logs.stop();
    expect(host.callsOn("pomelo/native", "requestTrackingPermission")).toHaveLength(1);
    expect(logs.messages().some((m) => m.startsWith("AppsFlyer: initSdk: appId=1234567890"))).toBe(true);
    expect(logs.messages().join("\n")).not.toContain("SecretDevKey");
  });

  it("fails start before init", async () => {
    // The plugin was never added to an App, so its handle is still null. The getter throws inside
    // the async `start`, which turns the error into a rejection.
    await expect(new AppsFlyerPlugin(environment).start()).rejects.toThrow("not been initialised");
  });

  it("starts the SDK once however often the boot sequence asks", async () => {
    const logs = captureLogs();
    const { plugin, host } = await initialised("ios");
    // The second call comes before the first start has finished. It still finds the stored
    // promise, because `started` is assigned before anything is awaited.
    await Promise.all([plugin.start(), plugin.start()]);
    await plugin.start();
    await flushMicrotasks();
    logs.stop();
    expect(logs.messages().filter((m) => m.startsWith("AppsFlyer: initSdk:"))).toHaveLength(1);
    expect(host.callsOn("pomelo/native", "requestTrackingPermission")).toHaveLength(1);
  });
});
