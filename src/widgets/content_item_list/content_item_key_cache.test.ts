import { describe, expect, it } from "vitest";
import type { Content } from "../../models/content";
import { ContentItemKeyCache, kContentItemKeyCacheSize } from "./content_item_key_cache";
import { titleItem, titleItems } from "./content_item_list_test_fixtures";

describe("ContentItemKeyCache", () => {
  it("keeps an item's key across rebuilds, also when the list object is new", () => {
    const cache = new ContentItemKeyCache();
    const items = titleItems(3);
    const first = items.map((_, i) => cache.keyOf(items, i));
    const again = [...items].map((_, i, list) => cache.keyOf(list, i));
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(3);
  });

  it("pushes the oldest key out at the 101st distinct item; coming back gives a new key", () => {
    const cache = new ContentItemKeyCache();
    const items = titleItems(kContentItemKeyCacheSize + 1);
    const firstKey = cache.keyOf(items, 0);
    for (let i = 1; i < kContentItemKeyCacheSize; i++) cache.keyOf(items, i);
    // A found entry keeps its place: asking for item 0 again does not save it from eviction.
    expect(cache.keyOf(items, 0)).toBe(firstKey);
    cache.keyOf(items, kContentItemKeyCacheSize);
    expect(cache.size).toBe(kContentItemKeyCacheSize);
    expect(cache.keyOf(items, 0)).not.toBe(firstKey);
  });

  it("gives items that share one key distinct, stable keys", () => {
    const cache = new ContentItemKeyCache();
    const items = [titleItem(1, "same"), titleItem(2, "same"), titleItem(3, "other"), titleItem(4, "same")];
    const keys = items.map((_, i) => cache.keyOf(items, i));
    expect(new Set(keys).size).toBe(4);
    expect(items.map((_, i) => cache.keyOf(items, i))).toEqual(keys);
    expect(items.map((_, i) => cache.hashOf(items, i))).toEqual(["same", "same#1", "other", "same#2"]);
  });

  // The list's items changed in place between two looks; the hashes must be those of a fresh count.
  it.each([
    [
      "a page appended that repeats keys",
      (items: Content[]) => items.push(titleItem(9, "same"), titleItem(10)),
    ],
    [
      "an item removed and a page appended",
      (items: Content[]) => items.splice(0, 1) && items.push(titleItem(11)),
    ],
    ["emptied and filled again as long", (items: Content[]) => items.splice(0, items.length, ...sameKeys())],
  ])("counts repeated keys right after %s", (_, change) => {
    const cache = new ContentItemKeyCache();
    const items = sameKeys();
    for (let i = 0; i < items.length; i++) cache.hashOf(items, i);
    change(items);
    const fresh = new ContentItemKeyCache();
    expect(items.map((_, i) => cache.hashOf(items, i))).toEqual(items.map((_, i) => fresh.hashOf(items, i)));
  });
});

function sameKeys(): Content[] {
  return [titleItem(1, "same"), titleItem(2, "same"), titleItem(3, "other")];
}
