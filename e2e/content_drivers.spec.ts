/*
 * Checks the heart, share and rental buttons and the content image in a real page, from the tap to
 * its visible result. Tests that need pictures go through `openWithPictures`, which answers the
 * image requests itself; the others open the page directly. Effects are read from several sides:
 * the drawn page, the JSON-RPC methods seen in its requests, the clipboard and the route names
 * that the page exposes on `window`.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { AppPage } from "./support";
import { serveTestPage } from "./test_pages";

// The content image and the button drivers on a test page, over the shared services and the stand-in:
// the heart through "clipEdit", the share fallback through the clipboard, the rental sheet and page.

const testPage = serveTestPage("content_drivers");

/**
 * Gives the `evaluate` callbacks their types and creates nothing at run time; the page has to set
 * the object itself.
 */
declare global {
  interface Window {
    contentDriverChecks: { closeTop(): boolean; routeNames(): string[] };
  }
}

/**
 * The two colours make the gradient, so the pictures can be told apart in the screenshots.
 */
const PICTURE = (
  from: string,
  to: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>
<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/>
<circle cx="240" cy="60" r="28" fill="#fff" opacity="0.5"/></svg>`;

/**
 * The test page with pictures: the stand-in serves none of its sample images, so two are answered
 * here (the page is reloaded once they are) and the third stays missing, for the no-image box.
 */
async function openWithPictures(): Promise<AppPage> {
  // The page has already asked for its images by the time it is open. The route is therefore added
  // next and the reload makes the page ask again, this time through the route.
  const app = await testPage.open();
  const pictures: Record<string, string> = {
    "1001": PICTURE("#cc0033", "#1a1a80"),
    "1003": PICTURE("#0a6650", "#e0c040"),
  };
  await app.context.route("**/sample/images/*.svg", async (route) => {
    // "/sample/images/1001.svg" gives "1001". A name without a number gives an empty id, which has
    // no picture and so ends in the 404 branch.
    const id = /\/(\d+)\.svg$/.exec(route.request().url())?.[1] ?? "";
    const svg = pictures[id];
    if (svg) await route.fulfill({ contentType: "image/svg+xml", body: svg });
    else await route.fulfill({ status: 404, body: "" });
  });
  await app.page.reload();
  // The reload starts the page afresh, so the ready mark has to be awaited a second time.
  await app.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  return app;
}

/** Waits until the two served pictures are drawn and faded in. */
const picturesShown = (app: AppPage) =>
  app.page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>("img.pomelo-blurred-background-image__layer")].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length >= 2,
  );

/** The JSON-RPC methods the page has called, in order. */
function recordMethods(app: AppPage): string[] {
  // The caller gets this same array, and it keeps growing as requests go out. Call this before the
  // taps to be observed, since earlier requests are not recorded.
  const methods: string[] = [];
  app.page.on("request", (request) => {
    if (!request.url().includes("/vapi/request")) return;
    const body = request.postData() ?? "";
    // One request can carry a batch of calls, so all matches are taken: a body with two `clipEdit`
    // calls adds two entries.
    for (const match of body.matchAll(/"method":"(\w+)"/g)) if (match[1]) methods.push(match[1]);
  });
  return methods;
}

const heartOf = (id: number) => `[data-testid=row-${id}] .pomelo-favorite-icon-button__heart`;
/**
 * Tells the state from the drawn markup, so it shows what the member sees and not what the app has
 * stored.
 */
const heartIsOn = (app: AppPage, id: number) =>
  app.page.$eval(heartOf(id), (heart) => heart.innerHTML.includes("heart_on"));

async function screenshot(app: AppPage, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await app.page.screenshot({ path: `test-results/content_drivers_${name}.png` });
}

describe("content drivers on a test page", () => {
  it("toggles the heart through clipEdit and keeps it across a list re-render", async () => {
    const app = await openWithPictures();
    const methods = recordMethods(app);
    await app.page.waitForSelector(heartOf(1001));
    await picturesShown(app);
    await app.page.waitForTimeout(300);
    // Row 1002 is the one whose picture is answered with 404, so it must show the box.
    expect(await app.page.$$("[data-testid=row-1002] [data-testid=content-image-no-image]")).toHaveLength(1);
    await screenshot(app, "phone");

    await app.page.click(`${heartOf(1001)}`);
    // The request and the drawn heart are polled separately, as neither is sure to have happened
    // when the click returns.
    await expect.poll(() => methods.includes("clipEdit")).toBe(true);
    await expect.poll(() => heartIsOn(app, 1001)).toBe(true);

    // The first click takes the rows away and the second brings them back. Waiting for the old
    // heart to be detached ensures that the one read afterwards is newly drawn and got its state
    // from outside the element.
    await app.page.click("[data-testid=rerender]");
    await app.page.waitForSelector(heartOf(1001), { state: "detached" });
    await app.page.click("[data-testid=rerender]");
    await app.page.waitForSelector(heartOf(1001));
    expect(await heartIsOn(app, 1001)).toBe(true);

    // And off again: the stand-in's favourites follow.
    await app.page.click(`${heartOf(1001)}`);
    await expect.poll(() => heartIsOn(app, 1001)).toBe(false);
    // The heart turns at the tap; its request goes out with the next frame's batch.
    await expect.poll(() => methods.filter((m) => m === "clipEdit").length).toBe(2);
    await app.context.close();
  });

  it("shares title and link through the clipboard fallback with a snack bar", async () => {
    const app = await testPage.open();
    // The test reads the clipboard back with `readText`, which needs the permission for this
    // origin.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: testPage.origin() });
    await app.page.waitForSelector("[data-testid=row-1001] .pomelo-share-icon-button button");
    await app.page.click("[data-testid=row-1001] .pomelo-share-icon-button button");
    await app.page.waitForSelector("text=リンクをコピーしました");
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`星降る街の探偵\n${testPage.origin()}/title/1001`);
    await app.context.close();
  });

  it("opens the rental page from the sheet; closing it moves the rentals version", async () => {
    const app = await testPage.open();
    await app.page.waitForSelector("[data-testid=rental-card] .pomelo-button");
    // The starting value, on which the two later readings rest: still 1 while the rental page is
    // open, 2 after it closes.
    expect(await app.page.textContent("[data-testid=rentals-version]")).toBe("rentals:1");
    await app.page.click("[data-testid=rental-card] .pomelo-button");
    await app.page.waitForSelector("[data-testid=rental-action-sheet]");
    await app.page.waitForTimeout(400);
    await screenshot(app, "rental_sheet");

    await app.page.click("[data-testid=rental-offer] >> nth=0");
    // The rental page must lie on top of the test page's own route, so the whole list of names is
    // compared, bottom first.
    await expect
      .poll(() => app.page.evaluate(() => window.contentDriverChecks.routeNames()))
      .toEqual(["e2e_drivers", "webview_rental"]);
    await app.page.waitForSelector("[data-testid=rental-page]");
    // Opening the page must not move the version; otherwise the change below would not be due to
    // the closing.
    expect(await app.page.textContent("[data-testid=rentals-version]")).toBe("rentals:1");

    await app.page.evaluate(() => window.contentDriverChecks.closeTop());
    await expect.poll(() => app.page.textContent("[data-testid=rentals-version]")).toBe("rentals:2");
    await app.context.close();
  });

  it("lays the rows and the card out at a tablet width", async () => {
    const app = await openWithPictures();
    // The size changes after the page has loaded, so the layout has to follow a resize as well.
    await app.page.setViewportSize({ width: 800, height: 1280 });
    await picturesShown(app);
    await app.page.waitForTimeout(400);
    const box = await app.page.$eval("[data-testid=row-1001] .pomelo-content-image", (element) => {
      const rect = element.getBoundingClientRect();
      return [rect.width, rect.height];
    });
    // The list picture's 112 × 63 takes the tablet scale.
    expect(box[0]).toBeCloseTo(134.4, 0);
    // The scale is 1.2: 112 × 1.2 = 134.4 and 63 × 1.2 = 75.6. Precision 0 accepts a difference
    // below half a pixel.
    expect(box[1]).toBeCloseTo(75.6, 0);
    await screenshot(app, "tablet");
    await app.context.close();
  });
});
