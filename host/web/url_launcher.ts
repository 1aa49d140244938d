/*
 * Routes a launch by the URL's scheme: tel and mailto go to the page's own location, and whatever
 * else isLaunchableUrl accepts goes to window.open.
 */
import { isLaunchableUrl, type LaunchMode, type UrlLauncherPort } from "../../src/platform/ports";

/** Opens http(s), tel and mailto URLs; anything else (javascript:, file:, data:) is refused. */
export function createWebUrlLauncherPort(): UrlLauncherPort {
  return {
    canLaunch: async (url) => isLaunchableUrl(url),
    launch: async (url: string, mode: LaunchMode = "platformDefault") => {
      if (!isLaunchableUrl(url)) return false;
      if (url.startsWith("tel:") || url.startsWith("mailto:")) {
        window.location.href = url;
        return true;
      }
      const target = mode === "inAppWebView" ? "_self" : "_blank";
      // With noopener, window.open returns null even when the new tab opened, so for "_blank" null
      // cannot be read as a failure.
      return window.open(url, target, "noopener") !== null || target === "_blank";
    },
  } satisfies UrlLauncherPort;
}
