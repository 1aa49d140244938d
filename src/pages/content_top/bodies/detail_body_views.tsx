import { format } from "date-fns";
import { useAvailableWidth } from "pomelo_ui/core/use_available_width";
import { type Color, cssColor } from "pomelo_ui/theme/color";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import type { TextStyle } from "pomelo_ui/theme/text_style";
import { Button } from "pomelo_ui/widgets/button";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { Label } from "pomelo_ui/widgets/label";
import { RegularExpText } from "pomelo_ui/widgets/regular_exp_text";
import type { ReactNode } from "react";
import { l } from "../../../core/l10n";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { ContentCardDriver } from "../../../drivers/content_card_driver";
import {
  type CatalogueLabel,
  FOUR_K_BADGE_IMAGE,
  FOUR_K_HDR_BADGE_IMAGE,
  type HdTypeBadge,
} from "../../../models/catalogue_label";
import { type DateTime, toJsDate } from "../../../models/date_time";
import type { Episode } from "../../../models/episode";
import type { RestrictionType } from "../../../models/restriction_type";
import type { Title } from "../../../models/title";
import { useBodyScreen } from "./content_top_body_services";
import "./detail_body_views.css";

// The small views of the title page's bodies: the icon bar, the on-air limit line, the age label,
// the close-details button, the label row and the recommendation grid.

/** The dimmed white of limit lines and secondary texts. */
export const DIMMED_WHITE: Color = 0x80ffffff;

