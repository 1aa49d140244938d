import { describe, expect, it } from "vitest";
import { createWebPushPort } from "./push";

describe("browser push without an application server key", () => {
  it("has no token and no launching message", async () => {
    const port = createWebPushPort({});
    await expect(port.getToken()).resolves.toBeNull();
    await expect(port.getInitialMessage()).resolves.toBeNull();
  });
});
