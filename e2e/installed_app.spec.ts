import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page, Route } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { type RunningService, startService } from "../service/src/server";
import { HOME_LIST, openOfflinePage, openPhonePage, shellInstalled } from "./support";

const dist = fileURLToPath(new URL("../dist", import.meta.url));

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

async function agreedVisitor(context: BrowserContext): Promise<void> {
  await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
  }, AGREED_SETTINGS);
}

async function visibleTabs(page: Page): Promise<string[]> {
  return page
    .locator("[data-tab]:visible")
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-tab") ?? ""));
}

function buildIdOf(page: Page): Promise<string | null> {
  return page.locator('meta[name="lumotv-build"]').getAttribute("content");
}

/**
 * A copy of the built app that differs only in its build id, as the next deployment of the same
 * sources would: the shell page and the worker name the new id.
 */
function nextBuildOf(folder: string, oldId: string, newId: string): string {
  const copy = mkdtempSync(join(tmpdir(), "lumotv-next-build-"));
  cpSync(folder, copy, { recursive: true });
  const integrity = (bytes: string) => `sha384-${createHash("sha384").update(bytes).digest("base64")}`;
  const renamed = (file: string) => {
    const text = readFileSync(join(copy, file), "utf8");
    if (!text.includes(oldId)) throw new Error(`${file} does not name the build id ${oldId}`);
    return [text, text.replaceAll(oldId, newId)] as const;
  };
  const [oldPage, newPage] = renamed("index.html");
  const [, worker] = renamed("service_worker.js");
  writeFileSync(join(copy, "index.html"), newPage);
  // The worker's list holds the shell page's integrity, as the build that wrote the new page would.
  writeFileSync(join(copy, "service_worker.js"), worker.replace(integrity(oldPage), integrity(newPage)));
  return copy;
}

/** The page a tab shows: placeholders name their route until the page itself is built. */
function shownPage(page: Page, routeName: string) {
  if (routeName === "home") return page.locator(`${HOME_LIST}:visible`);
  // The my-list tab has its own page; the others still show their route's placeholder.
  if (routeName === "mylist") return page.locator('[data-testid="my-list-page"]:visible');
  // The title page is a real page now: its route's box.
  if (routeName === "content_top") return page.locator("[data-tab] [data-route='content_top']:visible");
  return page.locator(".pomelo-placeholder:visible", { hasText: new RegExp(`^${routeName}$`) });
}

const shownRoute = (page: Page, name: string) =>
  page.locator(`.pomelo-route[data-route="${name}"]:visible`).last();

/** The browser's back button; resolves once the press has been answered (or the page has left). */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
  await page.waitForTimeout(300);
}

/** The build installed for a returning visitor, then one hashed chunk lost from its cache. */
async function installedWithoutAChunk() {
  const { page, context, baseUrl } = await openPhonePage("about:blank", { serviceWorkers: "allow" });
  await agreedVisitor(context);
  await page.goto(baseUrl);
  await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
  await shellInstalled(page);
  const lost = await page.evaluate(async () => {
    const [name] = (await caches.keys()).filter((n) => n.startsWith("lumotv-shell-"));
    const cache = await caches.open(name!);
    const script = (await cache.keys()).find((request) => /\/assets\/.+-[\w-]{8}\.js$/.test(request.url))!;
    await cache.delete(script);
    return { name: name!, url: script.url };
  });
  await page.close();
  return { context, baseUrl, lost };
}

/** Two starts that each install the whole shell: more than one start's wait on a loaded machine. */
const TWO_INSTALLS_MS = 90_000;

