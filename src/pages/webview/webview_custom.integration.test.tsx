// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { bootToHome, openWebPageIn } from "../../../test/drivers/web_view_driver";
import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { navigate, popCurrentNavigator } from "../../app/tabs/navigate";
import {
  type VideoPlayerContainerHandle,
  videoPlayerContainerKey,
} from "../../core/video_player_container_key";
import { l } from "../../framework/l10n";
import { parseUri } from "../../models/uri";
import { Util } from "../../util/util";
import { applyVirtualCalendarCookie } from "../../util/virtual_calendar_cookie";

/**
 * Set by bootedApp only once the boot has reached home, and cleared after each case, so the
 * teardown's optional call does nothing when no app got that far.
 */
let app: MountedApp | null = null;
/**
 * One object serves all the cases: bootedApp attaches it, the web page's lifecycle changes its
 * allowedToShowVideo through the key, and the cases read the result straight from it. Teardown
 * must detach this same reference.
 */
const container: VideoPlayerContainerHandle = {
  pipPageNotInPIP: false,
  inOrAttemptingPIP: false,
  allowedToShowVideo: true,
};

// The key, the virtual calendar and the cookie step are module-level and outlive a mounted app, so
// each is reset here; a clock set by the cookie case would otherwise carry into the next one. The
// container is detached before the unmount, so the page's closing steps run without it.
afterEach(() => {
  videoPlayerContainerKey.detach(container);
  Util.clearVirtualCalendar();
  applyVirtualCalendarCookie.resetForTests();
  app?.unmount();
  app = null;
});

/** The app past its boot, on home, with a video container that has the video-layer setting. */
async function bootedApp(options: Parameters<typeof mountApp>[0] = {}) {
  const mounted = await bootToHome(await mountApp(options));
  app = mounted;
  // Since the container is shared, the flag goes back to true before it is attached; a false left
  // by an earlier case would make the withheld checks meaningless.
  container.allowedToShowVideo = true;
  videoPlayerContainerKey.attach(container);
  return mounted;
}

const openWebPage = openWebPageIn;

/** The URL the page gave the view, without what the marketing SDK's visitor sync appended. */
const withoutVisitorSync = (url: string) => url.replace(/[?&]_k_vid=[^&]*$/, "");

/**
 * Reads textContent, so markup rendered as elements would lose its tags here and fail a comparison
 * with the literal text. An absent header also reads as the empty text.
 */
const headerTitle = (mounted: MountedApp) =>
  mounted.view.container.querySelector(".pomelo-web-page__header .pomelo-app-header__title-text")
    ?.textContent ?? "";

describe("WebviewCustom", () => {
  it("loads the route's URL and shows the document title as text in its header", async () => {
    const mounted = await bootedApp();
    const view = await openWebPage(mounted, "https://lumo.example.jp/notice/?id=3");
    expect(view.url.startsWith("https://lumo.example.jp/notice/?id=3")).toBe(true);
    // The answer is set before finish, because the title is asked for once the load ends. It
    // carries its own double quotes, as a JSON string does, and the header is expected without
    // them.
    view.scriptAnswers.set("document.title", '"<b>お知らせ</b>"');
    await act(async () => view.finish("https://lumo.example.jp/notice/?id=3"));
    await mounted.advance(50);
    expect(headerTitle(mounted)).toBe("<b>お知らせ</b>");
    expect(mounted.view.container.querySelector(".pomelo-web-page__header b")).toBeNull();
  });

  // The first and third rows start with a single slash and are joined to the web host's base; the
  // second is already absolute, so resolving it against the base leaves it unchanged.
  it.each([
    ["a relative Uri", parseUri("/promotion?c=1"), "https://lumo.example.jp/promotion?c=1"],
    ["an absolute Uri", parseUri("https://lumo.example.jp/campaign"), "https://lumo.example.jp/campaign"],
    ["a relative text", "/promotion", "https://lumo.example.jp/promotion"],
  ])("the promotion page loads the boot record's address given as %s", async (_kind, argument, url) => {
    const mounted = await bootedApp();
    // The promise is dropped on purpose: navigate completes when the page closes, so awaiting it
    // here would never return.
    act(() => void navigate("webview_promotion", { arguments: argument }));
    await mounted.advance(400);
    expect(withoutVisitorSync(mounted.host.webView.last.url)).toBe(url);
  });

  it("leaves the title empty when the script answers no text", async () => {
    const mounted = await bootedApp();
    const view = await openWebPage(mounted, "https://lumo.example.jp/a");
    await act(async () => view.finish("https://lumo.example.jp/a"));
    await mounted.advance(50);
    expect(headerTitle(mounted)).toBe("");
  });

  it("hides the cast button while active; its hide wins over the show of a page popped above it", async () => {
    const mounted = await bootedApp();
    const scaffold = appScaffoldKey.currentState!;
    await openWebPage(mounted, "https://lumo.example.jp/a");
    await mounted.advance(50);
    expect(scaffold.showCastButton).toBe(false);
    // Not read here: the web page's show as it goes inactive and the title page's own ordinary hide
    // race for one frame, so the button's state over the title page depends on how soon that page
    // activates. What the web page asks when it comes back is read below.
    act(() => void navigate("content_top"));
    await mounted.advance(400);
    // Both requests are made in one act, so the late show is in place before the uncovered web
    // page settles; the false read afterwards comes from that page's own hide.
    act(() => {
      // The popped page asks to show it as it goes; the web page below hides it again.
      popCurrentNavigator();
      scaffold.showChromecastFab(true);
    });
    await mounted.advance(400);
    expect(scaffold.showCastButton).toBe(false);
  });

  // The last column is whether the layer is withheld. Android withholds it by default and stops
  // when webview_android_overlay_mode is false.
  it.each([
    ["ios", {}, true],
    ["android", {}, true],
    ["android", { webview_android_overlay_mode: false }, false],
  ] as const)(
    "on %s with %j withholds the video layer while active: %s",
    async (platform, remoteValues, withheld) => {
      const mounted = await bootedApp({ platform, remoteValues });
      await openWebPage(mounted, "https://lumo.example.jp/a");
      await mounted.advance(50);
      expect(container.allowedToShowVideo).toBe(!withheld);
      // The page pushed above makes the web page inactive but keeps it mounted, so the layer must
      // come back through the inactive step, not through disposal. In the false row the flag stays
      // true throughout.
      act(() => void navigate("content_top"));
      await mounted.advance(400);
      expect(container.allowedToShowVideo).toBe(true);
    },
  );

  it("gives the video layer back one frame after it closes", async () => {
    const mounted = await bootedApp({ platform: "ios" });
    await openWebPage(mounted, "https://lumo.example.jp/a");
    await mounted.advance(50);
    // Confirms the layer really was withheld, so the true read after the pop shows a release.
    expect(container.allowedToShowVideo).toBe(false);
    act(() => void popCurrentNavigator());
    await mounted.advance(400);
    expect(container.allowedToShowVideo).toBe(true);
    expect(mounted.view.container.querySelector(".pomelo-web-page")).toBeNull();
  });
});

