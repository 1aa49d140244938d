import { mkdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  AGREED_SETTINGS,
  type AppPage,
  HOME_LIST,
  openBootedApp,
  openOfflinePage,
  openPhonePage,
  shownRoute,
} from "./support";
import { centreOf, fingerSwipe, fingerTap, reachableCentreOf, TABLET_VIEWPORT } from "./touch";

const TITLE_LINK = "/title/view/1001";
const titleInTab = "[data-tab] [data-route='content_top']:visible";
const BOOT_ROUTES = ["splash", "user_acknowledgement", "initial_settings", "login"] as const;

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: `test-results/boot-ends-${name}.png` });
}

/** Settings stored before the app's first script, for a visitor who has been here before. */
async function storeSettings(context: BrowserContext, settings: Readonly<Record<string, unknown>>) {
  await context.addInitScript((values: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, settings);
}

async function setBootSwitches(app: AppPage, value: string): Promise<void> {
  await app.context.addCookies([{ name: "standin_boot", value, url: app.baseUrl }]);
}

/** Ticks the terms and agrees, by finger. */
async function agreeByFinger(page: Page): Promise<void> {
  const terms = page.locator(shownRoute("user_acknowledgement"));
  await terms.waitFor({ timeout: 30_000 });
  await fingerTap(page, await reachableCentreOf(terms.getByRole("checkbox")));
  const agree = terms.getByRole("button", { name: "同意して利用をはじめる" });
  await expect.poll(() => agree.isEnabled()).toBe(true);
  await fingerTap(page, await reachableCentreOf(agree));
}

/** The first-run page's start button, once it shows. */
async function startButton(page: Page) {
  const button = page
    .locator(shownRoute("initial_settings"))
    .locator(".pomelo-initial-settings__panel button");
  await button.waitFor({ timeout: 30_000 });
  return button;
}

/** The boot pages still in the page, under the tabs or anywhere. */
const bootRoutesLeft = (page: Page) =>
  page.evaluate(
    (names) =>
      [...document.querySelectorAll<HTMLElement>(".pomelo-route")]
        .map((route) => route.dataset.route ?? "")
        .filter((name) => (names as readonly string[]).includes(name)),
    BOOT_ROUTES,
  );

/** The link's title page shows in the home tab; the browser's back leaves it for home, nothing of the boot. */
async function titleThenBackHome(
  page: Page,
  name: string,
  back: () => Promise<unknown> = () => page.goBack(),
): Promise<void> {
  await page.locator(titleInTab).getByText("星降る街の探偵").first().waitFor({ timeout: 30_000 });
  await screenshot(page, `${name}-title`);
  await expect.poll(() => bootRoutesLeft(page), { timeout: 10_000 }).toEqual([]);
  await back();
  await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 15_000 });
  await page.locator(titleInTab).waitFor({ state: "detached", timeout: 15_000 });
  expect(await bootRoutesLeft(page)).toEqual([]);
  // Past the fade: home is what is drawn, under the finger's first place.
  await page.waitForTimeout(800);
  const drawn = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest<HTMLElement>(".pomelo-route")?.dataset.route ?? null;
  });
  expect(drawn).toBe("home");
  await screenshot(page, `${name}-back-home`);
}

describe("a link opened on a start that shows boot pages", () => {
  it("a new visitor: terms, then the first-run page, then the link's title; back goes home", async () => {
    const { page, context } = await openPhonePage(TITLE_LINK);
    await agreeByFinger(page);
    await fingerTap(page, await reachableCentreOf(await startButton(page)));
    await titleThenBackHome(page, "first-start");
    await context.close();
  });

  it("terms agreed in an older version: the terms again, then the link's title; back goes home", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await storeSettings(context, { ...AGREED_SETTINGS, "lumotv.setting:acknowledgement_version_number": 3 });
    await page.goto(new URL(TITLE_LINK, baseUrl).toString());
    await agreeByFinger(page);
    await titleThenBackHome(page, "old-terms");
    await context.close();
  });

  it("a member asked for mail magazines on a tablet: the first-run page, then the title; back goes home", async () => {
    const app = await openBootedApp({ member: true, viewport: TABLET_VIEWPORT });
    await setBootSwitches(app, "mail_magazine_display");
    await app.page.goto(new URL(TITLE_LINK, app.baseUrl).toString());
    const start = await startButton(app.page);
    await app.page.locator(shownRoute("initial_settings")).getByRole("switch").first().waitFor();
    await fingerTap(app.page, await reachableCentreOf(start));
    await titleThenBackHome(app.page, "mail-magazines-tablet");
    await app.context.close();
  });

  it("on the operator's line: the login page, then the title; back goes home", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await storeSettings(context, AGREED_SETTINGS);
    await context.addCookies([{ name: "standin_boot", value: "operator_line", url: baseUrl }]);
    await page.goto(new URL(TITLE_LINK, baseUrl).toString());
    await page.locator(shownRoute("login")).waitFor({ timeout: 30_000 });
    const login = page
      .frameLocator("iframe.pomelo-web-view__frame")
      .getByRole("button", { name: "ログイン" });
    await login.waitFor({ timeout: 30_000 });
    // The login page has arrived once its frame takes the finger; the button's place is the page's.
    await reachableCentreOf(page.locator("iframe.pomelo-web-view__frame"));
    await fingerTap(page, await centreOf(login));
    // The login form's answer was a history entry of its frame, which leaves with the frame: one back.
    await titleThenBackHome(page, "operator-login");
    await context.close();
  });
});

