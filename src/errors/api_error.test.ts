import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { Level } from "../framework/logging";
import { ApiError } from "./api_error";
import { ApiLogicError, type ApiLogicErrorOptions } from "./api_logic_error";
import { ErrorHandling } from "./error_handling";
import { ErrorThrottle } from "./error_throttle";
import { PomeloError } from "./pomelo_error";
import { RecordingErrorPresenter } from "./recording_error_presenter";
import { mapTextTable } from "./text_table";

let presenter: RecordingErrorPresenter;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  ErrorThrottle.useClock(new FakeClock());
  presenter = new RecordingErrorPresenter();
  ErrorHandling.install({
    presenter,
    texts: mapTextTable({
      "error.KBS100.description": "処理できませんでした",
      "error.KBN599.description": "ただいま混み合っています",
    }),
    helpLinks: { webBaseUrl: "https://web.example.jp", helpCenterUrlAndroid: "", helpCenterUrlIos: "" },
  });
  logs = captureLogs(Level.INFO);
});

afterEach(() => {
  logs.stop();
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
});

describe("ApiError code table", () => {
  it.each([
    { code: 400, id: "KBN400", level: Level.INFO, notify: "pageInline" },
    { code: 401, id: "KBN499", level: Level.INFO, notify: "pageInline" },
    { code: 403, id: "KBN403", level: Level.INFO, notify: "pageInline" },
    { code: 404, id: "KBN404", level: Level.INFO, notify: "pageInline" },
    { code: 418, id: "KBN499", level: Level.INFO, notify: "pageInline" },
    { code: 500, id: "KBN500", level: Level.SEVERE, notify: "pageInline" },
    { code: 503, id: "KBN599", level: Level.SEVERE, notify: "pageInline" },
    { code: 302, id: "KBS000", level: Level.INFO, notify: "pageInline" },
    { code: -32700, id: "KBS002", level: Level.SEVERE, notify: "pageInline" },
    { code: -32602, id: "KBS002", level: Level.SEVERE, notify: "pageInline" },
    { code: -32603, id: "KBS000", level: Level.INFO, notify: "pageInline" },
    { code: -32000, id: "KBS000", level: Level.SEVERE, notify: "pageInline" },
    { code: -32050, id: "KBS000", level: Level.SEVERE, notify: "pageInline" },
    { code: -32099, id: "KBS000", level: Level.SEVERE, notify: "pageInline" },
    { code: -32100, id: "KBS000", level: Level.INFO, notify: "pageInline" },
    { code: -32001, id: "KBS001", level: Level.INFO, notify: "pageFullscreen" },
    { code: -70000, id: "KBS000", level: Level.SEVERE, notify: "pageInline" },
    { code: -1, id: "KBS100", level: Level.INFO, notify: "none" },
  ])("$code gives $id, logged at $level.name", async ({ code, id, level, notify }) => {
    const error = new ApiError(code, { message: "server says no" });
    expect({ id: error.id, notify: error.notifyType, userErrorId: error.userErrorId }).toEqual({
      id,
      notify,
      userErrorId: String(code),
    });
    // The code decides the level, not the id: every 4xx is INFO even though its id logs as an error.
    await PomeloError.handle({ error, context: presenter.pageContext({ listen: ["inline"] }) });
    expect(logs.records.filter((r) => r.loggerName === "pomelo.error").map((r) => r.level)).toEqual([level]);
  });

  it("shows 401 inline with the standard reload, its code as the user id", () => {
    const error = new ApiError(401);
    expect(error.attemptFix).not.toBeNull();
    expect(error.userErrorId).toBe("401");
    expect(error.canShowFAQ).toBe(true);
  });

  it("sends -32001 to the full-screen error page without a help button", async () => {
    const error = new ApiError(-32001);
    await PomeloError.handle({ error });
    expect(presenter.ofKind("navigate")).toMatchObject([
      { routeName: "error", replace: true, argument: error },
    ]);
    expect(error.canShowFAQ).toBe(false);
  });

  it.each([
    {
      error: new ApiError(404, { message: "Not Found" }),
      text: "ApiError:KBN404:404: Not Found",
      user: "Not Found",
    },
    {
      error: new ApiError(503, { reasonPhrase: "Service Unavailable" }),
      text: "ApiError:KBN599:503: Service Unavailable",
      user: "ただいま混み合っています",
    },
    { error: new ApiError(-70000), text: "ApiError:KBS000:-70000", user: null },
    {
      error: new ApiLogicError("STR003", { message: "要ログイン" }),
      text: "ApiLogicError:KBS100:STR003: 要ログイン",
      user: "要ログイン",
    },
    { error: new ApiLogicError("XYZ999"), text: "ApiLogicError:KBS100:XYZ999", user: "処理できませんでした" },
  ])("$text", ({ error, text, user }) => {
    expect(String(error)).toBe(text);
    expect(error.userMessage).toBe(user);
  });
});

