import { whenAllowedToSendData } from "../boot/boot_gates";
import { pomeloLogger } from "../framework/logging";
import type { ApiManager } from "../network/api_manager";

const logger = pomeloLogger("PlayerNotificationManager");

/**
 * Sends viewing reports and play results, and the ones that waited in the pending tables.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d at once, `update`d once
 * with the API client. Nothing is sent before the boot gate allows sending data.
 */
export class PlayerNotificationManager {
  /** True while pending reports are being sent. */
  sending = false;
  /** Report requests under way. */
  readonly runningRequests = new Set<Promise<unknown>>();
  private api: ApiManager | null = null;
  private initialized = false;

  /** Sends what is pending once data sending is allowed. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    whenAllowedToSendData(() => this.sendPending());
  }

  update(apiManager: ApiManager): void {
    this.api = apiManager;
  }

  /** The API client it sends through, once updated. */
  get apiManager(): ApiManager | null {
    return this.api;
  }

  private sendPending(): void {
    logger.fine("PlayerNotificationManager:sendPending");
  }
}
