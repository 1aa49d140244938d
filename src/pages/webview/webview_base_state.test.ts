import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { captureLogs } from "../../../host/testing/log_capture";
import {
  webEnvironment as environment,
  fakeWebViewServices as fakeServices,
  openWebViewState,
  WEB,
} from "../../../test/drivers/web_view_driver";
import { PomeloError } from "../../errors/pomelo_error";
import { Level } from "../../framework/logging";
import type { Cookie } from "../../network/set_cookie";
import { errorIdOfLoadFailure, titleFromScriptResult } from "./webview_base_state";
import { WebviewCustomState } from "./webview_custom_state";

const cookie = (name: string, value: string): Cookie =>
  ({ name, value, expires: null, maxAge: null }) as unknown as Cookie;

const openState = openWebViewState;

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs(Level.ALL);
});
afterEach(() => logs.stop());

describe("WebViewBaseState: the web view's set-up", () => {
  it("wraps the page URL once and gives the view the user agent", async () => {
    const { state, view } = await openState(`${WEB}/account?cnt=1`);
    expect(state.wrappedUrl).toBe(`${WEB}/account?cnt=1&_k_vid=v1`);
    expect(state.showsWebView).toBe(true);
    expect(view.calls[0]).toEqual({ method: "setUserAgent", userAgent: "LumoTV/1.0 test" });
  });

  it.each([
    ["android", ["rarizedorizori", "idmanager"]],
    ["ios", ["com.kemtanuki.mb.lumovideo.launchplayer"]],
  ] as const)("on %s asks for the app's schemes %j, duplicates dropped", async (platform, schemes) => {
    const { view, state } = await openState(`${WEB}/a`, { platform });
    expect(view.calls).toContainEqual({ method: "setCustomSchemes", schemes });
    expect(state.appScheme).toBe(schemes[0]);
  });

  it.each([
    ["", false],
    ["javascript:alert(1)", true],
    ["data:text/html,hi", true],
  ])("loads nothing for the URL %j (a SEVERE line: %s)", async (url, severe) => {
    const { state, record } = await openState(url);
    expect(state.showsWebView).toBe(false);
    expect(record.closed).toBe(0);
    const lines = logs.records.filter((r) => r.level.value >= Level.SEVERE.value).map((r) => r.message);
    expect(lines.some((m) => m.startsWith("WebView:NotWebUrl: "))).toBe(severe);
  });
});

describe("WebViewBaseState: the whitelist", () => {
  it("refuses a page off the whitelist before it loads, closing it once it has been drawn", async () => {
    const { state, record } = await openState("https://x.net/?u=lumo.example.jp&token=t", {
      whitelist: "example.com",
    });
    expect(state.showsWebView).toBe(false);
    expect(record.closed).toBe(0);
    record.frame();
    expect(record.closed).toBe(1);
    expect(logs.messages()).toContain("WebView:NotWhitelistedUrl: https://x.net/");
  });

  it.each(["http://example.com/", "https://example.com.evil.net/", "https://x.net/?u=example.com"])(
    "closes the page when it navigates to %s, loading nothing",
    async (url) => {
      const { view, record } = await openState("https://a.example.com/start", { whitelist: "example.com" });
      expect(await view.shouldOverride(url)).toBe(true);
      expect(record.closed).toBe(1);
      expect(view.loadedUrls).toEqual([]);
    },
  );

  it("writes the refused address without its user name and password", async () => {
    const { view } = await openState("https://a.example.com/start", { whitelist: "example.com" });
    expect(await view.shouldOverride("https://member:hunter2@evil.net/login?x=1")).toBe(true);
    expect(logs.messages()).toContain("WebView:NotWhitelistedUrl: https://evil.net/login");
    expect(logs.messages().join("\n")).not.toContain("hunter2");
  });

  it("closes the page when a load it could not ask about lands off the whitelist (a form's redirect)", async () => {
    const { view, record } = await openState("https://example.com/form", { whitelist: "example.com" });
    view.stateChanged({ url: "https://evil.net/landing", loading: true });
    view.stateChanged({ url: "https://evil.net/landing", loading: false });
    expect(record.closed).toBe(1);
  });

  it.each([
    [null, "WebView:NotWhitelistedUrl: (an address of another origin the page went to)"],
    [`${WEB}/title/view/1?x=1`, `WebView:NotWhitelistedUrl: ${WEB}/title/view/1`],
  ])("closes the page when the host will not show a load of %s", async (url, line) => {
    const { state, view, record } = await openState("https://a.example.com/start", {
      whitelist: "example.com",
    });
    view.refuse(url);
    expect(record.closed).toBe(1);
    expect(state.showsWebView).toBe(false);
    expect(logs.messages()).toContain(line);
  });

  it("lets the own origin and whitelisted hosts through", async () => {
    const { view, record } = await openState(`${WEB}/a`, { whitelist: "example.com" });
    expect(await view.shouldOverride("https://a.example.com/b")).toBe(false);
    expect(await view.shouldOverride(`${WEB}/c`)).toBe(false);
    expect(record.closed).toBe(0);
  });
});

