/*
 * Holds the catalogue's small interactive demos of controls, each keeping its own state so that
 * the control can be tried without a surrounding page. The tab bars use controllers that live as
 * long as their view. The bottom bar demo places its view in a container outside itself, so it
 * tracks that entry in refs and takes it back when it goes. Taps with no visible effect of their
 * own report to the debug console.
 */
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { ActionSheet } from "pomelo_ui/widgets/action_sheet";
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { BottomActionButton, type BottomActionButtonState } from "pomelo_ui/widgets/bottom_action_button";
import { Button } from "pomelo_ui/widgets/button";
import { CenterAlignedTabBar } from "pomelo_ui/widgets/center_aligned_tab_bar";
import { Icon } from "pomelo_ui/widgets/icon";
import { LabelSwitch } from "pomelo_ui/widgets/label_switch";
import { RubyTextTab } from "pomelo_ui/widgets/ruby_text_tab";
import { SingleTextTab } from "pomelo_ui/widgets/single_text_tab";
import { TabController } from "pomelo_ui/widgets/tab_controller";
import { Toggle } from "pomelo_ui/widgets/toggle";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { unawaited } from "../../framework/uncaught_errors";
import { createTitle } from "../../models/title";
import { parseUri } from "../../models/uri";
import {
  type BottomFloatingEntry,
  useBottomFloatingLayoutContainer,
} from "../../widgets/bottom_floating_layout_container/bottom_floating_layout_container";
import { ContentImage } from "../../widgets/content_image/content_image";
import { TitleItem } from "../../widgets/content_items/title_item";
import { debugPrint } from "./debug_console";
import { kDemoPicture } from "./demos/demo_samples";

/** The eight genre tabs of the tab bar demos. */
export const kGenreTabNames: readonly string[] = Object.freeze([
  "総合",
  "映画",
  "テレビ",
  "オリジナル",
  "音楽",
  "アニメ・キッズ",
  "TVドラマ",
  "ライブ",
]);

/**
 * Pairs of tab text and ruby text. Null means no ruby line, so both kinds of tab can be seen side
 * by side in one bar.
 */
const kWeekdays: ReadonlyArray<readonly [string, string | null]> = [
  ["水", "昨日"],
  ["木", "今日"],
  ["金", "明日"],
  ["土", null],
  ["日", null],
  ["月", null],
  ["火", null],
];

/**
 * Builds new elements at each call, because two bars show the same genres, each with its own
 * controller.
 */
const genreTabs = () =>
  kGenreTabNames.map((name) => (
    <SingleTextTab key={name} text={name} height={36} style={{ fontSize: 12, fontWeight: 400 }} />
  ));

