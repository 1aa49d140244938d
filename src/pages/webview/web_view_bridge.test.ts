/*
 * Sends page calls through a fake host to the bridge and checks the reply, the log lines and the
 * effects recorded by fake services. A call passes from the view to the channel's one handler,
 * which picks the page by view id, and on to the dispatcher. Errors take two ways: those a handler
 * catches go to `record.errors` while the page still gets a normal answer, and those it throws
 * become the reply's error. The handlers sit in a static map that outlives a test, so each test
 * installs a new host and clears the map afterwards.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { FakeHost } from "../../../host/testing/fake_host";
import { captureLogs } from "../../../host/testing/log_capture";
import { openWebViewState, WEB } from "../../../test/drivers/web_view_driver";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import { Level } from "../../framework/logging";
import { WebViewBridgeHandlers } from "./web_view_bridge_channel";

let host: FakeHost;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  host = new FakeHost().install();
  // The bridge writes its handler lines at FINE and its call line at INFO, so the capture has to
  // take in the low levels too.
  logs = captureLogs(Level.ALL);
});
afterEach(() => {
  logs.stop();
  // Several tests leave their views open, and their handlers would otherwise stay in the static
  // map for the next test.
  WebViewBridgeHandlers.resetForTests();
  host.uninstall();
});

/**
 * The options are spread last, so a test can replace the host as well as set tokens or platform.
 */
const open = (options: Parameters<typeof openWebViewState>[1] = {}) =>
  openWebViewState(`${WEB}/account`, { host, ...options });

/**
 * The test does not choose the call's id, so it is checked for presence alone. The result is
 * compared exactly: a JSON answer is a text here, and its key order counts.
 */
const ok = (result: unknown) => ({ pomeloBridge: 1, id: expect.anything(), result });
const failed = (code: string) => ({
  pomeloBridge: 1,
  id: expect.anything(),
  error: expect.objectContaining({ code }),
});

describe("the bridge's dispatcher", () => {
  // Columns are method, argument, answer and expected FINE line. A null in the last column means
  // that no line is checked, not that none is written: getAvailableBytes does write one.
  // getDeviceInfo gets 7 because it never reads its argument, so a non-text does no harm there.
  it.each([
    ["storeapprc", { any: 1 }, "1", null],
    ["getRegistrationId", null, '{"registrationID":"tok-1","errorID":""}', null],
    ["checkLocalFile", "f.mp4", null, "_checkLocalFile f.mp4"],
    ["playStreaming", "e1", '{"succeed":true}', "_playStreaming e1"],
    ["playDownloaded", "e2", null, "_playDownloaded e2"],
    ["openActivity", "act", null, "_openActivity act"],
    ["terminationapp", "bye", null, null],
    ["getAvailableBytes", '{"targetDir":"x"}', '{"targetDir":"","path":"","availableBytes":""}', null],
    [
      "openWebBrowser",
      '{"url":"https://example.com/a"}',
      null,
      '_openWebBrowser {"url":"https://example.com/a"}',
    ],
    ["getDeviceInfo", 7, '{"imei":"install-0001","networkoperator":null,"locale":"ja-JP"}', null],
    ["playlistplay", "p", null, "_playlistplay p"],
    ["restore", null, null, "_restore null"],
    ["play", "x", null, "_play x"],
    ["showSnackBar", '{"message":"お知らせ"}', null, null],
  ])("%s (%j) answers %j", async (method, argument, answer, fineLine) => {
    const { view } = await open({ pushToken: "tok-1" });
    expect(await view.bridgeCall(method, argument)).toEqual(ok(answer));
    const messages = logs.messages();
    expect(messages).toContain(
      `WebView:fromNative:m=${method},a=${typeof argument === "string" ? argument : JSON.stringify(argument)}`,
    );
    if (fineLine) expect(messages).toContain(fineLine);
  });

  // Names are matched with letter case, so "showSnackbar" is not "showSnackBar". The INFO line
  // comes before the switch and is therefore written for unknown names too. The refusal is thrown
  // to the channel and does not pass through the error handler.
  it.each(["StoreAppRc", "getregistrationid", "closeApp", "showSnackbar"])(
    "gives %s the not-implemented reply, after the INFO line",
    async (method) => {
      const { view, record } = await open();
      expect(await view.bridgeCall(method, "a")).toEqual(failed("notImplemented"));
      expect(logs.messages()).toContain(`WebView:fromNative:m=${method},a=a`);
      expect(record.errors).toEqual([]);
    },
  );

  // The argument is checked before the handlers' own try blocks, so the TypeError reaches the
  // channel and becomes the code "error". The object carries a usable message and url, which shows
  // that nothing is read from it once the type is wrong.
  it.each(["checkLocalFile", "getAvailableBytes", "openWebBrowser", "showSnackBar", "terminationapp"])(
    "fails %s with a channel error when the argument is not a text",
    async (method) => {
      const { view, record, snackBars } = await open();
      expect(await view.bridgeCall(method, { message: "x", url: "https://example.com/" })).toEqual(
        failed("error"),
      );
      expect(record.launcher.launched).toEqual([]);
      expect(record.leftApp).toBe(0);
      expect(snackBars.getSnapshot()).toBeNull();
    },
  );

  it("writes URLs without their query and cuts long arguments at 200 characters", async () => {
    const { view } = await open();
    await view.bridgeCall("play", `https://cdn.example/v.m3u8?token=secret ${"x".repeat(300)}`);
    const line = logs.messages().find((m) => m.startsWith("WebView:fromNative:m=play,a="));
    // The query is removed before the cut. The address without it has 26 characters and the space
    // makes 27, which leaves 173 of the 200 for the x's. Cutting first would have left 160, as
    // "?token=secret" takes 13 more.
    expect(line).toBe(`WebView:fromNative:m=play,a=https://cdn.example/v.m3u8 ${"x".repeat(173)}`);
    expect(logs.messages().join("\n")).not.toContain("secret");
  });
});

