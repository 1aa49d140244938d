import type { ReactNode } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { ContentCardDriver } from "../../../drivers/content_card_driver";
import { l } from "../../../framework/l10n";
import { usePageStorageMap } from "../../../framework/navigator/page_storage";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import { type ListBlockDefinition, ListBlockView, useListBlockState } from "./base_list_block";
import type { HomePageScope } from "./home_page_scope";
import { useHomeBlockKey } from "./home_page_scope";
import { kTitleLimit } from "./list_block_layout";
import { openOnTap } from "./open_on_tap";

/** The header of a title recommendation: set by its load, kept with its list. */
export interface TitleRecommendHeader {
  readonly label: string;
  readonly baseTitleId: number;
}

const isEpisode = (item: Title | Episode): item is Episode => "videoEpisodeId" in item;

/**
 * What is recommended after the first title the member is watching. No title in progress, or a
 * base title the server no longer has, is an empty list; the header is stored before the list.
 */
export async function loadTitleRecommendation(
  home: HomePageScope,
  isMounted: () => boolean,
  storeHeader: (header: TitleRecommendHeader) => void,
): Promise<(Title | Episode)[]> {
  const viewing = await home.getUserViewingTitleList();
  if (!viewing || viewing.titleList === null) throw new Error("userViewingTitleList: no titleList");
  const first = viewing.titleList.find((entry) => entry !== null) ?? null;
  const baseTitleId = first?.videoTitleId ?? null;
  if (baseTitleId === null || !isMounted()) return [];
  const [title] = await home.getTitles([baseTitleId]);
  if (!title) return [];
  storeHeader({ label: l("page.home.title_recommend.label", [title.titleName ?? ""]), baseTitleId });
  return home.getRecommendTitleOrEpisodeList(baseTitleId, kTitleLimit);
}

/** One recommended title or episode as a full-size card. */
function RecommendedItem(props: { item: Title | Episode }): ReactNode {
  const { item } = props;
  return isEpisode(item) ? <ContentCardDriver episode={item} /> : <ContentCardDriver title={item} />;
}

/** Titles and episodes recommended after the member's latest title in progress. */
export function TitleRecommend(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  const storage = usePageStorageMap();
  const headerKey = useHomeBlockKey("TitleRecommend:header");
  const suffix = l("page.home.title_recommend.label_suffix");
  const definition: Pick<ListBlockDefinition<Title | Episode>, "load"> = {
    load: (home, isMounted) =>
      loadTitleRecommendation(home, isMounted, (header) => storage.set(headerKey, header)),
  };
  const { state } = useListBlockState<Title | Episode>("TitleRecommend", definition);
  const header = (storage.get(headerKey) as TitleRecommendHeader | undefined) ?? null;
  const label = header?.label ?? "";
  return (
    <ListBlockView
      state={state}
      definition={{
        ...definition,
        type: "slider",
        headerLabel: label,
        headerLabelSuffix: suffix,
        pageStorageKey: "TitleRecommend Horizontal Slider",
        buildItem: (item) => <RecommendedItem item={item} />,
        onTapShowMore: () =>
          openOnTap(
            () => import("../../content_list/content_list_title_recommend_page"),
            (m) =>
              m.ContentListTitleRecommendPage.open(
                { analyticsScope },
                label,
                suffix,
                header?.baseTitleId ?? null,
              ),
          ),
      }}
    />
  );
}
