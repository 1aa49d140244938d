/** How long a redirect's target stays kept for the player, in milliseconds. */
export const KEPT_TARGET_MS = 10_000;
/** The most targets kept at once; the oldest goes first. */
const MAX_KEPT = 4;

/**
 * The answers of followed redirects that nobody has read yet, kept a short while by their URL.
 *
 * A page cannot stop `fetch` at a redirect, so resolving a stream's one-time address fetches the
 * stream's manifest too. Its body is kept here, unread, for the player that is about to load that
 * very address, instead of fetching the manifest a second time.
 *
 * Life cycle: `keep` hands a body over; `take` hands it to one caller, once. A body nobody takes
 * within `KEPT_TARGET_MS`, or pushed out by newer ones, is cancelled unread, so its transfer stops.
 * `dispose` cancels every body still kept and keeps nothing more; a second call does nothing.
 */
export class KeptRedirectTargets {
  private readonly kept = new Map<string, { response: Response; timer: ReturnType<typeof setTimeout> }>();
  private disposed = false;

  /** Keeps `response`, the unread 200 answer at `url`; anything else is cancelled at once. */
  keep(url: string, response: Response): void {
    if (this.disposed || response.status !== 200 || response.bodyUsed) {
      cancel(response);
      return;
    }
    this.drop(url);
    while (this.kept.size >= MAX_KEPT) {
      const oldest = this.kept.keys().next().value;
      if (oldest === undefined) break;
      this.drop(oldest);
    }
    const timer = setTimeout(() => this.drop(url), KEPT_TARGET_MS);
    this.kept.set(url, { response, timer });
  }

  /** The unread answer kept for exactly `url`, now the caller's to read; null when there is none. */
  take(url: string): Response | null {
    const entry = this.kept.get(url);
    if (!entry) return null;
    this.kept.delete(url);
    clearTimeout(entry.timer);
    return entry.response;
  }

  /** How many answers are kept now. */
  get size(): number {
    return this.kept.size;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const url of [...this.kept.keys()]) this.drop(url);
  }

  private drop(url: string): void {
    const entry = this.kept.get(url);
    if (!entry) return;
    this.kept.delete(url);
    clearTimeout(entry.timer);
    cancel(entry.response);
  }
}

/** Stops an answer's transfer without reading it. */
export function cancel(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}
