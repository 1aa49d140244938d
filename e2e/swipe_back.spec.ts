import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { IPHONE_USER_AGENT, openBootedApp, shownRoute } from "./support";
import { ANDROID_USER_AGENT, fingerMoves, fingerSwipe, TABLET_VIEWPORT } from "./touch";

// The browser host behaves as iOS for an iPhone's user agent, where a page opened inside a tab is
// swiped back from the leading edge by the app itself; Android has no such gesture of the app's.

type Kind = "loaded" | "loading" | "empty" | "error";

/** The genre's title list held back, answered empty or failed, as the page kind asks. */
async function titleListAs(page: Page, kind: Kind): Promise<void> {
  if (kind === "loaded") return;
  await page.route("**/vapi/request", async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? "null");
    const calls: { id: string; method: string }[] = [body].flat();
    if (!calls.some((call) => call?.method === "smtTitleIdList")) return route.fallback();
    if (kind === "loading") return; // never answered: the page keeps loading
    const answers = calls.map((call) =>
      kind === "error"
        ? { jsonrpc: "2.0", id: call.id, error: { code: -32000, message: "サーバーエラー" } }
        : { jsonrpc: "2.0", id: call.id, result: { listDisplayName: "作品一覧", titleIdList: [] } },
    );
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify(Array.isArray(body) ? answers : answers[0]),
    });
  });
}

/** What each kind of page shows once it stands. */
const SHOWN: Record<Kind, string> = {
  loaded: ".content-item-list",
  loading: "[role='progressbar']",
  empty: ".pomelo-content-list__no-data",
  error: "button:has-text('再読み込み')",
};

/** The genre's title list opened over home, as a page of the kind asked for. */
async function openListPage(userAgent: string, kind: Kind, viewport?: { width: number; height: number }) {
  const app = await openBootedApp({ userAgent, ...(viewport ? { viewport } : {}) });
  const { page, baseUrl } = app;
  await titleListAs(page, kind);
  await page.goto(new URL("/title/list?type=genre&id=g-movie", baseUrl).toString());
  const list = page.locator(shownRoute("content_list"));
  await list.locator(SHOWN[kind]).first().waitFor({ state: "visible", timeout: 30_000 });
  // The page has finished coming in.
  await page.waitForTimeout(500);
  await list.evaluate((route) => route.setAttribute("data-e2e-swiped", ""));
  return app;
}

/** The opacity the swiped page is drawn with, and whether the page below it in its tab is drawn. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const swiped = document.querySelector<HTMLElement>("[data-e2e-swiped]");
    const layer = swiped?.querySelector<HTMLElement>("[data-testid='swipe-back-page']");
    const routes = [...(swiped?.parentElement?.children ?? [])].filter((r) => r.matches(".pomelo-route"));
    const below = swiped ? routes[routes.indexOf(swiped) - 1] : undefined;
    return {
      opacity: layer ? Number(getComputedStyle(layer).opacity) : 1,
      belowDrawn: below?.checkVisibility() === true,
    };
  });

const KINDS: Kind[] = ["loaded", "loading", "empty", "error"];

describe("the swipe back by finger on iOS", () => {
  it.each([...KINDS.map((kind) => [kind, "phone"] as const), ["loaded", "tablet"] as const])(
    "a %s page (%s) follows the finger from the edge, stays when dragged back, and leaves when let go past half",
    async (kind, device) => {
      const viewport = device === "tablet" ? TABLET_VIEWPORT : undefined;
      const { page, context, consoleLines } = await openListPage(IPHONE_USER_AGENT, kind, viewport);
      const width = viewport?.width ?? 390;
      const y = 420;

      // Out to two thirds of the width and back to the edge: the page follows, then stays.
      const out = { x: Math.round(width * 0.66), y: y + 6 };
      let midway = { opacity: 1, belowDrawn: false };
      await fingerSwipe(page, { x: 5, y }, out, {
        beforeRelease: async () => {
          midway = await drawn(page);
          await fingerMoves(page, out, { x: 8, y: y + 6 });
        },
      });
      expect(midway.opacity).toBeLessThan(0.8);
      expect(midway.belowDrawn).toBe(true);
      await expect.poll(() => drawn(page).then((d) => d.opacity), { timeout: 5_000 }).toBe(1);
      const swiped = page.locator("[data-e2e-swiped]");
      expect(await swiped.isVisible()).toBe(true);

      // Past half the width: the page leaves for the one below.
      await fingerSwipe(page, { x: 5, y }, { x: width * 0.77, y: y + 10 });
      await swiped.waitFor({ state: "detached", timeout: 5_000 });
      expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );
});

describe("an edge swipe by finger on Android", () => {
  it.each(["loaded", "error"] as const)(
    "leaves a %s page where it is: Android has no back swipe of the app's",
    async (kind) => {
      const { page, context } = await openListPage(ANDROID_USER_AGENT, kind);
      await fingerSwipe(page, { x: 5, y: 420 }, { x: 300, y: 430 });
      await page.waitForTimeout(800);
      expect(await page.locator("[data-e2e-swiped]").isVisible()).toBe(true);
      await context.close();
    },
  );
});
