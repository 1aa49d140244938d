/*
 * Checks the cast layer used without a receiver, once per platform, since the code for "no
 * devices" differs: 1 on Android, 0 on iOS.
 */
import { describe, expect, it } from "vitest";
import { createWebChromeCast } from "./chrome_cast";

describe.each(["android", "ios"] as const)("the browser's cast layer on %s", (platform) => {
  const cast = createWebChromeCast(platform);

  it("reports no device with this platform's code and neutral answers", () => {
    expect(cast.GetCastStatus(null)).toBe(platform === "android" ? 1 : 0);
    expect([cast.GetCastDevice(null), cast.GetMediaStatus(null), cast.PauseMedia(null)]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it("refuses every load", () => {
    // The refusal is thrown synchronously, so the call is wrapped in a function.
    expect(() => cast.Load({} as never)).toThrow("No cast device in this browser");
  });
});
