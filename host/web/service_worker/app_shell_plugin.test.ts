import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildId, withIntegrity } from "./app_shell_plugin";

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

describe("withIntegrity", () => {
  it("gives each file with a hash in its name the hash of its bytes, and the others none", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumotv-shell-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets/index-AbCdEf12.js"), "console.log(1);");
    const entries = withIntegrity(
      [
        { url: "assets/index-AbCdEf12.js", revision: null, size: 15 },
        { url: "index.html", revision: "r1", size: 100 },
      ],
      dir,
    );
    const digest = createHash("sha384").update("console.log(1);").digest("base64");
    expect(entries).toEqual([
      { url: "assets/index-AbCdEf12.js", revision: null, size: 15, integrity: `sha384-${digest}` },
      { url: "index.html", revision: "r1", size: 100 },
    ]);
  });
});
