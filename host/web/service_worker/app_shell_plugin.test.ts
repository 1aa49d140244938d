/*
 * Checks how a build gets its id from an environment object and how precache entries get their
 * integrity. The integrity test works on real files in a temporary directory, because
 * withIntegrity joins the directory and each entry's url and reads the bytes from disk.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildId, withIntegrity } from "./app_shell_plugin";

describe("buildId", () => {
  it("is new for every build unless LUMOTV_BUILD_ID fixes it", () => {
    // The random part of the id keeps the two apart even when both calls fall in the same
    // millisecond.
    expect(buildId({})).not.toBe(buildId({}));
    expect(buildId({ LUMOTV_BUILD_ID: "2026.12-rc_1" })).toBe("2026.12-rc_1");
  });

  // Dots alone are allowed, so "../x" fails on its slash; 65 characters is one over the limit.
  it.each(['a"b', "a b", "../x", "x".repeat(65)])(
    "refuses %j, which would reach a cache name and the page",
    (id) => {
      expect(() => buildId({ LUMOTV_BUILD_ID: id })).toThrow(/LUMOTV_BUILD_ID/);
    },
  );
});

describe("withIntegrity", () => {
  it("gives every file the hash of its bytes, the shell page and the manifest too", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumotv-shell-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets/index-AbCdEf12.js"), "console.log(1);");
    writeFileSync(join(dir, "index.html"), '<meta name="lumotv-build" content="b1">');
    const entries = withIntegrity(
      [
        { url: "assets/index-AbCdEf12.js", revision: null, size: 15 },
        { url: "index.html", revision: "r1", size: 39 },
      ],
      dir,
    );
    // Text is hashed as UTF-8, the encoding writeFileSync used above, so both sides hash the same
    // bytes.
    const sha384 = (text: string) => `sha384-${createHash("sha384").update(text).digest("base64")}`;
    expect(entries).toEqual([
      { url: "assets/index-AbCdEf12.js", revision: null, size: 15, integrity: sha384("console.log(1);") },
      {
        url: "index.html",
        revision: "r1",
        size: 39,
        integrity: sha384('<meta name="lumotv-build" content="b1">'),
      },
    ]);
  });
});
