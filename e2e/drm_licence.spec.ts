/*
 * Checks licence handling from inside a browser page by calling `window.drmLicence` and watching
 * the network from outside. The first two tests compare the answer given in the page with the
 * licence requests that really left it; the third reads back what a capability check stored.
 * Request listeners are attached before the calls they observe.
 */
import { describe, expect, it } from "vitest";
import { SAMPLE_CLEARKEY } from "../service/src/media_routes";
import { IPHONE_USER_AGENT } from "./support";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("drm_licence");

/**
 * Codes are not padded to two digits, which is enough for the printable ASCII used here: "1"
 * becomes "31".
 */
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join("");

describe("DRM licences in the browser", () => {
  it("acquires a streaming ClearKey licence through the queue with the DRM headers, the virtual date when set", async () => {
    const { page, context } = await testPage.open();
    const sent: Record<string, string>[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/licence/clearkey")) sent.push(request.headers());
    });
    await page.evaluate(() => window.drmLicence.signIn("member-7"));

    const { kid } = SAMPLE_CLEARKEY;
    const plain = await page.evaluate((k) => window.drmLicence.acquireStreamingLicence(k, null), kid);
    const dated = await page.evaluate(
      (k) => window.drmLicence.acquireStreamingLicence(k, "2030-04-01+09%3A30"),
      kid,
    );
    expect([plain, dated]).toEqual(["ok", "ok"]);

    expect(sent).toHaveLength(2);
    // Encoded twice: the values first, then the whole string. The inner text ends in
    // `&mode=31&quality=32`, matching the plain "1" and "2" of the headers below.
    const customData = hex(`videoid=${hex("member-7")}&mode=${hex("1")}&quality=${hex("2")}`);
    for (const headers of sent) {
      expect(headers).toMatchObject({
        "x-drm-mode": "1",
        "x-drm-quality": "2",
        "x-drm-customdata": customData,
        "x-drm-wsl": "0",
        "x-drm-dpl": "0",
      });
    }
    expect(sent[0]?.["x-develop-date"]).toBeUndefined();
    // The page gets the date URL-encoded; the header carries it decoded, `+` as a space and `%3A`
    // as a colon.
    expect(sent[1]?.["x-develop-date"]).toBe("2030-04-01 09:30");
    await context.close();
  });

  it("leaves content keyed by its address to the player on iOS: no licence request, no failure", async () => {
    const { page, context } = await testPage.open({ userAgent: IPHONE_USER_AGENT });
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/licence/")) sent.push(request.url());
    });
    await page.evaluate(() => window.drmLicence.signIn("member-7"));
    const answer = await page.evaluate(
      (k) => window.drmLicence.acquireStreamingLicence(k, null),
      SAMPLE_CLEARKEY.kid,
    );
    expect(answer).toBe("ok");
    // "ok" alone would not tell a skipped request from a granted one; the empty list does.
    expect(sent).toEqual([]);
    await context.close();
  });

  it("records software PlayReady from a forced capability check, EME reporting no Widevine level", async () => {
    const { page, context } = await testPage.open();
    const stored = await page.evaluate(() => window.drmLicence.forcedCapabilityCheck());
    expect(stored).toEqual({
      mode: "softwarePlayready",
      hash: expect.stringMatching(/^[0-9a-f]{32}$/),
      count: 0,
    });
    await context.close();
  });
});
