import { readFileSync } from "node:fs";

// "1.2.3" or "1.2.3+45": the store version, and its build number after the "+".
const VERSION = /^(\d+\.\d+\.\d+)(?:\+(\d+))?$/;

/**
 * The build's definitions of the app version and build number, read from package.json's "version"
 * ("1.2.3+45" is version 1.2.3, build 45; without a "+", build 1). The update check compares the
 * version with the server's as whole numbers, so anything else fails the build.
 */
export function appVersionDefines(
  packageJson: URL,
): Record<"__APP_VERSION__" | "__APP_BUILD_NUMBER__", string> {
  const { version } = JSON.parse(readFileSync(packageJson, "utf8")) as { version?: unknown };
  const match = typeof version === "string" ? VERSION.exec(version) : null;
  if (!match)
    throw new Error(`package.json: version ${JSON.stringify(version)} is not major.minor.patch[+build]`);
  return {
    __APP_VERSION__: JSON.stringify(match[1]),
    __APP_BUILD_NUMBER__: JSON.stringify(match[2] ?? "1"),
  };
}