describe("WebViewBaseState: loads", () => {
  it.each([
    [400, "KBN400"],
    [401, "KBN499"],
    [403, "KBN403"],
    [404, "KBN404"],
    [500, "KBN500"],
    [503, "KBN599"],
    [302, "KBN001"],
    [-2, "KBN001"],
  ])("shows a failed load with code %i as %s, the URL without its query in the message", async (code, id) => {
    expect(errorIdOfLoadFailure(code)).toBe(id);
    const { view, record } = await openState(`${WEB}/a`);
    view.fail(`${WEB}/page?session=s`, code);
    await flushMicrotasks();
    expect(record.errors).toHaveLength(1);
    const args = record.errors[0]!;
    expect((args.error as PomeloError).id).toBe(id);
    expect(args.message).toBe(`u=${WEB}/page,c=${code}`);
    expect(record.events).toEqual([["url_error", { url: `${WEB}/page?` }]]);
  });

  it("treats code -1 (cancelled by the app) as nothing at all: no line, no event, no cookie sync", async () => {
    const { state, record } = await openState(`${WEB}/a`);
    const before = logs.records.length;
    state.onLoadFailed(`${WEB}/a`, -1);
    await flushMicrotasks();
    expect(record.errors).toEqual([]);
    expect(record.events).toEqual([]);
    expect(record.cookieReads).toEqual([]);
    expect(logs.records.length).toBe(before);
  });

  it("after a load logs it without the query, sends url_load with an emptied query and sets the title", async () => {
    const { view, record, titles } = await openState(`${WEB}/a`);
    view.scriptAnswers.set("document.title", '"お知らせ"');
    await view.finish(`${WEB}/notice/?id=9#top`);
    await flushMicrotasks();
    expect(logs.messages()).toContain(`WebView:load:s=200,u=${WEB}/notice/`);
    expect(record.events).toEqual([["url_load", { url: `${WEB}/notice/?#top` }]]);
    expect(titles).toEqual(["お知らせ"]);
    expect(logs.messages().some((m) => m.includes("id=9"))).toBe(false);
  });

  it.each([
    ['"a"', "a"],
    ['"', '"'],
    ['""', ""],
    ["plain", "plain"],
    [null, null],
  ])("takes the script result %j as the title %j", (result, title) => {
    expect(titleFromScriptResult(result)).toBe(title);
  });

  it("shows the veil until the first load ends and clears an inline error when a new load starts", async () => {
    const { state, view } = await openState(`${WEB}/a`);
    expect(state.loading).toBe(true);
    view.stateChanged({ url: `${WEB}/a`, loading: false });
    expect(state.loading).toBe(false);
    state.showInlineError(new PomeloError("KBN404"));
    expect(state.showsWebView).toBe(false);
    view.stateChanged({ url: `${WEB}/a`, loading: true });
    expect(state.inlineError).toBeNull();
  });
});

