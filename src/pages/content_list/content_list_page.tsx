import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { HorizontalSelect } from "pomelo_ui/widgets/horizontal_select";
import { LabelSwitch } from "pomelo_ui/widgets/label_switch";
import { TwoPieceEllipsisText } from "pomelo_ui/widgets/two_piece_ellipsis_text";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { l } from "../../framework/l10n";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { unawaited } from "../../framework/uncaught_errors";
import type { Content } from "../../models/content";
import { getTitleList } from "../../network/api/list_api";
import type { ApiManager } from "../../network/api_manager";
import { useApiManager } from "../../provider/pomelo_provider";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import {
  type ContentListFilter,
  initialFilter,
  itemTypeForTitles,
  kSortOptions,
  rankingTypeOf,
  selectedSortIndex,
  titleTypeOf,
} from "./content_list_codes";
import { type StillWanted, titleContentsOf } from "./content_list_items";
import { openContentList } from "./content_list_open";
import type { ContentListPageArguments } from "./content_list_page_arguments";
import "./content_list_page.css";

/** Entries per page request. */
export const kContentListPageSize = 10;
const BOTTOM_BAR_HEIGHT = 36;

/** What one page load gives before its items are fetched. */
export interface ContentListAnswer {
  /** The header's title from now on; none keeps the current one. */
  readonly listDisplayName: string | null;
  /** Entries the server returned for the page: the next offset grows by it, and 0 ends the list. */
  readonly count: number;
  readonly contentsGetter: () => Promise<Content[]>;
}

/** What a page load is asked with. */
export interface ContentListLoadInput {
  readonly api: ApiManager;
  readonly args: ContentListPageArguments;
  readonly filter: ContentListFilter;
  /** Entries the server returned so far: 0 for the first page (also after a refresh). */
  readonly offset: number;
  readonly wanted: StillWanted;
}

/** One page of a content list: the step each variant replaces. */
export type LoadContentList = (input: ContentListLoadInput) => Promise<ContentListAnswer>;

/** The base list's page: one "smtTitleIdList" of ten entries from the offset. */
export const loadTitleList: LoadContentList = async ({ api, args, filter, offset, wanted }) => {
  const answer = await getTitleList(api, {
    itemType: itemTypeForTitles(args),
    genreStructId: args.genreStructId,
    tagId: args.tagId,
    videoArtistId: args.videoArtistId,
    titleType: titleTypeOf(args),
    rankingType: rankingTypeOf(args),
    accountType: filter.accountType,
    sortType: filter.sortType,
    offset,
    limit: kContentListPageSize,
  }).promise;
  const entries = answer?.titleIdList ?? null;
  return {
    listDisplayName: answer?.listDisplayName ?? null,
    count: entries?.length ?? 0,
    contentsGetter: () => (entries ? titleContentsOf(api, entries, wanted) : Promise.resolve([])),
  };
};

export type { ContentListOpenOptions } from "./content_list_open";

/**
 * The catalogue's paged list (route "content_list"): titles of a genre, a tag, a ranking, an artist or
 * the rental shelf, with a sort selector and an include-rentals switch when asked for. The six
 * variants reuse it with their own page load.
 */
export function ContentListPage(): ReactNode {
  return <ContentListFrame typeName="ContentListPage" load={loadTitleList} />;
}

ContentListPage.open = openContentList;

/** A content-list page: the header over the paged list, reporting its view on every activation. */
export function ContentListFrame(props: { typeName: string; load: LoadContentList }): ReactNode {
  return (
    <AbstractPage
      typeName={props.typeName}
      onActive={(page) => PomeloAnalytics.shared.onActiveContentListPage(page.route)}
      buildPage={() => <ContentListBody load={props.load} />}
    />
  );
}

function ContentListBody(props: { load: LoadContentList }): ReactNode {
  const args = usePageArguments<ContentListPageArguments>() ?? {};
  const api = useApiManager();
  const [filter, setFilter] = useState(() => initialFilter(args));
  const filterRef = useRef(filter);
  const [title, setTitle] = useState(args.listTitle ?? "");
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const wanted = () => mounted.current;

  const helper = useContentItemListHelperMixin({
    storageKey: "ContentListPageStorageKey",
    load: async (paging) => {
      const answer = await props.load({
        api,
        args,
        filter: filterRef.current,
        offset: paging.offset,
        wanted,
      });
      // An answer without a name keeps the title shown.
      if (answer.listDisplayName && wanted()) setTitle(answer.listDisplayName);
      if (answer.count === 0) return { items: [], entryCount: 0 };
      return { items: await answer.contentsGetter(), entryCount: answer.count };
    },
  });

  const changeFilter = (next: Partial<ContentListFilter>) => {
    const filtered = { ...filterRef.current, ...next };
    filterRef.current = filtered;
    setFilter(filtered);
    unawaited(helper.refresh());
  };

  const { insets } = useScreenMetrics();
  const withBar = args.showDefaultSortingUI === true || args.showIncludeRentalUI === true;
  const padding = TOOLBAR_HEIGHT + (withBar ? BOTTOM_BAR_HEIGHT : 0);
  const suffix = args.listTitleSuffix ?? null;
  return (
    <div className="pomelo-content-list">
      <div className="pomelo-content-list__body">
        {helper.isEmpty ? (
          <p className="pomelo-content-list__no-data" style={{ top: padding + insets.top + 16 }}>
            {l("page.search.result.no_data")}
          </p>
        ) : (
          helper.buildContentItemList({
            key: "ContentItemListKey",
            padding,
            useTopSafeArea: true,
            showDivider: true,
            showLastDivider: false,
            useRefreshIndicator: true,
          })
        )}
      </div>
      <div className="pomelo-content-list__header">
        <AppHeader
          implyBackButton
          transparent
          titleSpacing={16}
          showBottomDivider
          title={
            suffix ? (
              <TwoPieceEllipsisText firstPiece={title} secondPiece={suffix} maxLines={1} ellipsis="…" />
            ) : (
              <span className="pomelo-content-list__title">{title}</span>
            )
          }
          bottom={withBar ? { preferredHeight: BOTTOM_BAR_HEIGHT, child: filterBar() } : null}
        />
      </div>
    </div>
  );

  function filterBar(): ReactNode {
    return (
      <div className="pomelo-content-list__bar">
        {args.showDefaultSortingUI && (
          <HorizontalSelect
            height={28}
            margin={{ left: 12, top: 0, right: 0, bottom: 8 }}
            selectedIndex={selectedSortIndex(filter)}
            labels={kSortOptions.map((option) => ({
              label: l(option.key),
              onTap: () => changeFilter({ sortType: option.sortType }),
            }))}
          />
        )}
        <span className="pomelo-content-list__bar-space" />
        {args.showIncludeRentalUI && (
          <LabelSwitch
            value={filter.accountType === "all"}
            onChanged={() =>
              changeFilter({ accountType: filterRef.current.accountType === "all" ? "svod" : "all" })
            }
            horizontalPadding={12}
          />
        )}
      </div>
    );
  }
}
