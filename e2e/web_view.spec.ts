/*
 * Runs the in-app web view in a real browser, starting from the app's `/webpage/view/` route with
 * the wanted address encoded into it. `openAtWebPage` seeds a context and loads the first address;
 * tests that answer requests themselves mostly open `/` first, add their routes and then navigate
 * again. Results are read from the web view's DOM, the app's console lines and the requests the
 * browser made. A refused address has to end on the home page with a `WebView:NotWhitelistedUrl`
 * line, while a page that fails to load leaves the web view open with an error id.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { type AppPage, openPhonePage, shellInstalled } from "./support";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

/**
 * Opens the app at the "webpage" link of `address` (a path on the stand-in, or a whole URL). The
 * stand-in's pages under "/web/" answer after `delayMs`, so the loading veil can be seen.
 */
async function openAtWebPage(
  address: string,
  options: {
    delayMs?: number;
    viewport?: { width: number; height: number };
    /**
     * Blocked unless a test asks for it, because requests handled by a service worker can bypass
     * Playwright's `route` handlers, on which these tests depend.
     */
    serviceWorkers?: "allow" | "block";
  } = {},
): Promise<AppPage> {
  // The run's https hostile origin has a certificate of its own, which no browser trusts.
  const app = await openPhonePage("/", {
    ignoreHTTPSErrors: true,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  // Done before the navigation below, so the app lays itself out at this size from its start
  // there.
  if (options.viewport) await app.page.setViewportSize(options.viewport);
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    // Runs ahead of the page's own scripts in each new document, so every load starts from these
    // values again. They are stored as JSON text: `false` becomes the string "false".
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
  }, AGREED_SETTINGS);
  const delayMs = options.delayMs ?? 0;
  if (delayMs > 0) {
    await app.context.route("**/web/**", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
  }
  // A path is resolved against the base, while a whole URL stays as it is. `encodeURIComponent`
  // then turns `/`, `?` and `&` into `%2F`, `%3F` and `%26`, which keeps the target's own path and
  // query inside one segment of the route.
  const target = new URL(address, app.baseUrl).toString();
  await app.page.goto(new URL(`/webpage/view/${encodeURIComponent(target)}`, app.baseUrl).toString());
  return app;
}

const header = (page: Page) => page.locator(".pomelo-web-page__header .pomelo-app-header__title-text");
/**
 * A frame locator is resolved again at each use, so it keeps working after the frame has moved to
 * another page.
 */
const frame = (page: Page) => page.frameLocator("iframe.pomelo-web-view__frame");

describe("in-app web view", () => {
  it("shows the veil, then the page under its document title; back steps back in the frame, then closes the page", async () => {
    const { page, context, consoleLines } = await openAtWebPage("/web/first", { delayMs: 1500 });
    await page.getByTestId("webview-veil").waitFor({ state: "visible", timeout: 30_000 });
    await header(page).filter({ hasText: "はじめのページ" }).waitFor({ timeout: 30_000 });
    await page.getByTestId("webview-veil").waitFor({ state: "detached" });
    await page.screenshot({ path: "test-results/web_view_phone.png" });
    // A screen reader names the frame by the page it shows.
    const frameTitle = () => page.locator("iframe.pomelo-web-view__frame").getAttribute("title");
    expect(await frameTitle()).toBe("はじめのページ");

    // A link to the app's scheme reaches the app and never leaves the page.
    await frame(page).locator("#scheme").click();
    // Polled because console messages reach the test asynchronously, possibly after the click has
    // returned.
    await expect
      .poll(() =>
        consoleLines.some((l) => l.includes("WebView:customScheme:u=rarizedorizori:///openWebView")),
      )
      .toBe(true);
    // The heading is still the first page's, so the scheme link did not navigate the frame.
    await frame(page).getByRole("heading", { name: "はじめのページ" }).waitFor();

    await frame(page).locator("#next").click();
    await header(page).filter({ hasText: "つぎのページ" }).waitFor();
    await frame(page).getByRole("heading", { name: "つぎのページ" }).waitFor();
    expect(await frameTitle()).toBe("つぎのページ");

    // The step inside the frame is an entry in the tab's shared history, so this back press moves
    // the frame only. The count below confirms that the web view stayed open; the next press is
    // the one that closes it.
    await page.goBack();
    await header(page).filter({ hasText: "はじめのページ" }).waitFor();
    await frame(page).getByRole("heading", { name: "はじめのページ" }).waitFor();
    expect(await page.getByTestId("webview-base").count()).toBe(1);

    await page.goBack();
    await page.getByTestId("webview-base").waitFor({ state: "detached" });
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible" });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("at tablet size, shows KBN404's error view for a page the web host does not have", async () => {
    const { page, context } = await openAtWebPage("/web/missing", { viewport: { width: 1024, height: 768 } });
    await page
      .locator(".pomelo-webview-base .pomelo-error__id", { hasText: "KBN404" })
      .waitFor({ timeout: 30_000 });
    // The error view replaces the frame; it is not laid over it.
    expect(await page.locator("iframe.pomelo-web-view__frame").count()).toBe(0);
    // The splash has to be gone first, or it could cover the error view in the picture.
    await page.locator(".pomelo-splash").waitFor({ state: "detached" });
    await page.screenshot({ path: "test-results/web_view_404.png" });
    await context.close();
  });

  it("closes a page whose address is not on the whitelist before anything loads", async () => {
    const requested: string[] = [];
    const { page, context, consoleLines } = await openAtWebPage("https://other.example/promo?token=secret");
    await context.route("https://other.example/**", async (route) => {
      requested.push(route.request().url());
      await route.abort();
    });
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => consoleLines.some((l) => l.includes("WebView:NotWhitelistedUrl"))).toBe(true);
    const refused = consoleLines.filter((l) => l.includes("WebView:NotWhitelistedUrl")).join("\n");
    expect(refused).toContain("https://other.example/promo");
    // The line may name the origin and path, but the value from the query must not reach the log.
    expect(refused).not.toContain("secret");
    // The refused page pops itself on the next frame: under load that can trail the log line.
    await expect.poll(() => page.getByTestId("webview-base").count()).toBe(0);
    expect(requested).toEqual([]);
    await context.close();
  });

  // Both rows end on the same missing page. They differ in whether the frame has already shown a
  // working page, which changes the history that the single back press has to deal with.
  it.each([
    ["opened at it", "/web/missing"],
    ["reached by a link", "/web/first"],
  ])("leaves a service page that answers 404, %s, with one back press", async (_how, address) => {
    const { page, context } = await openAtWebPage(address);
    if (address !== "/web/missing") {
      await frame(page).getByRole("heading", { name: "はじめのページ" }).waitFor({ timeout: 30_000 });
      // The frame navigates itself from inside, as a script of the page would, and so leaves the
      // working page behind it in the history.
      await frame(page)
        .locator("body")
        .evaluate(() => {
          location.href = "/web/missing";
        });
    }
    const error = page.locator(".pomelo-webview-base .pomelo-error__id", { hasText: "KBN404" });
    await error.waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 10_000 });
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible" });
    await context.close();
  });
});

