import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp } from "./debug_menu_support";
import { variantBuild } from "./test_pages";
import { fingerTap, type Point, reachableCentreOf } from "./touch";

// The variant build's cast channel speaks to its stand-in's receiver simulator, as a local run with
// the cast switch does.
const variant = variantBuild();
const control = (path: string) => fetch(`${variant.origin()}/__cast/${path}`, { method: "POST" });

/**
 * The point of the player's control layer farthest from every control drawn on it (shown or faded
 * out), where a tap reaches the layer itself.
 */
function pointWithNoControl(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const layer = document.querySelector("[data-testid='control-layer']");
    if (!layer) throw new Error("no control layer");
    const area = layer.getBoundingClientRect();
    const controls = [...document.querySelectorAll("button, a, input, [role='button'], [role='slider']")]
      .filter((element) => element.checkVisibility())
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.bottom > area.top && box.top < area.bottom);
    let best = { x: area.left + area.width / 2, y: area.top + area.height / 2, room: -1 };
    for (let y = area.top + 24; y < area.bottom - 24; y += 6) {
      for (let x = area.left + 24; x < area.right - 24; x += 6) {
        if (!layer.contains(document.elementFromPoint(x, y))) continue;
        const room = Math.min(
          ...controls.map((box) =>
            Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom)),
          ),
        );
        if (room > best.room) best = { x, y, room };
      }
    }
    return { x: best.x, y: best.y };
  });
}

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
    // The TV starts playing: the player's panel takes the place of its loading spinner.
    await fetch(`${variant.origin()}/__cast/media`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ playerState: "Playing" }),
    });
    await page.locator("[data-testid='state-panel'][data-panel='play']").waitFor({ timeout: 10_000 });
    // The panel hides itself while playing: a finger wakes it on the video where no control lies,
    // then presses 次のエピソード.
    const next = page
      .getByTestId("control-layer")
      .getByRole("button", { name: "次のエピソード", exact: true });
    // The controls are laid out (shown or faded out) before their places are read.
    await next.waitFor({ state: "attached", timeout: 15_000 });
    const until = Date.now() + 20_000;
    let at: Point | null = null;
    while (at === null && Date.now() < until) {
      at = await reachableCentreOf(next, 1_000).catch(() => null);
      if (at !== null) break;
      await fingerTap(page, await pointWithNoControl(page));
    }
    if (at === null) throw new Error("次のエピソード never came under the finger");
    await fingerTap(page, at);
    await expect.poll(playing, { timeout: 10_000 }).toBe("100402");
    // The app follows what the receiver plays now.
    await page.getByText("第2話 霧の海峡").first().waitFor({ timeout: 10_000 });
    await page.screenshot({ path: "test-results/cast_next_episode.png" });
    await context.close();
  });
});
