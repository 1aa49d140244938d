/** The catalogue lookups built on the id lookups: one title, one episode, catch copies, progress. */
import { episodeId } from "../../models/entity_id";
import type { Episode } from "../../models/episode";
import type { EpisodeWithProgress } from "../../models/episode_with_progress";
import type { Title } from "../../models/title";
import type { TitleAdditionalInfoResponse } from "../../models/title_additional_info";
import type { TitleInformationResponse } from "../../models/title_list";
import type { ViewingProgressItem } from "../../models/viewing_progress";
import type { ApiManager } from "../api_manager";
import type { ApiManagerCacheBucket } from "../api_manager_cache";
import { getViewingProgress } from "../api_manager_cache_viewing_progress";
import { getEpisodeInfo, getTitleAdditionalInfo, getTitleInfo } from "./catalogue_api";

/** The full record of one title, or null when the answer lists none. No page cache. */
export async function getTitleDetail(api: ApiManager, args: { titleId: number }): Promise<Title | null> {
  const answer = await getTitleInfo(api, { titleIds: [args.titleId], detailResponse: true }).promise;
  return answer?.titleContents?.[0]?.title ?? null;
}

/** One episode, full unless `simpleResponse`; null when the answer lists none. No page cache. */
export async function getEpisodeDetail(
  api: ApiManager,
  args: { episodeId: number; simpleResponse?: boolean },
): Promise<Episode | null> {
  const answer = await getEpisodeInfo(api, {
    episodeIds: [args.episodeId],
    detailResponse: !(args.simpleResponse ?? false),
  }).promise;
  return answer?.episodeList?.[0]?.episode ?? null;
}

/** The catch copy a title's detail texts give: the outline, else the explanation, else the story. */
function catchCopyOf(details: TitleAdditionalInfoResponse, videoTitleId: number): string | null {
  const match = details.titleContents?.find((c) => c !== null && c.videoTitleId === videoTitleId);
  const detail = match?.titleDetail;
  if (!detail) return null;
  return detail.outline ?? detail.explanation ?? detail.story ?? null;
}

/**
 * Titles whose catch copy is taken from their detail texts where these have one; both lookups
 * leave in one batch. Titles without detail texts keep the catch copy the title answer gave.
 */
export async function getTitleInfoWithTitleCatch(
  api: ApiManager,
  args: {
    titleIds: readonly number[];
    detailResponse?: boolean;
    cacheContext?: ApiManagerCacheBucket | null;
  },
): Promise<TitleInformationResponse | null> {
  const titles = getTitleInfo(api, args);
  const details = getTitleAdditionalInfo(api, { ...args, ignoreCache: false });
  const [titleAnswer, detailAnswer] = await Promise.all([titles.promise, details.promise]);
  if (titleAnswer === null || detailAnswer === null || titleAnswer.titleContents === null) return titleAnswer;
  return {
    ...titleAnswer,
    titleContents: titleAnswer.titleContents.map((content) => {
      const title = content?.title;
      if (!content || !title || title.videoTitleId === null) return content;
      const titleCatch = catchCopyOf(detailAnswer, title.videoTitleId);
      return titleCatch === null ? content : { ...content, title: { ...title, titleCatch } };
    }),
  };
}

/**
 * Episodes with the member's viewed amount, one entry per episode of the answer (null where the
 * answer has no episode). Progress is asked for members only, in the same batch, and paired with
 * the episodes by the position of their id among those asked; a missing progress entry gives no
 * viewed amount.
 */
export async function getEpisodeWithProgress(
  api: ApiManager,
  args: {
    episodeIds: readonly number[];
    detailResponse?: boolean;
    cacheContext?: ApiManagerCacheBucket | null;
  },
): Promise<(EpisodeWithProgress | null)[]> {
  const episodes = getEpisodeInfo(api, args);
  const member = api.accountManager?.userStatus === "member";
  const progress = member
    ? getViewingProgress(api, {
        titleOrEpisodeIds: args.episodeIds.map(episodeId),
        cacheContext: args.cacheContext ?? null,
        ignoreCache: false,
      }).promise
    : null;
  // The progress failure is reported after the episode answer's, never as an unhandled rejection.
  progress?.catch(() => {});
  const episodeAnswer = await episodes.promise;
  const progressAnswer = progress ? await progress : null;
  const progressItems = progressAnswer?.itemList ?? [];
  const progressById = new Map<number, ViewingProgressItem>();
  for (const entry of progressItems) {
    if (entry?.videoEpisodeId != null && !progressById.has(entry.videoEpisodeId))
      progressById.set(entry.videoEpisodeId, entry);
  }
  return (episodeAnswer?.episodeList ?? []).map((item, n) => {
    const episode = item?.episode;
    if (!episode) return null;
    // The progress answers the ids asked, in their order: an episode the answer left out must not
    // shift the progress of every later one.
    const asked = episode.videoEpisodeId === null ? -1 : args.episodeIds.indexOf(episode.videoEpisodeId);
    const at = asked >= 0 ? asked : n;
    // A progress item that names its episode is taken only for that episode: an answer (or a page
    // cache's merge) short of one item must not hand a later episode's progress to this one.
    const placed = progressItems[at] ?? null;
    const own =
      (episode.videoEpisodeId === null ? undefined : progressById.get(episode.videoEpisodeId)) ??
      (placed?.videoEpisodeId == null ? placed : null);
    const viewed = own?.episodeList?.[0]?.amountViewed ?? null;
    return { episode, amountViewed: viewed };
  });
}
