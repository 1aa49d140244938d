/*
 * Sends custom-scheme addresses from an open web page to its page state and checks what the app
 * does with them. A member-status notice updates the status, may load a continuation or close the
 * login page, and then goes home or on with the boot. Other paths of the app's scheme run a script
 * in the page, open the outside browser or do nothing, and unknown ones fall back to home. Effects
 * are read from `record`, `view.calls`, `view.loadedUrls` and the captured logs, so each test
 * starts from a page whose load has ended and whose call list is empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { captureLogs } from "../../../host/testing/log_capture";
import { openWebViewState, WEB } from "../../../test/drivers/web_view_driver";
import { Level } from "../../framework/logging";

const SCHEME = "rarizedorizori";
/**
 * It has a query of its own, so it must be percent-encoded inside a notice; otherwise a further
 * "&" part would be read as a parameter of the notice.
 */
const PARTNER = "https://partner.example.com/next?step=2";

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs(Level.ALL);
});
afterEach(() => logs.stop());

/** A page of the web host that has loaded and is idle, on `routeName`, before or after the boot. */
async function openIdle(options: Parameters<typeof openWebViewState>[1] = {}) {
  const opened = await openWebViewState(`${WEB}/apilogin`, { whitelist: "partner.example.com", ...options });
  // A continuation waits while a load is running, so the first load is ended here to let tests see
  // it at once.
  await opened.view.finish(`${WEB}/apilogin`);
  // Emptied so that later checks of the whole list see nothing from opening the page.
  opened.view.calls.length = 0;
  return opened;
}

const notice = (status: string, url?: string) => {
  const query = new URLSearchParams({ status });
  if (url !== undefined) query.set("url", url);
  // Three slashes leave the host empty and make the name the path. With two slashes the name would
  // be the host and the path empty, which the app treats as unknown.
  return `${SCHEME}:///notifyMemberStatus?${query}`;
};

const STATUS = { "0": "nonMember", "1": "member", "2": "notAuthenticated" } as const;

describe("a member-status notice", () => {
  // The last column is the expected outcome: "continue" loads the address in the same view,
  // "close" loads nothing. Being https is not enough, as the host must be whitelisted too.
  const urls = [
    ["no url", undefined, "close"],
    ["the web base's /index", `${WEB}/index`, "close"],
    ["a whitelisted https page", PARTNER, "continue"],
    ["a foreign https page", "https://evil.example/x", "close"],
    ["an ftp address", "ftp://files.example/a", "close"],
  ] as const;
  // Three statuses, five addresses, two routes and two boot states give 60 cases, so a rule that
  // holds for just one combination shows up.
  const cases = (["0", "1", "2"] as const).flatMap((status) =>
    urls.flatMap(([label, url, outcome]) =>
      (["login", "account"] as const).flatMap((routeName) =>
        [true, false].map((booted) => ({ status, label, url, outcome, routeName, booted })),
      ),
    ),
  );

  it.each(cases)(
    "status $status with $label on $routeName (boot complete: $booted)",
    async ({ status, url, outcome, routeName, booted }) => {
      const { view, record } = await openIdle({ routeName, bootFullyComplete: booted });
      view.schemeRequest(notice(status, url));
      await flushMicrotasks();

      const closes = outcome === "close";
      // Three things must hold for a pop: nothing to continue with, boot complete and the login
      // route. Status 1 without a url on login gives one pop and one home after the boot. Before
      // the boot it gives no pop and no home, and the boot goes on instead.
      expect(record.popped).toBe(closes && booted && routeName === "login" ? 1 : 0);
      expect(view.loadedUrls).toEqual(closes ? [] : [PARTNER]);
      // Status 2 still updates the member status, but it is not a login: no "Logged in" line and
      // no attribution event.
      const login = status !== "2";
      expect(logs.messages().includes("Logged in")).toBe(login);
      expect(record.attribution).toEqual(login ? ["af_login"] : []);
      expect(record.statusUpdates).toEqual([[STATUS[status], { ignoreSameStatus: false }]]);
      // Going home or on with the boot does not depend on the url, so it happens beside a
      // continuation as well.
      expect(record.home).toBe(booted ? 1 : 0);
      expect(record.bootContinued).toBe(booted ? 0 : 1);
      expect(logs.messages()).toContain(`WebView:memberStatus:u=${SCHEME}:///notifyMemberStatus`);
    },
  );

  it("loads the continuation once the running load ends, then clears the history", async () => {
    // Opened without the idle helper on purpose: the first load must still be running when the
    // notice arrives.
    const { view } = await openWebViewState(`${WEB}/apilogin`, { whitelist: "partner.example.com" });
    view.schemeRequest(notice("1", PARTNER));
    expect(view.loadedUrls).toEqual([]);
    await view.finish(`${WEB}/apilogin`);
    expect(view.loadedUrls).toEqual([PARTNER]);
    await view.finish(PARTNER);
    // Looked for after the continuation has finished too, as the earlier finish is the one that
    // starts its load.
    expect(view.calls).toContainEqual({ method: "clearHistory" });
  });

  // The status is compared as text and not as a number, so "01", " 1" and "1.0" do not count as
  // "1". The null case leaves the parameter out, while "" sends it empty.
  it.each([["01"], [" 1"], ["1.0"], ["3"], [""], [null]])(
    "with status %j only writes its line",
    async (status) => {
      const { view, record } = await openIdle();
      view.schemeRequest(
        status === null
          ? `${SCHEME}:///notifyMemberStatus`
          : `${SCHEME}:///notifyMemberStatus?status=${encodeURIComponent(status)}`,
      );
      await flushMicrotasks();
      expect(record.statusUpdates).toEqual([]);
      expect(record.popped + record.home + record.bootContinued).toBe(0);
      expect(logs.messages().includes("Logged in")).toBe(false);
    },
  );

  // The space makes the host invalid. The notice is dropped as a whole: even the valid status 1 is
  // not applied, and the page neither closes nor goes home.
  it("stops at a web url that does not parse", async () => {
    const { view, record } = await openIdle();
    view.schemeRequest(notice("1", "https://exa mple.com/"));
    await flushMicrotasks();
    expect(record.statusUpdates).toEqual([]);
    expect(record.popped + record.home).toBe(0);
  });

  it("writes no query (the continuation may carry a token) in its lines", async () => {
    const { view } = await openIdle();
    view.schemeRequest(notice("1", `${PARTNER}&token=secret`));
    expect(logs.messages().join("\n")).not.toContain("secret");
  });
});

