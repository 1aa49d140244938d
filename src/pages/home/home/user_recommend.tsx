import type { ReactNode } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { createPageOpeners } from "../../../deep_links/page_openers";
import { ContentCardDriver } from "../../../drivers/content_card_driver";
import { l } from "../../../framework/l10n";
import { pomeloLogger } from "../../../framework/logging";
import type { ChannelTitle, ChannelTitleListResponse } from "../../../models/channel_title_list";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { BaseListBlock } from "./base_list_block";
import type { HomePageScope } from "./home_page_scope";
import { kTitleLimit } from "./list_block_layout";
import { handleReviewRequest } from "./review_prompt";

const logger = pomeloLogger("UserRecommend");

/** The recommendation channel of the member. */
export const kUserRecommendChannelId = 1;

/** One recommendation card: a title, with the episode of a music entry. */
export interface UserRecommendInfo {
  readonly title: Title;
  readonly episode: Episode | null;
}

type Entry = ChannelTitle & { readonly entryType: "title" | "music" };

const isShown = (entry: ChannelTitle | null): entry is Entry =>
  entry?.entryType === "title" || entry?.entryType === "music";

/**
 * The member's recommendations of channel 1: its title and music entries in the server's order,
 * with their titles and the music entries' episodes asked together. An entry whose title (or, for
 * music, episode) the answers lack is left out. The review check of the answer starts on the way
 * and is not waited for.
 */
export async function loadUserRecommendation(
  home: HomePageScope,
  isMounted: () => boolean,
  startReviewCheck: (answer: ChannelTitleListResponse) => void,
): Promise<UserRecommendInfo[]> {
  const answer = await home.getChannelTitleList(kUserRecommendChannelId, kTitleLimit);
  if (!isMounted()) return [];
  if (answer === null) throw new Error("channelTitleList: no answer");
  startReviewCheck(answer);
  const entries = (answer.channelTitleList ?? []).filter(isShown);
  if (!isMounted() || entries.length === 0) return [];
  const titleIds = entries.flatMap((e) => (e.videoTitleId === null ? [] : [e.videoTitleId]));
  const musicIds = entries.flatMap((e) =>
    e.entryType === "music" && e.videoEpisodeId !== null ? [e.videoEpisodeId] : [],
  );
  // Created together, so the two requests travel in one batch.
  const titles = titleIds.length === 0 ? Promise.resolve([]) : home.getTitles(titleIds);
  const episodes = musicIds.length === 0 ? Promise.resolve([]) : home.getEpisodes(musicIds);
  const [titleList, episodeList] = await Promise.all([titles, episodes]);
  if (!isMounted()) return [];
  return entries.flatMap((entry) => {
    const title = titleList.find((t) => t.videoTitleId === entry.videoTitleId);
    // A title entry shows its title alone, whatever episode id the server sent with it.
    const episode =
      entry.entryType === "music" ? episodeList.find((e) => e.videoEpisodeId === entry.videoEpisodeId) : null;
    if (!title || episode === undefined) {
      logger.info(`UserRecommend:entryDropped:${entry.channelDetailId ?? "-"}`);
      return [];
    }
    return [{ title, episode }];
  });
}

/** The recommendations for the member, where the app may also ask for a store review. */
export function UserRecommend(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  const label = l("page.home.user_recommend");
  return (
    <BaseListBlock<UserRecommendInfo>
      storageName="UserRecommend"
      definition={{
        type: "slider",
        headerLabel: label,
        pageStorageKey: "UserRecommend Horizontal Slider",
        load: (home, isMounted) =>
          loadUserRecommendation(home, isMounted, (answer) => {
            handleReviewRequest(answer, home.review, isMounted).catch((error: unknown) => {
              logger.warning("UserRecommend:reviewCheckFailed", error);
            });
          }),
        // The play option is off: no play or information icon, and a tap opens the title page only.
        buildItem: (item) => (
          <ContentCardDriver title={item.title} episode={item.episode} usePlayIcon={false} />
        ),
        onTapShowMore: () =>
          createPageOpeners().openContentListChannelPage(kUserRecommendChannelId, label, {
            context: { analyticsScope },
          }),
      }}
    />
  );
}
