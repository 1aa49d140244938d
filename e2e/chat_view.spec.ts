import { describe, expect, inject, it } from "vitest";
import { NG_WORDS_PATH } from "../service/src/chat_relay";
import { type AppPage, openBootedApp, slowDownPlayback } from "./support";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("chat_view", { chatControl: true, chatRemoteConfig: true });
const SHOTS = process.env.CHAT_VIEW_SHOTS;

/**
 * A fresh page logged in through the stand-in's login form, then on the chat view's test page, playing.
 * The form is posted from the test, not clicked: the answer page sends the member-status notice to the
 * app's scheme once loaded, and after a trusted click that navigation carries the click's gesture, so
 * Chromium holds the tab in its external-protocol prompt, which headless never closes, and drops every
 * later trusted click and key of that tab.
 */
async function playing(viewport?: { width: number; height: number }): Promise<AppPage> {
  const app = await testPage.open();
  if (viewport) await app.page.setViewportSize(viewport);
  const login = await app.context.request.post(`${testPage.origin()}/apilogin`, { form: {} });
  expect(login.ok()).toBe(true);
  await app.page.goto(`${testPage.origin()}/e2e/pages/chat_view.html`);
  await app.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  expect(await app.page.evaluate(() => window.chatView.play())).toBe("active");
  return app;
}