describe("the app shell", () => {
  it("a second visit without a network boots through the splash to the download tab", async () => {
    const { page, context, baseUrl } = await openPhonePage("/", { serviceWorkers: "allow" });
    await agreedVisitor(context);
    await page.goto(baseUrl);
    const footer = page.getByTestId("app-footer");
    await footer.waitFor({ state: "visible", timeout: 30_000 });
    await shellInstalled(page);
    await page.close();

    const { page: offline, errors } = await openOfflinePage(context, baseUrl);
    await offline.getByRole("heading", { name: "LumoTV" }).waitFor({ state: "visible", timeout: 15_000 });
    await offline.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
    expect(await visibleTabs(offline)).toEqual(["3"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["a chunk, checked by its hash", /"url":"(assets\/[^"]+\.js)"/],
    ["the web app manifest, checked by its type", /"url":"(manifest\.webmanifest)"/],
  ])(
    "a shell file answered with a web page at install is never kept (%s): the next start installs the build whole",
    async (_case, entry) => {
      const { page, context, baseUrl } = await openPhonePage("/", { serviceWorkers: "allow" });
      await agreedVisitor(context);
      const manifest = await (await context.request.get(`${baseUrl}/service_worker.js`)).text();
      const file = `${baseUrl}/${entry.exec(manifest)![1]}`;
      // A captive portal answers the worker's fetch of the file with a page of its own.
      let portalAnswered = () => {};
      const answered = new Promise<void>((resolve) => {
        portalAnswered = resolve;
      });
      const portal = (route: Route) => {
        if (!route.request().serviceWorker()) return route.continue();
        portalAnswered();
        return route.fulfill({
          status: 200,
          contentType: "text/html",
          body: "<!doctype html><p>Wi-Fi ログイン</p>",
        });
      };
      await context.route(file, portal);
      await page.goto(baseUrl);
      await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
      // The install starts at idle after home's first list: on a loaded machine a fixed wait may end
      // before it has begun, and no active worker would then prove nothing. Its end is waited for.
      await answered;
      const installSettled = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.installing ? "installing" : registration?.active ? "active" : "none";
        });
      await expect.poll(installSettled, { timeout: 30_000 }).not.toBe("installing");
      expect(await installSettled()).toBe("none");

      await context.unroute(file, portal);
      await page.reload();
      await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
      await shellInstalled(page);
      const kept = await page.evaluate(async (url) => {
        const [name] = (await caches.keys()).filter((n) => n.startsWith("lumotv-shell-"));
        const cached = await (await caches.open(name!)).match(url, { ignoreSearch: true });
        return cached?.headers.get("content-type") ?? "not kept";
      }, file);
      expect(kept).toMatch(/javascript|json/);

      // A service page's address on the app's origin ("/index" beside the shell's "/index.html") is
      // no app address: offline it is the browser's own page, never a second copy of the app.
      await context.setOffline(true);
      await expect(page.goto(`${baseUrl}/index`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await context.close();
    },
    TWO_INSTALLS_MS,
  );

  it.each([
    ["a foreign page", '<!doctype html><title>LumoTV</title><h1 id="poisoned">ログイン</h1>'],
    // An attacker can copy the build id from the real page: the bytes still are not the build's.
    ["a foreign page naming the build's id", 'BUILD_META<h1 id="poisoned">ログイン</h1>'],
  ])(
    "a poisoned shell page at install (%s) is never served, and the real one is once the server is right",
    async (_case, poison) => {
      const proxy = inject("poisonBaseUrl");
      const { page, context } = await openPhonePage("about:blank", { serviceWorkers: "allow" });
      await agreedVisitor(context);
      const real = await (await context.request.get(`${proxy}/index.html`)).text();
      const meta = /<meta name="lumotv-build"[^>]*>/.exec(real)![0];
      const arm = (body: string | null) =>
        body === null
          ? context.request.delete(`${proxy}/__poison/shell-page`)
          : context.request.post(`${proxy}/__poison/shell-page`, { data: body });
      await arm(poison.replace("BUILD_META", meta));
      try {
        await page.goto(`${proxy}/`);
        await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
        await page.waitForTimeout(3_000);
        // A later start while the proxy still poisons: the app, never the foreign page.
        await page.reload();
        await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
        expect(await page.locator("#poisoned").count()).toBe(0);
        const kept = await page.evaluate(async () => {
          for (const name of (await caches.keys()).filter((n) => n.startsWith("lumotv-shell-"))) {
            const page = await (await caches.open(name)).match("/index.html", { ignoreSearch: true });
            if (page) return page.text();
          }
          return null;
        });
        expect(kept ?? "").not.toContain("poisoned");
      } finally {
        await arm(null);
      }

      await page.reload();
      await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
      await shellInstalled(page);
      // Served by the worker from its cache now: the build's own page.
      const { page: offline } = await openOfflinePage(context, `${proxy}/`);
      await offline.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
      expect(await offline.locator('meta[name="lumotv-build"]').getAttribute("content")).toBe(
        /content="([^"]+)"/.exec(meta)![1],
      );
      expect(await offline.locator("#poisoned").count()).toBe(0);
      await context.close();
    },
    TWO_INSTALLS_MS,
  );

  it("a shell cache that lost a file is never served half: the start runs from the network while the file is fetched again", async () => {
    const { context, baseUrl, lost } = await installedWithoutAChunk();

    const next = await context.newPage();
    await next.goto(baseUrl);
    await next.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
    // The start ran from the network; meanwhile the lost file was fetched again.
    const whole = await next.evaluate(async ({ name, url }) => {
      for (let i = 0; i < 100; i++) {
        if (await (await caches.open(name)).match(url)) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    }, lost);
    expect(whole).toBe(true);
    await context.close();
  });

  it.each([
    ["a lost file only in the build's own bytes", "chunk"],
    ["nothing while the server serves another build's shell page", "page"],
  ])("mending a shell cache takes %s", async (_case, answered) => {
    const { context, baseUrl, lost } = await installedWithoutAChunk();
    if (answered === "chunk") {
      // A proxy answers the worker's fetch of the lost chunk with a script of its own, typed as one.
      await context.route(lost.url, (route) =>
        route.request().serviceWorker()
          ? route.fulfill({ status: 200, contentType: "text/javascript", body: "alert('poisoned');" })
          : route.continue(),
      );
    } else {
      // The next deployment is out: the shell page names its build, while the lost chunk, the old
      // build's own bytes, is still served. The old build must not be mended into a mix.
      const real = await (await context.request.get(`${baseUrl}/index.html`)).text();
      const newer = real.replace(/(<meta name="lumotv-build" content=")[^"]+/, "$1next-build-e2e");
      expect(newer).not.toBe(real);
      await context.route(`${baseUrl}/index.html`, (route) =>
        route.request().serviceWorker()
          ? route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: newer })
          : route.continue(),
      );
    }
    const next = await context.newPage();
    await next.goto(baseUrl);
    await next.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
    // The mend fails on the foreign bytes: the cache is dropped rather than kept with them.
    const kept = await next.evaluate(async ({ name, url }) => {
      for (let i = 0; i < 100 && (await caches.has(name)); i++)
        await new Promise((resolve) => setTimeout(resolve, 100));
      if (!(await caches.has(name))) return "dropped";
      return (await (await caches.open(name)).match(url))?.text() ?? "missing";
    }, lost);
    expect(kept).toBe("dropped");
    await context.close();
  });

  describe("a new build served over an old cache", () => {
    let service: RunningService | undefined;
    let copy = "";
    afterAll(async () => {
      await service?.close();
      if (copy) rmSync(copy, { recursive: true, force: true });
    });

    it("keeps the old build whole while the new one installs, and starts the new build next time", async () => {
      service = await startService({ staticDir: dist });
      const { port } = service;
      const { page, context } = await openPhonePage(`${service.url}/`, { serviceWorkers: "allow" });
      await agreedVisitor(context);
      await page.goto(`${service.url}/`);
      await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
      const oldId = await buildIdOf(page);
      expect(oldId).toBeTruthy();
      await shellInstalled(page);
      await page.close();

      // The next deployment on the same origin.
      await service.close();
      copy = nextBuildOf(dist, oldId!, "next-build-e2e");
      service = await startService({ staticDir: copy, port });

      // This start still runs the cached build, whole, while the new one is fetched beside it.
      const during = await context.newPage();
      await during.goto(`${service.url}/`);
      await during.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
      expect(await buildIdOf(during)).toBe(oldId);
      await during.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const installed = () => registration?.waiting != null;
        for (let i = 0; i < 200 && !installed(); i++) await new Promise((r) => setTimeout(r, 100));
        if (!installed()) throw new Error("the new build's worker did not install");
      });
      await during.close();

      // The next start is the new build, from the new build's cache alone.
      const next = await context.newPage();
      await next.goto(`${service.url}/`);
      await next.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
      expect(await buildIdOf(next)).toBe("next-build-e2e");
      const caches = await next.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return (await window.caches.keys()).filter((name) => name.startsWith("lumotv-shell-"));
      });
      expect(caches).toEqual(["lumotv-shell-next-build-e2e"]);
      await context.close();
    });
  });
});

