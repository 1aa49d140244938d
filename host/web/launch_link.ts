import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { DynamicLinkPort } from "../../src/platform/ports";

/** The parts of the page's address and history the launch link is read from. */
export interface LaunchLocation {
  readonly href: string;
  readonly pathname: string;
}

/** The parts of the page's history used to put the address back to the app's root. */
export interface LaunchHistory {
  readonly state: unknown;
  replaceState(state: unknown, unused: string, url?: string | URL | null): void;
}

const APP_ROOTS: ReadonlySet<string> = new Set(["", "/", "/index.html"]);

/**
 * The browser's link source: the address the page was opened at is the link the app was launched
 * with (a plain start at the root has none). It is read when the host is made, and the address
 * is put back to the root once the app takes it, so a reload starts the app afresh instead of opening the link again.
 * A browser tab receives no links while it runs; those come through the native notice instead.
 */
export function createWebDynamicLinkPort(
  location: LaunchLocation = window.location,
  history: LaunchHistory = window.history,
): DynamicLinkPort {
  const launchLink = APP_ROOTS.has(location.pathname) ? null : location.href;
  let taken = false;
  return {
    // The address goes back to the root when the app takes the link, not when the host is made: pages
    // that never ask for it (test pages of the host) keep their own address.
    getInitialLink: () => {
      if (launchLink !== null && !taken) history.replaceState(history.state, "", "/");
      taken = true;
      return Promise.resolve(launchLink);
    },
    onLink: new BroadcastStream<string>(),
  };
}