describe("the app scheme's other paths", () => {
  // The scripts are compared character by character, including which of them end in a semicolon.
  // Comparing the whole call list also shows that one script runs and no load starts.
  it.each([
    ["/isCastAvailable", 'castAvailable("null");'],
    ["/returnPushToken", 'returnPushToken("null")'],
    ["/existApp?app=x", "canopen_url(false)"],
  ])("%s runs %s in the page, and nothing more", async (path, script) => {
    const { view, record } = await openIdle();
    view.schemeRequest(`${SCHEME}://${path}`);
    expect(view.calls).toEqual([{ method: "evaluateJavascript", script }]);
    expect(record.home).toBe(0);
  });

  it("runs no script once the view is gone", async () => {
    const { view } = await openIdle();
    view.dispose();
    view.schemeRequest(`${SCHEME}:///isCastAvailable`);
    expect(view.calls).toEqual([]);
  });

  it.each(["/openWebBrowser", "/externalBrowser"])(
    "%s opens a web url outside the app, its line without the query",
    async (path) => {
      const { view, record } = await openIdle();
      // The inner address is encoded so that its own "?t=secret" stays part of the url parameter.
      // The launcher must get it whole, and the log line must not.
      view.schemeRequest(`${SCHEME}://${path}?url=${encodeURIComponent("https://example.com/a?t=secret")}`);
      await flushMicrotasks();
      expect(record.launcher.launched).toEqual([
        { url: "https://example.com/a?t=secret", mode: "externalApplication" },
      ]);
      expect(logs.messages()).toContain("WebView:externalBrowser:u=https://example.com/a");
      expect(logs.messages().join("\n")).not.toContain("secret");
    },
  );

  // The cases are no parameter, an empty one, a script address and "tel:0120" once decoded. A
  // refused address ends there: it does not count as an unknown path, so the app does not go home.
  it.each(["", "?url=", `?url=${encodeURIComponent("javascript:alert(1)")}`, "?url=tel%3A0120"])(
    "/externalBrowser%s opens nothing",
    async (query) => {
      const { view, record } = await openIdle();
      view.schemeRequest(`${SCHEME}:///externalBrowser${query}`);
      await flushMicrotasks();
      expect(record.launcher.launched).toEqual([]);
      expect(record.home).toBe(0);
    },
  );

  // These paths are known and ignored, unlike unknown ones, which send the app home.
  it.each(["/openWebView", "/pushBackKey"])("%s does nothing", async (path) => {
    const { view, record } = await openIdle();
    view.schemeRequest(`${SCHEME}://${path}`);
    expect(view.calls).toEqual([]);
    expect(record.home + record.bootContinued).toBe(0);
  });

  // The last two have an empty path, so the line ends after the colon. In the third the name
  // stands where the host belongs, so its status=1 is never applied.
  it.each([
    ["an unknown path", `${SCHEME}:///legacy`, "/legacy"],
    ["no path", `${SCHEME}:`, ""],
    ["the path given as host", `${SCHEME}://notifyMemberStatus?status=1`, ""],
  ])("%s: the FINE line, then home", async (_, url, path) => {
    const { view, record } = await openIdle();
    view.schemeRequest(url);
    expect(logs.messages()).toContain(`Unknown or legacy path for custom webview scheme: ${path}`);
    expect(record.statusUpdates).toEqual([]);
    expect(record.home).toBe(1);
  });

  // The same fallback as above, but home is not available yet: the counts turn from 1 and 0 into 0
  // and 1.
  it("before the boot has completed, the fallback goes on with the boot", async () => {
    const { view, record } = await openIdle({ bootFullyComplete: false });
    view.schemeRequest(`${SCHEME}:///legacy`);
    expect([record.home, record.bootContinued]).toEqual([0, 1]);
  });
});

describe("other schemes", () => {
  it("hands idmanager to the operator's ID manager on Android", async () => {
    const { view, record } = await openIdle({ platform: "android" });
    view.schemeRequest("idmanager://login?x=1");
    await flushMicrotasks();
    // The address is handed over whole, query included.
    expect(record.idManager).toEqual(["idmanager://login?x=1"]);
    expect(record.home).toBe(0);
  });

  // The FINE line belongs to unknown paths of the app's own scheme. In the third case iOS does not
  // take this scheme as its own, so even a well-formed notice with status 1 changes no status and
  // just leads home.
  it.each([
    ["idmanager on iOS", "ios", "idmanager://login"],
    ["another scheme", "android", "other://x/y"],
    ["the other platform's scheme", "ios", `${SCHEME}:///notifyMemberStatus?status=1`],
  ] as const)("sends %s home without the FINE line", async (_, platform, url) => {
    const { view, record } = await openIdle({ platform });
    view.schemeRequest(url);
    expect(record.idManager).toEqual([]);
    expect(record.statusUpdates).toEqual([]);
    expect(record.home).toBe(1);
    expect(logs.messages().some((m) => m.startsWith("Unknown or legacy path"))).toBe(false);
  });
});