describe("the address bar and the back key", () => {
  it("a deep-linked title page, popped, leaves the root in the address bar, and a reload opens home", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await agreedVisitor(context);
    await page.goto(new URL("/title/view/1?campaign=e2e", baseUrl).toString());
    await shownPage(page, "content_top").waitFor({ state: "visible", timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe("/");

    await pressBack(page);
    await shownPage(page, "home").waitFor({ state: "visible", timeout: 10_000 });
    expect(await shownPage(page, "content_top").count()).toBe(0);
    expect(`${new URL(page.url()).pathname}${new URL(page.url()).search}`).toBe("/");

    await page.reload();
    await shownPage(page, "home").waitFor({ state: "visible", timeout: 30_000 });
    expect(await page.locator("[data-route='content_top']").count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/");
    await context.close();
  });

  it("a launch link that does not parse lands on home once, at the root address", async () => {
    const { page, context, baseUrl, consoleLines } = await openPhonePage("about:blank");
    await agreedVisitor(context);
    let loads = 0;
    page.on("load", () => loads++);
    await page.goto(new URL("/title/nonsense", baseUrl).toString());
    await shownPage(page, "home").waitFor({ state: "visible", timeout: 30_000 });
    await page.waitForTimeout(1_000);
    expect(loads).toBe(1);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(consoleLines.some((line) => line.includes("KBI050"))).toBe(true);
    await context.close();
  });

  it("walks what each back press does, from a page over a tab down to leaving the app at home's root", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await agreedVisitor(context);
    await page.goto(new URL("/title/view/1", baseUrl).toString());
    await shownPage(page, "content_top").waitFor({ state: "visible", timeout: 30_000 });
    const footer = page.getByTestId("app-footer");
    await footer.getByRole("button", { name: "マイリスト" }).click();
    await shownPage(page, "mylist").waitFor({ state: "visible" });
    await footer.getByRole("button", { name: "さがす" }).click();
    await shownRoute(page, "search").getByTestId("search-page").waitFor({ state: "visible" });

    // place before the press → what the press shows
    const walk: Array<[string, () => Promise<void>]> = [
      ["tab history: search → my list", () => shownPage(page, "mylist").waitFor({ state: "visible" })],
      ["tab history: my list → home", () => shownPage(page, "content_top").waitFor({ state: "visible" })],
      ["page over a tab: the title page pops", () => shownPage(page, "home").waitFor({ state: "visible" })],
    ];
    for (const [, shows] of walk) {
      await pressBack(page);
      await shows();
      expect(new URL(page.url()).origin).toBe(baseUrl);
    }
    expect(await visibleTabs(page)).toEqual(["0"]);
    // Home's root: one press leaves the app at once.
    await pressBack(page);
    expect(page.url()).toBe("about:blank");
    await context.close();
  });

  it("boot pages swallow every back press, every time", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await page.goto(baseUrl);
    await shownRoute(page, "user_acknowledgement").waitFor({ timeout: 30_000 });
    for (let press = 0; press < 3; press++) {
      await pressBack(page);
      await shownRoute(page, "user_acknowledgement").waitFor({ timeout: 5_000 });
      expect(new URL(page.url()).origin).toBe(baseUrl);
    }
    await context.close();
  });

  it("an open dialog closes first, and the app stays", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await agreedVisitor(context);
    // The service asks for a forced update: boot ends on its dialog.
    await context.addCookies([{ name: "standin_boot", value: "forced_update", url: baseUrl }]);
    await page.goto(baseUrl);
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor({ state: "visible", timeout: 30_000 });
    await pressBack(page);
    await dialog.waitFor({ state: "detached", timeout: 5_000 });
    expect(new URL(page.url()).origin).toBe(baseUrl);
    await context.close();
  });
});