/** The leading run of ASCII letters, digits, punctuation and the yen sign, then the rest. */
const ONAIR_LIMIT_PATTERN = /([a-zA-Z0-9!-/:-@¥[-`{-~.]+)(.+)/;

/** "y.M.d": the limit day in local time. */
export function onairLimitDateText(date: DateTime): string {
  return format(toJsDate(date), "y.M.d");
}

/** The clock and "…まで配信" with the date drawn at 13 and the words at 11, on one centred line. */
export function OnairLimit(props: { date: DateTime; color?: Color }): ReactNode {
  const color = props.color ?? DIMMED_WHITE;
  const text = l("title.label.broadcast_until", [onairLimitDateText(props.date)]);
  const styleOf = (group: number): TextStyle => ({ color, height: 1, fontSize: group === 2 ? 11 : 13 });
  return (
    <div className="content-top-onair-limit" data-testid="onair-limit">
      <Icon assetName={iconAsset("clock")} width={12} height={12} color={DIMMED_WHITE} />
      <RegularExpText regExp={ONAIR_LIMIT_PATTERN} text={text} styleBuilder={styleOf} />
    </div>
  );
}

/** The age-restriction text of a type; empty for the types that carry no label. */
export function restrictionText(type: RestrictionType): string {
  switch (type) {
    case "r15":
      return l("title.label.restriction.r15");
    case "pg12":
      return l("title.label.restriction.pg12");
    case "above15":
      return l("title.label.restriction.above15");
    default:
      return "";
  }
}

/** Whether a restriction is shown as a label at all. */
export function showsRestrictionLabel(type: RestrictionType | null): type is RestrictionType {
  return type !== null && type !== "none" && type !== "recommend15";
}

/** The age-restriction badge: dark text on dimmed white, a tighter box in multi-window. */
export function TitleRestrictionLabel(props: { restrictionType: RestrictionType }): ReactNode {
  const scope = usePomeloThemeScope();
  const { isMultiWindow } = useBodyScreen();
  const small = PomeloTheme.isSmallScreen(scope);
  const lineHeight = small ? 10 : 12;
  const vertical = small ? "2px 6px 0" : isMultiWindow ? "0 6px" : "1px 6px";
  return (
    <span
      className="content-top-restriction-label"
      data-testid="restriction-label"
      style={{ lineHeight: `${lineHeight}px`, fontSize: lineHeight - 2, padding: vertical }}
    >
      {restrictionText(props.restrictionType)}
    </span>
  );
}

const BADGE_TEXT: Readonly<Record<string, string>> = {
  [FOUR_K_BADGE_IMAGE]: "4K",
  [FOUR_K_HDR_BADGE_IMAGE]: "4K HDR",
};

/** The player's definition badge in its 62 × 15 box. */
export function HdTypeBadgeView(props: { badge: HdTypeBadge }): ReactNode {
  const { badge } = props;
  return (
    <span
      className="content-top-hd-badge"
      data-testid="hd-badge"
      style={{ width: badge.width, height: badge.height, borderRadius: badge.borderRadius }}
    >
      {BADGE_TEXT[badge.image] ?? "HDR"}
    </span>
  );
}

/** The labels line of a body's header: wraps with spacing 4. */
export function HeaderLabels(props: {
  status: CatalogueLabel | null;
  badge: HdTypeBadge | null;
  restriction: ReactNode;
}): ReactNode {
  const { status, badge, restriction } = props;
  if (!status && !badge && !restriction) return null;
  return (
    <div className="content-top-header-labels" data-testid="header-labels">
      {status && <span data-testid="status-label">{Label.fromType(status.text, status.type)}</span>}
      {badge && <HdTypeBadgeView badge={badge} />}
      {restriction}
    </div>
  );
}

/**
 * The bar of icon buttons. Wider than 300: the icons in boxes of `iconWidth` × 52 with the limit line
 * above the restriction label at the end. Narrower: the icons and that column scroll sideways in a
 * strip `barHeight` high.
 */
export function IconBar(props: {
  icons: readonly ReactNode[];
  limit?: ReactNode;
  restrictionLabel?: ReactNode;
  iconWidth: number;
  barHeight: number;
}): ReactNode {
  const [measure, width] = useAvailableWidth();
  const { limit, restrictionLabel } = props;
  const end =
    limit || restrictionLabel ? (
      <div className="content-top-icon-bar__end">
        {limit}
        {restrictionLabel}
      </div>
    ) : null;
  const icons = props.icons.map((icon, n) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are a fixed, ordered list.
    <div key={n} className="content-top-icon-bar__icon" style={{ width: props.iconWidth }}>
      {icon}
    </div>
  ));
  const narrow = width <= 300;
  return (
    <div ref={measure} data-testid="icon-bar" data-narrow={narrow || undefined}>
      {narrow ? (
        <div
          className="content-top-icon-bar content-top-icon-bar--narrow"
          style={{ height: props.barHeight }}
        >
          {icons}
          {end}
        </div>
      ) : (
        <div className="content-top-icon-bar">
          {icons}
          {end}
        </div>
      )}
    </div>
  );
}

/** The pill that closes the opened details, floated centred 16 above the bottom. */
export function FloatingCloseDetailsButton(props: { visible: boolean; onPressed: () => void }): ReactNode {
  if (!props.visible) return null;
  return (
    <div className="content-top-close-details" data-testid="close-details">
      {Button.rounded(
        <span className="content-top-close-details__child">
          <Icon assetName={iconAsset("chevron_up")} width={12} height={12} />
          <span style={{ fontSize: 11 }}>{l("page.content_top.close_details")}</span>
        </span>,
        null,
        props.onPressed,
      )}
    </div>
  );
}

/** The recommendations grid: 3 columns on wide layouts, else 2; cells 115 wide for 96 high. */
export function RecommendItemList(props: { items: readonly (Title | Episode)[] }): ReactNode {
  const scope = usePomeloThemeScope();
  const { layoutType } = useBodyScreen();
  const tablet = PomeloTheme.isTablet(scope);
  const [measure, width] = useAvailableWidth();
  const columns =
    layoutType === ContentLayoutType.TwoPaneAllOnRight ||
    (layoutType === ContentLayoutType.SinglePane && tablet)
      ? 3
      : 2;
  const compact = width <= 265;
  return (
    <div
      ref={measure}
      className="content-top-recommend-grid"
      data-testid="recommend-grid"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: 8,
        columnGap: tablet ? 8 : 6,
      }}
    >
      {props.items.map((item) => (
        <div
          key={"titleName" in item ? `t${item.videoTitleId}` : `e${item.videoEpisodeId}`}
          className="content-top-recommend-grid__cell"
        >
          {"titleName" in item ? (
            <ContentCardDriver title={item} isTitleSmallArea={compact} />
          ) : (
            <ContentCardDriver episode={item} isTitleSmallArea={compact} />
          )}
        </div>
      ))}
    </div>
  );
}

/** Inline colour for a view's text. */
export function dimmed(): string {
  return cssColor(DIMMED_WHITE);
}
