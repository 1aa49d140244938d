import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import type { ReactNode } from "react";
import { navigate } from "../../../app/tabs/navigate";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { ContentCardDriver } from "../../../drivers/content_card_driver";
import { l } from "../../../framework/l10n";
import { pomeloLogger } from "../../../framework/logging";
import { reportUncaughtError } from "../../../framework/uncaught_errors";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import type { UserViewingInfo } from "../../../models/user_viewing_title_list";
import type { ViewingProgressItem } from "../../../models/viewing_progress";
import type { MyListArguments } from "../../mylist/my_list_page";
import { BaseListBlock } from "./base_list_block";
import type { HomePageScope } from "./home_page_scope";
import { kTitleLimit } from "./list_block_layout";

const logger = pomeloLogger("Watching");

/** One card of the watching row: the title, the episode to go on with, and how far it was watched. */
export interface WatchingInfo {
  readonly title: Title;
  readonly episode: Episode;
  /** In the unit of the episode's running time; 0 when the server reports none. */
  readonly amountViewed: number;
}

type Viewing = UserViewingInfo & { readonly videoTitleId: number; readonly videoEpisodeId: number };

const isComplete = (entry: UserViewingInfo | null): entry is Viewing =>
  entry !== null && entry.videoTitleId !== null && entry.videoEpisodeId !== null;

/** The viewed amount of the progress item of `episodeId`; a present but empty list is a bad answer. */
function amountOf(items: readonly (ViewingProgressItem | null)[], episodeId: number): number {
  const item = items.find((i) => i?.videoEpisodeId === episodeId) ?? null;
  if (item === null || item.episodeList === null) return 0;
  if (item.episodeList.length === 0) throw new Error("smtViewingProgress: an item without progress");
  return item.episodeList[0]?.amountViewed ?? 0;
}

/**
 * The member's titles in progress, at most 10, each with its episode and progress. The three
 * lookups are created together (one batch). Answers are matched to the viewing entries by id, so
 * an entry whose title or episode the server no longer returns drops out alone, the others keep
 * their order, and an episode never lands on another title's card.
 */
export async function loadWatching(home: HomePageScope, isMounted: () => boolean): Promise<WatchingInfo[]> {
  const viewing = await home.getUserViewingTitleList();
  if (!isMounted()) return [];
  if (viewing === null || viewing.titleList === null) throw new Error("userViewingTitleList: no titleList");
  const entries = viewing.titleList.slice(0, kTitleLimit).filter(isComplete);
  if (entries.length === 0) return [];
  const episodeIds = entries.map((e) => e.videoEpisodeId);
  const titles = home.getTitles(entries.map((e) => e.videoTitleId));
  const episodes = home.getEpisodes(episodeIds);
  const progress = home.getViewingProgress(episodeIds);
  const [titleList, episodeList, progressAnswer] = await Promise.all([titles, episodes, progress]);
  const progressItems = progressAnswer?.itemList ?? [];
  if (!isMounted()) return [];
  return entries.flatMap((entry) => {
    const title = titleList.find((t) => t.videoTitleId === entry.videoTitleId);
    const episode = episodeList.find((e) => e.videoEpisodeId === entry.videoEpisodeId);
    const pairsOtherTitle =
      episode?.videoTitleId !== null &&
      episode?.videoTitleId !== undefined &&
      episode.videoTitleId !== entry.videoTitleId;
    if (!title || !episode || pairsOtherTitle) {
      logger.info(`Watching:entryDropped:${entry.videoTitleId}:${entry.videoEpisodeId}`);
      return [];
    }
    return [{ title, episode, amountViewed: amountOf(progressItems, entry.videoEpisodeId) }];
  });
}

/** The titles the member is watching, as mini cards that play on from where the member stopped. */
export function Watching(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  const args: MyListArguments = { tabType: "viewing" };
  return (
    <BaseListBlock<WatchingInfo>
      storageName="Watching"
      definition={{
        type: "sliderMini",
        accountDataType: "nowWatching",
        headerLabel: l("page.home.watching"),
        headerIcon: <Icon assetName={iconAsset("watching")} width={19} fit="scaleDown" />,
        pageStorageKey: "Watching horizontal scroll",
        spaceBetweenItems: 6,
        load: loadWatching,
        // Title and episode are both set, so the driver turns the play option on.
        buildItem: (item) => (
          <ContentCardDriver
            title={item.title}
            episode={item.episode}
            amountViewed={item.amountViewed}
            minisize
          />
        ),
        onTapShowMore: () => {
          navigate("mylist", { arguments: args, replace: true, context: { analyticsScope } }).catch(
            reportUncaughtError,
          );
        },
      }}
    />
  );
}
