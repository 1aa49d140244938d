import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { AppPage } from "./support";
import { serveTestPage } from "./test_pages";

// The home page's account header on a test page, over the shared services and the stand-in: the
// hidden masking page, then the account and points in one batch, again after a login; the notice.

const testPage = serveTestPage("lumo_account_header");

declare global {
  interface Window {
    lumoHeaderChecks: {
      routeNames(): string[];
      dismissed(): number;
      setStatus(status: "member" | "notAuthenticated"): Promise<void>;
      tapDate(): string | null;
    };
  }
}

interface Sent {
  readonly at: number;
  readonly methods: readonly string[];
}

/** Every API batch the page sends, and each load of the masking page, with their times. */
function record(app: AppPage) {
  const batches: Sent[] = [];
  const maskings: number[] = [];
  app.page.on("request", (request) => {
    const url = request.url();
    if (url.includes("/apilogin/smt-masking")) maskings.push(Date.now());
    if (!url.includes("/vapi/request")) return;
    const methods = [...(request.postData() ?? "").matchAll(/"method":"(\w+)"/g)].map((m) => m[1] ?? "");
    batches.push({ at: Date.now(), methods });
  });
  return { batches, maskings };
}

const accountBatches = (batches: readonly Sent[]) =>
  batches.filter((b) => b.methods.includes("userLumoaccount"));

async function screenshot(app: AppPage, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await app.page.screenshot({ path: `test-results/lumo_account_header_${name}.png` });
}

describe("member account header on a test page", () => {
  it("shows the logo, then a guest's boxes; after a login the member's, each load in one batch", async () => {
    const app = await testPage.open();
    const { page } = app;
    const { batches, maskings } = record(app);
    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await page.locator(".pomelo-account-header").first().waitFor();

    await page.getByTestId("account-text").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("account-text").textContent()).toBe("ログインしてください");
    expect(await page.getByTestId("points-box").textContent()).toContain(
      "ログインするとポイントを確認できます",
    );
    const first = accountBatches(batches);
    expect(first).toHaveLength(1);
    expect(first[0]!.methods).toEqual(expect.arrayContaining(["userLumoaccount", "userLumopoint"]));
    // The 600 ms hold, read from when the request events reach this process: under load each can
    // arrive a few tens of milliseconds late, so the figure may read a little short of the hold.
    expect(first[0]!.at - maskings[0]!).toBeGreaterThanOrEqual(550);
    expect(await page.locator("iframe.pomelo-web-view__frame").count()).toBe(0);
    const cookies = await app.context.cookies();
    expect(cookies.find((c) => c.name === "smt_masking")?.value).toBe("2");
    await screenshot(app, "guest_phone");

    // The stand-in's login page sets the session; the status change loads the masking page again.
    await page.evaluate(async () => {
      const form = new FormData();
      await fetch("/apilogin", { method: "POST", body: form, credentials: "same-origin" });
      await window.lumoHeaderChecks.setStatus("member");
    });
    await expect.poll(() => maskings.length, { timeout: 20_000 }).toBe(2);
    // The guest's boxes stay until the member's answer.
    expect(await page.getByTestId("account-text").textContent()).toBe("ログインしてください");
    await expect
      .poll(() => page.getByTestId("account-text").textContent(), { timeout: 20_000 })
      .toBe("lumo-0001");
    expect(await page.getByTestId("point-count").textContent()).toBe("1,200P");
    const second = accountBatches(batches);
    expect(second).toHaveLength(2);
    expect(second[1]!.methods).toEqual(expect.arrayContaining(["userLumoaccount", "userLumopoint"]));
    expect((await app.context.cookies()).find((c) => c.name === "smt_masking")?.value).toBe("1");
    await screenshot(app, "member_phone");
    // The id is drawn whole: letting its box show what overflows it changes no pixel.
    const label = page.getByTestId("account-text");
    const box = (await label.boundingBox())!;
    const around = { x: box.x - 2, y: box.y - 6, width: box.width + 4, height: box.height + 12 };
    const drawn = await page.screenshot({ clip: around });
    await label.evaluate((element) => element.style.setProperty("overflow", "visible", "important"));
    expect((await page.screenshot({ clip: around })).equals(drawn)).toBe(true);
    await label.evaluate((element) => element.style.removeProperty("overflow"));

    await page.setViewportSize({ width: 800, height: 1280 });
    await screenshot(app, "member_tablet");
  });

  it("floats over the list, and a tap on the notice opens its page and dismisses it", async () => {
    const app = await testPage.open();
    const { page } = app;
    const header = page.getByTestId("sliver-lumo-account-header");
    await header.waitFor();
    expect((await header.boundingBox())?.height).toBe(170);
    const scroll = page.getByTestId("home-scroll");
    await scroll.evaluate((el) => el.scrollTo(0, 600));
    await expect.poll(async () => header.isHidden()).toBe(true);
    await scroll.evaluate((el) => el.scrollTo(0, 560));
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(40);

    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await page.getByText("年末年始のメンテナンスのお知らせ").click();
    await expect
      .poll(() => page.evaluate(() => window.lumoHeaderChecks.routeNames()))
      .toContain("webview_custom");
    expect(await page.getByTestId("webview_custom-page").textContent()).toContain("/notice/");
    await expect.poll(() => page.evaluate(() => window.lumoHeaderChecks.dismissed())).toBe(1);
    expect(await page.evaluate(() => window.lumoHeaderChecks.tapDate())).not.toBeNull();
  });
});
