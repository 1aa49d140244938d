/*
 * Drives the search tab in a real page: typing, submitting, narrowing the music group, going back,
 * reusing a history word and cancelling, once per viewport, then a resize with a word typed.
 * openSearchTab seeds the settings and lands on the genre view; recordSearches then gathers the
 * posted searches in one array, which the test empties before the steps whose requests it counts.
 * The long test's steps depend on their order: the history can offer the word only because it was
 * submitted earlier.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";
import { centreOf, fingerTap } from "./touch";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to the home tab. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

/**
 * Each row fills one run of the long test; the name goes into the title and the screenshot paths,
 * so the two runs don't overwrite each other's pictures.
 */
const viewports = [
  ["phone", { width: 390, height: 844 }],
  ["tablet", { width: 1024, height: 768 }],
] as const;

interface SearchCall {
  readonly word: string;
  readonly groupId: number;
  /**
   * Null when the request carried no offset, which is how the tests pick out a group's first page.
   */
  readonly offset: number | null;
  readonly option: Record<string, unknown>;
}

/** Every "searchResultList" the page posts, read from the request bodies. */
function recordSearches(page: Page): SearchCall[] {
  const calls: SearchCall[] = [];
  // Only requests sent after this listener is attached are seen, so the searches of interest must
  // be triggered after the call.
  page.on("request", (request) => {
    if (!request.url().endsWith("/vapi/request") || request.method() !== "POST") return;
    // A POST without a body parses to null, becomes [null] below and is skipped by the optional
    // chaining instead of throwing.
    const body: unknown = JSON.parse(request.postData() ?? "null");
    // A body may hold one envelope or a batch of them; both end up as a list.
    for (const envelope of Array.isArray(body) ? body : [body]) {
      if (envelope?.method !== "searchResultList") continue;
      const p = envelope.params;
      calls.push({ word: p.word, groupId: p.groupId, offset: p.offset ?? null, option: p.option });
    }
  });
  // Returned while still empty: the listener keeps pushing into this same array, so callers poll
  // it.
  return calls;
}

/**
 * Opens the app, seeds the settings and reloads, because an init script runs only in documents
 * loaded after it is added. Returns once the genre view is visible; the caller closes the context.
 */
async function openSearchTab(viewport: { width: number; height: number }) {
  const app = await openPhonePage("/");
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    // Values are stored as JSON text, so false becomes "false" and 4 becomes "4".
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
  }, AGREED_SETTINGS);
  // Set before the reload, so the app boots at this size rather than being resized into it.
  await app.page.setViewportSize(viewport);
  await app.page.reload();
  const footer = app.page.getByTestId("app-footer");
  await footer.waitFor({ state: "visible", timeout: 30_000 });
  await footer.getByRole("button", { name: "さがす" }).click();
  await app.page.getByTestId("search-genre-body").waitFor({ state: "visible" });
  return app;
}

/**
 * Reads the labels at once without waiting for tabs to appear, so callers wrap it in a poll. An
 * element that matches both selectors is listed once.
 */
const tabLabels = (page: Page) =>
  page.locator(".search-result-body__tabs [role='tab'], .search-result-body__tabs button").allTextContents();

/** Each result tab is on top at its middle, and a finger there selects it, not the rental switch. */
async function everyTabTakesItsTap(page: Page): Promise<void> {
  const tabs = page.locator(".search-result-body__tabs [role='tab']");
  const rental = page.getByTestId("search-result-body").getByRole("switch");
  // The starting state of the switch, whatever it is; each tap below must leave it as it was.
  const rentalOn = await rental.getAttribute("aria-checked");
  const count = await tabs.count();
  expect(count).toBe(3);
  // Runs 2, 1, 0, so the loop ends with the first tab selected.
  for (let i = count - 1; i >= 0; i--) {
    const tab = tabs.nth(i);
    const at = await centreOf(tab);
    // The topmost element at the point may be the tab or something inside it; an overlapping
    // neighbour makes this false.
    expect(
      await tab.evaluate((element, p) => element.contains(document.elementFromPoint(p.x, p.y)), at),
      `tab ${i} at its middle`,
    ).toBe(true);
    await fingerTap(page, at);
    // Waiting for the selection first means the tap has been handled by the time the switch is
    // compared.
    await expect.poll(() => tab.getAttribute("aria-selected")).toBe("true");
    expect(await rental.getAttribute("aria-checked")).toBe(rentalOn);
  }
}

