import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { AppHeader, TOOLBAR_HEIGHT } from "pomelo_ui/widgets/app_header";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { LabelSwitch } from "pomelo_ui/widgets/label_switch";
import { SingleTextTab } from "pomelo_ui/widgets/single_text_tab";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import { TabStyle } from "pomelo_ui/widgets/tab_style";
import { useTabSwipe } from "pomelo_ui/widgets/tab_swipe";
import { type ReactNode, useEffect, useState } from "react";
import { usePageStorageMap } from "../framework/navigator/page_storage";
import "./rental_side_tab.css";

/** Height of the tab row under the header's title. */
const TAB_ROW_HEIGHT = 42;
/** Height of the row of the include-rentals switch, under the tabs. */
const SWITCH_ROW_HEIGHT = 44;
const SWITCH_MARGIN = 20;
const INDICATOR_WEIGHT = 3;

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
 * The tabs from the start edge, every one in view on a phone: a bar that kept its selected tab in the
 * middle would start mid-screen and push the last tab out of sight.
 */
function TabRow(props: { names: readonly string[]; index: number; controller: TabController }): ReactNode {
  return (
    <div className="pomelo-rental-side-tab__tabs" role="tablist" style={{ height: TAB_ROW_HEIGHT }}>
      {props.names.map((name, i) => (
        <div
          key={name}
          className="pomelo-rental-side-tab__tab"
          data-testid="rental-side-tab-tab"
          data-selected={i === props.index}
        >
          <InkResponse className="pomelo-rental-side-tab__ink" onTap={() => props.controller.animateTo(i)}>
            <TabStyle styles={{}} selected={i === props.index} t={0}>
              <SingleTextTab text={name} />
            </TabStyle>
          </InkResponse>
          {i === props.index && (
            <div
              className="pomelo-rental-side-tab__indicator"
              style={{ height: INDICATOR_WEIGHT }}
              aria-hidden
            />
          )}
        </div>
      ))}
    </div>
  );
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
  const [swipeArea, setSwipeArea] = useState<HTMLDivElement | null>(null);
  useTabSwipe(swipeArea, tabs);
  const bottomBarHeight = TAB_ROW_HEIGHT + SWITCH_ROW_HEIGHT;
  const topInset = TOOLBAR_HEIGHT + insets.top + bottomBarHeight;
  return (
    <div ref={setSwipeArea} className="pomelo-rental-side-tab" data-testid="rental-side-tab">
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
            preferredHeight: bottomBarHeight,
            // The tabs at the top of the bar, and the switch on its own row under them: side by side
            // the switch would cover the last tab on a phone.
            child: (
              <div className="pomelo-rental-side-tab__bar">
                {tabs && <TabRow names={props.tabs.map((tab) => tab.name)} index={index} controller={tabs} />}
                <div className="pomelo-rental-side-tab__switch" style={{ height: SWITCH_ROW_HEIGHT }}>
                  <LabelSwitch
                    value={includeRentals}
                    onChanged={onChanged}
                    horizontalPadding={SWITCH_MARGIN}
                  />
                </div>
              </div>
            ),
          }}
        />
      </div>
    </div>
  );
}
