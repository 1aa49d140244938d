/*
 * Drives a database page in a real browser and checks its schema, what survives a reload and what
 * a second tab may do. The database work runs inside the page through window.databaseChecks, and
 * the specs compare only the plain values it returns. A page must reach data-ready before those
 * calls, and each test closes its context at the end.
 */
import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("database");
const openDatabasePage = () => testPage.open();

describe("the local database in the browser (wasm SQLite on OPFS)", () => {
  it("creates the file with exactly the schema and user version 2", async () => {
    const { page, context, consoleLines } = await openDatabasePage();
    expect(await page.evaluate(() => window.databaseChecks.schema())).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("keeps what it stored across a reload, in its stored forms", async () => {
    const { page, context } = await openDatabasePage();
    // The 900 ms part shows the loss of precision: 1714525200900 is stored as 1714525200 seconds
    // and reads back as 1714525200000.
    const madeAt = Date.UTC(2024, 4, 1, 1, 0, 0, 900);
    expect(await page.evaluate((t) => window.databaseChecks.store(31, t), madeAt)).toEqual([31, 31, 0]);

    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    expect(await page.evaluate(() => window.databaseChecks.schema())).toEqual([]);
    const held = (await page.evaluate(() => window.databaseChecks.read())) as {
      notifications: Record<string, unknown>[];
      results: Record<string, unknown>[];
      drafts: number;
      storedCodes: unknown[][];
    };
    expect(held.storedCodes).toEqual([[1, 2, 1, Math.trunc(madeAt / 1000)]]);
    expect(
      held.notifications.map((n) => [n.videoFileId, n.qualityType, n.downloadType, n.notificationDataTime]),
    ).toEqual([[31, "high", "offline", madeAt - 900]]);
    expect(held.results.map((r) => [r.videoFileId, r.endPosition, r.draft])).toEqual([[31, 60_000, false]]);
    expect(held.drafts).toBe(0);
    await context.close();
  });

  it("fails in a second tab without touching the first tab's data, and opens there once the first is gone", async () => {
    const { page, context } = await openDatabasePage();
    expect(await page.evaluate((t) => window.databaseChecks.store(41, t), 1_700_000_000_000)).toEqual([
      41, 41, 0,
    ]);
    // A page of the same context shares the first tab's origin storage, so both compete for one
    // database file.
    const second = await context.newPage();
    await second.goto(`${testPage.origin()}/e2e/pages/database.html`);
    await second.waitForSelector("body[data-ready=true]", { state: "attached" });
    // The rejection becomes text inside the page, so evaluate resolves either way and a success
    // lacks the "failed: " prefix.
    const refused = await second.evaluate(() =>
      window.databaseChecks.schema().then(String, (e) => `failed: ${e}`),
    );
    expect(refused).toMatch(/^failed: .*Access Handles cannot be created/);

    const heldIds = () =>
      window.databaseChecks
        .read()
        .then((held) => (held as { results: { videoFileId: number }[] }).results.map((r) => r.videoFileId));
    expect(await page.evaluate(heldIds)).toEqual([41]);
    await page.close();
    // Closing the first tab may not free the file at once; a failed read counts as null, so
    // polling retries for up to 10 seconds.
    await expect.poll(() => second.evaluate(heldIds).catch(() => null), { timeout: 10_000 }).toEqual([41]);
    await context.close();
  });
});
