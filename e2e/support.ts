import { mkdirSync, writeFileSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, inject, onTestFailed } from "vitest";
import { centreOf, fingerTap, untilStill } from "./touch";

/** The phone the e2e tests run as: an iPhone-sized portrait viewport with touch. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** An iPhone's Safari: the browser host then behaves as iOS. */
export const IPHONE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1";

let browser: Browser | undefined;

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path)
    throw new Error("CHROMIUM_PATH is not set: run the e2e tests through `npm test` or `npm run e2e`");
  return path;
}

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // Players start without a tap, as the app's start after "onReady" does on a device.
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly baseUrl: string;
  readonly consoleLines: string[];
}

/**
 * A fresh phone-sized page on the stand-in. When the test fails, a screenshot of each page the test
 * opened in its context and the console log are saved under test-results/. The app's service worker
 * is blocked unless asked for, so every other test sees the network as the page makes it.
 */
export async function openPhonePage(
  path = "/",
  options: {
    userAgent?: string;
    serviceWorkers?: "allow" | "block";
    deviceScaleFactor?: number;
    /** For a context that opens the run's own https origins, whose certificates no browser trusts. */
    ignoreHTTPSErrors?: boolean;
  } = {},
): Promise<AppPage> {
  const baseUrl = inject("baseUrl");
  const context = await (await sharedBrowser()).newContext({
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.ignoreHTTPSErrors ? { ignoreHTTPSErrors: true } : {}),
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    isMobile: true,
    locale: "ja-JP",
    timezoneId: "Asia/Tokyo",
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => consoleLines.push(`[pageerror] ${e.message}`));

  onTestFailed(async ({ task }) => {
    const dir = "test-results";
    mkdirSync(dir, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, "_").slice(0, 80);
    const pages = context.pages();
    for (const [index, each] of pages.entries()) {
      const suffix = index === 0 ? "" : `.${index + 1}`;
      await each.screenshot({ path: `${dir}/${name}${suffix}.png`, fullPage: true }).catch(() => {});
    }
    writeFileSync(`${dir}/${name}.console.log`, consoleLines.join("\n"));
  });

  await page.goto(new URL(path, baseUrl).toString());
  return { page, context, baseUrl, consoleLines };
}

/** Waits until the app-shell worker is active, that is, the whole build is precached. */
export async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== "activated")
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
      );
  });
}

/**
 * The context logged in as the member `session` names ("member", the shared sample member, or
 * "member:<name>", one of its own): the stand-in records it as a login, and the cookies a login leaves go
 * to the context. The stand-in's own check then treats it as any login.
 */
export async function addMemberSession(
  context: BrowserContext,
  baseUrl: string,
  session: string,
): Promise<void> {
  // Posted from the context, so the cookies a login leaves (the player's "videoid" among them) are its own.
  const seeded = await context.request.post(`${baseUrl}/__sessions`, { data: { session } });
  if (seeded.status() !== 204) throw new Error(`the stand-in did not seed ${session}: ${seeded.status()}`);
}

/** Settings of a returning visitor who has agreed to the terms: boot goes straight to home. */
export const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

/** The home page once its block list has loaded. */
export const HOME_LIST = '[data-page="HomePage"] [data-testid="home-list"]';

/**
 * The app booted to home for a returning visitor, or (`member`) for a member logged in through the
 * stand-in's login form first, so the login is the context's own. The form is posted from the
 * context's own request client, not from the tab: the answer page hands the status to the app
 * through its URL scheme, which a tab outside the app's web view cannot open and whose pending
 * external-protocol prompt then keeps every later tap and key from the tab. `remoteConfig` is what
 * "/remote-config.json" answers this page. `ownMember` logs in a member of the test's own instead
 * ("member:<ownMember>"), for a test that changes what the shared member keeps or needs it unchanged.
 */
