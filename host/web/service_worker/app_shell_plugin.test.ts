import { describe, expect, it } from "vitest";
import { buildId } from "./app_shell_plugin";

describe("buildId", () => {
  it("is new for every build unless LUMOTV_BUILD_ID fixes it", () => {
    expect(buildId({})).not.toBe(buildId({}));
    expect(buildId({ LUMOTV_BUILD_ID: "2026.12-rc_1" })).toBe("2026.12-rc_1");
  });

  it.each(['a"b', "a b", "../x", "x".repeat(65)])(
    "refuses %j, which would reach a cache name and the page",
    (id) => {
      expect(() => buildId({ LUMOTV_BUILD_ID: id })).toThrow(/LUMOTV_BUILD_ID/);
    },
  );
});
