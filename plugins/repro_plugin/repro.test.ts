/*
 * Runs the Repro wrapper against a fake host, following calls from the app to the host and one
 * call from the host back to the app. The wrapper is a singleton made on first use, and its
 * constructor installs the channel handler, so host and singleton are both replaced around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { Repro } from "./repro";
import { REPRO_PLUGIN_CHANNEL } from "./repro_plugin_channel";

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install();
});

afterEach(() => {
  host.uninstall();
  Repro.resetForTests();
  vi.restoreAllMocks();
});

describe("Repro", () => {
  it("sends each call with its bare argument", async () => {
    await Repro.shared.optIn(true);
    await Repro.shared.track("【画面】ホーム");
    await Repro.shared.setUserId(null);
    expect(host.callsOn(REPRO_PLUGIN_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ["OptIn", true],
      ["Track", "【画面】ホーム"],
      ["SetUserId", null],
    ]);
  });

  it.each([
    ["OptIn", () => Repro.shared.optIn(false), "Repro optIn: denied"],
    ["Track", () => Repro.shared.track("x"), "Repro Track Message : denied"],
    ["SetUserId", () => Repro.shared.setUserId("u"), "Repro SetUserId Message : denied"],
  ])("prints a native error answer to %s and lets the caller go on", async (method, call, printed) => {
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => {});
    host.fail(REPRO_PLUGIN_CHANNEL, method, "ERR", "denied");
    // A PlatformException is the one failure send() swallows: the promise still resolves, and the
    // row's prefix is printed with the message, as "Repro optIn: " plus "denied".
    await expect(call()).resolves.toBeUndefined();
    expect(console).toHaveBeenCalledWith(printed);
  });

  it("answers the native side's calls with no value", async () => {
    // Reading the getter runs the constructor, which registers the handler that answers null.
    void Repro.shared;
    await expect(host.sendToApp(REPRO_PLUGIN_CHANNEL, "onAnything", { a: 1 })).resolves.toBeNull();
  });
});
