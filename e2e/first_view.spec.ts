import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";

describe("first start", () => {
  it("serves the app from the stand-in and shows its first view on a phone", async () => {
    const { page, consoleLines, context } = await openPhonePage("/");
    await page.getByTestId("pomelo-app").waitFor({ state: "visible" });
    expect(await page.getByRole("heading").textContent()).toBe("LumoTV");
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
