import { describe, expect, it } from "vitest";
import type { AppPage } from "./support";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("chat_view", { chatControl: true, chatRemoteConfig: true });
const SHOTS = process.env.CHAT_VIEW_SHOTS;

/** A fresh page logged in through the stand-in's login page, then on the chat view's test page, playing. */
async function playing(viewport?: { width: number; height: number }): Promise<AppPage> {
  const app = await testPage.open();
  if (viewport) await app.page.setViewportSize(viewport);
  await app.page.goto(`${testPage.origin()}/apilogin`);
  await app.page.getByRole("button", { name: "ログイン" }).click();
  await app.page.getByText("ログインしました").waitFor();
  await app.page.goto(`${testPage.origin()}/e2e/pages/chat_view.html`);
  await app.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  expect(await app.page.evaluate(() => window.chatView.play())).toBe("active");
  return app;
}

/**
 * Types `text` and presses the send button with a DOM click: in this run's Chromium, Playwright's trusted
 * click and Enter on the field have not reached its handlers (not yet explained; a DOM click does).
 */
async function send(app: AppPage, text: string): Promise<void> {
  await app.page.getByTestId("chat-text-field").fill(text);
  await app.page.evaluate(() =>
    document.querySelector<HTMLElement>("[data-testid=chat-send-button]")?.click(),
  );
}

/** The bubbles on screen, oldest first, with their side. */
const bubbles = (app: AppPage) =>
  app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".pomelo-chat-view__bubble")]
      .map((b) => [b.dataset.side, b.textContent] as const)
      .reverse(),
  );

describe("the chat view between two members", () => {
  it("shows each other's comments as bubbles, and keeps an NG comment under the dialog", async () => {
    const [a, b] = await Promise.all([playing(), playing({ width: 1024, height: 768 })]);

    await send(a, "こんにちは");
    // Generous: the whole e2e run shares the machine.
    await expect.poll(() => bubbles(a), { timeout: 15_000 }).toEqual([["right", "こんにちは"]]);
    await expect.poll(() => bubbles(b), { timeout: 15_000 }).toEqual([["left", "こんにちは"]]);
    expect(await a.page.getByTestId("chat-text-field").inputValue()).toBe("");
    await send(b, "見えてます");
    await expect.poll(() => bubbles(a), { timeout: 15_000 }).toContainEqual(["left", "見えてます"]);

    await send(b, "それはNGワードです");
    await b.page.getByText("不適切な言葉が含まれているため、コメントを送信できません。").waitFor();
    expect(await b.page.getByTestId("chat-text-field").inputValue()).toBe("それはNGワードです");
    if (SHOTS) {
      await a.page.screenshot({ path: `${SHOTS}/chat_view_phone.png` });
      await b.page.screenshot({ path: `${SHOTS}/chat_view_tablet_ng.png` });
    }
    await b.page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => bubbles(a)).not.toContainEqual(["left", "それはNGワードです"]);

    // In the full-screen player every bubble stands left, over the video.
    await a.page.evaluate(() => window.chatView.fullscreen());
    await a.page.setViewportSize({ width: 844, height: 390 });
    await expect
      .poll(() => bubbles(a), { timeout: 5000 })
      .toEqual([
        ["left", "こんにちは"],
        ["left", "見えてます"],
      ]);
    if (SHOTS) await a.page.screenshot({ path: `${SHOTS}/chat_view_fullscreen.png` });
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
