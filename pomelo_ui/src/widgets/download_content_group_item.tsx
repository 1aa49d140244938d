import type { ReactNode } from "react";
import { cssColor, PomeloColors } from "../theme/color";
import { edgeInsetsAll } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { ContentListItem } from "./content_list_item";
import { Icon, iconAsset } from "./icon";
import "./download_content_group_item.css";

const SECONDARY_TEXT = 0x80ffffff;
const GREY = 0xff9e9e9e;

/** The size of a title's files: one decimal, in GB from 1000 megabytes, else in MB, with no space. */
export function downloadSizeText(totalMegabytes: number): string {
  return totalMegabytes >= 1000
    ? `${(totalMegabytes / 1000).toFixed(1)}GB`
    : `${totalMegabytes.toFixed(1)}MB`;
}

/** Props of `DownloadContentGroupItem`. */
export interface DownloadContentGroupItemProps {
  title: string;
  image?: ReactNode;
  /** A warning in the accent colour (episodes near their end of delivery). */
  noticeText?: string | null;
  episodeCount: number;
  totalMegabytes: number;
  /** Every download of the group is complete. */
  allCompleted: boolean;
  onTap?: (() => void) | null;
}

/** One downloaded title with several episodes: its name, total size, an episode-count badge and a chevron. */
export function DownloadContentGroupItem(props: DownloadContentGroupItemProps) {
  const scope = usePomeloThemeScope();
  const style = (s: Parameters<typeof PomeloTheme.textStyleOf>[1]) =>
    textStyleToCss(PomeloTheme.textStyleOf(scope, s));
  const gap = PomeloTheme.paddingOf(scope, { left: 0, top: 6, right: 0, bottom: 0 }).top;
  const badgeFill = props.allCompleted ? GREY : PomeloColors.accent;
  const badgeText = props.allCompleted ? PomeloColors.card : PomeloColors.white;
  const information = (
    <div className="pomelo-download-group-item__texts">
      <div className="pomelo-download-group-item__title" style={style({ fontSize: 14, height: 1.0 })}>
        {props.title}
      </div>
      <div style={{ marginTop: gap, ...style({ color: SECONDARY_TEXT, fontSize: 10, height: 1.0 }) }}>
        {downloadSizeText(props.totalMegabytes)}
      </div>
      {props.noticeText != null && (
        <div
          className="pomelo-download-group-item__notice"
          style={{ marginTop: gap, ...style({ color: PomeloColors.accent, fontSize: 11, height: 1.0 }) }}
        >
          {props.noticeText}
        </div>
      )}
    </div>
  );
  const side = (
    <div className="pomelo-download-group-item__side">
      <span
        className="pomelo-download-group-item__badge"
        style={{
          backgroundColor: cssColor(badgeFill),
          ...textStyleToCss({ color: badgeText, fontSize: 12, fontWeight: 700, height: 1.0 }),
        }}
        data-testid="episode-count-badge"
      >
        {props.episodeCount}
      </span>
      <Icon
        className="pomelo-download-group-item__chevron"
        assetName={iconAsset("chevron_right")}
        color={GREY}
        width={8}
        height={14}
        fit="scaleDown"
      />
    </div>
  );
  return (
    <ContentListItem
      image={props.image}
      information={information}
      sideWidget={side}
      onTap={props.onTap}
      padding={edgeInsetsAll(12)}
    />
  );
}
