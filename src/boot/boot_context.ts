import type { Configuration } from "../configurations/configuration";
import type { ErrorContext } from "../errors/error_context";
import type { UserStatus } from "../network/api_dependencies";
import type { BootApi } from "./boot_requests";

/** The network as the boot sequence sees it. */
export type BootConnectivity = "wifi" | "mobile" | "none";

/** The deep-link gate the boot sequence opens when it completes. */
export interface BootDeepLinks {
  /** Opens the gate for the rest of the process; a link that waited for it is routed now. */
  allowedToProcessDeepLink(): void;
  /** Routes `link` (null: the link the app was opened with); answers whether a page was opened for it. */
  processDeepLink(context: ErrorContext | null, link: URL | null): Promise<boolean>;
}

/** A page's first requests sent ahead of it; `drop` forgets them if the page does not open after all. */
export interface RequestsAhead {
  drop(): void;
}

/** What a page with no requests to send ahead answers. */
export const kNoRequestsAhead: RequestsAhead = Object.freeze({ drop: () => {} });

/**
 * What the boot sequence reads and does, given by the view that calls it (below the shared-service
 * provider): the services, the platform facts and the few view actions of its final step.
 */
export interface BootContext {
  readonly configuration: Configuration;
  readonly api: BootApi;
  readonly deviceManager: { readonly usingTanukiRadio: Promise<boolean> };
  readonly accountManager: { readonly userStatus: UserStatus };
  readonly deepLinks: BootDeepLinks;
  /** Where errors of the boot are shown from; null shows them at the root. */
  readonly errorContext: ErrorContext | null;
  /** A one-off check of the network. */
  checkConnectivity(): Promise<BootConnectivity>;
  /** The installed app's version text. */
  installedVersion(): Promise<string>;
  /** Opens a route by name. */
  navigate(routeName: string, options: { arguments?: unknown; replace: boolean }): Promise<unknown>;
  /**
   * Sends the first requests of the page `routeName` ahead of it, once a run has chosen it: they
   * travel while the splash finishes and the page is built. `drop` forgets them when the boot opens
   * another page after all. Nothing waits for it.
   */
  sendPageRequestsAhead(routeName: string): RequestsAhead;
  /** The forced-update alert: the server's message and one button that opens the store. */
  showUpdateDialog(message: string | null): void;
  /** Asks the user to allow notifications (after the next frame; nothing waits for it). */
  requestNotificationPermission(): Promise<unknown> | undefined;
  /** Starts the attribution SDK (after the next frame; nothing waits for it). */
  startAttribution(): Promise<unknown> | undefined;
  /** Rebuilds the tab scaffold when it is mounted. */
  rebuildScaffold(): void;
}