describe("a forced update", () => {
  it("shows its alert to a start at a link, which opens nothing under it", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await storeSettings(context, AGREED_SETTINGS);
    await context.addCookies([{ name: "standin_boot", value: "forced_update", url: baseUrl }]);
    await page.goto(new URL(TITLE_LINK, baseUrl).toString());
    const update = page.getByRole("button", { name: "アップデート" });
    await update.waitFor({ timeout: 30_000 });
    // Long enough for a link let through to have opened its page.
    await page.waitForTimeout(2000);
    expect(await page.locator("[data-route='content_top']").count()).toBe(0);
    expect(await page.locator("[data-tab]").count()).toBe(0);
    const onTop = await update.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onTop).toBe(true);
    await screenshot(page, "forced-update-link-phone");
    await page.setViewportSize(TABLET_VIEWPORT);
    await screenshot(page, "forced-update-link-tablet");
    await context.close();
  });
});

describe("the first-run page's mail magazines on a short screen", () => {
  it.each([
    ["phone landscape", { width: 844, height: 390 }],
    ["small phone", { width: 375, height: 667 }],
  ])(
    "on a %s scroll within their area: the last switch comes above the panel and takes a finger",
    async (name, viewport) => {
      const app = await openBootedApp({ member: true, viewport });
      const { page } = app;
      await setBootSwitches(app, "mail_magazine_display");
      await page.reload();
      const firstRun = page.locator(shownRoute("initial_settings"));
      const last = firstRun.getByRole("switch").last();
      await last.waitFor({ timeout: 30_000 });
      const panelTop = await firstRun
        .locator(".pomelo-initial-settings__panel")
        .evaluate((panel) => panel.getBoundingClientRect().top);
      const list = firstRun.locator(".pomelo-config-list");
      const listBox = (await list.boundingBox())!;
      // The list ends where the panel begins, whatever its content.
      expect(listBox.y + listBox.height).toBeLessThanOrEqual(panelTop + 1);

      // The notes under the switches scroll into the list's area as well.
      const from = { x: listBox.x + listBox.width / 2, y: listBox.y + listBox.height - 10 };
      const notesBottom = () =>
        firstRun
          .locator(".pomelo-mail-config__notes")
          .evaluate((notes) => notes.getBoundingClientRect().bottom);
      for (let swipe = 0; swipe < 8 && (await notesBottom()) > panelTop; swipe++) {
        await fingerSwipe(page, from, { x: from.x, y: listBox.y + 10 });
      }
      expect(await notesBottom()).toBeLessThanOrEqual(panelTop + 1);
      await screenshot(page, `mail-list-${name.replace(" ", "-")}`);

      // Gentle pulls back (the finger rests before it lifts, so nothing flings) until the last switch shows whole.
      const inArea = async () => {
        const box = (await last.boundingBox())!;
        return box.y >= listBox.y && box.y + box.height <= panelTop;
      };
      for (let pull = 0; pull < 12 && !(await inArea()); pull++) {
        const box = (await last.boundingBox())!;
        // Past the browser's touch slop, which a pan spends before it moves the list.
        const by = Math.min(40, Math.max(2, listBox.y - box.y + 2)) + 16;
        const at = { x: from.x, y: listBox.y + 10 };
        await fingerSwipe(page, at, { x: at.x, y: at.y + by }, { durationMs: 400, restMs: 150 });
      }
      expect(await inArea()).toBe(true);
      const before = await last.getAttribute("aria-checked");
      await fingerTap(page, await reachableCentreOf(last, 2000));
      await expect.poll(() => last.getAttribute("aria-checked")).not.toBe(before);
      await app.context.close();
    },
  );
});