describe("ApiLogicError", () => {
  const picture = "https://img.example.jp/b.png";
  const link = "https://web.example.jp/next";

  // The first rule that applies decides where the error shows.
  it.each<{ code: string; options?: ApiLogicErrorOptions; notify: string; fixOnHandle: boolean }>([
    { code: "STR200", options: { nextLinkUrl: link }, notify: "none", fixOnHandle: true },
    { code: "STR200", notify: "none", fixOnHandle: true },
    { code: "TIT001", options: { nextLinkUrl: link }, notify: "none", fixOnHandle: true },
    { code: "TIT001", notify: "none", fixOnHandle: false },
    { code: "STR003", notify: "actionSheet", fixOnHandle: false },
    { code: "STR014", options: { errorButtonImageUrl: picture }, notify: "actionSheet", fixOnHandle: false },
    {
      code: "UPL005",
      options: { errorButtonImageUrl: picture, nextLinkUrl: link },
      notify: "actionSheet",
      fixOnHandle: false,
    },
    { code: "UPL005", options: { errorButtonImageUrl: picture }, notify: "snack", fixOnHandle: false },
    { code: "COM001", notify: "snack", fixOnHandle: false },
    { code: "UPL001", notify: "snack", fixOnHandle: false },
    { code: "UPL010", notify: "snack", fixOnHandle: false },
    { code: "UPL013", notify: "snack", fixOnHandle: false },
    { code: "UPL000", notify: "none", fixOnHandle: false },
    { code: "UPL014", notify: "none", fixOnHandle: false },
    { code: "XYZ999", options: { errorButtonImageUrl: picture }, notify: "none", fixOnHandle: false },
  ])("$code with $options shows as $notify", ({ code, options, notify, fixOnHandle }) => {
    const error = new ApiLogicError(code, options);
    expect({ notify: error.notifyType, fixOnHandle: error.attemptFixOnHandle }).toEqual({
      notify,
      fixOnHandle,
    });
  });

  it.each(["STR200", "TIT001"])(
    "%s with a link replaces the page with the custom web view at once",
    async (code) => {
      await PomeloError.handle({ error: new ApiLogicError(code, { nextLinkUrl: link }) });
      await flushMicrotasks();
      const [nav] = presenter.ofKind("navigate");
      expect(nav).toMatchObject({ routeName: "webview_custom", replace: true });
      expect(String(nav?.argument)).toBe(link);
    },
  );

  it.each(["STR200", "TIT001"])("%s without a link is only logged", async (code) => {
    await PomeloError.handle({ error: new ApiLogicError(code) });
    expect(presenter.records).toEqual([]);
    expect(logs.records.map((r) => r.level)).toEqual([Level.INFO]);
  });

  it("shows a snack code's server message in the page's snack bar", async () => {
    await PomeloError.handle({
      error: new ApiLogicError("UPL005", { message: "プレイリストは上限です" }),
      context: presenter.pageContext(),
    });
    expect(presenter.ofKind("snackBar")).toEqual([{ kind: "snackBar", message: "プレイリストは上限です" }]);
  });

  it("never opens a link that is no web address", async () => {
    await PomeloError.handle({ error: new ApiLogicError("STR200", { nextLinkUrl: "javascript:alert(1)" }) });
    await flushMicrotasks();
    expect(presenter.ofKind("navigate")).toEqual([]);
    expect(logs.records.some((r) => r.level === Level.SEVERE)).toBe(true);
  });

  it("resolves a relative link against the web host", async () => {
    await PomeloError.handle({ error: new ApiLogicError("STR200", { nextLinkUrl: "/rental/1" }) });
    await flushMicrotasks();
    expect(String(presenter.ofKind("navigate")[0]?.argument)).toBe("https://web.example.jp/rental/1");
  });

  it("gives an unlisted code's error view its logic code as the user id", () => {
    expect(new ApiLogicError("XYZ999").userErrorId).toBe("XYZ999");
    expect(new ApiLogicError(null).userErrorId).toBe("KBS100");
  });
});
