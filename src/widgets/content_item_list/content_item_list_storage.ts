import type { Content } from "../../models/content";

/** What a paged list body keeps in page storage, so a tab switch shows the same items. Pure data. */
export interface ContentItemListStorage {
  /** The loaded items (the same list object the body keeps). */
  readonly items: Content[];
  /** Always saved as false. */
  readonly loading: boolean;
  /** Offset of the next page. */
  readonly offset: number;
  /** Number of items held. */
  readonly count: number;
  readonly reachedEnd: boolean;
}

/** A `ContentItemListStorage`, or null for anything else found under the key. */
export function contentItemListStorageOf(value: unknown): ContentItemListStorage | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Partial<ContentItemListStorage>;
  if (!Array.isArray(v.items) || typeof v.offset !== "number" || typeof v.count !== "number") return null;
  if (typeof v.reachedEnd !== "boolean") return null;
  return { items: v.items, loading: false, offset: v.offset, count: v.count, reachedEnd: v.reachedEnd };
}
