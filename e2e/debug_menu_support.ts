/*
 * Shared steps for the debug menu and catalogue tests: open the app as a visitor past the
 * first-run pages, then move through the Other tab to the menu and back. The steps build on each
 * other: openDebugMenu needs the page as openApp left it, since openOtherTab first waits for the
 * splash to go and the home page to show.
 */
import type { Page } from "playwright-core";
import { type AppPage, openPhonePage } from "./support";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

export const TABLET_VIEWPORT = { width: 820, height: 1180 } as const;

export async function openApp(
  origin: string | null,
  viewport?: { width: number; height: number },
): Promise<AppPage> {
  const app = await openPhonePage(origin ?? "/");
  if (viewport) await app.page.setViewportSize(viewport);
  // An init script runs from the next navigation on, ahead of the page's own scripts, so the goto
  // below is the load that finds the settings.
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    try {
      for (const [key, value] of Object.entries(settings)) {
        // The script runs again at each navigation and in frames, so only missing keys are
        // written; otherwise a reload would undo what the app has stored since.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
      }
    } catch {
      // Frames of another origin have no storage of the app's.
    }
  }, AGREED_SETTINGS);
  await app.page.goto(origin ?? app.baseUrl);
  return app;
}

export const row = (page: Page, text: string) => page.locator(".pomelo-other-row", { hasText: text });
/**
 * Several pages of one name can be in the document at once; the last is taken as the top one.
 */
export const topPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
export const menuButton = (page: Page, name: string) =>
  page.getByTestId("debug-menu").getByRole("button", { name, exact: true });

export async function openOtherTab(page: Page): Promise<void> {
  await page.locator(".pomelo-splash").waitFor({ state: "detached", timeout: 30_000 });
  await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
  await page.getByTestId("app-footer").getByRole("button", { name: "その他" }).click();
  await page.locator('[data-page="OtherPage"]').waitFor({ state: "visible" });
}

export async function openDebugMenu(page: Page): Promise<void> {
  await openOtherTab(page);
  await row(page, "デバッグメニュー").click();
  await page.getByTestId("debug-menu").waitFor({ state: "visible" });
}

/**
 * The name is that of the page expected underneath, not of the one being left.
 */
export async function back(page: Page, below: string): Promise<void> {
  await page.goBack();
  await topPage(page, below).waitFor({ state: "visible" });
}
