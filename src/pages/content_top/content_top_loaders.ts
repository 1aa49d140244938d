/** The title page's small loaders, shared by its data load and its playlist delegate. */
import { PomeloError } from "../../errors/pomelo_error";
import type { EpisodeWithProgress } from "../../models/episode_with_progress";
import type { Title } from "../../models/title";
import { getLatestEpisode, getTitleEpisodeIdList, getTitleInfo } from "../../network/api/catalogue_api";
import { getEpisodeWithProgress } from "../../network/api/catalogue_composites";
import type { ApiManager } from "../../network/api_manager";
import { wholeId } from "./content_top_arguments";
import { chunk20 } from "./content_top_ids";

/** The title's full record, or null when the answer lists none. */
export async function loadTitle(api: ApiManager, titleId: number): Promise<Title | null> {
  const answer = await getTitleInfo(api, { titleIds: [titleId], detailResponse: true }).promise;
  return answer?.titleContents?.find((content) => content?.title)?.title ?? null;
}

/** One episode with progress; an answer without it fails the load (the page shows its error). */
export async function loadEpisode(api: ApiManager, episodeId: number): Promise<EpisodeWithProgress> {
  const [first] = await getEpisodeWithProgress(api, { episodeIds: [episodeId], detailResponse: true });
  if (!first) throw new PomeloError("KBE050", { message: `No episode ${episodeId} in the answer` });
  return first;
}

/** The title's first episode, or null for a title without episodes (then no second request). */
export async function loadFirstEpisodeOfTitle(
  api: ApiManager,
  titleId: number,
): Promise<EpisodeWithProgress | null> {
  const answer = await getTitleEpisodeIdList(api, { titleId, offset: 0, limit: 1 }).promise;
  const first = answer?.episodeIdList?.[0];
  const id = wholeId(first?.videoEpisodeId);
  return id === null ? null : loadEpisode(api, id);
}

/** The episode the server names the title's latest, or null when it names none. */
export async function loadLatestEpisode(
  api: ApiManager,
  titleId: number,
): Promise<EpisodeWithProgress | null> {
  const answer = await getLatestEpisode(api, { titleIds: [titleId] }).promise;
  const id = wholeId(answer?.itemList?.[0]?.latestEpisodeId);
  return id === null ? null : loadEpisode(api, id);
}

/**
 * Episodes with progress for `ids`, 20 a request, all sent together (one batch), joined in chunk
 * order; entries the answers lack are left out.
 */
export async function loadEpisodeList(
  api: ApiManager,
  ids: readonly number[],
): Promise<EpisodeWithProgress[]> {
  const answers = await Promise.all(
    chunk20(ids).map((episodeIds) => getEpisodeWithProgress(api, { episodeIds })),
  );
  return answers.flat().filter((entry): entry is EpisodeWithProgress => entry !== null);
}
