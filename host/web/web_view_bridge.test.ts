/*
 * Runs the script bridge with a bare event target as the app's window and a real channel registry
 * whose app handler records its calls. A case joins frames through `hook`, dispatches a message
 * event with chosen data, source and origin, then reads two records: `calls`, what reached the
 * app, and `posted`, what went back to a frame. A dropped message leaves neither, so the log,
 * captured afresh for each test, tells a reported drop from a message that was merely ignored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Level } from "../../src/framework/logging";
import { WEBVIEW_BRIDGE_CHANNEL } from "../../src/pages/webview/web_view_bridge_channel";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";
import type { WebViewCallbacks } from "../../src/platform/ports";
import { flushMicrotasks } from "../testing/fake_clock";
import { captureLogs } from "../testing/log_capture";
import { WebViewBridge } from "./web_view_bridge";

const SERVICE = "https://lumo.example.jp";

/** A frame's window as the bridge sees it: what the app posts to it is kept. */
function frameWindow() {
  // Each entry pairs the message with its target origin, so a case can check how a reply was
  // addressed.
  const posted: Array<[unknown, string]> = [];
  const win = { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) };
  return { win: win as unknown as Window, posted };
}

function setUp() {
  // The bridge only adds and removes a "message" listener on this window, which an EventTarget can
  // do without a browser.
  const appWindow = new EventTarget() as unknown as Window;
  const messenger = new ChannelRegistry();
  const calls: Array<{ method: string; argument: unknown; viewId: number | undefined }> = [];
  messenger.setAppHandler(WEBVIEW_BRIDGE_CHANNEL, (call) => {
    calls.push({ method: call.method, argument: call.arguments, viewId: call.viewId });
    if (call.method === "unknown") throw new MissingPluginException("unknown");
    // The view id in the answer makes a reply that reached the wrong frame show up.
    return `answer of ${call.viewId}`;
  });
  const bridge = new WebViewBridge(messenger, SERVICE, appWindow);
  const join = (viewId: number) => {
    const frame = frameWindow();
    // Empty callbacks are enough: the bridge reads only `viewId` and `window` from a frame.
    const detach = bridge.hook({ viewId, window: frame.win, callbacks: {} as WebViewCallbacks });
    return { ...frame, detach };
  };
  const post = async (data: unknown, source: unknown, origin = SERVICE) => {
    // The listener runs inside this dispatch, but the reply is posted from a promise callback,
    // hence the flush before the caller's checks.
    appWindow.dispatchEvent(Object.assign(new Event("message"), { data, source, origin }));
    await flushMicrotasks();
  };
  return { bridge, calls, join, post };
}

/**
 * An explicit null argument stays null, as the default replaces only undefined; the default text
 * is what the log check searches for.
 */
const call = (method: string, argument: unknown = "secret-argument") => ({
  pomeloBridge: 1,
  id: "c1",
  method,
  argument,
});

let logs: ReturnType<typeof captureLogs>;
// Every level is captured because the bridge logs its drops at `fine`.
beforeEach(() => {
  logs = captureLogs(Level.ALL);
});
afterEach(() => logs.stop());

describe("the browser host's script bridge", () => {
  it("hands a page's call to the app with its view id and answers that frame alone, to the service's origin", async () => {
    const { calls, join, post } = setUp();
    const first = join(1);
    const second = join(2);
    await post(call("getDeviceInfo", null), second.win);
    expect(calls).toEqual([{ method: "getDeviceInfo", argument: null, viewId: 2 }]);
    expect(second.posted).toEqual([[{ pomeloBridge: 1, id: "c1", result: "answer of 2" }, SERVICE]]);
    expect(first.posted).toEqual([]);
  });

  it("posts the channel's error back as the reply's error", async () => {
    const { join, post } = setUp();
    const frame = join(1);
    await post(call("play", 5), frame.win);
    // The numeric id has to come back as the number 7, not as text.
    await post({ ...call("unknown"), id: 7 }, frame.win);
    expect(frame.posted.map(([reply]) => reply)).toEqual([
      { pomeloBridge: 1, id: "c1", result: "answer of 1" },
      { pomeloBridge: 1, id: 7, error: { code: "notImplemented", message: "" } },
    ]);
  });

  // A null source stands for the joined frame's own window, which exists only once the test runs;
  // `() => null` gives an event without a source. The look-alike origin begins with the service's,
  // so a prefix comparison would let it through.
  it.each([
    ["another window", () => frameWindow().win, SERVICE],
    ["no window", () => null, SERVICE],
    ["the frame's window, from another origin", null, "https://evil.example"],
    ["the frame's window, from a look-alike origin", null, "https://lumo.example.jp.evil.example"],
  ])("drops a call from %s, writing no content down", async (_, source, origin) => {
    const { calls, join, post } = setUp();
    const frame = join(1);
    await post(call("getRegistrationId"), source === null ? frame.win : source(), origin);
    expect(calls).toEqual([]);
    expect(frame.posted).toEqual([]);
    const lines = logs.messages().filter((m) => m.startsWith("WebView:bridgeDropped"));
    expect(lines).toHaveLength(1);
    expect(lines.join()).not.toMatch(/secret|getRegistrationId/);
  });

  // 101 characters is one past the longest name or id accepted; the next test covers 100.
  it.each([
    ["another version", { ...call("storeapprc"), pomeloBridge: 2 }],
    ["no method", { pomeloBridge: 1, id: "x" }],
    ["an object id", { ...call("storeapprc"), id: { a: 1 } }],
    ["an empty method", call("")],
    ["a method name of 101 characters", call("m".repeat(101))],
    ["an id of 101 characters", { ...call("storeapprc"), id: "i".repeat(101) }],
  ])("drops a bridge message of another shape (%s)", async (_, data) => {
    const { calls, join, post } = setUp();
    const frame = join(1);
    await post(data, frame.win);
    expect(calls).toEqual([]);
    expect(frame.posted).toEqual([]);
    expect(logs.messages()).toContain("WebView:bridgeDropped:malformed,v=1");
  });

  it("hands on a call whose method name and id are 100 characters long", async () => {
    const { calls, join, post } = setUp();
    const frame = join(1);
    await post({ ...call("m".repeat(100), null), id: "i".repeat(100) }, frame.win);
    expect(calls).toEqual([{ method: "m".repeat(100), argument: null, viewId: 1 }]);
  });

  it("ignores the window's other messages, and a frame's calls once its document has gone", async () => {
    const { calls, join, post } = setUp();
    const frame = join(1);
    // Without the bridge's marker a message is skipped before the frame lookup, so even a joined
    // frame's leaves no log line.
    await post({ type: "vite:update" }, frame.win);
    await post("hello", frame.win);
    expect(logs.messages().some((m) => m.startsWith("WebView:bridgeDropped"))).toBe(false);
    // This was the only joined frame, so the window's listener goes with it.
    frame.detach?.();
    await post(call("storeapprc"), frame.win);
    expect(calls).toEqual([]);
  });
});
