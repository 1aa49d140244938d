import { Content, ContentType } from "../../models/content";
import type { EpisodeListResponseIdSet } from "../../models/episode_list";
import type { Title } from "../../models/title";
import type { TitleListResponseIdSet } from "../../models/title_list";
import { getEpisodeInfo, getTitleAdditionalInfo } from "../../network/api/catalogue_api";
import { getTitleInfoWithTitleCatch } from "../../network/api/catalogue_composites";
import type { ApiManager } from "../../network/api_manager";

/** Title information is asked for at most this many ids at a time. */
export const kTitleRunLength = 20;

/** Whether the asking page still wants the answer; a page that went away drops it. */
export type StillWanted = () => boolean;

/** A title row: its rank, and the favourite button (the list's accessory code 0). */
export function titleContent(title: Title, rank: number | null): Content {
  return new Content({ kind: "title", record: title }, rank, ContentType.catalogue);
}

/**
 * Title items of id entries, in the server's order: information in runs of 20, each run's two
 * lookups leaving in one batch; the catch copy is the detail's outline, else explanation, else story
 * (none without one). Titles the server no longer has are left out; a page that went away gets nothing.
 */
export async function titleContentsOf(
  api: ApiManager,
  entries: readonly (TitleListResponseIdSet | null)[],
  wanted: StillWanted,
): Promise<Content[]> {
  const ids = entries.flatMap((entry) => (entry?.videoTitleId == null ? [] : [entry.videoTitleId]));
  const items: Content[] = [];
  for (let start = 0; start < ids.length; start += kTitleRunLength) {
    const run = ids.slice(start, start + kTitleRunLength);
    // Both leave before either is awaited, so they travel together.
    const info = getTitleInfoWithTitleCatch(api, { titleIds: run, detailResponse: false });
    const details = getTitleAdditionalInfo(api, { titleIds: run, detailResponse: false }).promise;
    const [titles, additional] = await Promise.all([info, details]);
    if (!wanted()) return [];
    const catchOf = new Map<number, string | null>();
    for (const entry of additional?.titleContents ?? []) {
      if (entry?.videoTitleId == null) continue;
      const detail = entry.titleDetail;
      catchOf.set(entry.videoTitleId, detail?.outline ?? detail?.explanation ?? detail?.story ?? null);
    }
    for (const content of titles?.titleContents ?? []) {
      const title = content?.title;
      if (!title || title.videoTitleId === null) continue;
      const entry = entries.find((e) => e?.videoTitleId === title.videoTitleId);
      items.push(
        titleContent(
          { ...title, titleCatch: catchOf.get(title.videoTitleId) ?? null },
          entry?.ranking ?? null,
        ),
      );
    }
  }
  return items;
}

/** Episode items of id entries in one lookup, in the server's order, with their ranks. */
export async function episodeContentsOf(
  api: ApiManager,
  entries: readonly (EpisodeListResponseIdSet | null)[],
  wanted: StillWanted,
): Promise<Content[]> {
  const ids = entries.flatMap((entry) => (entry?.videoEpisodeId == null ? [] : [entry.videoEpisodeId]));
  if (ids.length === 0) return [];
  const answer = await getEpisodeInfo(api, { episodeIds: ids, detailResponse: false }).promise;
  if (!wanted()) return [];
  const items: Content[] = [];
  for (const item of answer?.episodeList ?? []) {
    const episode = item?.episode;
    if (!episode) continue;
    const entry = entries.find((e) => e?.videoEpisodeId === episode.videoEpisodeId);
    items.push(
      new Content({ kind: "episode", record: episode }, entry?.ranking ?? null, ContentType.catalogue),
    );
  }
  return items;
}
