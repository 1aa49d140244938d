import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { Level } from "../framework/logging";
import { ApiLogicError, type ApiLogicErrorOptions } from "./api_logic_error";
import { ErrorHandling } from "./error_handling";
import { ErrorThrottle } from "./error_throttle";
import { LoginRequiredError, PomeloError } from "./pomelo_error";
import { type RecordedSheet, RecordingErrorPresenter } from "./recording_error_presenter";
import { mapTextTable } from "./text_table";

let presenter: RecordingErrorPresenter;
let platform: "android" | "ios";

beforeEach(() => {
  ErrorThrottle.useClock(new FakeClock());
  presenter = new RecordingErrorPresenter();
  platform = "android";
  ErrorHandling.install({
    presenter,
    platform: () => platform,
    helpLinks: {
      webBaseUrl: "https://web.example.jp",
      apiBaseUrl: "https://api.example.jp",
      helpCenterUrlAndroid: "",
      helpCenterUrlIos: "",
    },
    texts: mapTextTable({
      "error.KBI100.description": "ログインが必要です",
      "error.KBI100.login_button": "ログイン",
      "error.KBI100.register_button_top": "新規登録",
      "error.KBI100.register_button_bottom": "31日間無料",
    }),
  });
});

afterEach(() => {
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
});

/** Handles the error, renders the sheet it asked for, and answers whether a button closed it. */
async function showSheet(error: PomeloError): Promise<{ sheet: RecordedSheet; closed: () => boolean }> {
  const done = PomeloError.handle({ error });
  await flushMicrotasks();
  const [sheet] = presenter.ofKind("actionSheet");
  if (!sheet) throw new Error("no sheet was shown");
  let closed = false;
  const content = sheet.content;
  render(
    typeof content === "function"
      ? content(() => {
          closed = true;
        })
      : content,
  );
  sheet.close();
  await done;
  return { sheet, closed: () => closed };
}

const afterSheet = () => presenter.records.filter((r) => r.kind !== "actionSheet");

describe("login sheet of a login logic code", () => {
  const links: ApiLogicErrorOptions = {
    message: "会員登録が必要です",
    nextLinkUrl: "https://web.example.jp/register",
    nextLinkUrl2: "https://web.example.jp/login",
  };

  it.each([
    { button: "ログイン", options: links, opens: { kind: "webView", url: "https://web.example.jp/login" } },
    {
      button: "新規登録",
      options: links,
      opens: { kind: "webView", url: "https://web.example.jp/register" },
    },
    // Without links the buttons go to the app's own login and registration pages, not an empty web view.
    { button: "ログイン", options: {}, opens: { kind: "navigate", routeName: "login" } },
    {
      button: "新規登録",
      options: { nextLinkUrl: "" },
      opens: { kind: "navigate", routeName: "webview_register" },
    },
  ])("$button with the links $options opens $opens", async ({ button, options, opens }) => {
    const { closed } = await showSheet(new ApiLogicError("STR007", options));
    fireEvent.click(screen.getByText(button));
    expect(closed()).toBe(true);
    expect(afterSheet()).toMatchObject([opens]);
  });

  it.each([
    ["another host", "https://evil.example/login?sid=1", "https://evil.example"],
    ["the service's host on plain http", "http://web.example.jp/login?sid=1", "http://web.example.jp"],
    ["a look-alike host", "https://web.example.jp.evil.example/login", "https://web.example.jp.evil.example"],
  ])(
    "sends the login button to the app's own page for a link to %s, and logs the refusal",
    async (_name, link, logged) => {
      const logs = captureLogs(Level.WARNING);
      await showSheet(new ApiLogicError("STR007", { nextLinkUrl2: link }));
      fireEvent.click(screen.getByText("ログイン"));
      logs.stop();
      expect(afterSheet()).toMatchObject([{ kind: "navigate", routeName: "login" }]);
      expect(logs.messages()).toEqual([`ApiLogicError:loginLink:refused:${logged}`]);
    },
  );

  it("opens a link on the API host, a service origin too", async () => {
    await showSheet(new ApiLogicError("STR007", { nextLinkUrl2: "https://api.example.jp/login" }));
    fireEvent.click(screen.getByText("ログイン"));
    expect(afterSheet()).toMatchObject([{ kind: "webView", url: "https://api.example.jp/login" }]);
  });

  it("shows the server's message", async () => {
    await showSheet(new ApiLogicError("STR003", links));
    expect(screen.getByText("会員登録が必要です")).toBeTruthy();
  });
});