describe("the push registration id", () => {
  // A missing token is an ordinary answer with the code E06. A read that throws is passed to the
  // error handler once, and the page still gets a successful reply holding "{}", not a channel
  // error.
  it.each([
    ["a token", "tok-9", '{"registrationID":"tok-9","errorID":""}', 0],
    ["no token", null, '{"registrationID":"","errorID":"E06"}', 0],
    [
      "a failing read",
      () => {
        throw new Error("no messaging");
      },
      "{}",
      1,
    ],
  ] as const)("answers with %s", async (_, pushToken, answer, errors) => {
    const { view, record } = await open({ pushToken });
    expect(await view.bridgeCall("getRegistrationId")).toEqual(ok(answer));
    expect(record.errors).toHaveLength(errors);
  });
});

describe("getAvailableBytes", () => {
  // A missing or null targetDir gives "{}" without an error. A number, an array or broken JSON
  // gives the same "{}", but one error is handled. The page cannot tell these apart; the error
  // count can.
  it.each([
    ["{}", "{}", 0],
    ['{"targetDir":null}', "{}", 0],
    ['{"targetDir":"x"}', '{"targetDir":"","path":"","availableBytes":""}', 0],
    ['{"targetDir":1}', "{}", 1],
    ["[1]", "{}", 1],
    ["not json", "{}", 1],
  ])("for %s answers %s (%i errors handled)", async (argument, answer, errors) => {
    const { view, record } = await open();
    expect(await view.bridgeCall("getAvailableBytes", argument)).toEqual(ok(answer));
    expect(record.errors).toHaveLength(errors);
    // This line is written before the argument is decoded, so it appears for broken JSON too.
    expect(logs.messages()).toContain(`_getAvailableBytes ${argument}`);
  });
});

describe("openWebBrowser", () => {
  it("opens a web address outside the app", async () => {
    const { view, record } = await open();
    await view.bridgeCall("openWebBrowser", '{"url":"https://example.com/p?q=1"}');
    // The launcher gets the address with its query; the query is dropped in log lines alone.
    expect(record.launcher.launched).toEqual([
      { url: "https://example.com/p?q=1", mode: "externalApplication" },
    ]);
  });

  // The first two hold a text url and stop at the http(s) check, which counts as a refusal and not
  // an error. The last two fail earlier, on the url's type and on the JSON, and are handled as
  // errors. The page gets null in all four cases.
  it.each([
    ['{"url":"javascript:alert(1)"}', 0],
    ['{"url":"ftp://example.com/f"}', 0],
    ['{"url":5}', 1],
    ["nope", 1],
  ])("opens nothing for %s (%i errors handled)", async (argument, errors) => {
    const { view, record } = await open();
    expect(await view.bridgeCall("openWebBrowser", argument)).toEqual(ok(null));
    expect(record.launcher.launched).toEqual([]);
    expect(record.errors).toHaveLength(errors);
  });
});

