/*
 * Checks the part-by-part version comparison: which pairs force an update, which fail, and that
 * the first difference ends the reading.
 */
import { describe, expect, it } from "vitest";
import type { AppInfoUpdateType } from "../models/app_info";
import { AppVersionFormatError, requiresForcedUpdate } from "./app_version";

describe("requiresForcedUpdate", () => {
  // Parts compare as numbers, not text: "3.2" against "3.10" gives 2 < 10, so a forced policy asks
  // for the update.
  it.each<[string, string, AppInfoUpdateType | null, boolean]>([
    ["3.10.1", "3.10", "forced", false],
    ["3.9.9", "3.10.0", "forced", true],
    ["3.9", "3.10", "optional", false],
    ["4.0", "3.10", "forced", false],
    ["3.10", "3.10.1", "forced", false],
    ["3.10.0", "3.10.0", "forced", false],
    ["3.2", "3.10", "forced", true],
    ["3.9.9", "3.10.0", null, false],
  ])("installed %s against server %s (%s) → %s", (installed, server, type, expected) => {
    expect(requiresForcedUpdate(installed, server, type)).toBe(expected);
  });

  it.each([
    ["3.10", "3.x"],
    ["3.x", "3.10"],
    ["3.10", ""],
  ])("fails when a compared part of %s / %s is no number", (installed, server) => {
    expect(() => requiresForcedUpdate(installed, server, "forced")).toThrow(AppVersionFormatError);
  });

  // 4 > 3 returns false at the first pair, so "x" is never parsed.
  it("decides on the first differing part, before an unreadable later one", () => {
    expect(requiresForcedUpdate("4.x", "3.10", "forced")).toBe(false);
  });
});
