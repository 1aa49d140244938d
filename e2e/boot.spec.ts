import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";

const shown = (name: string) => `.pomelo-route[data-route="${name}"]:visible >> nth=-1`;

describe("boot", () => {
  it("starts fresh on the splash page, asks for the terms, and sends nothing before they are agreed", async () => {
    const { page, context, consoleLines } = await openPhonePage("/");
    const serviceCalls: string[] = [];
    const record = (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path === "/vapi/request" || path.startsWith("/original-initialize/")) serviceCalls.push(path);
    };
    page.on("request", record);

    await page.getByRole("heading", { name: "LumoTV" }).waitFor({ state: "visible" });
    await page.locator(shown("user_acknowledgement")).waitFor({ timeout: 15_000 });
    expect(serviceCalls).toEqual([]);

    await page.locator(shown("user_acknowledgement")).getByRole("button").click();
    await page.locator(shown("initial_settings")).waitFor({ timeout: 15_000 });
    expect(serviceCalls[0]).toBe("/original-initialize/app-info");
    expect(serviceCalls).toContain("/vapi/request");

    await page.locator(shown("initial_settings")).getByRole("button").click();
    await page.locator(shown("home")).waitFor({ timeout: 15_000 });

    // A later start remembers the agreement and the first run: splash, then home.
    await page.reload();
    await page.getByRole("heading", { name: "LumoTV" }).waitFor({ state: "visible" });
    await page.locator(shown("home")).waitFor({ timeout: 15_000 });
    expect(await page.locator(shown("user_acknowledgement")).count()).toBe(0);

    expect(consoleLines.filter((line) => line.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
