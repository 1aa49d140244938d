import type { ReactNode } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import type { AbstractPageState } from "../../app/page/abstract_page_state";
import { l } from "../../framework/l10n";
import { RentalSideTab } from "../../widgets/rental_side_tab";
import { RentalTabListBody, type RentalTabLoad } from "./rental_tab_list_body";

/** The tabs of the tabbed title lists, in order: label key and the title type's member. */
const TABS = [
  { key: "title_type.all", value: "all" },
  { key: "title_type.movie", value: "movie" },
  { key: "title_type.tv", value: "tv" },
] as const;

export type TitleTypeTab = (typeof TABS)[number]["value"];

/** What one tabbed title list page is made of: its texts, its storage keys and one tab's load. */
export interface RentalTabListPageProps {
  readonly typeName: string;
  readonly titleKey: string;
  /** The enumeration whose member names the stored lists ("LeavingSoonTitleRequestType"). */
  readonly enumName: string;
  readonly storageKeyBase: string;
  readonly tabIndexKey: string;
  readonly rentalSwitchKey: string;
  readonly listKey: string;
  readonly noDataKey: string;
  readonly load: (titleType: TitleTypeTab) => RentalTabLoad;
  readonly onActive: (page: AbstractPageState) => void;
}

/** Three tabs by title type and the include-rentals switch over a paged title list per tab. */
export function RentalTabListPage(props: RentalTabListPageProps): ReactNode {
  return (
    <AbstractPage
      typeName={props.typeName}
      onActive={props.onActive}
      buildPage={() => (
        <RentalSideTab
          title={l(props.titleKey)}
          tabs={TABS.map((tab) => ({ name: l(tab.key), value: tab.value }))}
          tabIndexKey={props.tabIndexKey}
          rentalSwitchKey={props.rentalSwitchKey}
          bodyBuilder={(value, includeRental, topInset) => (
            <RentalTabListBody
              storageKey={`${props.storageKeyBase}_${props.enumName}.${value}_${includeRental}`}
              filterKey={`${value}_${includeRental}`}
              listKey={props.listKey}
              noDataKey={props.noDataKey}
              includeRental={includeRental}
              topInset={topInset}
              load={props.load(value)}
            />
          )}
        />
      )}
    />
  );
}