describe("login-required sheet", () => {
  it.each([
    { platform: "android" as const, bottomLine: true },
    { platform: "ios" as const, bottomLine: false },
  ])(
    "on $platform shows the registration's second line: $bottomLine",
    async ({ platform: on, bottomLine }) => {
      platform = on;
      await showSheet(new LoginRequiredError());
      expect(screen.getByText("ログインが必要です")).toBeTruthy();
      expect(screen.queryByText("31日間無料") !== null).toBe(bottomLine);
    },
  );

  it("takes the message of the error it wraps", async () => {
    await showSheet(
      new LoginRequiredError({
        originalError: new ApiLogicError("STR003", { message: "このサービスは会員限定です" }),
      }),
    );
    expect(screen.getByText("このサービスは会員限定です")).toBeTruthy();
  });
});

describe("picture sheet of a logic error", () => {
  it("opens the picture's link after closing the sheet", async () => {
    const error = new ApiLogicError("XYZ001", {
      message: "キャンペーン中",
      errorButtonImageUrl: "https://img.example.jp/1.png",
      nextLinkUrl: "https://web.example.jp/campaign",
      message2: "詳しくはこちら",
      errorButtonImageUrl2: "https://img.example.jp/2.png",
    });
    const { closed } = await showSheet(error);
    expect(screen.getByText("詳しくはこちら")).toBeTruthy();
    const [first, second] = screen.getAllByRole("button");
    fireEvent.click(second!);
    expect(closed()).toBe(true);
    expect(afterSheet()).toEqual([]); // the second picture has no link
    fireEvent.click(first!);
    expect(afterSheet()).toEqual([{ kind: "webView", url: "https://web.example.jp/campaign" }]);
  });

  it.each([
    ["another host", "https://evil.example/win?sid=1", "https://evil.example"],
    ["a relative link that climbs to another host", "//evil.example/win", "https://evil.example"],
  ])(
    "leaves out the picture button whose link goes to %s, and logs the refusal",
    async (_name, link, logged) => {
      const logs = captureLogs(Level.WARNING);
      const error = new ApiLogicError("XYZ001", {
        errorButtonImageUrl: "https://img.example.jp/1.png",
        nextLinkUrl: "https://web.example.jp/campaign",
        errorButtonImageUrl2: "https://img.example.jp/2.png",
        nextLinkUrl2: link,
      });
      await showSheet(error);
      logs.stop();
      expect(screen.getAllByRole("button")).toHaveLength(1);
      expect(logs.messages()).toEqual([`ApiLogicError:nextLinkUrl2:refused:${logged}`]);
      fireEvent.click(screen.getByRole("button"));
      expect(afterSheet()).toEqual([{ kind: "webView", url: "https://web.example.jp/campaign" }]);
    },
  );

  it.each([
    ["https://campaign.partner.example/win", true],
    ["https://partner.example/win", true],
    ["http://partner.example/win", false],
    ["https://partner.example.evil.example/win", false],
  ])("opens a picture link to %s only as the web view's whitelist allows (%s)", async (link, allowed) => {
    ErrorHandling.install({ webViewWhitelist: () => " Partner.example ,other.example" });
    const logs = captureLogs(Level.WARNING);
    await showSheet(
      new ApiLogicError("XYZ001", {
        errorButtonImageUrl: "https://img.example.jp/1.png",
        nextLinkUrl: "https://web.example.jp/campaign",
        errorButtonImageUrl2: "https://img.example.jp/2.png",
        nextLinkUrl2: link,
      }),
    );
    logs.stop();
    expect(screen.getAllByRole("button")).toHaveLength(allowed ? 2 : 1);
    expect(logs.messages()).toEqual(
      allowed ? [] : [`ApiLogicError:nextLinkUrl2:refused:${new URL(link).origin}`],
    );
  });

  it("is not shown by handle without a link, but is the sheet a caller asks for", async () => {
    const error = new ApiLogicError("XYZ001", { errorButtonImageUrl: "https://img.example.jp/1.png" });
    await PomeloError.handle({ error });
    expect(presenter.records).toEqual([]);
    const shown = error.showActionSheet(null);
    const [sheet] = presenter.ofKind("actionSheet");
    const content = sheet?.content;
    const { container } = render(typeof content === "function" ? content(() => undefined) : content);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://img.example.jp/1.png");
    sheet?.close();
    await shown;
  });
});
