import { BrowserImageLoader, type ImageLoader, type LoadedPicture } from "./image_cache_loader";
import { type ImageSource, imageCacheKey } from "./image_cache_source";

type EntryState =
  | { readonly status: "pending" }
  | { readonly status: "loaded"; readonly picture: LoadedPicture }
  | { readonly status: "failed"; readonly error: unknown };

interface Entry {
  state: EntryState;
  readonly future: Promise<LoadedPicture>;
}

/** How many pictures stay cached before the least recently used are let go. */
export const DEFAULT_MAXIMUM_SIZE = 1000;

/**
 * The kit's shared picture cache, keyed by source (network pictures by URL and scale). Every view of
 * the same picture shares one entry and one load. A failed entry stays, so views of that picture
 * show the error without asking the network again, until it is evicted; the next load of an
 * evicted key bypasses the browser's HTTP cache.
 */
export class ImageCache {
  private static current: ImageCache | null = null;
  private readonly entries = new Map<string, Entry>();
  private readonly evicted = new Set<string>();

  constructor(
    private readonly loader: ImageLoader,
    private readonly maximumSize = DEFAULT_MAXIMUM_SIZE,
  ) {}

  /** The app's cache, created on first use with the browser loader unless one was installed. */
  /** Most recently used last, so the oldest are let go first. */
  private markUsed(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  static get instance(): ImageCache {
    ImageCache.current ??= new ImageCache(new BrowserImageLoader());
    return ImageCache.current;
  }

  static install(cache: ImageCache): void {
    ImageCache.current = cache;
  }

  static resetForTests(): void {
    ImageCache.current?.clear();
    ImageCache.current = null;
  }

  /** The picture when it is already decoded, so a view can show it without waiting. */
  peek(source: ImageSource): LoadedPicture | null {
    const state = this.entries.get(imageCacheKey(source))?.state;
    return state?.status === "loaded" ? state.picture : null;
  }

  /**
   * The decoded picture, marked most recently used as `resolve` marks it, else null: a view that
   * mounts with its picture known takes it without a promise job.
   */
  take(source: ImageSource): LoadedPicture | null {
    const key = imageCacheKey(source);
    const existing = this.entries.get(key);
    if (existing?.state.status !== "loaded") return null;
    this.markUsed(key, existing);
    return existing.state.picture;
  }

  /** The picture of `source`: the cached entry's (pending, loaded or failed), else a new load. */
  resolve(source: ImageSource): Promise<LoadedPicture> {
    const key = imageCacheKey(source);
    const existing = this.entries.get(key);
    if (existing) {
      this.markUsed(key, existing);
      return existing.future;
    }
    const reload = this.evicted.delete(key);
    const entry: Entry = {
      state: { status: "pending" },
      future: this.loader.load(source, { reload }).then(
        (picture) => {
          if (this.entries.get(key) === entry) {
            entry.state = { status: "loaded", picture };
            this.trim();
          } else {
            picture.release?.(); // evicted while loading: nobody can reach it any more
          }
          return picture;
        },
        (error: unknown) => {
          if (this.entries.get(key) === entry) entry.state = { status: "failed", error };
          throw error;
        },
      ),
    };
    this.entries.set(key, entry);
    // Views listen to the future themselves; the cache's copy must not count as unhandled.
    entry.future.catch(() => {});
    return entry.future;
  }

  /** Removes the entry of `source`; true when there was one. Its next load bypasses the HTTP cache. */
  evict(source: ImageSource): boolean {
    const key = imageCacheKey(source);
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.evicted.add(key);
    if (entry.state.status === "loaded") entry.state.picture.release?.();
    return true;
  }

  /** Whether a picture is being loaded now. */
  get loading(): boolean {
    for (const entry of this.entries.values()) if (entry.state.status === "pending") return true;
    return false;
  }

  /**
   * Settles once every picture being loaded now has loaded or failed; pictures asked for meanwhile
   * are not waited for.
   */
  settled(): Promise<void> {
    const pending = [...this.entries.values()]
      .filter((entry) => entry.state.status === "pending")
      .map((entry) =>
        entry.future.then(
          () => {},
          () => {},
        ),
      );
    return Promise.all(pending).then(() => {});
  }

  /** The number of entries held (pending, loaded and failed). */
  get size(): number {
    return this.entries.size;
  }

  /** Lets go of every entry. */
  clear(): void {
    for (const entry of this.entries.values()) {
      if (entry.state.status === "loaded") entry.state.picture.release?.();
    }
    this.entries.clear();
    this.evicted.clear();
  }

  private trim(): void {
    if (this.entries.size <= this.maximumSize) return;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maximumSize) break;
      if (entry.state.status === "pending") continue;
      this.entries.delete(key);
      if (entry.state.status === "loaded") entry.state.picture.release?.();
    }
  }
}
