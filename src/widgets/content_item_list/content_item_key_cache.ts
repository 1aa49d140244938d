import type { Content } from "../../models/content";

/** Most item keys a list remembers; the oldest is forgotten first. */
export const kContentItemKeyCacheSize = 100;

let lastKey = 0;

/**
 * The row keys of one content list: an item keeps its key (and so its view's state) across rebuilds
 * while its entry is among the newest 100. A found entry keeps its place, so a long scroll pushes out
 * the items seen longest ago.
 *
 * Two items of one list that share `Content.key` would share one key, which React mis-reconciles:
 * the second and later occurrences are told apart by their rank among equal keys ("k", "k#1", …).
 */
export class ContentItemKeyCache {
  /**
   * Keys by hash, oldest first (a map keeps its insertion order): a row entering a fling puts one in
   * and drops the oldest without moving the others.
   */
  private readonly byHash = new Map<string, string>();
  private counted: readonly Content[] | null = null;
  private countedLength = 0;
  private countedLast: Content | undefined;
  private occurrences: number[] = [];
  /** How many of the counted items carry each key. */
  private seen = new Map<string, number>();

  /** The key of `items[index]`. */
  keyOf(items: readonly Content[], index: number): string {
    return this.keyForHash(this.hashOf(items, index));
  }

  /** The identity of `items[index]` in its list, unique within it; it does not touch the cache. */
  hashOf(items: readonly Content[], index: number): string {
    const item = items[index];
    if (item === undefined) return `missing-${index}`;
    const occurrence = this.occurrenceOf(items, index);
    return occurrence === 0 ? item.key : `${item.key}#${occurrence}`;
  }

  /** The key remembered for `hash`, or a new one (dropping the oldest when full). */
  keyForHash(hash: string): string {
    const found = this.byHash.get(hash);
    if (found !== undefined) return found;
    if (this.byHash.size >= kContentItemKeyCacheSize) {
      const oldest = this.byHash.keys().next();
      if (!oldest.done) this.byHash.delete(oldest.value);
    }
    lastKey += 1;
    const key = `content-item-${lastKey}`;
    this.byHash.set(hash, key);
    return key;
  }

  /** How many entries are held (at most `kContentItemKeyCacheSize`). */
  get size(): number {
    return this.byHash.size;
  }

  // How many items before `index` share its key. Counted again only when the list object, its length
  // or its last item changed (lists grow by appending, and a reset empties them first); a list that
  // grew behind the items counted, still in place, is counted on from there.
  private occurrenceOf(items: readonly Content[], index: number): number {
    const length = items.length;
    if (this.counted !== items || this.countedLength !== length || this.countedLast !== items[length - 1]) {
      const grown =
        this.counted === items &&
        this.countedLength < length &&
        (this.countedLength === 0 || items[this.countedLength - 1] === this.countedLast);
      if (!grown) {
        this.seen = new Map();
        this.occurrences = [];
      }
      const { seen, occurrences } = this;
      for (let n = grown ? this.countedLength : 0; n < length; n++) {
        const key = items[n]!.key;
        const count = seen.get(key) ?? 0;
        seen.set(key, count + 1);
        occurrences[n] = count;
      }
      occurrences.length = length;
      this.counted = items;
      this.countedLength = length;
      this.countedLast = items[length - 1];
    }
    return this.occurrences[index] ?? 0;
  }
}
