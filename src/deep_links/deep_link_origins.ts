import type { Environment } from "../core/environment";
import type { HostPlatform } from "../platform/host_platform";

/** The build values links are read and made with. */
export type DeepLinkEnvironment = Pick<
  Environment,
  | "deepLinkBaseUrl"
  | "dynamicLinkPrefix"
  | "deepLinkSchemeAndroid"
  | "deepLinkSchemeIos"
  | "androidApplicationId"
  | "iosBundleId"
  | "appStoreId"
>;

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, "");
}

/**
 * Where links live: the service's own origin (plain links) and the dynamic-link prefix (wrapped links).
 * The prefix may carry a path ("https://host/link"), so it can share the service's origin.
 */
export class DeepLinkOrigins {
  /** The origin plain links are on, as "scheme://host[:port]". */
  readonly serviceOrigin: string;
  /** The dynamic-link prefix without a trailing slash. */
  readonly dynamicLinkPrefix: URL;
  private readonly dynamicLinkPath: string;

  constructor(readonly environment: DeepLinkEnvironment) {
    this.serviceOrigin = new URL(environment.deepLinkBaseUrl).origin;
    this.dynamicLinkPrefix = new URL(environment.dynamicLinkPrefix);
    this.dynamicLinkPath = withoutTrailingSlash(this.dynamicLinkPrefix.pathname);
  }

  /** Whether `uri` is a dynamic link: on the prefix's origin, at or below its path. */
  isDynamicLink(uri: URL): boolean {
    if (uri.origin !== this.dynamicLinkPrefix.origin) return false;
    const prefix = this.dynamicLinkPath;
    if (prefix === "") return true;
    const path = withoutTrailingSlash(uri.pathname);
    return path === prefix || path.startsWith(`${prefix}/`);
  }

  /** Whether `uri` is on the service's own origin. */
  isServiceLink(uri: URL): boolean {
    return uri.origin === this.serviceOrigin;
  }

  /** The scheme that merely brings the app to the front, without the colon. */
  launcherScheme(platform: HostPlatform): string {
    return platform === "ios" ? this.environment.deepLinkSchemeIos : this.environment.deepLinkSchemeAndroid;
  }
}
