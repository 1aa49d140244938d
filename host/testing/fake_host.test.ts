/*
 * Exercises the fake host through the same `MethodChannel` the app uses, so each case covers the
 * whole path from a channel call to its scripted answer and back. A test installs a fresh host,
 * scripts it, then checks both the result and the call log. The other cases go the opposite way,
 * from host to app, or move the hand-driven clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../../src/platform/method_channel";
import { MissingPluginException, PlatformException } from "../../src/platform/platform_exception";
import { FakeHost } from "./fake_host";

let host: FakeHost;
// The installed host and frame scheduler are global, so they are reset after each test or they
// would carry over into the next one. The `?.` covers a run where no host was ever assigned.
afterEach(() => host?.uninstall());

describe("FakeHost", () => {
  it("answers scripted calls and logs every call with its arguments in order", async () => {
    host = new FakeHost().install();
    host
      .answer("pomelo/native", "getOsVersion", "14")
      .answer("pomelo/native", "echo", (args: unknown) => args);
    const channel = new MethodChannel("pomelo/native");
    const ids = new Map([[1, "a"]]);
    expect(await channel.invokeMethod("getOsVersion")).toBe("14");
    expect(await channel.invokeMethod("echo", { ids })).toEqual({ ids });
    // Nothing is registered for this channel, so the call rejects, yet it still appears in the log
    // below because recording happens before the handler lookup.
    await expect(new MethodChannel("video_player").invokeMethod("play")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(host.calls).toEqual([
      { channel: "pomelo/native", method: "getOsVersion", args: null },
      { channel: "pomelo/native", method: "echo", args: { ids } },
      { channel: "video_player", method: "play", args: null },
    ]);
  });

  it("raises PlatformException with code, message and details", async () => {
    host = new FakeHost().install();
    host.fail("pomelo/native", "checkCertRevoke", "NETWORK", "offline", { retry: true });
    const error = await new MethodChannel("pomelo/native")
      .invokeMethod("checkCertRevoke")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "NETWORK", message: "offline", details: { retry: true } });
  });

  it("delivers host calls to the app's handler and reports a missing one", async () => {
    host = new FakeHost().install();
    const channel = new MethodChannel("pomelo/native");
    await expect(host.sendToApp("pomelo/native", "onNewDeepLinkUri", "x")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    channel.setMethodCallHandler((call) => `${call.method}:${String(call.arguments)}`);
    expect(await host.sendToApp("pomelo/native", "onNewDeepLinkUri", "lumo://a")).toBe(
      "onNewDeepLinkUri:lumo://a",
    );
  });

  it("runs fake timers in due order and lets the platform be set", async () => {
    host = new FakeHost({ platform: "ios" }).install();
    const ran: string[] = [];
    host.clock.setTimeout(() => ran.push("b"), 20);
    host.clock.setTimeout(() => ran.push("a"), 10);
    const interval = host.clock.setInterval(() => ran.push("tick"), 15);
    // Due times up to 31 are 10 (a), 15 (tick), 20 (b) and 30 (tick). The interval is then
    // cleared, so advancing by 100 more adds nothing.
    host.clock.advance(31);
    host.clock.clearInterval(interval);
    host.clock.advance(100);
    expect(ran).toEqual(["a", "tick", "b", "tick"]);
    expect(host.platform).toBe("ios");
    host.platform = "android";
    expect(host.platform).toBe("android");
  });
});
