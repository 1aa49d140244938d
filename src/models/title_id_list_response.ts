/** What the answers that list title ids have in common (new, leaving, corner and favourite lists). */
import type { TitleId } from "./entity_id";

/** An answer that lists titles by id. */
export interface TitleIdListResponse {
  /** The listed title ids, in order. */
  readonly titleIdList: readonly number[];
  /** A display name; null unless the answer has one. */
  readonly name: string | null;
}

const EMPTY: readonly number[] = Object.freeze([]);

/**
 * The numbers of a sequence of title ids, in order; for null the one shared, unmodifiable empty list.
 * An id without a number is left out, as it names no title.
 */
export function titleIdListFrom(ids: readonly (TitleId | null)[] | null): readonly number[] {
  if (ids === null) return EMPTY;
  const out: number[] = [];
  for (const id of ids) if (id?.videoTitleId != null) out.push(id.videoTitleId);
  return out;
}

/** The static side of `TitleIdListResponse`. */
export const TitleIdListResponse = Object.freeze({ from: titleIdListFrom });
