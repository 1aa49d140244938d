import { unawaited } from "../../framework/uncaught_errors";

/** The parts of the page's session history the back key lives in. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string | null): void;
  replaceState(state: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}

/** The page's address as the app shows it. */
export interface PageAddress {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export interface BackKeyHistoryOptions {
  readonly history: SessionHistory;
  readonly location: PageAddress;
  readonly events: Pick<EventTarget, "addEventListener" | "removeEventListener">;
  /** Whether a back key now would do something inside the app (swallowing it counts). */
  readonly hasWork: () => boolean;
  /** Answers one back key: resolves true when the app stays, false when it may close. */
  readonly answer: () => Promise<boolean>;
  /** Waits before deciding that leaving found nothing to leave to (the tab's first entry). */
  readonly wait?: (ms: number) => Promise<void>;
  /** The page's own entries by key (the Navigation API), where the browser has it. */
  readonly navigation?: PageEntries;
}

/** The parts of the Navigation API that find the app's own entry past entries of a closed frame. */
export interface PageEntries {
  readonly currentEntry: { readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

/** How long a leave may take before the page counts as still here. */
const LEAVE_TIMEOUT_MS = 500;

const guardKey = "pomeloBackGuard";

/** How long after a sideways pan's release a history step still counts as its gesture navigation. */
const PAN_NAVIGATION_MS = 1500;
/** How far a finger goes sideways before its pan counts as sideways, in CSS pixels. */
const PAN_SLOP = 16;

interface WatchedPan {
  readonly x: number;
  readonly y: number;
  sideways: boolean;
  claimed: boolean;
  endedAt: number | null;
}

/**
 * Tells the browser's gesture navigation from a key: a browser turns a sideways pan that no view
 * claimed (nothing scrolled it, nothing cancelled its moves) into a history step. `tookHistory`
 * answers, once, whether the step now came from such a pan: a finger still down, or lifted moments ago.
 * The app's own edge swipe cancels its moves, so it never counts.
 */
export function watchUnclaimedSidewaysPans(
  events: BackKeyHistoryOptions["events"],
  now: () => number = () => performance.now(),
): { tookHistory(): boolean; dispose(): void } {
  let pan: WatchedPan | null = null;
  const point = (event: Event) => (event as TouchEvent).changedTouches?.[0];
  const onStart = (event: Event) => {
    const touches = (event as TouchEvent).touches;
    const at = point(event);
    pan =
      touches?.length === 1 && at
        ? { x: at.clientX, y: at.clientY, sideways: false, claimed: false, endedAt: null }
        : null;
  };
  const onMove = (event: Event) => {
    const at = point(event);
    if (!pan || !at) return;
    if (event.defaultPrevented) pan.claimed = true;
    const dx = Math.abs(at.clientX - pan.x);
    if (dx > PAN_SLOP && dx > Math.abs(at.clientY - pan.y)) pan.sideways = true;
  };
  const onEnd = () => {
    if (pan && pan.endedAt === null) pan.endedAt = now();
  };
  // Bubbling listeners: by then a view that cancels the moves has done so.
  const listeners: [string, (event: Event) => void][] = [
    ["touchstart", onStart],
    ["touchmove", onMove],
    ["touchend", onEnd],
    ["touchcancel", onEnd],
  ];
  for (const [type, listener] of listeners) events.addEventListener(type, listener, { passive: true });
  return {
    tookHistory() {
      const last = pan;
      pan = null;
      if (!last?.sideways || last.claimed) return false;
      return last.endedAt === null || now() - last.endedAt <= PAN_NAVIGATION_MS;
    },
    dispose() {
      for (const [type, listener] of listeners) events.removeEventListener(type, listener);
    },
  };
}

export function isBackGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

function addressOf(location: PageAddress): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/**
 * The browser's back button as the app's back key. The app owns two entries of the session history:
 * its own entry and, above it, a guard entry that exists exactly while a back key has work in the app
 * (`hasWork`: boot pages, an open dialog, a page to pop, a tab history to walk, a tab other than
 * home). A back press steps from the guard onto the app's entry; the guard goes back at once (a
 * second press meanwhile is a back key too) and the key is answered. When nothing is left for the
 * back key (home's root), the guard is stepped off again, so the next press leaves the app at once;
 * when the answer says the app may close, it leaves at once. Both entries carry the guard's address,
 * so a launch link put back to "/" on the guard stays "/" on the app's entry too.
 *
 * Life cycle: `start` once; `sync` whenever what the back key would do may have changed; `dispose`
 * stops listening (safe twice).
 *
 * A reload onto the guard takes the guard as the app's entry. The entry under it belongs to the
 * document the reload replaced, and Chrome skips such an entry on traversal when that document pushed
 * the guard unprompted and was never used (a reload during boot): stepping off the guard would then
 * leave the app for whatever came before it, a blank page in a fresh tab.
 */
export class BackKeyHistory {
  private readonly options: BackKeyHistoryOptions;
  /** Pops caused by our own steps off the guard, which are not back presses. */
  private ownPops = 0;
  /** Back presses being answered (a second press may come while the first is). */
  private answering = 0;
  private started = false;
  private disposed = false;
  private address: string;
  private pans: ReturnType<typeof watchUnclaimedSidewaysPans> | null = null;
  /** The key of the app's own entry (below the guard), where the browser gives keys. */
  private appEntryKey: string | null = null;

  constructor(options: BackKeyHistoryOptions) {
    this.options = options;
    this.address = addressOf(options.location);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.options.events.addEventListener("popstate", this.onPopState);
    this.pans = watchUnclaimedSidewaysPans(this.options.events);
    const { history } = this.options;
    if (isBackGuard(history.state)) {
      history.replaceState(null, "", addressOf(this.options.location));
    }
    this.sync();
  }

  /**
   * A closed web view's frame left entries of its own above the guard: a press onto one would reach
   * no `popstate`, so the history steps down to the app's entry (the guard comes back if needed),
   * past them.
   */
  leaveForeignSteps(steps: number): void {
    if (!this.started || this.disposed || this.answering > 0 || this.ownPops > 0) return;
    if (!isBackGuard(this.options.history.state)) return;
    this.ownPops += 1;
    this.stepToAppEntry(1 + steps);
  }

  /** Puts the guard in place, or takes it away, to match what the back key would do now. */
  sync(): void {
    if (!this.started || this.disposed || this.answering > 0 || this.ownPops > 0) return;
    const { history, hasWork } = this.options;
    const onGuard = isBackGuard(history.state);
    if (onGuard) this.address = addressOf(this.options.location);
    const needed = hasWork();
    if (needed && !onGuard) this.pushGuard();
    else if (!needed && onGuard) this.stepOffGuard();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.options.events.removeEventListener("popstate", this.onPopState);
    this.pans?.dispose();
  }

  private pushGuard(): void {
    const { history, navigation } = this.options;
    if (!isBackGuard(history.state)) this.appEntryKey = navigation?.currentEntry?.key ?? null;
    history.pushState({ [guardKey]: true }, "", this.address);
  }

  private stepOffGuard(): void {
    this.ownPops += 1;
    this.stepToAppEntry(1);
  }

  /**
   * Steps from the guard down to the app's entry: by its key where the browser gives one, so entries
   * a closed frame left above the guard are passed too; else `steps` back.
   */
  private stepToAppEntry(steps: number): void {
    const { history, navigation } = this.options;
    const key = this.appEntryKey;
    if (navigation && key !== null && navigation.entries().some((entry) => entry.key === key)) {
      navigation.traverseTo(key).finished.catch(() => {});
      return;
    }
    history.go(-steps);
  }

  private readonly onPopState = (): void => {
    if (this.disposed) return;
    const { history } = this.options;
    const onGuard = isBackGuard(history.state);
    // The app's entry takes the guard's address before anything can reload it.
    if (!onGuard) history.replaceState(history.state, "", this.address);
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      if (this.ownPops === 0) this.sync();
      return;
    }
    if (onGuard) return; // Forward onto the guard: nothing to answer.
    // A pan the browser turned into a step back is no back press: the guard goes back in place.
    if (this.pans?.tookHistory()) this.pushGuard();
    else unawaited(this.answerPress());
  };

  private async answerPress(): Promise<void> {
    this.answering += 1;
    this.pushGuard();
    let stays = true;
    try {
      stays = await this.options.answer();
    } finally {
      this.answering -= 1;
    }
    if (this.disposed) return;
    if (stays) {
      this.sync();
      return;
    }
    // The app may close: leave at once, past the guard and the app's entry. Where nothing is before
    // the app (its tab's first entry), the page stays: it steps onto the app's entry, so the next press
    // is the browser's own (an installed app closes).
    this.options.history.go(-2);
    const wait = this.options.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    await wait(LEAVE_TIMEOUT_MS);
    this.sync();
  }
}