describe("the fixed web pages", () => {
  // The third column is the key of the page's fallback title; null marks a page that has none and
  // keeps an empty header.
  it.each([
    ["login", "https://lumo.example.jp/apilogin", "page.login.title"],
    ["logout", "https://lumo.example.jp/apilogout/?redirectUrl=dummy", null],
    ["webview_register", "https://lumo.example.jp/register?before=on&lumoparam=on", null],
    ["account", "https://lumo.example.jp/account?cnt=mn000015", "page.other.account.title"],
    ["webview_agreement", "https://lumo.example.jp/clear?rl=/history", "page.agreement.title"],
    ["inquiry", "https://lumo.example.jp/inquiry?cnt=mn000017", "page.other.old_help.title"],
  ])("%s loads %s and, with an empty document title, shows the text of %s", async (name, url, titleKey) => {
    const mounted = await bootedApp();
    act(() => void navigate(name));
    await mounted.advance(400);
    const view = mounted.host.webView.last;
    expect(withoutVisitorSync(view.url)).toBe(url);
    // The case drives the view by hand: creation is reported first, then the title answer is set,
    // then the load finishes.
    await act(async () => view.created());
    view.scriptAnswers.set("document.title", "");
    await act(async () => view.finish(url));
    await mounted.advance(50);
    expect(headerTitle(mounted)).toBe(titleKey === null ? "" : l(titleKey));
  });

  // The contact flag changes only the title, and a plain path replaces only the address. The last
  // two values would name another host: joined to the base, "@" turns the web host into user info,
  // and a leading "//" starts a new authority. Both fall back to the default page.
  it.each([
    [
      { other_page_show_contact: true },
      "https://lumo.example.jp/inquiry?cnt=mn000017",
      "page.other.contact.title",
    ],
    [{ webview_inquiry_url: "/hc/ja" }, "https://lumo.example.jp/hc/ja", "page.other.old_help.title"],
    [
      { webview_inquiry_url: "@evil.net/x" },
      "https://lumo.example.jp/inquiry?cnt=mn000017",
      "page.other.old_help.title",
    ],
    [
      { webview_inquiry_url: "//evil.net/x" },
      "https://lumo.example.jp/inquiry?cnt=mn000017",
      "page.other.old_help.title",
    ],
  ])("the inquiry page with %j loads %s under %s", async (remoteValues, url, titleKey) => {
    const mounted = await bootedApp({ remoteValues });
    act(() => void navigate("inquiry"));
    await mounted.advance(400);
    expect(withoutVisitorSync(mounted.host.webView.last.url)).toBe(url);
    // No load is finished here, so the document title is still empty and the header shows the
    // fallback.
    expect(headerTitle(mounted)).toBe(l(titleKey));
  });

  it("shows the account page's document title when it has one", async () => {
    const mounted = await bootedApp();
    act(() => void navigate("account"));
    await mounted.advance(400);
    const view = mounted.host.webView.last;
    await act(async () => view.created());
    // The same route shows page.other.account.title when this answer is empty; a document title
    // that has text wins over it.
    view.scriptAnswers.set("document.title", "会員情報");
    await act(async () => view.finish("https://lumo.example.jp/account?cnt=mn000015"));
    await mounted.advance(50);
    expect(headerTitle(mounted)).toBe("会員情報");
  });

  it.each([
    ["with the developer menu", "true", true],
    ["without it", "false", false],
  ])('a build %s lets the web host\'s "virtual" cookie set the app clock: %s', async (_build, shown, set) => {
    const mounted = await bootedApp({ buildSettings: { VITE_SHOW_DEBUG_MENU: shown } });
    const page = "https://lumo.example.jp/account";
    // The cookie is in the jar before the page opens, so it is there whenever the load reads it.
    // Its value is form-encoded: "+" stands for the space and "%3A" for the colon, giving
    // 2030-04-01 09:30.
    await mounted.host.cookieJar.jar.setCookie("virtual=2030-04-01+09%3A30; Path=/", page);
    const view = await openWebPage(mounted, page);
    await act(async () => view.finish(page));
    await mounted.advance(50);
    // Checks only whether a virtual clock is set, not which time it holds.
    expect(Util.hasVirtualCalendar()).toBe(set);
  });
});
