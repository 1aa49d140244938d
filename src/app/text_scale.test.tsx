/*
 * Runs `followTextScale` against a fake screen and a detached element, reading the outcome from a
 * CSS custom property.
 */
import { describe, expect, it } from "vitest";
import { FakeScreen } from "../../host/testing/fake_screen";
import { followTextScale } from "./text_scale";

describe("the member's text size on the document", () => {
  it("puts the host's text scale on the root at once and at every change, 1 for a broken answer", async () => {
    const screen = new FakeScreen();
    const root = document.createElement("div");
    const followed = followTextScale(screen, root);
    // The host's stream delivers its events a task later.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.style.getPropertyValue("--pomelo-text-scale")).toBe("1");
    screen.setTextScale(1.5);
    await settled();
    expect(root.style.getPropertyValue("--pomelo-text-scale")).toBe("1.5");
    // NaN never equals the last applied factor, so it passes the duplicate check and reaches
    // `applyTextScale`, which writes 1.
    screen.setTextScale(Number.NaN);
    await settled();
    expect(root.style.getPropertyValue("--pomelo-text-scale")).toBe("1");
    followed.cancel();
    // A subscription that outlived `cancel` would turn the property from 1 to 2.
    screen.setTextScale(2);
    await settled();
    expect(root.style.getPropertyValue("--pomelo-text-scale")).toBe("1");
  });
});
