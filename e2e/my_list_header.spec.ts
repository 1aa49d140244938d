import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addMemberSession, openPhonePage, seedAgreedSettings } from "./support";

// The my-list header folding over the favourites as the list scrolls, in Chromium's own layout: what
// is drawn under the header, the list's box while the header moves, and a short list's end.

async function openFavourites(session: string) {
  const app = await openPhonePage("/");
  await seedAgreedSettings(app.context);
  await addMemberSession(app.context, app.baseUrl, session);
  const { page } = app;
  await page.goto(app.baseUrl);
  await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
  await page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
  await page.locator(`${kPage} .content-item-list__row`).nth(3).waitFor({ timeout: 30_000 });
  // On a loaded machine the tab's rows can be drawn before everything around them has come to rest.
  let last = "";
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await restingPicture(page));
        const still = now === last;
        last = now;
        return still;
      },
      { interval: 100, timeout: 10_000 },
    )
    .toBe(true);
  return app;
}

const kPage = '[data-page="MyListPage"]';

/** One frame's picture of the page while the list scrolls. */
interface Frame {
  readonly scroll: number;
  readonly headerBottom: number;
  readonly listTop: number;
  /** The list's own layout height (a transform does not change it). */
  readonly listHeight: number;
  /** Whether what is drawn just under the header's edge is the list, and just above it the header. */
  readonly listUnder: boolean;
  readonly headerOver: boolean;
  /** The list's resize notifications since the scroll began. */
  readonly resizes: number;
}

/** Scrolls the list by `step` a frame for `frames` frames (negative: up), recording each frame. */
function scrollInSteps(page: Page, step: number, frames: number): Promise<Frame[]> {
  return page.evaluate(
    ([selector, step, frames]) =>
      new Promise<Frame[]>((resolve) => {
        const list = document.querySelector(`${selector} .content-item-list`) as HTMLElement;
        const header = document.querySelector(`${selector} .my-list-header`) as HTMLElement;
        let resizes = -1; // the first notification is the observation's own
        const observer = new ResizeObserver(() => resizes++);
        observer.observe(list);
        const seen: Frame[] = [];
        const x = list.getBoundingClientRect().left + 200;
        const record = () => {
          const headerBottom = header.getBoundingClientRect().bottom;
          seen.push({
            scroll: list.scrollTop,
            headerBottom,
            listTop: list.getBoundingClientRect().top,
            listHeight: list.clientHeight,
            listUnder: list.contains(document.elementFromPoint(x, headerBottom + 1)),
            headerOver: header.contains(document.elementFromPoint(x, headerBottom - 1)),
            resizes,
          });
        };
        const tick = () => {
          if (seen.length > 0) list.scrollTop += step;
          // What this frame draws is what the scroll before it committed.
          requestAnimationFrame(() => setTimeout(record, 0));
          if (seen.length < frames) setTimeout(() => requestAnimationFrame(tick), 0);
          else
            setTimeout(() => {
              observer.disconnect();
              resolve(seen);
            }, 50);
        };
        requestAnimationFrame(tick);
      }),
    [kPage, step, frames] as const,
  );
}

/** The page once the list has rested: the header's edge, the list's box, the first row's top. */
function restingPicture(page: Page) {
  return page.evaluate((selector) => {
    const list = document.querySelector(`${selector} .content-item-list`) as HTMLElement;
    const header = document.querySelector(`${selector} .my-list-header`) as HTMLElement;
    const row = list.querySelector(".content-item-list__row") as HTMLElement;
    const host = document.querySelector(`${selector} .my-list-page__tab`) as HTMLElement;
    return {
      headerBottom: header.getBoundingClientRect().bottom,
      listTop: list.getBoundingClientRect().top,
      listBottom: list.getBoundingClientRect().bottom,
      rowTop: row.getBoundingClientRect().top,
      moved: getComputedStyle(host).transform !== "none",
    };
  }, kPage);
}