/** A page of the whitelisted partner host (https, answered by the test): `script` runs in it. */
const PARTNER = "https://help.lumotv.example";
/**
 * `script` is inserted unescaped, so it must not contain a closing script tag. It stands after the
 * heading, which therefore exists before the script runs.
 */
const partnerPage = (script: string) =>
  `<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>ヘルプ</title></head><body><h1>ヘルプ</h1><script>${script}</script></body></html>`;

describe("in-app web view under attack", () => {
  it("closes the page when a whitelisted page sends the frame elsewhere once loaded: another origin, http or https, is refused unfetched, another whitelisted host once it shows", async () => {
    // Bare origins provided by the run's setup, one http and one https. They are compared with
    // `URL.origin` below, so a trailing slash on them would make those filters match nothing.
    const hostiles = [inject("hostileBaseUrl"), inject("hostileHttpsBaseUrl")];
    // The app is started on `/` first, so that the listener and the routes are in place before the
    // addresses under test are opened.
    const { page, context, consoleLines } = await openAtWebPage("/", { delayMs: 0 });
    const requests: string[] = [];
    context.on("request", (request) => requests.push(request.url()));
    // Another whitelisted host: the browser lets the frame go there, and the app cannot read where.
    const other = "https://www.lumotv.example/campaign";
    await context.route("https://www.lumotv.example/**", (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: '<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>キャンペーン</title></head><body><h1>キャンペーン</h1></body></html>',
      }),
    );
    await context.route(`${PARTNER}/**`, (route) => {
      // The destination travels in the partner address itself, so one handler serves each jump.
      // `JSON.stringify` makes it a quoted script string.
      const to = new URL(route.request().url()).searchParams.get("to") ?? "";
      // The 1500 ms let the page finish loading and its heading be seen before it leaves; this is
      // the case of a page that has already been accepted.
      return route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: partnerPage(`setTimeout(() => { location.href = ${JSON.stringify(to)}; }, 1500);`),
      });
    });
    const jumpTo = async (to: string) => {
      // Remembers how long the log is, so that only lines written during this jump are returned.
      const lines = consoleLines.length;
      // Encoded twice: once as the value of `to`, then as part of the whole partner address. A `/`
      // in the destination is `%2F` after the first step and `%252F` after the second, and each
      // decoding takes off one layer.
      await page.goto(
        new URL(
          `/webpage/view/${encodeURIComponent(`${PARTNER}/jump?to=${encodeURIComponent(to)}`)}`,
          page.url(),
        ).toString(),
      );
      await frame(page).getByRole("heading", { name: "ヘルプ" }).waitFor({ timeout: 30_000 });
      // Only the first jump matches, so one picture is taken, while the partner page is still
      // showing.
      if (to === `${hostiles[0]}/login`) await page.screenshot({ path: "test-results/web_view_partner.png" });
      // The frame goes with the page, and home is left.
      await expect.poll(() => page.getByTestId("webview-base").count(), { timeout: 10_000 }).toBe(0);
      await page.locator('[data-page="HomePage"]').waitFor({ state: "visible" });
      return consoleLines.slice(lines).filter((l) => l.includes("WebView:NotWhitelistedUrl"));
    };
    for (const hostile of hostiles) {
      // The browser refuses the hostile page before asking for it.
      expect(await jumpTo(`${hostile}/login`)).toEqual([
        expect.stringContaining(`WebView:NotWhitelistedUrl: ${hostile}`),
      ]);
      // An empty list means that the refusal came before any request to that origin, not after an
      // answer.
      expect(requests.filter((url) => new URL(url).origin === hostile)).toEqual([]);
    }
    expect(await jumpTo(other)).toEqual([
      expect.stringContaining("WebView:NotWhitelistedUrl: (an address of another origin the page went to)"),
    ]);
    // The counterpart of the check above: this host may be framed, so its page is fetched and the
    // web view closes only afterwards.
    expect(requests).toContain(other);
    await context.close();
  });

  it.each([
    ["answers with a redirect to it", "redirect302"],
    ["sends itself there from its head, before its load event", "leaves-early"],
  ])(
    "never shows another origin's page, http or https, when a whitelisted address %s: the browser refuses it and the page closes",
    async (_how, path) => {
      const { page, context, consoleLines } = await openAtWebPage("/");
      const requests: string[] = [];
      context.on("request", (request) => requests.push(request.url()));
      // Set anew in each round of the loop below. The handler reads it when a request arrives, so
      // one route serves both origins.
      let target = "";
      await context.route(`${PARTNER}/**`, async (route) => {
        const { pathname } = new URL(route.request().url());
        // The redirect row gets no document from the partner at all, only the new location.
        if (pathname === "/redirect302") return route.fulfill({ status: 302, headers: { Location: target } });
        // The load event waits for this picture while the head's script has already left.
        if (pathname === "/slow.png") {
          await new Promise((resolve) => setTimeout(resolve, 5_000));
          // The frame has usually gone when the five seconds are over, so a failing answer is
          // ignored.
          return route.fulfill({ status: 404 }).catch(() => {});
        }
        // The script stands in the head and runs before the body is parsed. `location.replace`
        // puts the new address in place of the current history entry, so no extra back step is
        // left behind.
        return route.fulfill({
          contentType: "text/html; charset=utf-8",
          body: `<!doctype html><html><head><script>location.replace(${JSON.stringify(target)});</script></head><body><h1>ヘルプ</h1><img src="/slow.png"></body></html>`,
        });
      });
      for (const hostile of [inject("hostileBaseUrl"), inject("hostileHttpsBaseUrl")]) {
        // With a password and a signed query, which no log line may carry.
        target = `${hostile.replace("://", "://member:SECRET@")}/login?sig=SIGNED`;
        const lines = consoleLines.length;
        await page.goto(
          new URL(`/webpage/view/${encodeURIComponent(`${PARTNER}/${path}`)}`, page.url()).toString(),
        );
        await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
        await expect.poll(() => page.getByTestId("webview-base").count(), { timeout: 10_000 }).toBe(0);
        expect(requests.filter((url) => new URL(url).origin === hostile)).toEqual([]);
        const refused = consoleLines.slice(lines).filter((l) => l.includes("WebView:NotWhitelistedUrl"));
        // Exactly one refusal line per round, naming the bare origin; a repeated notice would fail
        // here too.
        expect(refused).toEqual([expect.stringContaining(`WebView:NotWhitelistedUrl: ${hostile}`)]);
        expect(refused.join("\n")).not.toMatch(/SECRET|SIGNED|member/);
      }
      await page.screenshot({ path: `test-results/web_view_refused_${path}.png` });
      await context.close();
    },
  );

  it("refuses a link from a service page to an app address before anything of it is fetched", async () => {
    const { page, context, baseUrl, consoleLines } = await openAtWebPage("/web/first");
    await frame(page).getByRole("heading", { name: "はじめのページ" }).waitFor({ timeout: 30_000 });
    const framed: string[] = [];
    page.on("request", (request) => {
      // Requests of the main frame are left out, because only a fetch made by the web view's frame
      // would break the rule.
      if (request.frame() !== page.mainFrame() && new URL(request.url()).pathname.startsWith("/title"))
        framed.push(request.url());
    });
    // The address is passed as an argument because the callback runs in the frame and cannot see
    // the test's variables.
    await frame(page)
      .locator("body")
      .evaluate((body, href) => {
        const link = document.createElement("a");
        link.id = "to-app";
        link.href = href;
        link.textContent = "アプリへ";
        body.append(link);
      }, `${baseUrl}/title/view/1`);
    // A real click on a real link, so the browser treats the move as one made by the user.
    await frame(page).locator("#to-app").click();
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => page.getByTestId("webview-base").count()).toBe(0);
    expect(framed).toEqual([]);
    expect(consoleLines.some((l) => l.includes(`WebView:NotWhitelistedUrl: ${baseUrl}/title/view/1`))).toBe(
      true,
    );
    await context.close();
  });

  // The second value picks the answer in the route and also names the path and the screenshot.
  it.each([
    ["redirects to a page of another origin", "moved"],
    ["is refused by the browser (the page forbids framing)", "no-frames"],
  ])("shows the connection error for an address of the service's origin that %s", async (_how, name) => {
    const { page, context, baseUrl } = await openAtWebPage("/");
    // The stand-in's other host name is another origin: its page is one the app cannot read.
    await context.route(`${baseUrl}/web/${name}`, (route) =>
      name === "moved"
        ? route.fulfill({
            status: 302,
            headers: { Location: `${baseUrl.replace("127.0.0.1", "localhost")}/web/first` },
          })
        : route.fulfill({
            contentType: "text/html; charset=utf-8",
            headers: { "Content-Security-Policy": "frame-ancestors 'none'" },
            body: "<!doctype html><h1>よそのページ</h1>",
          }),
    );
    await page.goto(
      new URL(`/webpage/view/${encodeURIComponent(`${baseUrl}/web/${name}`)}`, baseUrl).toString(),
    );
    // KBN001 and not KBN404: the app has no page it can read, which is a different case from a
    // service page that answers 404.
    await page
      .locator(".pomelo-webview-base .pomelo-error__id", { hasText: "KBN001" })
      .waitFor({ timeout: 30_000 });
    expect(await page.locator("iframe.pomelo-web-view__frame").count()).toBe(0);
    await page.screenshot({ path: `test-results/web_view_own_${name}.png` });
    await context.close();
  });

  it("shows the connection error with its reload when another origin's page cannot be reached", async () => {
    const { page, context } = await openAtWebPage("/");
    // Fails the request at connection level, so the frame gets no response, not even an error
    // status.
    await context.route(`${PARTNER}/**`, (route) => route.abort("connectionrefused"));
    await page.goto(new URL(`/webpage/view/${encodeURIComponent(`${PARTNER}/gone`)}`, page.url()).toString());
    await page
      .locator(".pomelo-webview-base .pomelo-error__id", { hasText: "KBN001" })
      .waitFor({ timeout: 30_000 });
    expect(await page.locator("iframe.pomelo-web-view__frame").count()).toBe(0);
    await page.screenshot({ path: "test-results/web_view_unreachable.png" });
    await context.close();
  });

  it("never loads the app itself in the web view, asked for or reached by a redirect, nor gets the installed shell", async () => {
    // With the app-shell worker on: it answers the app's addresses for top-level pages alone.
    const { page, context, baseUrl } = await openAtWebPage("/", { serviceWorkers: "allow" });
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    // The worker has to be installed before the addresses under test are opened; otherwise the
    // checks would hold simply because no worker was there to answer.
    await shellInstalled(page);
    const own = `${baseUrl}/title/view/1`;
    // The shell page in the frame, as the frame got it (from the network or the worker), and what a
    // second app starting in it would fetch: its entry script.
    const entry = await page.locator("script[data-entry]").getAttribute("data-entry");
    // Guards the filter below: with a missing attribute `entry` would be null, no path would equal
    // it, and a second app starting in the frame would go unnoticed.
    expect(entry).toMatch(/^\/assets\/index-.+\.js$/);
    const framed: string[] = [];
    const framedDocuments: Array<{ url: string; fromWorker: boolean }> = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (
        request.frame() !== page.mainFrame() &&
        (url.pathname.startsWith("/title") || url.pathname === entry)
      )
        framed.push(request.url());
    });
    // Only documents of sub-frames are kept, each with its source, to tell a network answer from
    // one the worker gave.
    page.on("response", (response) => {
      if (response.frame() !== page.mainFrame() && response.request().resourceType() === "document")
        framedDocuments.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });
    await page.goto(new URL(`/webpage/view/${encodeURIComponent(own)}`, baseUrl).toString());
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => page.locator("iframe.pomelo-web-view__frame").count()).toBe(0);
    // Asked for directly, the app's address is refused before the frame requests it. The same
    // array is used for the redirect below, so it has to be empty at this point.
    expect(framed).toEqual([]);

    // The same address again, now behind a partner redirect, which the app cannot know of before
    // the frame follows it.
    await context.route(`${PARTNER}/**`, (route) =>
      route.fulfill({ status: 302, headers: { Location: own } }),
    );
    await page.goto(new URL(`/webpage/view/${encodeURIComponent(`${PARTNER}/to-app`)}`, baseUrl).toString());
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => page.locator("iframe.pomelo-web-view__frame").count()).toBe(0);
    // The redirect brings the shell page into the frame from the network, never the worker's cached
    // shell, and the app never starts in it. (Its head may still preload files: nothing of them runs.)
    expect(framed).toEqual([own]);
    expect(framedDocuments.filter(({ url }) => url === own)).toEqual([{ url: own, fromWorker: false }]);
    // The worker answered the top-level pages meanwhile.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.close();
  });
});
