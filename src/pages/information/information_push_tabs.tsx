/*
 * Draws the information and notification lists as two side-by-side pages of a horizontal pager,
 * plus a tab bar that the caller places through a render callback. The pager's scroll offset
 * drives the rest: `onScroll` turns it into `position`, and the selected label and the indicator's
 * shift are derived from that. A click on a label just scrolls the pager, so swipes and clicks
 * share one path. Taps travel upwards as a row index, which is looked up in that list's own rows
 * and reported with that list's tab constant.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { Icon } from "pomelo_ui/widgets/icon";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { type ReactNode, useRef, useState } from "react";
import { l } from "../../framework/l10n";
import { currentHost } from "../../platform/host";
import type { InformationListsSnapshot } from "./information_lists";
import {
  type InformationRow,
  type InformationTapHandler,
  informationRows,
  kInformationTab,
  kNotificationTab,
  notificationRows,
} from "./information_rows";

/** Height of the tab bar under the header. */
export const kInformationTabBarHeight = 36;

/**
 * Index 0 is the information tab and 1 the notifications tab, here, in `EMPTY_TEXTS` and in
 * `props.dots`. The order must stay that of the two `TabList` pages below, because `select`
 * scrolls to a page by the same index.
 */
const TAB_LABELS = ["page.other.news.tab.information", "page.other.news.tab.push"] as const;
const EMPTY_TEXTS = ["page.other.news.tab.information_empty", "page.other.news.tab.push_empty"] as const;

/**
 * The two tabs: a bar of two dotted labels handed to the page's header, and a pager that the member
 * swipes or the labels move. Each list's rows report their own tab, whatever the pager shows meanwhile.
 */
export function InformationPushTabs(props: {
  snapshot: InformationListsSnapshot;
  dots: readonly [boolean, boolean];
  onTap: InformationTapHandler;
  bodyTop: number;
  /**
   * Receives the finished bar on each render; what it returns is placed after the pager in the
   * document.
   */
  header: (bar: ReactNode) => ReactNode;
}): ReactNode {
  const pager = useRef<HTMLDivElement | null>(null);
  // Where the pager is, in pages (0 to 1); the selected tab is the nearest.
  const [position, setPosition] = useState(0);
  // The selected label switches halfway through a swipe: 0.49 rounds to 0, 0.5 to 1.
  const selected = Math.round(position);
  const { snapshot, onTap } = props;
  // An answer missing from the snapshot becomes null and then no rows, so its page shows the empty
  // text.
  const information = informationRows(
    snapshot.information?.contentsInfo ?? null,
    snapshot.read?.contentsIds ?? null,
  );
  const notifications = notificationRows(snapshot.push?.pushInfo ?? null);

  const select = (index: number) => {
    const view = pager.current;
    if (!view) return;
    // No state is set here: `position` follows from the scroll events this causes. At a width of
    // 360, index 1 scrolls to 360.
    view.scrollTo({ left: index * view.clientWidth, behavior: "smooth" });
  };
  const bar = (
    <div className="pomelo-information-tabs__bar" role="tablist">
      {TAB_LABELS.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="pomelo-information-tabs__tab"
          data-selected={index === selected}
          onClick={() => select(index)}
        >
          <NotificationTabBarDot text={l(key)} dot={props.dots[index] ?? false} />
        </button>
      ))}
      <span
        className="pomelo-information-tabs__indicator"
        style={{ transform: `translateX(${position * 100}%)` }}
      />
    </div>
  );
  return (
    <div className="pomelo-information-tabs">
      <div
        ref={pager}
        className="pomelo-information-tabs__pager"
        data-testid="information-pager"
        style={{ top: props.bodyTop }}
        onScroll={(event) => {
          const view = event.currentTarget;
          // At a width of 360, an offset of 90 gives 0.25: the indicator shifts by 25% of its own
          // width and tab 0 stays selected. The clamp holds an overscroll of -20 at 0, and a pager
          // without width is skipped because dividing by 0 would give NaN or Infinity.
          if (view.clientWidth > 0) setPosition(Math.min(1, Math.max(0, view.scrollLeft / view.clientWidth)));
        }}
      >
        <TabList
          rows={information}
          empty={l(EMPTY_TEXTS[0])}
          label={l(TAB_LABELS[0])}
          onTap={(n) => {
            const row = information[n];
            if (row) onTap(row.item, kInformationTab);
          }}
        />
        <TabList
          rows={notifications}
          empty={l(EMPTY_TEXTS[1])}
          label={l(TAB_LABELS[1])}
          onTap={(n) => {
            const row = notifications[n];
            if (row) onTap(row.item, kNotificationTab);
          }}
        />
      </div>
      <div className="pomelo-information-tabs__header">{props.header(bar)}</div>
    </div>
  );
}

/**
 * One page of the pager. It takes the base row type, which has no `item`, so a tap is reported by
 * index and the caller finds the item in its own typed array.
 */
function TabList(props: {
  rows: readonly InformationRow[];
  empty: string;
  label: string;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <section className="pomelo-information-tabs__page" aria-label={props.label}>
      {props.rows.length === 0 ? (
        <p className="pomelo-information-tabs__empty">{props.empty}</p>
      ) : (
        <div className="pomelo-information-tabs__column">
          {props.rows.map((row, n) => (
            <ItemDetails key={row.key} row={row} onTap={() => props.onTap(n)} />
          ))}
        </div>
      )}
    </section>
  );
}

/** One row: the date over a title of at most two lines, the forward icon, a divider unless last. */
function ItemDetails(props: { row: InformationRow; onTap: () => void }): ReactNode {
  const scope = usePomeloThemeScope();
  const { row } = props;
  const date = PomeloTheme.textStyleOf(scope, { fontSize: 11 });
  const title = PomeloTheme.textStyleOf(scope, { fontSize: 14, fontWeight: 300 });
  const padding = PomeloTheme.paddingOf(scope, { left: 16, top: 12, right: 16, bottom: 12 });
  const icon = currentHost().platform === "ios" ? "icon_chevron_right.svg" : "icon_arrow_right.svg";
  return (
    <InkResponse
      className="pomelo-information-row"
      style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
      onTap={props.onTap}
    >
      <div className="pomelo-information-row__texts" data-read={row.read}>
        <span className="pomelo-information-row__date" style={textStyleToCss(date)}>
          {row.date}
        </span>
        <span className="pomelo-information-row__title" style={textStyleToCss(title)}>
          {row.title}
        </span>
      </div>
      <Icon assetName={`packages/pomelo_ui/assets/icons/${icon}`} width={16} height={16} fit="scaleDown" />
      {row.divider && <span className="pomelo-information-row__divider" />}
    </InkResponse>
  );
}

/** A tab label, after a red dot while its tab has something unread. */
export function NotificationTabBarDot(props: { text: string; dot: boolean }): ReactNode {
  return (
    <span className="pomelo-information-tabs__label">
      {props.dot && <span className="pomelo-information-tabs__dot" data-testid="tab-dot" />}
      {props.text}
    </span>
  );
}