describe("the my-list header over the favourites", () => {
  it("folds and unfolds over a long list without resizing it, and leaves it laid out as before at rest", async () => {
    const app = await openFavourites("member:my-list-header");
    const { page } = app;
    const before = await restingPicture(page);
    expect(before.headerBottom).toBe(210);

    // Down through the header's whole range, 4 px a frame, then back up.
    const down = await scrollInSteps(page, 4, 30);
    const up = await scrollInSteps(page, -4, 30);
    for (const frames of [down, up]) {
      const heights = new Set(frames.slice(1).map((f) => f.headerBottom));
      expect(heights.size).toBeGreaterThan(10); // the header did move, step by step
      for (const frame of frames) {
        // Every frame draws the list right under the header's edge: none of it hidden, no gap.
        expect(frame.listTop).toBeCloseTo(frame.headerBottom, 0);
        expect(frame.listUnder && frame.headerOver).toBe(true);
      }
      // One box for the whole fold: at most the first step gives the list its full height.
      const changes = frames.filter((f, i) => i > 0 && f.listHeight !== frames[i - 1]!.listHeight);
      expect(changes.length).toBeLessThanOrEqual(1);
      expect(frames.at(-1)!.resizes).toBeLessThanOrEqual(1);
    }
    expect(down.at(-1)!.headerBottom).toBe(136);
    expect(up.at(-1)!.headerBottom).toBe(210);

    // At rest the list fills what the header leaves again, drawn where it was.
    await page.waitForTimeout(400);
    const after = await restingPicture(page);
    expect(after).toEqual({ ...before, rowTop: after.rowTop });
    expect(after.rowTop).toBeCloseTo(before.rowTop - up.at(-1)!.scroll, 0);
    await page.screenshot({ path: "test-results/my_list_header_rest.png" });
    await app.context.close();
  });

  it("lays the tab page out at rest again when edit mode changes the header mid-fold", async () => {
    const app = await openFavourites("member:my-list-header-edit");
    const { page } = app;
    const frames = await scrollInSteps(page, 4, 8);
    expect(frames.at(-1)!.headerBottom).toBeLessThan(210);
    expect((await restingPicture(page)).moved).toBe(true);
    // Edit mode within the float's rest time: the header's range changes under the float.
    await page.evaluate((selector) => {
      const edit = [...document.querySelectorAll<HTMLElement>(`${selector} .my-list-header-action`)];
      edit.find((action) => action.textContent?.includes("編集"))?.click();
    }, kPage);
    await page.locator(kPage).getByText("すべて選択").waitFor();
    await page.waitForTimeout(400);
    const rest = await restingPicture(page);
    expect(rest.moved).toBe(false);
    expect(rest.listTop).toBeCloseTo(rest.headerBottom, 0);
    await app.context.close();
  });

  it("keeps a short list's last row in reach while the header folds part way", async () => {
    const app = await openFavourites("member:my-list-header-short");
    const { page } = app;
    // A window in which the expanded header leaves the list 30 px short: less than the header's
    // range (74 px), so the list cannot scroll the header shut.
    // Every favourite loaded first: the next page comes when the list scrolls near its end.
    const loadedRows = () => page.locator(`${kPage} .content-item-list .pomelo-content-list-item`).count();
    await expect
      .poll(async () => {
        await page.evaluate((selector) => {
          const list = document.querySelector(`${selector} .content-item-list`) as HTMLElement;
          list.scrollTop = list.scrollHeight;
        }, kPage);
        return loadedRows();
      })
      .toBe(11);
    await page.evaluate((selector) => {
      (document.querySelector(`${selector} .content-item-list`) as HTMLElement).scrollTop = 0;
    }, kPage);
    await page.setViewportSize({ width: 390, height: 2400 });
    const measure = () =>
      page.evaluate((selector) => {
        const list = document.querySelector(`${selector} .content-item-list`) as HTMLElement;
        const sizer = list.querySelector(".content-item-list__sizer") as HTMLElement;
        return { content: sizer.offsetHeight, height: list.clientHeight };
      }, kPage);
    await expect.poll(async () => (await measure()).content < (await measure()).height).toBe(true);
    // Rows are measured once drawn: set the window again until the list's height holds still.
    let viewport = 2400;
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(500);
      const { content, height } = await measure();
      viewport += content - 30 - height;
      await page.setViewportSize({ width: 390, height: viewport });
    }
    await page.waitForTimeout(500);
    expect((await measure()).content - (await measure()).height).toBe(30);

    const frames = await scrollInSteps(page, 3, 20);
    const end = await page.evaluate((selector) => {
      const list = document.querySelector(`${selector} .content-item-list`) as HTMLElement;
      // The last row with a title (the list's end marker after it draws nothing).
      const rows = [...list.querySelectorAll<HTMLElement>(".content-item-list__row")].filter(
        (row) => row.querySelector(".pomelo-content-list-item") !== null,
      );
      const last = rows.reduce((a, b) => (Number(a.dataset.index) > Number(b.dataset.index) ? a : b));
      const box = last.getBoundingClientRect();
      const footer = document.querySelector('[data-testid="app-footer"]')!.getBoundingClientRect();
      return {
        atEnd: list.scrollTop >= list.scrollHeight - list.clientHeight - 1,
        scroll: list.scrollTop,
        lastBottom: box.bottom,
        footerTop: footer.top,
        drawn: last.contains(document.elementFromPoint(box.left + 200, box.bottom - 4)),
      };
    }, kPage);
    // The header folds as the list scrolls, the list grows as much: the end comes half way, 15 px.
    expect(end.atEnd).toBe(true);
    expect(end.scroll).toBe(15);
    for (const frame of frames) expect(frame.listTop).toBeCloseTo(frame.headerBottom, 0);
    expect(frames.at(-1)!.headerBottom).toBe(210 - 15);
    // The last row sits whole above the footer, drawn.
    expect(end.lastBottom).toBeLessThanOrEqual(end.footerTop + 0.5);
    expect(end.drawn).toBe(true);
    await page.screenshot({ path: "test-results/my_list_header_short_end.png" });
    await app.context.close();
  });
});
