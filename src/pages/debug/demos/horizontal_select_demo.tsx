/*
 * Shows three app headers: a plain one, one with a background picture, and one that carries the
 * sort selector and a switch in its bottom area. The controls are for looking at: their values are
 * constants, so a tap changes no selection.
 */
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { HorizontalSelect, type HorizontalSelectLabel } from "pomelo_ui/widgets/horizontal_select";
import { LabelSwitch } from "pomelo_ui/widgets/label_switch";
import type { ReactNode } from "react";
import { debugPrint } from "../debug_console";
import { kDemoPicture } from "./demo_samples";

const kSortLabels: readonly HorizontalSelectLabel[] = Object.freeze(
  ["人気順", "新着順", "配信終了が近い順"].map((label) => ({
    label,
    // This is the visible effect of a tap, a printed line such as "Tap 人気順". The selector's
    // onSelected is empty and its selectedIndex stays 1, so 新着順 remains selected.
    onTap: () => debugPrint(`Tap ${label}`),
  })),
);

const kMargin = Object.freeze({ left: 12, top: 0, right: 0, bottom: 8 });

/** The sort selector where the content lists use it: under an app header, beside a switch. */
export function HorizontalSelectDemo(): ReactNode {
  return (
    <div className="pomelo-demo-column" data-testid="horizontal-select-demo">
      <AppHeader title="LumoTVオリジナル" />
      <AppHeader title="背景付き" backgroundImageUrl={kDemoPicture(300, 200)} />
      <AppHeader
        title="LumoTVオリジナル"
        bottom={{
          preferredHeight: 36,
          child: (
            <div className="pomelo-demo-select-row">
              <HorizontalSelect
                labels={kSortLabels}
                selectedIndex={1}
                onSelected={() => {}}
                height={28}
                margin={kMargin}
              />
              <span style={{ flex: 1 }} />
              <div style={{ width: 62, height: 42 }}>
                <LabelSwitch value={true} horizontalPadding={20} onChanged={() => {}} />
              </div>
            </div>
          ),
        }}
      />
    </div>
  );
}
