/** What the result body keeps in the search tab's page storage, and its first loads. */
import type { Content } from "../../models/content";
import type { SearchGroupId } from "../../models/search";
import type { ApiManager } from "../../network/api_manager";
import {
  type CanContinue,
  getSearchResult,
  type SearchMusicTypeFilter,
  type SearchResultContents,
  sameMusicFilter,
} from "./search_result";

/** The tabs' groups, in tab order: all, films and series, music. */
export const kSearchResultGroups: readonly SearchGroupId[] = ["movieAndTvAndMusic", "movieAndTv", "music"];

/** The music chips' flags, as the body holds them. */
export type MusicFlag = keyof SearchMusicTypeFilter;

/** The results of the last load, with what they were loaded for. */
export class SearchResultBodyStorage {
  static readonly searchResultStorageKey = "SearchResultBodyResultKey";
  static readonly showRentalStorageKey = "SearchResultBodyRentalKey";
  static readonly tabIndexStorageKey = "SearchResultBodyTabIndexKey";
  static readonly isMusicStorageKey = "SearchResultBodyIsMusicKey";
  static readonly isLiveStorageKey = "SearchResultBodyIsLiveKey";
  static readonly isLongLiveStorageKey = "SearchResultBodyIsLongLiveKey";
  static readonly isKaraokeStorageKey = "SearchResultBodyIsKaraokeKey";

  /** Each chip's flag and where it is stored. */
  static readonly musicFlagKeys: Readonly<Record<MusicFlag, string>> = {
    isMusic: SearchResultBodyStorage.isMusicStorageKey,
    isLive: SearchResultBodyStorage.isLiveStorageKey,
    isLongLive: SearchResultBodyStorage.isLongLiveStorageKey,
    isKaraoke: SearchResultBodyStorage.isKaraokeStorageKey,
  };

  constructor(
    readonly searchWord: string,
    readonly showRental: boolean,
    /** The same objects the tabs are seeded with; the lists' later pages are appended to them. */
    readonly results: readonly SearchResultContents[],
    readonly filter: SearchMusicTypeFilter,
  ) {}

  /** A new word starts with every chip off. */
  static clearMusicFilterKeys(storage: Map<string, unknown>): void {
    for (const key of Object.values(SearchResultBodyStorage.musicFlagKeys)) storage.delete(key);
  }

  /** The stored record, if any. */
  static of(storage: Map<string, unknown>): SearchResultBodyStorage | null {
    const stored = storage.get(SearchResultBodyStorage.searchResultStorageKey);
    return stored instanceof SearchResultBodyStorage ? stored : null;
  }
}

/** The tab chosen for a word. */
export class SearchResultTabStorage {
  constructor(
    readonly word: string,
    readonly tabIndex: number,
  ) {}
}

/** The chip flags as stored; off when none is. */
export function storedMusicFilter(storage: Map<string, unknown>): SearchMusicTypeFilter {
  const flag = (name: MusicFlag) => storage.get(SearchResultBodyStorage.musicFlagKeys[name]) === true;
  return {
    isMusic: flag("isMusic"),
    isLive: flag("isLive"),
    isLongLive: flag("isLongLive"),
    isKaraoke: flag("isKaraoke"),
  };
}

/** What one load of the body is for. */
export interface SearchResultLoad {
  readonly api: ApiManager;
  readonly storage: Map<string, unknown>;
  readonly word: string;
  readonly showRental: boolean;
  readonly filter: SearchMusicTypeFilter;
  /** A chip changed: only the music group is asked again when the first two can be reused. */
  readonly isFilter?: boolean;
  /** The body is still shown. */
  readonly canContinue: CanContinue;
  /** This load is the body's newest: only the newest writes its record. */
  readonly isCurrent: () => boolean;
}

/**
 * The three first pages: the stored ones when they were loaded for this word, rental choice and
 * chips; after a chip change the stored films and series of this word and rental choice with a new
 * music page; else three requests at once.
 */
export async function loadSearchResults(load: SearchResultLoad): Promise<readonly SearchResultContents[]> {
  const stored = SearchResultBodyStorage.of(load.storage);
  const sameSearch = stored?.searchWord === load.word && stored.showRental === load.showRental;
  if (stored && sameSearch && sameMusicFilter(stored.filter, load.filter)) return stored.results;
  const ask = (group: SearchGroupId) =>
    getSearchResult(load.canContinue, load.api, {
      group,
      includeRental: load.showRental,
      word: load.word,
      searchMusicTypeFilter: group === "music" ? load.filter : null,
    });
  let results: SearchResultContents[];
  if (load.isFilter && stored && sameSearch && stored.results.length === 3) {
    const [all, movieAndTv] = stored.results as [SearchResultContents, SearchResultContents];
    results = [all, movieAndTv, await ask("music")];
  } else {
    results = await Promise.all(kSearchResultGroups.map(ask));
  }
  if (load.isCurrent()) {
    load.storage.set(
      SearchResultBodyStorage.searchResultStorageKey,
      new SearchResultBodyStorage(load.word, load.showRental, results, load.filter),
    );
  }
  return results;
}

/**
 * A list added a page: its items and hits go to the stored first page of its group, when the record
 * is of the list's word and rental choice (a list of an older search must not grow a newer record).
 */
export function appendToStoredResults(
  storage: Map<string, unknown>,
  page: {
    readonly word: string;
    readonly includeRental: boolean;
    readonly group: SearchGroupId;
    readonly contents: readonly Content[];
    readonly hitCount: number;
  },
): void {
  const stored = SearchResultBodyStorage.of(storage);
  if (!stored || stored.searchWord !== page.word || stored.showRental !== page.includeRental) return;
  const index = kSearchResultGroups.indexOf(page.group);
  const result = stored.results[index];
  if (!result) return;
  result.contents.push(...page.contents);
  result.hitCount += page.hitCount;
}