describe("showSnackBar", () => {
  it("shows the message on the page's scaffold in 11-point type for 4 seconds", async () => {
    const { view, snackBars } = await open();
    await view.bridgeCall("showSnackBar", '{"message":"保存しました"}');
    const bar = snackBars.getSnapshot();
    expect(bar?.duration).toBe(4000);
    const content = bar?.content as ReactElement<{ style: { fontSize: string }; children: string }>;
    // The size is multiplied by the text-scale variable, and 1 applies where that is not set.
    expect(content.props.style.fontSize).toBe("calc(11px * var(--pomelo-text-scale, 1))");
    expect(content.props.children).toBe("保存しました");
  });

  it("cuts a message longer than 200 characters", async () => {
    const { view, snackBars } = await open();
    // The limit counts UTF-16 units and this character takes one, so 250 becomes exactly 200, with
    // no ellipsis added.
    await view.bridgeCall("showSnackBar", JSON.stringify({ message: "あ".repeat(250) }));
    const content = snackBars.getSnapshot()?.content as ReactElement<{ children: string }>;
    expect(content.props.children).toBe("あ".repeat(200));
  });

  // The argument is a JSON object here and just the message is missing or of the wrong type. That
  // goes to the error handler, and the call itself succeeds with null.
  it.each(['{"message":5}', "{}"])("raises KBE000 for %s and shows nothing", async (argument) => {
    const { view, record, snackBars } = await open();
    expect(await view.bridgeCall("showSnackBar", argument)).toEqual(ok(null));
    expect(record.errors).toEqual([expect.objectContaining({ errorId: PomeloErrorId.KBE000 })]);
    expect(snackBars.getSnapshot()).toBeNull();
  });

  // These throw out of the handler, unlike a bad message inside an object, so the page gets an
  // error reply. A null argument is decoded as the JSON text "null" and then fails the object
  // check.
  it.each(["[]", "not json", null])("fails the call for %j, which is no JSON object", async (argument) => {
    const { view, snackBars } = await open();
    expect(await view.bridgeCall("showSnackBar", argument)).toEqual(failed("error"));
    expect(snackBars.getSnapshot()).toBeNull();
  });
});

describe("who answers a page's call", () => {
  // Both pages show the same address, so the view id alone tells them apart. If both calls reached
  // one page, the serials would be 2 and 0 instead of 1 and 1.
  it("answers each view's calls by its own page, and the lower page keeps answering when the upper goes", async () => {
    const lower = await open();
    const upper = await open();
    await lower.view.bridgeCall("showSnackBar", '{"message":"下"}');
    await upper.view.bridgeCall("showSnackBar", '{"message":"上"}');
    expect(lower.snackBars.serial).toBe(1);
    expect(upper.snackBars.serial).toBe(1);

    upper.view.dispose();
    upper.state.dispose();
    expect(await upper.view.bridgeCall("storeapprc")).toEqual(failed("notImplemented"));
    expect(await lower.view.bridgeCall("storeapprc")).toEqual(ok("1"));
  });

  it("keeps a view's newer handler when the older one of the same view id detaches after it", async () => {
    const detachOlder = WebViewBridgeHandlers.attach(7, () => "older");
    const detachNewer = WebViewBridgeHandlers.attach(7, () => "newer");
    // The second attach replaced the first in the map. The older detach finds a handler that is
    // not its own and leaves it, or the newer page would go silent.
    detachOlder();
    expect(await host.messenger.callApp("pomelo/webview", "storeapprc", null, 7)).toBe("newer");
    detachNewer();
    // Removing the last entry also takes the handler off the channel.
    expect(host.messenger.hasAppHandler("pomelo/webview")).toBe(false);
  });

  it("stops answering a view once its page state is disposed", async () => {
    const { view, state } = await open();
    state.dispose();
    await flushMicrotasks();
    // No page is left, so the channel has no handler at all. The page must get the same reply as
    // when other pages are open and its view id is unknown.
    expect(await view.bridgeCall("storeapprc")).toEqual(failed("notImplemented"));
    expect(host.messenger.hasAppHandler("pomelo/webview")).toBe(false);
  });
});