/** Types `text` and sends it as a member does: a tap on the send button, or Enter on the keyboard. */
async function send(app: AppPage, text: string, by: "button" | "enter" = "button"): Promise<void> {
  const field = app.page.getByTestId("chat-text-field");
  await field.click();
  await app.page.keyboard.type(text);
  if (by === "enter") await app.page.keyboard.press("Enter");
  else await app.page.getByTestId("chat-send-button").click();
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
    await send(b, "見えてます", "enter");
    await expect.poll(() => bubbles(a), { timeout: 15_000 }).toContainEqual(["left", "見えてます"]);
    expect(await b.page.getByTestId("chat-text-field").inputValue()).toBe("");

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

describe("the live chat panel of the title page in the app", () => {
  it("opens from the body's comment button, lies above the whole body and takes typing after a mouse click", async () => {
    const remoteConfig = {
      chat_agora_app_id: "lumotv-standin",
      chat_ng_word_url: new URL(NG_WORDS_PATH, inject("baseUrl")).href,
    };
    const { page, context } = await openBootedApp({ member: true, remoteConfig });
    await page.getByRole("button", { name: "ヴェラリオン ライブ 2026", exact: true }).first().click();
    // The slot over the body lets the tap through to the button.
    await page.getByRole("button", { name: "コメント" }).click({ timeout: 20_000 });
    const chat = page.locator('[data-testid="content-top-chat"][data-showing="true"]');
    await chat.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    // Wherever the open chat stands, it is what the member sees and taps, not the body under it.
    const box = await chat.boundingBox();
    if (!box) throw new Error("no chat");
    const covered = await page.evaluate(
      ({ x, top, height }) =>
        [0.25, 0.5, 0.75].map((f) =>
          Boolean(
            document.elementFromPoint(x, top + height * f)?.closest('[data-testid="content-top-chat"]'),
          ),
        ),
      { x: box.x + box.width / 2, top: box.y, height: box.height },
    );
    expect(covered).toEqual([true, true, true]);
    // A mouse (or trackpad) click focuses the comment field and leaves it focused: the release
    // does not blur what the press has just focused, and what is typed at once goes in.
    const field = chat.getByTestId("chat-text-field");
    await field.evaluate((el) => {
      const blurs: number[] = [];
      (window as unknown as { fieldBlurs: number[] }).fieldBlurs = blurs;
      el.addEventListener("blur", () => blurs.push(1));
    });
    await field.click({ timeout: 15_000 });
    await page.keyboard.type("すぐ打つ");
    expect(await page.evaluate(() => (window as unknown as { fieldBlurs: number[] }).fieldBlurs)).toEqual([]);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("すぐ打つ");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat_view_title_page.png` });
    await context.close();
  }, 90_000);
});

describe("the live chat over the full-screen player in the app", () => {
  it("opens from the top bar's comment toggle in full screen and sends a comment into its list", async () => {
    // The stand-in's own chat: its app id and NG-word list, which the shared stand-in does not name.
    const remoteConfig = {
      chat_agora_app_id: "lumotv-standin",
      chat_ng_word_url: new URL(NG_WORDS_PATH, inject("baseUrl")).href,
    };
    const { page, context, consoleLines } = await openBootedApp({ member: true, remoteConfig });
    await page.getByRole("button", { name: "ヴェラリオン ライブ 2026", exact: true }).first().click();
    await slowDownPlayback(page);
    await page.mouse.click(195, 150);
    await page.getByTestId("control-layer").getByRole("button", { name: "全画面表示", exact: true }).click();
    // In full screen the top bar's toggle is the one "コメント" that takes input.
    await page
      .locator(".pomelo-pip-page__fullscreen")
      .getByRole("button", { name: "コメント", exact: true })
      .click({ timeout: 10_000 });
    const chat = page.getByTestId("video-player-chat-view");
    await chat.waitFor({ timeout: 15_000 });
    // The controls hide by themselves while playing, and leave the chat to the member's taps.
    await page.locator('[data-testid="control-panel"][data-showing="false"]').waitFor({ timeout: 15_000 });
    await chat.getByTestId("chat-text-field").click({ timeout: 15_000 });
    await page.keyboard.type("全画面から");
    // The comment's log reaches the stand-in, and no failure is written to the crash log.
    const logged = page.waitForResponse((r) => new URL(r.url()).pathname === "/velarion-chat-log");
    await page.keyboard.press("Enter");
    await expect
      .poll(() => chat.locator(".pomelo-chat-view__bubble").allTextContents(), { timeout: 15_000 })
      .toEqual(["全画面から"]);
    expect((await logged).status()).toBe(200);
    await page.waitForTimeout(300);
    expect(consoleLines.filter((line) => line.includes("Chat log request failed"))).toEqual([]);
    if (SHOTS) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/chat_view_app_fullscreen.png` });
    }
    await context.close();
  }, 90_000);

  it("on a phone in landscape, the comment field stands clear of the live label and its time", async () => {
    const remoteConfig = {
      chat_agora_app_id: "lumotv-standin",
      chat_ng_word_url: new URL(NG_WORDS_PATH, inject("baseUrl")).href,
    };
    const { page, context } = await openBootedApp({ member: true, remoteConfig });
    await page.getByRole("button", { name: "ヴェラリオン ライブ 2026", exact: true }).first().click();
    await slowDownPlayback(page);
    // Turned to landscape, the title page's player fills the screen.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(1500);
    const video = await page.locator("video").first().boundingBox();
    if (!video) throw new Error("no video");
    await page.mouse.click(video.x + video.width / 2, video.y + 20);
    await page
      .locator(".pomelo-pip-page__fullscreen")
      .getByRole("button", { name: "コメント", exact: true })
      .click({ timeout: 10_000 });
    await page.getByTestId("video-player-chat-view").waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="control-panel"][data-showing="false"]').waitFor({ timeout: 15_000 });
    await page.mouse.click(video.x + video.width / 2 + 100, video.y + video.height / 2);
    await page.locator('[data-testid="control-panel"][data-showing="true"]').waitFor({ timeout: 15_000 });
    const field = await page.getByTestId("chat-text-field").boundingBox();
    const label = await page.locator(".pomelo-bottom-bar__row").first().boundingBox();
    if (!field || !label) throw new Error("no comment field or live label");
    expect(field.y + field.height).toBeLessThanOrEqual(label.y);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat_view_landscape_live.png` });
    await context.close();
  }, 90_000);
});
