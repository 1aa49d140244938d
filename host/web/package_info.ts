import type { PackageInfo, PackageInfoPort } from "../../src/platform/ports";

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The installed app's facts; the version and build number come from the build (package.json). */
export function createWebPackageInfoPort(): PackageInfoPort {
  const info: PackageInfo = {
    appName: "LumoTV",
    packageName: "jp.lumotv.client",
    version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
    buildNumber: typeof __APP_BUILD_NUMBER__ === "string" ? __APP_BUILD_NUMBER__ : "0",
  };
  return { get: async () => info } satisfies PackageInfoPort;
}
