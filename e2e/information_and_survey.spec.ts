/*
 * Drives the built app in a browser against a locally started service and checks two paths that
 * begin at the Other tab: reading a notice, and answering the customization survey up to its
 * recommendations. The tests share the one service; openAsMember puts settings, session and cookie
 * in place before the app loads, and the test closes the context it gets back. The survey test
 * also gathers the app's requests through surveyCalls, which has to be listening before the survey
 * opens, and checks the sent parameters beside what the screen shows.
 */
import { fileURLToPath } from "node:url";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "../service/src/server";
import { type AppPage, addMemberSession, openPhonePage } from "./support";
import { fingerTap, reachableCentreOf } from "./touch";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to home. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

// A stand-in of this file's own: it answers "other_page_customization_survey" on, and its members'
// read marks are nobody else's.
let service: RunningService | undefined;
// Serves the app from the dist folder one level above this one, so a build has to exist there
// before these tests run.
beforeAll(async () => {
  service = await startService({
    staticDir: fileURLToPath(new URL("../dist", import.meta.url)),
    remoteConfig: { other_page_customization_survey: true },
    testSessions: true,
  });
});
// The optional call keeps a failed start from raising a second error here, when service is still
// undefined.
afterAll(async () => {
  await service?.close();
});

/**
 * Returns once home is visible, so a caller can use the footer at once. Without a viewport the
 * page keeps the size openPhonePage gave it.
 */
async function openAsMember(viewport?: { width: number; height: number }): Promise<AppPage> {
  if (!service) throw new Error("The stand-in is not running");
  const app = await openPhonePage(`${service.url}/`);
  // Sized before the app is loaded below, so that it boots at this size instead of being resized
  // afterwards.
  if (viewport) await app.page.setViewportSize(viewport);
  // An init script runs ahead of the page's own scripts, so the boot sequence finds these settings
  // on its first read. It runs again on later loads and inside frames.
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    try {
      for (const [key, value] of Object.entries(settings)) {
        // Only a missing key is written: a value the app has since changed survives the script's
        // next run. Values are stored as JSON text, so false becomes "false".
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
      }
    } catch {
      // Frames of another origin have no storage of the app's.
    }
  }, AGREED_SETTINGS);
  // Session and cookie go into the context before the goto below, so the first request to the
  // service already carries them.
  await addMemberSession(app.context, service.url, "member");
  await app.context.addCookies([{ name: "standin_boot", value: "unread_information", url: service.url }]);
  await app.page.goto(service.url);
  await app.page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
  return app;
}

const otherRow = (page: Page, text: string) => page.locator(".pomelo-other-row", { hasText: text });

async function openOtherTab(page: Page): Promise<void> {
  await page.getByTestId("app-footer").getByRole("button", { name: "その他", exact: true }).click();
  await page.locator('[data-page="OtherPage"]').waitFor({ state: "visible" });
}

/**
 * Returns a live array that the listener keeps filling, so callers filter it afresh for each
 * check. Requests sent before this call are missed. Survey entries carry batch, the method names
 * sent together; recommendation entries carry channel: true, which is how the checks tell them
 * apart.
 */
function surveyCalls(page: Page): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (!request.url().endsWith("/vapi/request")) return;
    // A body may hold one call or an array of them; wrapping and flattening makes a list of both.
    // A request without a body becomes [null], which the optional chaining below lets pass.
    const batch = [JSON.parse(request.postData() ?? "null")].flat();
    const methods = batch.map((call: { method?: string }) => call?.method);
    for (const call of batch) {
      if (call?.method === "surveyInfo") calls.push({ ...call.params, batch: methods });
      // The home tab's recommendation block asks channel 1 too, alone: only the survey's pages count.
      const surveyPage = methods.includes("surveyInfo") || call?.params?.channelDetailId != null;
      // The first page of recommendations is known by sharing its batch with surveyInfo, later
      // ones by their channelDetailId. A lone channelTitleList without that id is left out.
      if (call?.method === "channelTitleList" && surveyPage) calls.push({ ...call.params, channel: true });
    }
  });
  return calls;
}

