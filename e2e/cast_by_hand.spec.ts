import { afterEach, describe, expect, it } from "vitest";
import { openApp } from "./debug_menu_support";
import { variantBuild } from "./test_pages";

// The variant build's cast channel speaks to its stand-in's receiver simulator, as a local run with
// the cast switch does.
const variant = variantBuild();
const control = (path: string) => fetch(`${variant.origin()}/__cast/${path}`, { method: "POST" });

afterEach(async () => {
  await control("reset");
});

describe("cast in the app against the receiver simulator", () => {
  it("shows the cast button for the receiver, hides it when the link drops and brings it back", async () => {
    const { page, context } = await openApp(variant.origin());
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    const button = page.locator("[data-testid='cast-button']:not(.pomelo-cast-button--hidden)").first();
    await control("connect");
    await button.waitFor({ timeout: 15_000 });
    await control("drop-senders");
    await button.waitFor({ state: "detached", timeout: 5_000 });
    // The link tries again a second later: the receiver's status brings the button back.
    await button.waitFor({ timeout: 10_000 });
    await page.screenshot({ path: "test-results/cast_button_back.png" });
    await context.close();
  });

  it("moves the receiver to the next episode on 次のエピソード, and the player follows", async () => {
    const { page, context } = await openApp(variant.origin());
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    await control("connect");
    await page.goto(`${variant.origin()}/product/play/100401?titleId=1004`);
    const record = async () =>
      (await (await fetch(`${variant.origin()}/__cast/record`)).json()) as {
        loads: unknown[];
        mediaStatus: { mediaInfo?: { customData?: string } } | null;
      };
    const playing = async () =>
      JSON.parse((await record()).mediaStatus?.mediaInfo?.customData ?? "{}").basicData?.episodeId;
    await expect.poll(playing, { timeout: 30_000 }).toBe("100401");
    const coachMark = page.getByText("閉じる", { exact: true }).last();
    await coachMark.waitFor({ timeout: 10_000 });
    await coachMark.click();
    await coachMark.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "次のエピソード", exact: true }).first().dispatchEvent("click");
    await expect.poll(playing, { timeout: 10_000 }).toBe("100402");
    // The app follows what the receiver plays now.
    await page.getByText("第2話 霧の海峡").first().waitFor({ timeout: 10_000 });
    await page.screenshot({ path: "test-results/cast_next_episode.png" });
    await context.close();
  });
});
