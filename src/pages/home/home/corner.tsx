/*
 * Shows one editorial corner as a slider of title cards. A single request answers with both the
 * title ids and the header's name and comment, so the load puts that answer in page storage while
 * the shared list state keeps the titles. Each render reads the header back from storage and joins
 * it with the load to form the full definition for the list view.
 */
import type { ReactNode } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { useSmallItemServices } from "../../../drivers/small_item_services";
import { usePageStorageMap } from "../../../framework/navigator/page_storage";
import type { Title } from "../../../models/title";
import type { CornerTitleIds } from "../home_lookups";
import { type ListBlockDefinition, ListBlockView, useListBlockState } from "./base_list_block";
import { loadTitleList, TitleBlockItem } from "./base_title_list_block";
import { useHomeBlockKey } from "./home_page_scope";
import { openHomeWebLink } from "./home_web_link";
import { openOnTap } from "./open_on_tap";

/**
 * An editorial corner: its titles under the corner's name and comment, loaded with its ids. Its
 * show-more opens the corner's list, or the corner's own link in the in-app web page.
 */
export function Corner(props: { cornerId: number | null; linkUrl: string | null }): ReactNode {
  const analyticsScope = useAnalyticsScope();
  const services = useSmallItemServices();
  const storage = usePageStorageMap();
  const headerKey = useHomeBlockKey("Corner:header");
  const { cornerId, linkUrl } = props;
  const definition: Pick<ListBlockDefinition<Title>, "load"> = {
    load: (home, isMounted) =>
      loadTitleList(
        {
          loadTitleIds: async (h) => {
            const answer = await h.getCornerTitleIds(cornerId);
            // Stored before the ids are returned, so the header is already there when the finished
            // load triggers a render. If the request fails, nothing is stored and the block hides.
            storage.set(headerKey, answer);
            return answer.titleIdList;
          },
        },
        home,
        isMounted,
      ),
  };
  // Without an account data type, no change listener is attached and the stored list is not
  // dropped by version.
  const { state } = useListBlockState<Title>("Corner", definition);
  // Empty until the first answer; the placeholder covers the block meanwhile, so the blank label
  // is not seen.
  const header = (storage.get(headerKey) as CornerTitleIds | undefined) ?? null;
  const label = header?.name ?? "";
  return (
    <ListBlockView
      state={state}
      definition={{
        ...definition,
        type: "slider",
        headerLabel: label,
        comment: header?.comment ?? null,
        pageStorageKey: `Corner ${cornerId ?? ""} Horizontal Slider`,
        buildItem: (title, index) => (
          <TitleBlockItem title={title} index={index} type="slider" playOption={false} />
        ),
        onTapShowMore: () => {
          // A link takes precedence over the corner's list page, whose module is imported only on
          // a tap that needs it.
          if (linkUrl !== null) openHomeWebLink(linkUrl, services);
          else
            openOnTap(
              () => import("../../content_list/content_list_corner_page"),
              (m) => m.ContentListCornerPage.open(cornerId, label, { context: { analyticsScope } }),
            );
        },
      }}
    />
  );
}
