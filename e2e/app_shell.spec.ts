/*
 * Checks that the app starts without a network once a first visit has installed its service
 * worker. The order matters: the visit must wait for the worker to activate before its page closes
 * and the context goes offline. The second page belongs to the same context, so it finds the
 * worker, its caches and the stored settings.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

async function agreedVisitor(context: BrowserContext): Promise<void> {
  // Runs before the page's own scripts on each later navigation. Values are stored as JSON text,
  // so false becomes "false".
  await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
  }, AGREED_SETTINGS);
}

async function visibleTabs(page: Page): Promise<string[]> {
  return page
    .locator("[data-tab]:visible")
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute("data-tab") ?? ""));
}

/** Waits until the app-shell worker is active, that is, the whole build is precached. */
async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    // The ready promise can resolve while the worker is still "activating", so the state change is
    // awaited as well.
    if (worker && worker.state !== "activated")
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
      );
  });
}

describe("the app shell", () => {
  it("a second visit without a network boots through the splash to the download tab", async () => {
    const { page, context, baseUrl } = await openPhonePage("/", { serviceWorkers: "allow" });
    // The load that openPhonePage made had no settings yet; the goto that follows is the one that
    // starts as a returning visitor.
    await agreedVisitor(context);
    await page.goto(baseUrl);
    const footer = page.getByTestId("app-footer");
    await footer.waitFor({ state: "visible", timeout: 30_000 });
    await shellInstalled(page);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the goto, so errors thrown during the boot are caught too.
    offline.on("pageerror", (e) => errors.push(e.message));
    await offline.goto(baseUrl);
    await offline.getByRole("heading", { name: "LumoTV" }).waitFor({ state: "visible", timeout: 15_000 });
    await offline.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
    expect(await visibleTabs(offline)).toEqual(["3"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
