import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { CenterAlignedTabBar } from "pomelo_ui/widgets/center_aligned_tab_bar";
import { LabelSwitch } from "pomelo_ui/widgets/label_switch";
import { SingleTextTab } from "pomelo_ui/widgets/single_text_tab";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import { type ReactNode, useEffect, useState } from "react";
import { usePageStorageMap } from "../app/navigator/page_storage";
import "./rental_side_tab.css";

/** Height of the header's bottom bar (the tabs and the include-rentals switch). */
const BOTTOM_BAR_HEIGHT = 42;
const SWITCH_MARGIN = 20;

/** One tab of a `RentalSideTab`: its label and the value its body is built for. */
export interface SideTabLabelValue<V = unknown> {
  readonly name: string;
  readonly value: V;
}

/** The stored selected tab. */
class RentalTabStorage {
  constructor(readonly index: number) {}
}

/** Props of `RentalSideTab`. */
export interface RentalSideTabProps<V> {
  tabs: readonly SideTabLabelValue<V>[];
  /** One tab's body, given whether rentals are included and the height the header covers. */
  bodyBuilder: (value: V, includeRentals: boolean, topInset: number) => ReactNode;
  title: string;
  /** Page-storage key of the selected tab ("LeavingSoonPageTabIndexKey"). */
  tabIndexKey: string;
  /** Page-storage key of the include-rentals switch ("LeavingSoonPageShowRentalKey"). */
  rentalSwitchKey: string;
}

/**
 * A tabbed page frame whose header carries the include-rentals switch; the selected tab and the
 * switch live in the page storage under the caller's keys, so both survive leaving the page and
 * coming back within the same tab.
 */
export function RentalSideTab<V>(props: RentalSideTabProps<V>): ReactNode {
  const storage = usePageStorageMap();
  const { tabIndexKey, rentalSwitchKey } = props;
  const [includeRentals, setIncludeRentals] = useState(() => storage.get(rentalSwitchKey) === true);
  const [index, setIndex] = useState(() => {
    const stored = storage.get(tabIndexKey);
    const initial = stored instanceof RentalTabStorage ? stored.index : 0;
    return Math.max(0, Math.min(initial, props.tabs.length - 1));
  });
  // Made and disposed by the effect, so a remount (StrictMode's included) gets a live controller.
  const [tabs, setTabs] = useState<TabController | null>(null);
  const length = props.tabs.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller starts at the index shown when it is made.
  useEffect(() => {
    const controller = new TabController({ length, initialIndex: index });
    const onTabChange = () => {
      storage.set(tabIndexKey, new RentalTabStorage(controller.index));
      setIndex(controller.index);
    };
    controller.addListener(onTabChange);
    setTabs(controller);
    return () => {
      controller.removeListener(onTabChange);
      controller.dispose();
    };
  }, [length, storage, tabIndexKey]);

  // The switch flips whatever value the toggle reports.
  const onChanged = () => {
    const next = !includeRentals;
    storage.set(rentalSwitchKey, next);
    setIncludeRentals(next);
  };
  // A tab's body is made when the tab is first shown, and kept (hidden) from then on.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const { insets } = useScreenMetrics();
  const topInset = TOOLBAR_HEIGHT + insets.top + BOTTOM_BAR_HEIGHT;
  return (
    <div className="pomelo-rental-side-tab" data-testid="rental-side-tab">
      {props.tabs.map((tab, i) => (
        <div
          // Tabs are fixed for the frame's life; their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          key={i}
          className="pomelo-rental-side-tab__body"
          style={i === index ? undefined : { display: "none" }}
          inert={i === index ? undefined : true}
        >
          {shown.has(i) ? props.bodyBuilder(tab.value, includeRentals, topInset) : null}
        </div>
      ))}
      <div className="pomelo-rental-side-tab__header">
        <AppHeader
          implyBackButton
          title={props.title}
          transparent
          bottom={{
            preferredHeight: BOTTOM_BAR_HEIGHT,
            child: (
              <div className="pomelo-rental-side-tab__bar">
                <div className="pomelo-rental-side-tab__tabs">
                  {tabs && (
                    <CenterAlignedTabBar
                      controller={tabs}
                      tabs={props.tabs.map((tab) => <SingleTextTab key={tab.name} text={tab.name} />)}
                    />
                  )}
                </div>
                <LabelSwitch value={includeRentals} onChanged={onChanged} horizontalPadding={SWITCH_MARGIN} />
              </div>
            ),
          }}
        />
      </div>
    </div>
  );
}
