import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { AnalyticsScope } from "../../core/analytics_scope";
import { l } from "../../framework/l10n";
import { usePageStorageMap } from "../../framework/navigator/page_storage";
import type { Content } from "../../models/content";
import type { SearchGroupId } from "../../models/search";
import { useApiManager } from "../../provider/pomelo_provider";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import type { ContentItemListStorage } from "../../widgets/content_item_list/content_item_list_storage";
import { getSearchResult, type SearchMusicTypeFilter, type SearchResultContents } from "./search_result";

/** Hits asked per page. */
export const kSearchPageSize = 20;

/** A list added a page: what the result body appends to its stored first pages. */
export interface SearchStateUpdateNotification {
  readonly word: string;
  readonly includeRental: boolean;
  readonly group: SearchGroupId;
  /** The items just added; null when the page was empty. */
  readonly contents: readonly Content[] | null;
  /** Hits the server sent for the page. */
  readonly hitCount: number;
}

/** Where the lists below tell of every page they add; the result body listens. */
export const SearchStateUpdateContext = createContext<((n: SearchStateUpdateNotification) => void) | null>(
  null,
);

/** Props of `SearchResultList`. */
export interface SearchResultListProps {
  readonly word: string;
  readonly group: SearchGroupId;
  readonly includeRental: boolean;
  /** The first page the body loaded; none for the typing list. */
  readonly initial?: SearchResultContents | null;
  /** Only for the music tab. */
  readonly filter?: SearchMusicTypeFilter | null;
  /** Page-storage key of the scroll position. */
  readonly listKey: string;
}

/**
 * The paged hits of one group for one word. A seeded list shows its first page and asks for the
 * next at once. The owner gives each search its own list (a key of word, group, rental choice and
 * first page), so answers for an older search are dropped with the list that asked.
 */
export function SearchResultList(props: SearchResultListProps): ReactNode {
  const { word, group, includeRental, initial, filter } = props;
  const api = useApiManager();
  const notify = useContext(SearchStateUpdateContext);
  const storage = usePageStorageMap();
  const storageKey = `SearchResultList:${props.listKey}`;
  // The seed goes in before the paging store is made from the storage, so the first request asks for
  // the page after it.
  useState(() => {
    if (!initial) storage.delete(storageKey);
    else storage.set(storageKey, seedOf(initial));
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const asked = useRef(0);

  const helper = useContentItemListHelperMixin({
    storageKey: initial ? storageKey : null,
    load: async (paging) => {
      const mine = ++asked.current;
      const canContinue = () => alive.current && mine === asked.current;
      // A pull-to-refresh starts again from the seed as it is now: every page loaded so far.
      const fromSeed = initial != null && paging.offset === 0 && paging.items.length === 0;
      const before = fromSeed ? [...initial.contents] : [];
      const beforeHits = fromSeed ? initial.hitCount : 0;
      const page = await getSearchResult(canContinue, api, {
        group,
        includeRental,
        word,
        offset: paging.offset + beforeHits,
        limit: kSearchPageSize,
        searchMusicTypeFilter: filter ?? null,
      });
      if (!canContinue()) return null;
      notify?.({
        word,
        includeRental,
        group,
        contents: page.contents.length > 0 ? page.contents : null,
        hitCount: page.hitCount,
      });
      return { items: [...before, ...page.contents], entryCount: beforeHits + page.hitCount };
    },
  });

  const noData = () => <p className="search-result-list__no-data">{l("page.search.result.no_data")}</p>;
  const empty = !helper.loading && helper.items.length === 0;
  return (
    <AnalyticsScope refererSearch={word}>
      <div className="search-result-list" data-testid={`search-result-list-${group}`}>
        {helper.buildContentItemList({
          key: props.listKey,
          padding: 0,
          useTopSafeArea: false,
          // The line sits in the scroller, so a pull can still ask again after a failed first page.
          prefixBuilder: empty ? noData : null,
        })}
      </div>
    </AnalyticsScope>
  );
}

function seedOf(initial: SearchResultContents): ContentItemListStorage {
  return {
    items: [...initial.contents],
    loading: false,
    offset: initial.hitCount,
    count: initial.contents.length,
    reachedEnd: false,
  };
}
