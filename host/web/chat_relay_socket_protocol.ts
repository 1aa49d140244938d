/** What the page asks of the relay socket's worker. */
export type RelaySocketCommand =
  | { readonly op: "open"; readonly url: string }
  | { readonly op: "send"; readonly data: string }
  | { readonly op: "close" };

/** What the worker tells the page: frames come in arrival order, gathered per flush. */
export type RelaySocketEvent =
  | { readonly kind: "open" }
  | { readonly kind: "error" }
  | { readonly kind: "frames"; readonly frames: readonly string[] }
  | { readonly kind: "close" };

/**
 * How long the worker gathers frames before it hands them to the page, in milliseconds: half the
 * chat's default tick (100 ms), so a comment still reaches the views by the tick after it arrived.
 */
export const CHAT_RELAY_FLUSH_MS = 50;
