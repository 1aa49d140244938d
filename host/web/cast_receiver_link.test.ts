/*
 * Runs the browser's cast sender against a receiver simulator that is started once and shared by
 * the tests. A POST to a control path changes the simulator, the link turns the frames it sends
 * into callbacks, and an app handler collects these in `events`. One helper goes through the
 * channel handler the app uses, the other holds a link directly so that a test can dispose it or
 * shorten its back-off. Callbacks arrive asynchronously, so the tests poll for their number before
 * comparing them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { CHROME_CAST_CHANNEL } from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import { type RunningService, startService } from "../../service/src/server";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";
import { CastReceiverLink, type CastReconnectBackoff, castReceiverSocketUrl } from "./cast_receiver_link";
import { createWebChromeCastHandler } from "./chrome_cast";

let service: RunningService;
const realWebSocket = globalThis.WebSocket;

beforeAll(async () => {
  service = await startService({ castSimulator: true });
  // Node 20 has no WebSocket of its own; the browser's is what the link is written against.
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
});
afterAll(async () => {
  globalThis.WebSocket = realWebSocket;
  await service.close();
});

let links: CastReceiverLink[] = [];
afterEach(async () => {
  // One simulator serves the whole suite, so a test's session or refusal would otherwise carry
  // over into the next one.
  await control("reset");
  for (const link of links) link.dispose();
  links = [];
});

/** The browser's cast channel over the simulator, with the callbacks the app received. */
function channel(platform: "android" | "ios" = "android") {
  const messenger = new ChannelRegistry();
  const events: Array<[string, unknown]> = [];
  // `void` drops the number that `push` returns, so the handler answers nothing.
  messenger.setAppHandler(CHROME_CAST_CHANNEL, (call) => void events.push([call.method, call.arguments]));
  const handler = createWebChromeCastHandler(platform, messenger, {
    VITE_CAST_RECEIVER_URL: `${service.url}/__cast`,
  });
  return { call: (method: string, args: unknown = null) => handler(method, args), events };
}

/** A link of its own to the simulator, with the callbacks the app received. */
function bareLink(backoff?: CastReconnectBackoff) {
  const messenger = new ChannelRegistry();
  const events: Array<[string, unknown]> = [];
  messenger.setAppHandler(CHROME_CAST_CHANNEL, (call) => void events.push([call.method, call.arguments]));
  const url = castReceiverSocketUrl(`${service.url}/__cast`, "http://page/");
  if (!url) throw new Error("no url");
  const link = new CastReceiverLink(url, messenger, "android", backoff);
  links.push(link);
  return { link, events };
}

/**
 * The address is read when a request is made, because `service` is assigned only in `beforeAll`.
 */
const control = (path: string) => fetch(`${service.url}/__cast/${path}`, { method: "POST" });

describe("the browser's cast channel over the receiver simulator", () => {
  it.each([
    ["android", 1, 4],
    ["ios", 0, 3],
  ] as const)("answers and reports cast statuses in the codes of %s", async (platform, none, connected) => {
    const cast = channel(platform);
    // The first call also opens the socket, so the link is already listening when the simulator is
    // told to connect.
    expect(await cast.call("GetCastStatus")).toBe(none);
    await control("connect");
    await expect.poll(() => cast.events.length).toBe(2);
    expect(cast.events).toEqual([
      ["OnChangeCastState", connected],
      ["OnChangeSessionState", { state: 2, reason: 5 }],
    ]);
    expect(await cast.call("GetCastStatus")).toBe(connected);
    await control("disconnect");
  });

  it("turns a refused load into the channel's refusal", async () => {
    const cast = channel();
    await control("connect");
    await fetch(`${service.url}/__cast/refuse-next-load`, { method: "POST", body: '{"description":"no"}' });
    // The rejection becomes a plain value, so its class and its fields can both be checked; a load
    // that succeeded would fail the class check.
    const refusal = await Promise.resolve(cast.call("Load", { Uri: "u" })).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PlatformException);
    expect(refusal).toMatchObject({
      code: "Load:StatusNotSuccess",
      details: { customData: '{"description":"no"}' },
    });
    await control("disconnect");
  });

  it("reads a socket that closes as the device gone and the session disconnected", async () => {
    const { link, events } = bareLink();
    // The awaited answer proves the socket was open: a link that never opened reports no loss when
    // it closes.
    expect(await link.call("AppReady", null)).toBeNull();
    link.dispose();
    await expect.poll(() => events.length).toBe(2);
    expect(events).toEqual([
      ["OnChangeCastState", 1],
      ["OnChangeSessionState", { state: 0, reason: 0 }],
    ]);
    await expect(link.call("GetCastStatus", null)).rejects.toBeInstanceOf(PlatformException);
  });

  it("reconnects after the receiver's link dropped, with a back-off, and reports the device back", async () => {
    // Waits start at 20 ms and double to 40 and then 80 at most; the default first wait is a full
    // second.
    const { link, events } = bareLink({ firstMs: 20, maxMs: 80 });
    await link.call("AppReady", null);
    await control("connect");
    await expect.poll(() => events.length).toBe(2);

    await control("drop-senders");
    // Gone, then back: the receiver's status reaches the app again, and calls are answered.
    await expect.poll(() => events.length, { timeout: 3_000 }).toBe(5);
    // The first two events belong to the connect. The closing socket adds the next two, and the
    // reopened link asks for the status itself, which adds the last one.
    expect(events.slice(2)).toEqual([
      ["OnChangeCastState", 1],
      ["OnChangeSessionState", { state: 0, reason: 0 }],
      ["OnChangeCastState", 4],
    ]);
    // The bare link returns the simulator's status name; turning it into a code is left to the
    // channel built on top.
    expect(await link.call("GetCastStatus", null)).toBe("CONNECTED");
  });

  it.each([
    ["/__cast", "http://app.example/page", "ws://app.example/__cast"],
    ["https://cast.example/__cast", "http://app.example/", "wss://cast.example/__cast"],
    ["ftp://cast.example/", "http://app.example/", null],
  ])("reads the setting %s on %s as %s", (setting, page, expected) => {
    expect(castReceiverSocketUrl(setting, page)?.href ?? null).toBe(expected);
  });

  it("keeps the no-cast answers without the setting", async () => {
    const handler = createWebChromeCastHandler("android", new ChannelRegistry(), {});
    expect(await handler("GetCastStatus", null)).toBe(1);
    expect(await handler("GetCastDevice", null)).toBeNull();
  });
});
