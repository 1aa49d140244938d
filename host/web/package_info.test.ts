/*
 * Checks the path of the version from package.json through the build's defines to the port. One
 * test compares the port's answer with the project's own file; the others feed the reader
 * throwaway files with good and bad versions.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { appVersionDefines } from "./app_version_define";
import { createWebPackageInfoPort } from "./package_info";

/**
 * JSON.stringify drops an undefined version, so that case tests a file without the field.
 */
function packageJsonWith(version: unknown): URL {
  const file = join(mkdtempSync(join(tmpdir(), "lumotv-version-")), "package.json");
  writeFileSync(file, JSON.stringify({ name: "x", version }));
  return pathToFileURL(file);
}

describe("the app version", () => {
  it("is the project's package.json version in the build", async () => {
    const defined = appVersionDefines(new URL("../../package.json", import.meta.url));
    const info = await createWebPackageInfoPort().get();
    // The defines hold JSON text, quotes included, so they are parsed before the comparison.
    expect(info.version).toBe(JSON.parse(defined.__APP_VERSION__));
    expect(info.version).toMatch(/^\d+\.\d+\.\d+$/);
    // The port's fallback when the define is absent would pass the pattern above, so it is ruled
    // out by name.
    expect(info.version).not.toBe("0.0.0");
    expect(info.buildNumber).toBe(JSON.parse(defined.__APP_BUILD_NUMBER__));
  });

  it.each([
    ["2.3.4", "2.3.4", "1"],
    ["2.3.4+57", "2.3.4", "57"],
  ])("reads %s as version %s, build %s", (version, expected, build) => {
    expect(appVersionDefines(packageJsonWith(version))).toEqual({
      __APP_VERSION__: JSON.stringify(expected),
      __APP_BUILD_NUMBER__: JSON.stringify(build),
    });
  });

  it.each([["2.3"], ["2.3.4-beta"], [7], [undefined]])("fails the build on version %j", (version) => {
    expect(() => appVersionDefines(packageJsonWith(version))).toThrow("is not major.minor.patch");
  });
});