describe("the search tab in Chromium", () => {
  it.each(viewports)(
    "on a %s: types, enters, narrows the music tab and goes back",
    async (name, viewport) => {
      mkdirSync("test-results", { recursive: true });
      const { page, context, consoleLines } = await openSearchTab(viewport);
      const searches = recordSearches(page);
      await page.locator(".search-genre-item").first().waitFor();
      await page.screenshot({ path: `test-results/search_${name}_genres.png` });

      // Focus shows the (empty) history; each keystroke asks for the first page of the typed word.
      const field = page.locator(".search-form input");
      await field.click();
      // Both conditions must hold on the same element: the search page itself carries the status.
      await page.getByTestId("search-page").and(page.locator("[data-status='hasFocusButNoInput']")).waitFor();
      const typing = page.getByTestId("search-result-list-movieAndTvAndMusic");
      // The rows are awaited before the second character, so the search for 特 has shown results
      // before 特集 is asked for.
      await field.pressSequentially("特");
      await typing.locator(".content-item-list__row").first().waitFor();
      await field.pressSequentially("集");
      // The whole list is compared, so a repeated request for either word keeps the poll from
      // passing.
      await expect.poll(() => searches.map((s) => s.word)).toEqual(["特", "特集"]);
      await typing.locator(".content-item-list__row").first().waitFor();
      // The field's caret: 2 px wide, just after the typed word.
      const caret = await page.getByTestId("wide-caret").boundingBox();
      const input = await field.boundingBox();
      expect(caret?.width).toBe(2);
      expect((caret?.x ?? 0) - (input?.x ?? 0)).toBeGreaterThan(16);
      await page.screenshot({ path: `test-results/search_${name}_typing.png` });

      // Submitting saves the word and shows the three groups with their counts.
      searches.length = 0;
      await field.press("Enter");
      const body = page.getByTestId("search-result-body");
      // The first label is the sum of the other two: 46 + 3 = 49.
      await expect.poll(() => tabLabels(page)).toEqual(["すべて(49)", "映画・ドラマ(46)", "音楽(3)"]);
      // Sorted because the groups' requests may go out in any order; later pages, which carry an
      // offset, are left out.
      await expect
        .poll(() =>
          searches
            .filter((s) => s.offset === null)
            .map((s) => s.groupId)
            .sort(),
        )
        .toEqual([1, 2, 4]);
      await page.screenshot({ path: `test-results/search_${name}_entered.png` });
      // Every tab takes a finger at its middle, apart from the rental switch beside them.
      await everyTabTakesItsTap(page);

      // The music tab's chip narrows the music group with one request and leaves the others.
      await body.getByText("音楽(3)").click();
      const chips = page.getByTestId("search-music-chips");
      await chips.waitFor();
      // Emptied in place, since the listener holds this array, and only after the tab is open, so
      // that what follows counts the chip's requests alone.
      searches.length = 0;
      await chips.getByText("長尺").click();
      // Music falls from 3 to 1 while the total stays at 49: the chip does not recompute the other
      // labels. Polling here also means the answer is in before the requests are counted.
      await expect.poll(() => tabLabels(page)).toEqual(["すべて(49)", "映画・ドラマ(46)", "音楽(1)"]);
      const firstPages = searches.filter((s) => s.offset === null);
      expect(firstPages).toHaveLength(1);
      expect(firstPages[0]).toMatchObject({ groupId: 2, option: { musicType3: 1, musicType2: 0 } });
      await page.getByTestId("search-result-list-music").locator(".content-item-list__row").first().waitFor();
      await page.screenshot({ path: `test-results/search_${name}_music_chip.png` });

      // Back clears the word and shows the genres; the history offers the word.
      await page.goBack();
      await page.getByTestId("search-genre-body").waitFor({ state: "visible" });
      // Read once, which is enough because the genre view is already visible.
      expect(await field.inputValue()).toBe("");
      await field.click();
      await page.getByTestId("search-history").getByText("特集").waitFor();
      await page.screenshot({ path: `test-results/search_${name}_history.png` });

      // Choosing it shows its hits as typed; cancel goes back to the genres, where a tile opens its list.
      await page.getByTestId("search-history").getByText("特集").click();
      await typing.locator(".content-item-list__row").first().waitFor();
      await page.locator(".search-form__cancel").click();
      await page.getByTestId("search-genre-body").waitFor({ state: "visible" });
      await page.getByRole("button", { name: "映画" }).click();
      await page.locator("[data-tab='2'] [data-route='content_list']").waitFor({ state: "visible" });

      // Checks uncaught page errors from the whole run; other console lines are ignored.
      expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );
});

describe("the search tab across the tablet line", () => {
  it("keeps the typed word and its results when the window narrows to 540 and widens again", async () => {
    const { page, context } = await openSearchTab({ width: 1024, height: 768 });
    const field = page.locator(".search-form input");
    await field.click();
    await field.pressSequentially("特集");
    const results = page.getByTestId("search-result-list-movieAndTvAndMusic");
    await results.locator(".content-item-list__row").first().waitFor();
    // Starting from 1024, the window goes down to 540 and back, with the same checks after each
    // change.
    for (const width of [540, 1024]) {
      await page.setViewportSize({ width, height: 768 });
      // The checks below could pass on the old layout straight after the resize, so the page gets
      // time to switch.
      await page.waitForTimeout(300);
      expect(await field.inputValue()).toBe("特集");
      // The locator is resolved again on each pass, so a list rebuilt by the new layout still
      // counts.
      expect(await results.locator(".content-item-list__row").count()).toBeGreaterThan(0);
    }
    await page.screenshot({ path: "test-results/search_tablet_line.png" });
    await context.close();
  });
});
