import type { Plugin } from "vite";
import { type BuildSettings, configuredRemoteConfigUrl } from "../../src/core/environment";

/** Where the page leaves the remote configuration's fetch it started for the app's first read. */
export const kEarlyRemoteConfigKey = "__lumotvEarlyRemoteConfig";

/** The page's start of the remote configuration's first fetch, as `createWebRemoteConfigSource` reads it. */
export interface EarlyRemoteConfigFetch {
  readonly url: string;
  readonly answer: Promise<Response>;
}

/**
 * The script that starts the remote configuration's first fetch as the page is parsed, with the
 * same request the app's source makes (the address the build's `settings` give it, read as the app
 * reads them, else the page's own origin's "/remote-config.json"). The boot waits for that answer
 * first, and the entry chunk runs only after the first frame and takes a while on a slow phone:
 * started by the app, the fetch went out a few hundred milliseconds into the start. Its failure is
 * the app's to read; so is a setting it cannot read, which gets no script.
 */
export function earlyRemoteConfigScript(settings: BuildSettings): string {
  let configured: string | null;
  try {
    configured = configuredRemoteConfigUrl(settings);
  } catch {
    return "";
  }
  const url = configured !== null ? JSON.stringify(configured) : 'location.origin + "/remote-config.json"';
  return [
    "<script>",
    "try {",
    `const url = ${url};`,
    'const answer = fetch(url, { cache: "no-store", credentials: "same-origin" });',
    "answer.catch(() => {});",
    `window.${kEarlyRemoteConfigKey} = { url, answer };`,
    "} catch {}",
    "</script>",
  ].join("");
}

/**
 * The build's side of `earlyRemoteConfigScript`: the script goes first in the app's page's head (the
 * page that paints the static splash; another page built with the same configuration, as the
 * bench's empty page, stays as it is).
 */
export function earlyRemoteConfigPlugin(): Plugin {
  let settings: BuildSettings = {};
  return {
    name: "lumotv-early-remote-config",
    apply: "build",
    configResolved(config) {
      settings = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.includes('id="static-splash"')
          ? html.replace("<head>", `<head>${earlyRemoteConfigScript(settings)}`)
          : html,
    },
  };
}
