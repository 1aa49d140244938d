import { mkdirSync } from "node:fs";
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";
import { variantBuild } from "./test_pages";

const shown = (name: string) => `.pomelo-route[data-route="${name}"]:visible >> nth=-1`;

/** What the canned Google answers saw: hosts asked, and the performance traces sent. */
interface GoogleTraffic {
  readonly hosts: Set<string>;
  readonly traces: { name: string; url: string }[];
}

/**
 * Answers every request that would leave the machine with Firebase's own answer shapes, so the real
 * SDKs run: an installation, a Remote Config template that turns the contact entry on, the analytics
 * web config, an empty gtag.js (events then stay in `dataLayer`), and the performance log upload.
 * Anything else off the stand-in's origin is refused.
 */
async function cannedGoogle(context: BrowserContext, standIn: string): Promise<GoogleTraffic> {
  const traffic: GoogleTraffic = { hosts: new Set(), traces: [] };
  // Remote Config activates only a fetch that carries an ETag, as the real service's answers do.
  const json = (route: Route, body: unknown) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { ETag: "etag-e2e-1", "Access-Control-Expose-Headers": "ETag" },
      body: JSON.stringify(body),
    });
  await context.route(
    (url) => url.origin !== standIn,
    async (route) => {
      const url = new URL(route.request().url());
      traffic.hosts.add(url.host);
      switch (url.host) {
        case "firebaseinstallations.googleapis.com":
          return json(route, {
            fid: "fE2eInstallation0000000",
            refreshToken: "refresh",
            authToken: { token: "auth", expiresIn: "604800s" },
          });
        case "firebaseremoteconfig.googleapis.com":
          return json(route, {
            entries: url.pathname.endsWith("fireperf:fetch") ? {} : { other_page_show_contact: "true" },
            state: "UPDATE",
            templateVersion: "1",
          });
        case "firebase.googleapis.com":
          return json(route, { appId: "1:1234567890:web:0123456789abcdef", measurementId: "G-E2ETEST01" });
        case "www.googletagmanager.com":
          return route.fulfill({ status: 200, contentType: "text/javascript", body: "" });
        case "firebaselogging-pa.googleapis.com": {
          const body = JSON.parse(route.request().postData() ?? "{}") as {
            log_event?: { source_extension_json_proto3: string }[];
          };
          for (const event of body.log_event ?? []) {
            const metric = (
              JSON.parse(event.source_extension_json_proto3) as {
                trace_metric?: { name: string; custom_attributes?: { url?: string } };
              }
            ).trace_metric;
            if (metric) traffic.traces.push({ name: metric.name, url: metric.custom_attributes?.url ?? "" });
          }
          return json(route, {});
        }
        default:
          return route.abort();
      }
    },
  );
  return traffic;
}

/** The analytics events the SDK handed to gtag, by name and screen. */
async function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return layer
      .map((entry) => Array.from(entry))
      .filter((entry) => entry[0] === "event")
      .map(
        (entry) => `${String(entry[1])}:${String((entry[2] as { screen_name?: string })?.screen_name ?? "")}`,
      );
  });
}

describe("the app with a Firebase configuration", () => {
  it("takes remote values from Remote Config, sends analytics only after consent, and one metric per API call", async () => {
    const variant = variantBuild().origin();
    const { page, context, consoleLines } = await openPhonePage("about:blank");
    const traffic = await cannedGoogle(context, new URL(variant).origin);
    const apiCalls: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin !== new URL(variant).origin) return;
      if (url.pathname === "/vapi/request" || url.pathname.startsWith("/original-initialize/")) {
        apiCalls.push(url.pathname);
      }
    });
    await page.goto(variant);

    const terms = page.locator(shown("user_acknowledgement"));
    await terms.waitFor({ timeout: 15_000 });
    // The terms page has logged its screen view by now: collection is still off.
    await page.waitForTimeout(1500);
    expect(await analyticsEvents(page)).toEqual([]);
    expect(apiCalls).toEqual([]);

    await terms.getByRole("checkbox").check();
    await terms.getByRole("button", { name: "同意して利用をはじめる" }).click();
    const firstRun = page.locator(shown("initial_settings"));
    await firstRun.waitFor({ timeout: 15_000 });
    await firstRun.locator(".pomelo-initial-settings__panel button").click();
    await page.locator(shown("home")).waitFor({ timeout: 15_000 });

    // The contact entry is off by default: only Remote Config's answer shows it.
    await page.getByTestId("app-footer").getByRole("button", { name: "その他" }).click();
    await page.locator(shown("other")).getByText("お問い合わせ").waitFor({ timeout: 15_000 });
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/firebase-other-tab.png" });

    await expect.poll(() => analyticsEvents(page), { timeout: 15_000 }).toContain("screen_view:home");
    const events = await analyticsEvents(page);
    expect(events).not.toContain("screen_view:user_acknowledgement");

    // Performance uploads in batches (the first after about 5 s, then every 10 s).
    const calls = apiCalls.length;
    expect(calls).toBeGreaterThan(0);
    await expect
      .poll(() => traffic.traces.filter((trace) => trace.name === "api_request").length, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(calls);
    expect(traffic.traces.every((trace) => !trace.url.includes("?"))).toBe(true);

    expect(
      [...traffic.hosts].every(
        (host) => host.endsWith(".googleapis.com") || host === "www.googletagmanager.com",
      ),
    ).toBe(true);
    expect(consoleLines.filter((line) => line.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
