import type { Clock, TimerHandle } from "../../framework/clock";
import { type AbstractPageDelegate, AbstractPageState } from "./abstract_page_state";

/** Where a loader page's load stands. */
export type PageLoadingState = "none" | "loading" | "success" | "error";

/** The loading states in declaration order. */
export const PageLoadingState = Object.freeze({
  values: Object.freeze(["none", "loading", "success", "error"] as const),
});

/** Length of the loading view's fade controller, in milliseconds. */
export const kPageLoaderFadeMs = 750;
/** The loading view stays invisible for this long at the start of a load, in milliseconds. */
export const kPageLoaderFadeDelayMs = 500;
/** The loading view fades in over the rest of the controller, in milliseconds. */
export const kPageLoaderFadeInMs = kPageLoaderFadeMs - kPageLoaderFadeDelayMs;

/** What a loader page adds to the page delegate. */
export interface PageLoaderDelegate<T> extends AbstractPageDelegate {
  /** Loads what the page shows; called in a microtask after each load starts. */
  loadPageData(page: PageLoaderState<T>): Promise<T>;
}

/** Turns whatever a load failed with into the error the loader shows (a `PomeloError`). */
export type LoadErrorMapper = (error: unknown) => unknown;

/**
 * The state of a page that loads its data before it can show it: a load state, the loading view's
 * delayed fade-in (invisible for 500 ms, then a 250 ms fade, restarted by every load), the load
 * error, and `refresh`. Only the latest load moves the state, so a slow earlier load that ends after
 * a refresh cannot overwrite it.
 */
export class PageLoaderState<T = unknown> extends AbstractPageState {
  declare delegate: PageLoaderDelegate<T>;
  private state: PageLoadingState = "none";
  private result: Promise<T> | null = null;
  private value: T | undefined;
  private error: unknown = null;
  private loadCount = 0;
  private fading = false;
  private fadeTimer: TimerHandle | null = null;

  constructor(
    delegate: PageLoaderDelegate<T>,
    private readonly clock: Clock,
    private readonly toPageError: LoadErrorMapper,
  ) {
    super(delegate);
  }

  get loadState(): PageLoadingState {
    return this.state;
  }

  override get showsOwnFailure(): boolean {
    return this.state !== "success";
  }

  /** The running or last load, or null before the first. */
  get loadResult(): Promise<T> | null {
    return this.result;
  }

  /** The value of the last successful load. */
  get loadedValue(): T | undefined {
    return this.value;
  }

  /** The error of the last failed load (or of `pageError`), or null. */
  get loadError(): unknown {
    return this.error;
  }

  /** Counts loads; the loading view restarts its fade when it changes. */
  get loadNumber(): number {
    return this.loadCount;
  }

  /** Whether the loading view has passed its invisible first 500 ms. */
  get loadingViewFading(): boolean {
    return this.fading;
  }

  /** The loading view shows while loading and before the first load. */
  get isLoading(): boolean {
    return this.state === "loading" || this.state === "none";
  }

  override initPage(): void {
    super.initPage();
    // The outcome shows through the load state; nothing else waits for the first load.
    void this.startLoad();
  }

  /** Starts a new load, rebuilds, and answers the new load's result. */
  refresh(): Promise<T> {
    const result = this.startLoad();
    if (this.mounted) this.rebuild();
    return result;
  }

  /** Shows `error` as the load error, from any state. */
  pageError(error: unknown): void {
    const shown = this.toPageError(error);
    this.loadCount++;
    this.state = "error";
    this.error = shown;
    const failed = Promise.reject(shown);
    failed.catch(() => {});
    this.result = failed;
    this.rebuild();
  }

  override didPush(): void {
    super.didPush();
    if (this.isInitialised && this.state === "error") void this.refresh().catch(() => {});
  }

  override dispose(): void {
    this.clock.clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    super.dispose();
  }

  private startLoad(): Promise<T> {
    const load = ++this.loadCount;
    this.result = null;
    this.state = "loading";
    this.error = null;
    const result = new Promise<void>((resolve) => queueMicrotask(resolve))
      .then(() => this.delegate.loadPageData(this))
      .then(
        (value) => {
          if (load === this.loadCount) {
            this.state = "success";
            this.value = value;
            this.rebuild();
          }
          return value;
        },
        (failure: unknown) => {
          const shown = this.toPageError(failure);
          if (load === this.loadCount) {
            this.state = "error";
            this.error = shown;
            this.rebuild();
          }
          throw shown;
        },
      );
    // The view reads the outcome from the state; callers of `refresh` get the rejection themselves.
    result.catch(() => {});
    this.result = result;
    this.restartFade();
    return result;
  }

  private restartFade(): void {
    this.clock.clearTimeout(this.fadeTimer);
    this.fading = false;
    this.fadeTimer = this.clock.setTimeout(() => {
      this.fadeTimer = null;
      this.fading = true;
      if (this.mounted) this.rebuild();
    }, kPageLoaderFadeDelayMs);
  }
}