export async function openBootedApp(
  options: {
    member?: boolean;
    ownMember?: string;
    viewport?: { width: number; height: number };
    remoteConfig?: Readonly<Record<string, string | number | boolean>>;
    userAgent?: string;
  } = {},
): Promise<AppPage> {
  const app = await openPhonePage("/", options.userAgent ? { userAgent: options.userAgent } : {});
  const { page, context, baseUrl } = app;
  if (options.viewport) await page.setViewportSize(options.viewport);
  if (options.member) {
    const login = await context.request.post(`${baseUrl}/apilogin`, { form: {} });
    if (!login.ok()) throw new Error(`stand-in login failed: ${login.status()}`);
  }
  if (options.ownMember) await addMemberSession(context, baseUrl, `member:${options.ownMember}`);
  await page.waitForLoadState("load");
  if (options.remoteConfig) {
    const body = JSON.stringify(options.remoteConfig);
    await context.route("**/remote-config.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
  }
  await seedAgreedSettings(context);
  await page.goto(baseUrl);
  await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
  return app;
}

/**
 * The app's login page, open in its web view, sent by a finger: `account` typed into its login ID first
 * (the form offers the shared sample member's, which other tests change). The button is tapped once the
 * arriving web view stands still, since a tap on a page still sliding in reaches nothing; the web view
 * closes on the answer.
 */
export async function logInThroughTheForm(page: Page, account?: string): Promise<void> {
  const form = page.frameLocator("iframe.pomelo-web-view__frame");
  const submit = form.getByRole("button", { name: "ログイン" });
  await submit.waitFor({ timeout: 30_000 });
  if (account) await form.getByLabel("ログインID").fill(account);
  await untilStill(() => submit.boundingBox());
  await fingerTap(page, await centreOf(submit));
  await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 30_000 });
}

/** Every page of the context starts as a returning visitor who agreed (settings already set stay). */
export async function seedAgreedSettings(context: BrowserContext): Promise<void> {
  await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    try {
      for (const [key, value] of Object.entries(settings)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
      }
    } catch {
      // Frames of another origin have no storage of the app's.
    }
  }, AGREED_SETTINGS);
}

/**
 * A new page of the context, opened at `url` with no network, as a member starts the app on a device
 * that is offline. The context stays offline for the rest of its life. Chromium (seen with 150 under
 * Playwright) answers `navigator.onLine` true in a page that navigates after its context went
 * offline, which no offline device does; every document of the context is told the truth here, so
 * the app's connectivity check sees what the device would. `errors` collects the page's uncaught
 * errors from its first script on.
 */
export async function openOfflinePage(
  context: BrowserContext,
  url: string,
): Promise<{ readonly page: Page; readonly errors: string[] }> {
  await context.setOffline(true);
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(url);
  return { page, errors };
}

/**
 * Once the page's video plays, slows it to 1/16 (the slowest Chromium allows): the stand-in's clips
 * last four seconds, too short for a session to stay in play while a test walks through the player.
 */
export async function slowDownPlayback(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0, null, {
    timeout: 30_000,
  });
  await page.evaluate(() => {
    const video = document.querySelector("video");
    if (video) video.playbackRate = 0.0625;
  });
}

/**
 * The text of the snack bar on screen, once one shows and is really on top where it is drawn (not
 * covered by the page, a bar or the footer).
 */
export async function drawnSnackBarText(page: Page, timeout = 15_000): Promise<string> {
  const bar = page.locator(".pomelo-snack-bar").last();
  await bar.waitFor({ state: "visible", timeout });
  // The bar slides in: it is on top once it has arrived, which a loaded machine may take a while to draw.
  const onTop = () =>
    bar.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
  const until = Date.now() + timeout;
  while (!(await onTop())) {
    if (Date.now() > until) throw new Error("the snack bar is covered where it is drawn");
    await page.waitForTimeout(100);
  }
  return bar.innerText();
}

/** The route of `name` on screen (the topmost one shown), as a locator selector. */
export const shownRoute = (name: string) => `.pomelo-route[data-route="${name}"]:visible >> nth=-1`;

/** Agrees to the terms on a fresh start and waits for the first-run page's switches; answers that page. */
export async function agreeToFirstRun(page: Page): Promise<Locator> {
  const terms = page.locator(shownRoute("user_acknowledgement"));
  await terms.waitFor({ timeout: 15_000 });
  await terms.getByRole("checkbox").check();
  await terms.getByRole("button", { name: "同意して利用をはじめる" }).click();
  const firstRun = page.locator(shownRoute("initial_settings"));
  await firstRun.getByRole("switch").first().waitFor({ timeout: 15_000 });
  return firstRun;
}