describe("WebViewBaseState: cookies", () => {
  it("hands the own origin's cookies to the member's properties and the virtual clock", async () => {
    const cookies = [cookie("unique-id", "u1"), cookie("virtual", "2030-04-01+09%3A30")];
    const { view, record } = await openState(`${WEB}/a`, { cookies });
    await view.finish(`${WEB}/a`);
    await flushMicrotasks();
    expect(record.cookieReads).toEqual([`${WEB}/a`]);
    expect(record.propertyUpdates).toEqual([cookies]);
    expect(record.calendars).toEqual([cookies]);
  });

  it("never reads cookies after a load of another origin: its unique-id and virtual cookie count for nothing", async () => {
    const { view, record } = await openState("https://a.example.com/", {
      whitelist: "example.com",
      cookies: [cookie("unique-id", "foreign"), cookie("virtual", "2030-04-01+09%3A30")],
    });
    await view.finish("https://a.example.com/");
    view.fail("https://a.example.com/x", 500);
    await flushMicrotasks();
    expect(record.cookieReads).toEqual([]);
    expect(record.propertyUpdates).toEqual([]);
    expect(record.calendars).toEqual([]);
  });

  it("hands a failed sync to the error handler without showing it", async () => {
    const { services, record } = fakeServices();
    services.getCookies = async () => {
      throw new Error("store closed");
    };
    const state = new WebviewCustomState(services, () => `${WEB}/a`, null);
    state.mount();
    await state.onLoadFinished(`${WEB}/a`, 200);
    await flushMicrotasks();
    expect(record.errors).toEqual([expect.objectContaining({ noTakeNotifyAction: true })]);
  });
});

describe("WebViewBaseState: links out of the page and the back key", () => {
  it("routes a dynamic link to the deep-link router and answers what it did", async () => {
    const { view, record } = await openState(`${WEB}/a`);
    const link = `${environment.dynamicLinkPrefix}/title/view/1`;
    expect(await view.shouldOverride(link)).toBe(true);
    record.deepLinkAnswer = false;
    expect(await view.shouldOverride(link)).toBe(false);
    expect(record.deepLinks).toEqual([link, link]);
  });

  it("hands a telephone link to the system and never loads it", async () => {
    const { view, record } = await openState(`${WEB}/a`);
    expect(await view.shouldOverride("tel:0120000000")).toBe(true);
    await flushMicrotasks();
    expect(record.launcher.launched.map((l) => l.url)).toEqual(["tel:0120000000"]);
  });

  it("steps back in the view while it can; then the page may close", async () => {
    const { state, view } = await openState(`${WEB}/a`);
    expect(await state.handleBackKey()).toBe(false);
    view.canGoBack = true;
    view.stateChanged({
      url: `${WEB}/b`,
      loading: false,
      canGoBack: true,
      navigationIndex: 1,
      navigationTotal: 2,
    });
    expect(await state.handleBackKey()).toBe(true);
    expect(view.calls.at(-1)).toEqual({ method: "goBack" });
  });
});

describe("WebViewBaseState: a continuation URL", () => {
  it("asked for during a load loads when it ends, and clears the history once it has loaded", async () => {
    const { state, view } = await openState(`${WEB}/apilogin`);
    view.stateChanged({ url: `${WEB}/apilogin`, loading: true });
    state.loadPendingUrl(`${WEB}/account`);
    expect(view.loadedUrls).toEqual([]);
    view.stateChanged({ url: `${WEB}/apilogin`, loading: false });
    expect(view.loadedUrls).toEqual([`${WEB}/account`]);
    view.stateChanged({ url: `${WEB}/account`, loading: true });
    view.stateChanged({ url: `${WEB}/account`, loading: false });
    expect(view.calls.filter((c) => c.method === "clearHistory")).toHaveLength(1);
    view.stateChanged({ url: `${WEB}/other`, loading: false });
    expect(view.calls.filter((c) => c.method === "clearHistory")).toHaveLength(1);
  });

  it("asked for while the view is idle loads at once", async () => {
    const { state, view } = await openState(`${WEB}/apilogin`);
    view.stateChanged({ url: `${WEB}/apilogin`, loading: false });
    state.loadPendingUrl(`${WEB}/account`);
    expect(view.loadedUrls).toEqual([`${WEB}/account`]);
  });
});