/** A tab controller made with the view and disposed with it. */
function useTabController(length: number): TabController {
  // The lazy initializer creates one controller for the life of the component. `length` is read at
  // that moment only, so a later change of it would not reach the controller; the callers pass
  // constant lengths.
  const [controller] = useState(() => new TabController({ length }));
  // The cleanup disposes the controller on unmount. Since the controller never changes, it does
  // not run between redraws.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The next tab's index, or the same on the last tab (no wrap to the first). */
export function nextTabIndex(index: number, length: number): number {
  // With 8 tabs, index 6 gives 7 and index 7 stays 7. With a length of 0 the index also comes back
  // unchanged.
  return index < length - 1 ? index + 1 : index;
}

function CenterAlignedTabBarWithAppHeaderDemo(): ReactNode {
  // The button below reads `controller.index` when it is tapped, not when it is drawn, so it moves
  // on from whichever tab is current by then.
  const controller = useTabController(kGenreTabNames.length);
  return (
    <AppHeader
      title="最新話追加スケジュール"
      titleSpacing={16}
      actions={[
        <Button
          key="next"
          child="次へ"
          onPressed={() => controller.animateTo(nextTabIndex(controller.index, kGenreTabNames.length))}
        />,
      ]}
      bottom={{
        preferredHeight: 39,
        child: <CenterAlignedTabBar tabs={genreTabs()} controller={controller} indicatorColor={0xffffffff} />,
      }}
    />
  );
}

/** Three centred tab bars: genres, weekdays with ruby lines, and genres under a header with "次へ". */
export function CenterAlignedTabBarDemo(): ReactNode {
  // One controller for each bar, with a length equal to its number of tabs: 8 genres and 7
  // weekdays. Sharing one would tie the bars' selections together.
  const genres = useTabController(kGenreTabNames.length);
  const days = useTabController(kWeekdays.length);
  return (
    <div className="pomelo-demo-column" data-testid="tab-bar-demo">
      <CenterAlignedTabBar
        tabs={genreTabs()}
        controller={genres}
        indicatorColor={0xffffffff}
        indicatorWeight={3}
      />
      <CenterAlignedTabBar
        tabs={kWeekdays.map(([day, ruby]) => <RubyTextTab key={day} text={day} rubyText={ruby} />)}
        controller={days}
        tabHeight={43}
        indicatorColor={0xffffffff}
        indicatorWeight={3}
      />
      <CenterAlignedTabBarWithAppHeaderDemo />
    </div>
  );
}

const kChevronUp = "packages/pomelo_ui/assets/icons/icon_chevron_up.svg";

/**
 * At most one bottom bar in the app's bottom floating container: "デモ1" a delete bar that fades out
 * when tapped, "デモ2" a genre bar that goes at once and opens a sheet. The bar goes with the demo,
 * and taps on a bar that is already going do nothing.
 */
export function BottomActionButtonDemo(): ReactNode {
  const container = useBottomFloatingLayoutContainer();
  // The bar now in the container, or null. It is a ref so that callbacks stored inside the bar's
  // view see the present value and not the one from the render that created them.
  const entry = useRef<BottomFloatingEntry | null>(null);
  // True from the tap on delete until the fade has ended; it blocks further taps in that time.
  const leaving = useRef(false);
  const button = useRef<BottomActionButtonState | null>(null);
  const [, setShown] = useState(false);
  useEffect(
    () => () => {
      // Read at cleanup time, so it is the bar present at unmount that is removed. The empty
      // dependency list keeps redraws from running this and taking the bar away early.
      entry.current?.remove();
      entry.current = null;
    },
    [],
  );
  // The single way a bar ends while the demo is mounted. It may also run when a fade finishes
  // after unmount: the entry is null by then, so nothing is removed twice. Resetting `leaving`
  // matters, as the next bar would otherwise ignore taps.
  const forget = () => {
    entry.current?.remove();
    entry.current = null;
    leaving.current = false;
    setShown(false);
  };
  const show = (view: ReactNode) => {
    // Holding an entry is what keeps it to one bar, and a fading bar still counts. Without a
    // container around the demo the tap does nothing.
    if (entry.current || !container) return;
    // The wrapper's height equals the preferredHeight given to the container; change the two
    // together, or the space asked for and the space drawn will differ.
    entry.current = container.add({ preferredHeight: 64, view: <div style={{ height: 64 }}>{view}</div> });
    setShown(true);
  };
  const onDelete = () => {
    // Both conditions are needed: the entry is gone once the bar has been removed, while `leaving`
    // covers the fade, when the entry is still there.
    if (!entry.current || leaving.current) return;
    leaving.current = true;
    // If the bar's handle is not attached there is nothing to animate, and the resolved promise
    // lets the removal follow straight away.
    const fading = button.current?.fadeOutAnimation() ?? Promise.resolve();
    // Given for success and for failure, so a fade that fails still removes the bar and leaves no
    // unhandled rejection. No new bar can be added before this runs, so it cannot remove a later
    // one.
    fading.then(forget, forget);
  };
  const onGenre = () => {
    if (!entry.current || leaving.current) return;
    // The sheet's promise ends on its own schedule and is not awaited, so the bar below goes in
    // the same tap and does not wait for the sheet to close.
    unawaited(
      ActionSheet.show((close) => (
        <div className="pomelo-demo-centre" style={{ height: 300 }}>
          {Button.overlayOther(
            <span style={{ fontSize: scaledFontSize(14), fontWeight: 600 }}>とじる</span>,
            () => close(),
          )}
        </div>
      )),
    );
    forget();
  };
  return (
    <div className="pomelo-demo-row">
      <Button
        child="デモ1"
        color={0xff2196f3}
        onPressed={() => show(BottomActionButton.delete("〇〇件削除します", button, onDelete))}
      />
      <Button
        child="デモ2"
        color={0xff4caf50}
        onPressed={() =>
          show(
            BottomActionButton.genre(
              <span className="pomelo-demo-row">
                <Icon assetName={kChevronUp} fit="scaleDown" />
                <span style={{ width: 6 }} />
                <span style={{ fontSize: scaledFontSize(11) }}>他のジャンルを見る</span>
              </span>,
              onGenre,
              { ref: button },
            ),
          )
        }
      />
    </div>
  );
}

/** A toggle that keeps its value, on at start, normal or small. */
export function ToggleBehavior(props: { small: boolean }): ReactNode {
  // The value lives here and the control reports changes back; without passing them to the setter
  // the toggle would stay where it is.
  const [value, setValue] = useState(true);
  // The normal thumb is 27 across in a track 31 high, leaving 2 above and below. The small thumb
  // is 18 across in a track 12 high, so it stands out by 3 on both sides.
  const size = props.small
    ? { trackWidth: 32, trackHeight: 12, thumbRadius: 9 }
    : { trackWidth: 51, trackHeight: 31, thumbRadius: 13.5 };
  return (
    <Toggle value={value} onChanged={setValue} label={props.small ? "Toggle small" : "Toggle"} {...size} />
  );
}

/** A label switch that keeps its value, on at start, 88 wide. */
export function LabelSwitchBehavior(): ReactNode {
  const [value, setValue] = useState(true);
  return (
    <div style={{ height: 42 }}>
      <LabelSwitch value={value} onChanged={setValue} horizontalPadding={20} />
    </div>
  );
}

/**
 * The row index is part of both the text and the log line: row 3 shows "3.9GB" and prints
 * "Pushed_3". A tap prints first and then closes the sheet through the callback it was given.
 */
function ActionSheetChild(props: { rows: number; close: () => void }): ReactNode {
  return (
    <div className="pomelo-demo-column" style={{ padding: 8, alignItems: "center" }}>
      {Array.from({ length: props.rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, each row is its index
        <div key={i} style={{ width: 327, padding: 4 }}>
          {Button.overlayOther(
            <span className="pomelo-demo-row" style={{ width: "100%" }}>
              <span style={{ flex: 1, fontSize: scaledFontSize(16), fontWeight: 300 }}>
                最高画質（Wi-Fi推奨）
              </span>
              <span style={{ fontSize: scaledFontSize(11), fontWeight: 300, color: "rgba(255,255,255,0.8)" }}>
                データ容量：{i}.9GB
              </span>
            </span>,
            () => {
              debugPrint(`Pushed_${i}`);
              props.close();
            },
          )}
        </div>
      ))}
    </div>
  );
}

/** Three buttons opening action sheets of 8, 16 and 20 rows, the last at most half the screen. */
export function ActionSheetBehavior(): ReactNode {
  const open = (index: number) => {
    // Index 0, 1 and 2 give 8, 16 and 20 rows; the fallback of 8 covers an index outside the list.
    // The longest sheet also gets the height limit, so it shows how a sheet behaves when its rows
    // may not fit.
    const rows = [8, 16, 20][index] ?? 8;
    unawaited(
      ActionSheet.show(
        (close) => <ActionSheetChild rows={rows} close={() => close()} />,
        undefined,
        index === 2 ? { maxHeightScreenRate: 0.5 } : {},
      ),
    );
  };
  return (
    <div className="pomelo-demo-row">
      {[0, 1, 2].map((index) => (
        <div key={index} style={{ padding: 8 }}>
          <Button child={`Show_${index}`} color={0x8affffff} onPressed={() => open(index)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Created once when the module loads and shared by the row and its image. The catch copy is 3
 * characters repeated 25 times, 75 in all, long enough to test how the row handles overflowing
 * text.
 */
const kTitleListSample = createTitle("サンプル", {
  titleCatch: "説明文".repeat(25),
  titleImageUrl3: parseUri(kDemoPicture(300, 200)),
});

/** A title row of a made-up title with a long catch copy, without a heart. */
export function TitleListItemBehavior(): ReactNode {
  return (
    <div className="pomelo-demo-column">
      <TitleItem
        title={kTitleListSample}
        image={<ContentImage.listItem title={kTitleListSample} />}
        favoriteButton={null}
        onTap={() => debugPrint("select title")}
      />
    </div>
  );
}