describe("a double tap on the first-run page's start", () => {
  it("starts the app on home: the second tap reaches nothing of the tabs arriving under the finger", async () => {
    const { page, context } = await openPhonePage("/");
    await agreeByFinger(page);
    const start = await reachableCentreOf(await startButton(page));
    // What a tap reaches beyond the first-run page: the tabs' pages, the footer, what floats over them.
    await page.evaluate(() => {
      const reached: string[] = [];
      (window as unknown as { reached: string[] }).reached = reached;
      document.addEventListener(
        "click",
        (event) => {
          const target = event.target instanceof Element ? event.target : null;
          const route = target?.closest<HTMLElement>(".pomelo-route");
          if (!target || target.classList.contains("pomelo-route__arrival-shield")) return;
          if (route?.dataset.route !== "initial_settings") reached.push(target.outerHTML.slice(0, 60));
        },
        true,
      );
    });
    await fingerTap(page, start);
    // The second tap of the pair comes as the tabs arrive (how soon depends on the boot's last
    // answers): the footer is then under the finger.
    await page.waitForFunction(() => document.querySelector("[data-testid=app-footer]") !== null, null, {
      polling: "raf",
      timeout: 30_000,
    });
    await fingerTap(page, start);
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    // Past the arrival: a tap that fell through would have switched tabs by now.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { reached: string[] }).reached)).toEqual([]);
    expect(await page.locator(shownRoute("search")).count()).toBe(0);
    expect(await page.locator(HOME_LIST).isVisible()).toBe(true);
    await screenshot(page, "double-tap-start");
    await context.close();
  });
});

describe("the boot's error page keeps a way on", () => {
  it("a first start whose domain list answers a server error reloads the boot, on to the first-run page and home", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await context.addCookies([{ name: "standin_boot", value: "resource_update_error", url: baseUrl }]);
    await page.goto(baseUrl);
    await agreeByFinger(page);
    const error = page.locator(shownRoute("error"));
    await error.getByText("(-32000)").waitFor({ timeout: 30_000 });
    const reload = error.getByRole("button", { name: "再読み込み" });
    await screenshot(page, "server-error-phone");
    await page.setViewportSize(TABLET_VIEWPORT);
    await screenshot(page, "server-error-tablet");

    // Still failing: a new error page; then the service answers and the boot goes on.
    await error.evaluate((route) => route.setAttribute("data-left", ""));
    await fingerTap(page, await reachableCentreOf(reload));
    const again = page.locator(".pomelo-route[data-route='error']:not([data-left])");
    await again.getByText("(-32000)").waitFor({ timeout: 30_000 });
    await context.addCookies([{ name: "standin_boot", value: "", url: baseUrl }]);
    await fingerTap(page, await reachableCentreOf(again.getByRole("button", { name: "再読み込み" })));
    await fingerTap(page, await reachableCentreOf(await startButton(page)));
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    await context.close();
  });

  it("a first start without network tries again: offline it says so again, once online it goes to the terms", async () => {
    // The app's files came with a visit that went no further than the terms: the start is a first one.
    const { page: visit, context, baseUrl } = await openPhonePage("/", { serviceWorkers: "allow" });
    await visit.locator(shownRoute("user_acknowledgement")).waitFor({ timeout: 30_000 });
    await visit.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker && worker.state !== "activated")
        await new Promise<void>((resolve) =>
          worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
        );
    });
    await visit.close();

    const { page } = await openOfflinePage(context, baseUrl);
    const error = page.locator(shownRoute("error"));
    await error.getByText("(KBN000)").waitFor({ timeout: 30_000 });
    await screenshot(page, "no-network");
    const retry = () => error.getByRole("button", { name: "もう一度試す" });

    // The page the retry leaves is marked: the one that says so again is a new one.
    await error.evaluate((route) => route.setAttribute("data-left", ""));
    await fingerTap(page, await reachableCentreOf(retry()));
    await page
      .locator(".pomelo-route[data-route='error']:not([data-left])")
      .getByText("(KBN000)")
      .last()
      .waitFor({ timeout: 30_000 });

    await context.setOffline(false);
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => true });
      window.dispatchEvent(new Event("online"));
    });
    await fingerTap(page, await reachableCentreOf(retry()));
    await page.locator(shownRoute("user_acknowledgement")).waitFor({ timeout: 30_000 });
    await context.close();
  });
});
