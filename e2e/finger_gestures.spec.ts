import { describe, expect, it } from "vitest";
import { addMemberSession, IPHONE_USER_AGENT, openBootedApp, shownRoute, slowDownPlayback } from "./support";
import { ANDROID_USER_AGENT, fingerSwipe, fingerTap, reachableCentreOf, TABLET_VIEWPORT } from "./touch";

const AGENTS = [
  ["iPhone", IPHONE_USER_AGENT],
  ["Android", ANDROID_USER_AGENT],
] as const;

describe("a member's gestures by finger on a phone", () => {
  it.each([...AGENTS, ["Android tablet", ANDROID_USER_AGENT, TABLET_VIEWPORT] as const])(
    "(%s) a seek drag that drifts downwards still seeks the video",
    async (_name, userAgent, viewport?: { width: number; height: number }) => {
      const { page, baseUrl, context } = await openBootedApp({
        userAgent,
        ...(viewport ? { viewport } : {}),
      });
      await page.goto(`${baseUrl}/title/play/1004`);
      await slowDownPlayback(page);
      const slider = page.getByRole("slider", { name: "再生位置" });
      // The panel hides by itself while playing; a tap on the picture brings it back.
      const video = await page.locator("video").first().boundingBox();
      if (!video) throw new Error("no video");
      await fingerTap(page, { x: video.x + video.width / 2, y: video.y + video.height / 3 });
      await slider.waitFor({ state: "visible" });
      const box = await slider.boundingBox();
      if (!box) throw new Error("no seek bar");
      const y = box.y + box.height / 2;
      // A thumb's drag from 10 % to 80 % of the bar that ends 14 px lower (a 4° slope).
      await fingerSwipe(page, { x: box.x + box.width * 0.1, y }, { x: box.x + box.width * 0.8, y: y + 14 });

      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const v = document.querySelector("video");
              return v ? v.currentTime / v.duration : 0;
            }),
          { timeout: 5_000 },
        )
        .toBeGreaterThan(0.7);
      // The drag ended: no time label is left over the thumb, and the page did not turn into the mini player.
      expect(await page.locator(".pomelo-seek-slider__indicator[data-visible='true']").count()).toBe(0);
      expect(await page.evaluate(() => document.querySelector("video")?.paused)).toBe(false);
      await context.close();
    },
  );

  it.each(AGENTS)(
    "(%s) a sideways swipe on my list's rentals tab stays on my list",
    async (_name, userAgent) => {
      const { page, context } = await openBootedApp({ member: true, userAgent });
      await fingerTap(
        page,
        await reachableCentreOf(page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" })),
      );
      const myList = page.locator(shownRoute("mylist"));
      const rentals = myList.getByRole("tab", { name: /レンタル/ });
      await rentals.waitFor({ timeout: 30_000 });
      await fingerTap(page, await reachableCentreOf(rentals));
      await expect.poll(() => rentals.getAttribute("aria-selected")).toBe("true");
      // Nothing on the tab scrolls sideways: the browser may take the pan for a step back in history.
      await fingerSwipe(page, { x: 60, y: 500 }, { x: 340, y: 505 });
      await page.waitForTimeout(1_000);
      expect(await myList.isVisible()).toBe(true);
      expect(await rentals.getAttribute("aria-selected")).toBe("true");
      await context.close();
    },
  );

  it.each(AGENTS)(
    "(%s) home reloads for a pull down, not for a slanted sideways swipe of its ranking row",
    async (_name, userAgent) => {
      const { page, context } = await openBootedApp({ userAgent });
      const reloads: string[] = [];
      page.on("request", (request) => {
        if (request.url().endsWith("/vapi/request") && request.postData()?.includes('"smtBlockList"'))
          reloads.push(request.url());
      });
      await page.waitForTimeout(500);
      // A 14° slant across the first row that scrolls sideways: 78 px down over 320 px across.
      await fingerSwipe(page, { x: 350, y: 700 }, { x: 30, y: 778 });
      await page.waitForTimeout(1_000);
      expect(reloads).toEqual([]);
      expect(await page.locator(".content-item-list__refresh-indicator").count()).toBe(0);
      const row = page.locator("[data-block='ranking'] .pomelo-horizontal-slider");
      expect(await row.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);

      await fingerSwipe(page, { x: 200, y: 250 }, { x: 210, y: 450 });
      await expect.poll(() => reloads.length, { timeout: 10_000 }).toBeGreaterThan(0);
      await context.close();
    },
  );

  it.each(AGENTS)(
    "(%s) a quick swipe past three quarters deletes the favourite, on the stand-in too",
    async (name, userAgent) => {
      const { page, context, baseUrl } = await openBootedApp({ userAgent });
      // A member of this test's own, so the delete leaves the other specs' favourites alone.
      await addMemberSession(context, baseUrl, `member:finger-delete-${name}`);
      await page.goto(baseUrl);
      const footer = page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" });
      await footer.waitFor({ timeout: 30_000 });
      await fingerTap(page, await reachableCentreOf(footer));
      const list = page.locator(shownRoute("mylist"));
      const row = list.locator(".pomelo-slide-delete").first();
      await row.waitFor({ timeout: 30_000 });
      const title =
        (await row.locator(".pomelo-content-list-item__information").innerText()).split("\n")[0] ?? "";
      const favourites = async () => {
        const answer = await page.request.post(`${baseUrl}/vapi/request`, {
          data: { jsonrpc: "2.0", id: "1", method: "clipTitleList", params: {} },
        });
        return ((await answer.json()) as { result: { titleList: unknown[] } }).result.titleList.length;
      };
      const before = await favourites();
      const box = await row.boundingBox();
      if (!box) throw new Error("no row");
      const y = box.y + box.height / 2;
      // A thumb's quick swipe from the right end to 5 % of the width: fast enough to be a fling too.
      await fingerSwipe(
        page,
        { x: box.x + box.width - 10, y },
        { x: box.x + box.width * 0.05, y: y + 4 },
        {
          steps: 10,
          durationMs: 150,
        },
      );
      await expect.poll(() => list.getByText(title, { exact: true }).count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(favourites).toBe(before - 1);
      await context.close();
    },
  );
});
