/** The search tab's one way to the search server: a page of hits, resolved into listable items. */
import { Content, ContentType } from "../../models/content";
import type { Episode } from "../../models/episode";
import type { SearchGroupId, SearchListItem } from "../../models/search";
import type { Title } from "../../models/title";
import { getEpisodeInfo } from "../../network/api/catalogue_api";
import { getTitleInfoWithTitleCatch } from "../../network/api/catalogue_composites";
import { getSearchResult as searchRequest, sendSearchRequest } from "../../network/api/search_api";
import type { ApiManager } from "../../network/api_manager";
import { titleContent } from "../content_list/content_list_items";

/** The music kinds the music group is narrowed to; all off is no narrowing. */
export interface SearchMusicTypeFilter {
  readonly isMusic: boolean;
  readonly isLive: boolean;
  readonly isLongLive: boolean;
  readonly isKaraoke: boolean;
}

/** Whether two filters narrow alike. */
export function sameMusicFilter(a: SearchMusicTypeFilter | null, b: SearchMusicTypeFilter | null): boolean {
  const of = (f: SearchMusicTypeFilter | null) =>
    [f?.isMusic, f?.isLive, f?.isLongLive, f?.isKaraoke].map(Boolean).join();
  return of(a) === of(b);
}

/**
 * One page of one group. `contents` and `hitCount` grow in place when a result list appends the pages
 * it loads after this one, so a stored first page seeds a rebuilt list with everything loaded so far.
 */
export interface SearchResultContents {
  /** Hits of the group on the server, across every page. */
  readonly totalCount: number;
  /** The hits that could be resolved, in the server's order. */
  readonly contents: Content[];
  /** Hits the server sent for the pages held: the offset of the next page. Hits the lookups miss count too. */
  hitCount: number;
}

/** A result with nothing in it. */
export function emptySearchResult(): SearchResultContents {
  return { totalCount: 0, contents: [], hitCount: 0 };
}

/** Whether the caller still wants the answer. */
export type CanContinue = () => boolean;

/** What `getSearchResult` asks for. */
export interface SearchQuery {
  readonly group: SearchGroupId;
  readonly includeRental: boolean;
  readonly word: string;
  readonly limit?: number | null;
  readonly offset?: number | null;
  readonly searchMusicTypeFilter?: SearchMusicTypeFilter | null;
}

/**
 * A page of hits as items. The search request leaves alone for the search server; the title and
 * episode lookups then leave together for the API host. A stale call gives the empty result; a
 * failure of any request fails the call.
 */
export async function getSearchResult(
  canContinue: CanContinue,
  api: ApiManager,
  query: SearchQuery,
): Promise<SearchResultContents> {
  const filter = query.searchMusicTypeFilter ?? null;
  const request = searchRequest(api, {
    word: query.word,
    groupId: query.group,
    includeRental: query.includeRental,
    limit: query.limit ?? null,
    offset: query.offset ?? null,
    isFilterMusic: filter?.isMusic ?? false,
    isFilterLive: filter?.isLive ?? false,
    isFilterLongLive: filter?.isLongLive ?? false,
    isFilterKaraoke: filter?.isKaraoke ?? false,
  });
  const answer = await sendSearchRequest(api, request);
  if (!canContinue()) return emptySearchResult();
  const group = answer?.searchResultList?.[0] ?? null;
  const hits = group?.contentsList ?? [];
  if (!group || hits.length === 0) return emptySearchResult();
  const listed = hits.filter((hit): hit is SearchListItem => hit !== null);
  // Made in the same turn, so both lookups travel in one batch.
  const [titles, episodes] = await settleBoth(
    loadTitleList(canContinue, api, listed),
    loadEpisodeListIfExists(canContinue, api, listed),
  );
  if (!canContinue()) return emptySearchResult();
  return {
    totalCount: group.totalCount ?? 0,
    contents: contentsOf(listed, titles, episodes),
    hitCount: hits.length,
  };
}

/** The hits as items in order: an episode of an ad-hoc live shows as its title; unknown ids are dropped. */
export function contentsOf(
  hits: readonly SearchListItem[],
  titles: readonly Title[],
  episodes: readonly Episode[],
): Content[] {
  const titleById = new Map(titles.map((t) => [t.videoTitleId, t]));
  const adhocLive = new Map(
    titles.filter((t) => t.titleType === "adhocLive").map((t) => [t.videoTitleId, t]),
  );
  const episodeById = new Map(episodes.map((e) => [e.videoEpisodeId, e]));
  const items: Content[] = [];
  for (const hit of hits) {
    if (hit.videoEpisodeId === null) {
      const title = hit.videoTitleId === null ? undefined : titleById.get(hit.videoTitleId);
      if (title) items.push(titleContent(title, null));
      continue;
    }
    const episode = episodeById.get(hit.videoEpisodeId);
    if (!episode) continue;
    const live = episode.videoTitleId === null ? undefined : adhocLive.get(episode.videoTitleId);
    items.push(
      live
        ? titleContent(live, null)
        : new Content({ kind: "episode", record: episode }, null, ContentType.catalogue),
    );
  }
  return items;
}

/** Both settle before the first failure is reported, so neither answer is left unobserved. */
async function settleBoth<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  const [first, second] = await Promise.allSettled([a, b]);
  if (first.status === "rejected") throw first.reason;
  if (second.status === "rejected") throw second.reason;
  return [first.value, second.value];
}

async function loadTitleList(
  canContinue: CanContinue,
  api: ApiManager,
  hits: readonly SearchListItem[],
): Promise<Title[]> {
  // Episode hits carry their title's id too: an ad-hoc live's episode shows as that title.
  const ids = unique(hits.flatMap((hit) => (hit.videoTitleId === null ? [] : [hit.videoTitleId])));
  if (!canContinue() || ids.length === 0) return [];
  const answer = await getTitleInfoWithTitleCatch(api, { titleIds: ids, detailResponse: false });
  if (!canContinue()) return [];
  return (answer?.titleContents ?? []).flatMap((content) => (content?.title ? [content.title] : []));
}

async function loadEpisodeListIfExists(
  canContinue: CanContinue,
  api: ApiManager,
  hits: readonly SearchListItem[],
): Promise<Episode[]> {
  const ids = unique(hits.flatMap((hit) => (hit.videoEpisodeId === null ? [] : [hit.videoEpisodeId])));
  if (!canContinue() || ids.length === 0) return [];
  const answer = await getEpisodeInfo(api, { episodeIds: ids, detailResponse: false }).promise;
  if (!canContinue()) return [];
  return (answer?.episodeList ?? []).flatMap((item) => (item?.episode ? [item.episode] : []));
}

function unique(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}
