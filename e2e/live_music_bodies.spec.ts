import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { AppPage } from "./support";
import { serveTestPage } from "./test_pages";

// The title page's live and music bodies on a test page, filled from the stand-in: a branded live
// event before its start (a fixed clock) and a music track whose artist has music videos and
// karaoke but no live titles.

const testPage = serveTestPage("live_music_bodies");

declare global {
  interface Window {
    liveMusicBodies: {
      publish(change: { episodeId?: number | null; state?: string; isPreview?: boolean }): void;
      opened(): { routeName: string; argument: unknown }[];
      chatShowing(): boolean;
    };
  }
}

const TABLET = { width: 820, height: 1180 } as const;
/** A small phone: the live body then shows its own names and labels above the buttons. */
const SMALL_PHONE = { width: 320, height: 640 } as const;

/** The page with the body asked for, on a clock fixed at `time` from the first script on. */
async function openBody(body: "live" | "music", time: string): Promise<AppPage> {
  const app = await testPage.open();
  await app.page.clock.install({ time: new Date(time) });
  await app.page.goto(`${testPage.origin()}/e2e/pages/live_music_bodies.html?body=${body}`);
  await app.page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
  return app;
}

async function screenshot(app: AppPage, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await app.page.screenshot({ path: `test-results/live_music_bodies_${name}.png` });
}

describe("the live body", () => {
  it("shows the phase before the start and the comment button only while the live episode plays", async () => {
    const app = await openBody("live", "2026-09-10T12:00:00+09:00");
    const { page } = app;
    await page.setViewportSize(SMALL_PHONE);
    const body = page.getByTestId("live-top-body");
    await body.waitFor();
    // Not yet started: the title's phase label, no comment button.
    await expect(page.getByTestId("title-texts").innerText()).resolves.toContain("配信前");
    await expect(page.getByTestId("title-name-line").innerText()).resolves.toBe("そらいろフェス 2026");
    expect(await page.getByText("コメント").count()).toBe(0);
    // The episode tabs open on the special group.
    await page.waitForSelector(".pomelo-center-tab-bar__tab[data-selected=true]");
    const selectedTab = await page.$eval(
      ".pomelo-center-tab-bar__tab[data-selected=true]",
      (tab) => tab.textContent,
    );
    expect(selectedTab).toBe("スペシャル");
    await screenshot(app, "live_small_phone_before_start");

    // The live episode plays: the header follows it and the comment button opens the chat.
    await page.evaluate(() => window.liveMusicBodies.publish({ episodeId: 940102, state: "play" }));
    await expect(page.getByTestId("title-name-line").innerText()).resolves.toContain("本公演");
    const comment = page.getByRole("button", { name: /コメント/ });
    await comment.waitFor();
    await comment.click();
    expect(await page.evaluate(() => window.liveMusicBodies.chatShowing())).toBe(true);

    // Play ends: the chat closes and the button goes.
    await page.evaluate(() => window.liveMusicBodies.publish({ state: "end" }));
    await page.waitForFunction(() => !window.liveMusicBodies.chatShowing());
    await comment.waitFor({ state: "detached" });
    await page.setViewportSize(TABLET);
    await screenshot(app, "live_tablet");
    await app.context.close();
  });
});

describe("the music body", () => {
  it("shows the artist's links and other music and opens a link's list", async () => {
    const app = await openBody("music", "2026-09-10T12:00:00+09:00");
    const { page } = app;
    await page.getByTestId("music-top-body").waitFor();
    const links = page.getByTestId("music-link");
    await links.first().waitFor();
    // Music videos and karaoke, in that order; no single lives, no live titles.
    expect(await links.evaluateAll((rows) => rows.map((row) => row.getAttribute("data-title-id")))).toEqual([
      "10000001",
      "10000003",
    ]);
    await expect(page.getByTestId("other-music").innerText()).resolves.toContain("風のうた");
    await expect(page.getByTestId("music-info").innerText()).resolves.toContain("主題歌");
    await expect(page.getByTestId("music-app-header").innerText()).resolves.toContain("そらいろ合唱団");
    await screenshot(app, "music_phone");

    // On a small phone the body draws its own header, the track's label in the kit's label look.
    await page.setViewportSize(SMALL_PHONE);
    const label = page.getByTestId("music-header-label").locator(".pomelo-label");
    await label.waitFor();
    expect((await label.innerText()).trim()).not.toBe("");
    await screenshot(app, "music_small_phone");
    await page.setViewportSize({ width: 390, height: 844 });

    await links.first().click();
    const opened = await page.evaluate(() => window.liveMusicBodies.opened());
    expect(opened.at(-1)).toMatchObject({
      routeName: "content_list_music",
      argument: { videoArtistId: 9401, titleId: 10000001 },
    });

    // Recommendations load once they come into view.
    await page.getByTestId("music-links").scrollIntoViewIfNeeded();
    await page.getByTestId("music-recommends").scrollIntoViewIfNeeded();
    await page.getByTestId("music-recommends").waitFor();
    await page.setViewportSize(TABLET);
    await screenshot(app, "music_tablet");
    await app.context.close();
  });
});
