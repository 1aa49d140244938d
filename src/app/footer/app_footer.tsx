import { cssColor } from "pomelo_ui/theme/color";
import { type ScreenMetrics, useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { iconAsset } from "pomelo_ui/widgets/icon";
import { type ReactNode, type RefObject, useSyncExternalStore } from "react";
import { footerHeightOf } from "../../core/app_footer_height";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { AppFooterButton } from "./app_footer_button";
import { AppFooterDownloadButtonDriver } from "./app_footer_download_button";
import type { FooterDownloadSource, FooterInformationsSource } from "./footer_sources";
import "./app_footer.css";

/** The footer's tabs, in tab order. */
export enum AppFooterType {
  home = 0,
  mylist = 1,
  search = 2,
  download = 3,
  other = 4,
}

/** One footer tab: its label key, its icon and its kind. */
export interface AppFooterItem {
  readonly labelKey: string;
  readonly iconAsset: string;
  readonly type: AppFooterType;
}

const item = (
  type: AppFooterType,
  name: "home" | "mylist" | "search" | "download" | "other",
): AppFooterItem => Object.freeze({ labelKey: `footer.${name}`, iconAsset: iconAsset(name), type });

/** The five footer tabs; an item's index is its tab index. */
export const appFooterItems: readonly AppFooterItem[] = Object.freeze([
  item(AppFooterType.home, "home"),
  item(AppFooterType.mylist, "mylist"),
  item(AppFooterType.search, "search"),
  item(AppFooterType.download, "download"),
  item(AppFooterType.other, "other"),
]);

const FOOTER_SURFACE = 0xff121212;

/** Props of `AppFooter`. */
export interface AppFooterProps {
  readonly selectedIndex: number;
  /** Called with the tapped tab's index; without it the buttons do nothing. */
  readonly onSelect?: ((index: number) => void) | null;
  /** Each tab's icon is drawn with the ref of its index, so other views can find it. */
  readonly iconKeys?: readonly RefObject<HTMLSpanElement | null>[];
  readonly downloads?: FooterDownloadSource | null;
  readonly informations?: FooterInformationsSource | null;
}

const noInformations = () => () => {};

/** The "other" tab's dot follows the informations manager's flag. */
function useNewInformations(informations: FooterInformationsSource | null): boolean {
  return useSyncExternalStore(
    informations ? (listener) => informations.addListener(listener) : noInformations,
    () => informations?.newInformations ?? false,
    () => false,
  );
}

/**
 * The tab bar at the bottom of the tab scaffold: five equal buttons in a centred row of at most 768
 * CSS pixels, above the system's bottom inset. The download tab follows the downloads by itself.
 */
export function AppFooter(props: AppFooterProps): ReactNode {
  const metrics = useScreenMetrics();
  const informations = props.informations ?? null;
  const showDot = useNewInformations(informations);
  const { selectedIndex, onSelect, iconKeys } = props;
  const buttons = appFooterItems.map((footerItem, index) => {
    const key = iconKeys?.[index] ?? null;
    const label = l(footerItem.labelKey);
    const selected = selectedIndex === index;
    if (footerItem.type === AppFooterType.download) {
      return (
        <AppFooterDownloadButtonDriver
          key={footerItem.labelKey}
          iconKey={key}
          iconAsset={footerItem.iconAsset}
          label={label}
          selected={selected}
          onTap={onSelect ? () => onSelect(index) : null}
          downloads={props.downloads ?? null}
        />
      );
    }
    const onTap = onSelect
      ? () => {
          onSelect(index);
          if (footerItem.type === AppFooterType.other && informations) {
            unawaited(informations.updateNewInformations());
          }
        }
      : null;
    return (
      <AppFooterButton
        key={footerItem.labelKey}
        iconKey={key}
        iconAsset={footerItem.iconAsset}
        label={label}
        selected={selected}
        onTap={onTap}
        showDot={footerItem.type === AppFooterType.other && showDot}
        iconSize={footerItem.type === AppFooterType.mylist ? 20 : 18}
      />
    );
  });
  return (
    <nav
      className="pomelo-footer"
      style={{
        height: AppFooter.heightOf(metrics),
        paddingBottom: metrics.insets.bottom,
        backgroundColor: cssColor(FOOTER_SURFACE),
      }}
      data-testid="app-footer"
      aria-label={l("footer.label")}
    >
      <div className="pomelo-footer__row">{buttons}</div>
    </nav>
  );
}

/** The footer's height: 54 CSS pixels plus the bottom inset of the given screen. */
AppFooter.heightOf = (metrics: Pick<ScreenMetrics, "insets">): number => footerHeightOf(metrics);
