import { type ReactNode, useEffect, useRef } from "react";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import type { ApiManager } from "../../network/api_manager";
import { useApiManager } from "../../provider/pomelo_provider";
import { useContentItemListHelperMixin } from "../../widgets/content_item_list/content_item_list_helper_mixin";
import type { ContentPage } from "../../widgets/content_item_list/content_item_list_paging";
import type { StillWanted } from "./content_list_items";
import "./content_list_page.css";

/**
 * How far below the frame's header the no-data line sits: 120 below the top safe area under a header
 * of the toolbar and one 42-high bar, and as far below the taller header of tabs and switch rows.
 */
const NO_DATA_GAP = 120 - 56 - 42;

/** One tab's page from the offset, counted in ids the server returned; an empty page ends the list. */
export type RentalTabLoad = (input: {
  readonly api: ApiManager;
  readonly includeRental: boolean;
  readonly offset: number;
  readonly wanted: StillWanted;
}) => Promise<ContentPage>;

/** Props of one tab's list in a `RentalSideTab`. */
export interface RentalTabListBodyProps {
  /** The stored list's identifier: key base, "_", the tab value's text, "_", the switch as "true"/"false". */
  readonly storageKey: string;
  /** Page-storage key of the list's scroll position. */
  readonly listKey: string;
  readonly noDataKey: string;
  readonly includeRental: boolean;
  /** Changes with the tab's value or the switch: the list starts over. */
  readonly filterKey: string;
  readonly topInset: number;
  readonly load: RentalTabLoad;
}

/**
 * One tab of a tabbed title list: pages of the paging engine, kept per tab and switch position in the
 * page storage; a change of the switch starts the list over from offset 0.
 */
export function RentalTabListBody(props: RentalTabListBodyProps): ReactNode {
  const api = useApiManager();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(props);
  latest.current = props;
  const helper = useContentItemListHelperMixin({
    storageKey: props.storageKey,
    load: (paging) =>
      latest.current.load({
        api,
        includeRental: latest.current.includeRental,
        offset: paging.offset,
        wanted: () => mounted.current,
      }),
  });
  const shownFilter = useRef(props.filterKey);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the filter restarts the list.
  useEffect(() => {
    if (shownFilter.current === props.filterKey) return;
    shownFilter.current = props.filterKey;
    unawaited(helper.refresh());
  }, [props.filterKey]);

  if (helper.isEmpty) {
    return (
      <p className="pomelo-content-list__no-data" style={{ top: props.topInset + NO_DATA_GAP }}>
        {l(props.noDataKey)}
      </p>
    );
  }
  return helper.buildContentItemList({ key: props.listKey, useTopSafeArea: false, padding: props.topInset });
}
