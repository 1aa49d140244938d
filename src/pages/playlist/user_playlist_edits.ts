/**
 * Edits of a member's playlist on the full list the server holds: the items the page shows and the
 * ones it hides (ids the server answered without an episode) in one order. A reorder or a delete of
 * shown items keeps every hidden item where it was, so sending the result never drops one.
 */
import type { MusicEntry } from "./playlist_data";

export function isShown(entry: MusicEntry): boolean {
  return entry.episode !== null;
}

/** The places in `entries` of the shown items, in order. */
export function shownPlaces(entries: readonly MusicEntry[]): number[] {
  const places: number[] = [];
  entries.forEach((entry, at) => {
    if (isShown(entry)) places.push(at);
  });
  return places;
}

/**
 * Moves the shown item at `from` so that it becomes the shown item at `to` (both counted among the
 * shown items, `to` after the removal). It lands right after the shown item now before it, or right
 * before the first shown item when it goes first.
 */
export function moveShown(entries: readonly MusicEntry[], from: number, to: number): MusicEntry[] {
  const places = shownPlaces(entries);
  const fromPlace = places[from];
  if (fromPlace === undefined || to < 0 || to >= places.length || from === to) return [...entries];
  const moved = entries[fromPlace] as MusicEntry;
  const rest = entries.filter((_, at) => at !== fromPlace);
  const restPlaces = shownPlaces(rest);
  const insertAt = to === 0 ? (restPlaces[0] ?? rest.length) : (restPlaces[to - 1] as number) + 1;
  return [...rest.slice(0, insertAt), moved, ...rest.slice(insertAt)];
}

/** The list without the shown items at the given shown indexes; hidden ones stay. */
export function removeShown(entries: readonly MusicEntry[], shownIndexes: ReadonlySet<number>): MusicEntry[] {
  const places = new Set(shownPlaces(entries).filter((_, shown) => shownIndexes.has(shown)));
  return entries.filter((_, at) => !places.has(at));
}

/** The ids to send: every item, shown or hidden, in order. */
export function idsOfEntries(entries: readonly MusicEntry[]): number[] {
  return entries.map((entry) => entry.id);
}