describe("information and notifications, and the customization survey", () => {
  it("shows both tabs with dots, opens an unread notice in the web view and shows it read after back", async () => {
    const { page, context, consoleLines } = await openAsMember();
    await openOtherTab(page);
    const news = otherRow(page, "お知らせ");
    await expect.poll(() => news.locator(".pomelo-other-row__badge").getAttribute("data-shown")).toBe("true");
    await news.click();
    const list = page.locator('[data-page="InformationAndNotificationsPage"]').last();
    // Locators are resolved anew at each use, so this same one reads the row's changed mark after
    // the web view has closed.
    const unread = list.locator(".pomelo-information-row", { hasText: "メンテナンスのお知らせ" });
    await unread.waitFor({ timeout: 30_000 });
    expect(await list.getByTestId("tab-dot").count()).toBe(2);
    expect(await unread.locator(".pomelo-information-row__date").textContent()).toBe("2026.06.10 10:00");
    expect(await unread.locator("[data-read]").getAttribute("data-read")).toBe("false");
    await page.screenshot({ path: "test-results/information_list.png" });

    // The notifications tab by a swipe of the pager.
    await list
      .getByTestId("information-pager")
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    // Waiting for the selected state proves that the tab strip follows the pager, not just the
    // other way round.
    await list.getByRole("tab", { name: "通知", selected: true }).waitFor();
    await page.screenshot({ path: "test-results/information_notifications.png" });
    // Back to the first tab, since the unread row clicked next lies there.
    await list.getByRole("tab", { name: "お知らせ" }).click();
    await list.getByRole("tab", { name: "お知らせ", selected: true }).waitFor();

    await unread.click();
    const frame = page.frameLocator("iframe.pomelo-web-view__frame");
    await frame.getByRole("heading", { name: "メンテナンスのお知らせ" }).waitFor({ timeout: 30_000 });
    await page.locator(".pomelo-web-page__header .pomelo-app-header__back").click();
    await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 30_000 });
    await expect.poll(() => unread.locator("[data-read]").getAttribute("data-read")).toBe("true");
    // Nothing unread is left in the first tab: its dot has gone; the notifications keep theirs.
    await expect.poll(() => list.getByTestId("tab-dot").count()).toBe(1);
    await page.screenshot({ path: "test-results/information_read.png" });
    await page.setViewportSize({ width: 1024, height: 768 });
    await list.getByRole("tab", { name: "通知" }).click();
    await list.getByRole("tab", { name: "通知", selected: true }).waitFor();
    const pager = list.getByTestId("information-pager");
    // The second tab's page begins one pager width in: a pager 1024 wide must rest at scrollLeft
    // 1024 exactly. Polled, because the scroll may still be moving.
    await expect.poll(() => pager.evaluate((p) => p.scrollLeft === p.clientWidth)).toBe(true);
    await page.screenshot({ path: "test-results/information_tablet.png" });
    // The page's own header leads back to the Other tab.
    await list.locator(".pomelo-app-header__back").click();
    await page.locator('[data-page="OtherPage"]').last().waitFor({ state: "visible" });
    await list.waitFor({ state: "detached", timeout: 30_000 });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it.each([
    ["phone", undefined],
    ["tablet", { width: 1024, height: 768 }],
  ] as const)(
    "runs three steps of nine cards, then pages the recommendations, resets and goes home (%s)",
    async (size, viewport) => {
      const { page, context, consoleLines } = await openAsMember(viewport);
      // Listening starts before the survey is opened, so its first request is recorded too.
      const calls = surveyCalls(page);
      await openOtherTab(page);
      await otherRow(page, "好みのジャンル設定").click();

      // Steps 1 to 3 hold the cards; step 4 is the result.
      const step = (n: number) => page.getByTestId(`survey-step-${n}`);
      const cards = (n: number) => step(n).locator(".pomelo-survey-card");
      const next = (n: number) => step(n).locator(".pomelo-survey__next");
      await cards(1).first().waitFor({ timeout: 30_000 });
      expect(await cards(1).count()).toBe(9);
      expect(await next(1).getAttribute("data-enabled")).toBe("false");
      // Three picks keep the last two.
      for (const name of ["映画", "アニメ", "バラエティ"])
        await step(1).getByRole("button", { name, exact: true }).click();
      expect(await step(1).locator('.pomelo-survey-card[data-selected="true"]').count()).toBe(2);
      await page.screenshot({ path: `test-results/survey_step1_${size}.png` });
      await next(1).getByRole("button").click();

      await cards(2).first().waitFor();
      expect(await cards(2).count()).toBe(9);
      // Two cards remain chosen, so both surveyId1 and surveyId2 are sent. toMatchObject leaves
      // the entry's batch field out of the comparison.
      expect(calls.filter((c) => !c.channel).at(-1)).toMatchObject({
        nodeId: "n1",
        level: 1,
        surveyId1: "s1-3",
        surveyId2: "s1-5",
      });
      await step(2).getByRole("button", { name: "ドキドキ", exact: true }).click();
      await next(2).getByRole("button").click();
      await cards(3).first().waitFor();
      // toEqual also refuses extra fields: a single pick must send no surveyId2, and step 3 must
      // load without asking for recommendations in the same batch.
      expect(calls.filter((c) => !c.channel).at(-1)).toEqual({
        nodeId: "n2",
        level: 2,
        surveyId1: "s2-2",
        batch: ["surveyInfo"],
      });
      await step(3).getByRole("button", { name: "夜", exact: true }).click();
      // The result's code does not arrive (the line dropped): its failure has the way back to step 3,
      // and once the line is back its reload loads it.
      const dropped = (route: Route) => route.abort("internetdisconnected");
      await context.route("**/*", dropped);
      await next(3).getByRole("button").click();
      // The locator itself asks for :visible, so the later wait for "detached" is also met when
      // the failure is merely hidden.
      const failed = page.locator(".pomelo-page-load-failure:visible");
      await failed.getByText("(KBN001)").waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `test-results/survey_result_failed_${size}.png` });
      await fingerTap(page, await reachableCentreOf(failed.locator(".pomelo-app-header__back")));
      await failed.waitFor({ state: "detached" });
      // Needs the same pattern and function as the route call above; otherwise requests would go
      // on being aborted and the reload could not succeed.
      await context.unroute("**/*", dropped);
      // Next again shows the failure as it stands; its reload loads the result.
      await next(3).getByRole("button").click();
      await fingerTap(page, await reachableCentreOf(failed.getByRole("button", { name: "再読み込み" })));

      const result = step(4);
      await result.locator(".pomelo-survey-result__subtitle").waitFor({ timeout: 30_000 });
      const surveyAnswer = calls.filter((c) => !c.channel).at(-1);
      expect(surveyAnswer).toMatchObject({ nodeId: "n3", level: 3, surveyId1: "s3-4" });
      // Just the first two names are compared, so further calls may follow in the batch. Their
      // order matters: the answer goes first, the recommendations after it.
      expect((surveyAnswer?.batch as string[] | undefined)?.slice(0, 2)).toEqual([
        "surveyInfo",
        "channelTitleList",
      ]);
      const rows = result.locator(".content-item-list__item");
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThan(3);
      await page.screenshot({ path: `test-results/survey_result_${size}.png` });
      // Aborted requests are recorded as well, so a count of 1 also shows that the failed attempt
      // asked for no recommendations.
      expect(calls.filter((c) => c.channel).length).toBe(1);
      // Scrolling to the end asks for the next page, from the last entry received.
      for (let n = 0; n < 4; n++) {
        // scrollHeight is read again in each round, because entries that arrived meanwhile make
        // the list longer.
        await result
          .locator(".content-item-list")
          .first()
          .evaluate((scroller) => {
            scroller.scrollTop = scroller.scrollHeight;
          });
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(300);
      }
      await expect.poll(() => calls.filter((c) => c.channel).length).toBeGreaterThan(1);
      // Index 1 is the first request after the initial page. Four rounds of scrolling may cause
      // more, so the last entry would not be a steady choice.
      expect(calls.filter((c) => c.channel)[1]).toMatchObject({
        channelId: 1,
        limit: 10,
        channelDetailId: 510,
      });

      // Reset: back on step 1 with nothing chosen.
      await result.getByRole("button", { name: "もう一度やり直す", exact: true }).click();
      await step(4).waitFor({ state: "detached" });
      await expect.poll(() => step(1).locator('.pomelo-survey-card[data-selected="true"]').count()).toBe(0);
      expect(await next(1).getAttribute("data-enabled")).toBe("false");

      // Again to the result, then home.
      await step(1).getByRole("button", { name: "音楽", exact: true }).click();
      await next(1).getByRole("button").click();
      await step(2).getByRole("button", { name: "ゆったり", exact: true }).click();
      await next(2).getByRole("button").click();
      await step(3).getByRole("button", { name: "朝", exact: true }).click();
      await next(3).getByRole("button").click();
      await step(4).getByRole("button", { name: "ホームへ", exact: true }).click();
      await page.locator('[data-page="HomePage"]').last().waitFor({ state: "visible" });
      // Home being visible is not enough: the survey must have left the document, not just lie
      // beneath it.
      await step(1).waitFor({ state: "detached" });
      expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );
});
