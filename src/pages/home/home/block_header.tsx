import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { useScreenMetrics } from "pomelo_ui/theme/screen_metrics";
import { textStyleToCss } from "pomelo_ui/theme/text_style";
import { ExactLineHeightText } from "pomelo_ui/widgets/exact_line_height_text";
import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { TwoPieceEllipsisText } from "pomelo_ui/widgets/two_piece_ellipsis_text";
import { type ReactNode, useState } from "react";

/** Props of `BlockHeader`. */
export interface BlockHeaderProps {
  readonly label: string;
  /** Shown whole after the label, which alone is cut. */
  readonly labelSuffix?: string | null;
  readonly icon?: ReactNode;
  readonly showChevron: boolean;
  /** None: the header takes no gestures. */
  readonly onTap?: (() => void) | null;
  readonly comment?: string | null;
}

/** The header row's bottom inset: 18 on tablets and 14 on phones, one less under an icon. */
export function blockHeaderBottomInset(isTablet: boolean, hasIcon: boolean): number {
  return (isTablet ? 18 : 14) - (hasIcon ? 1 : 0);
}

const LABEL_STYLE = { fontSize: 16, height: 1.0, color: 0xffffffff } as const;

/**
 * A home block's header: icon, one-line label (with an uncut suffix), chevron, and an optional
 * comment line below. Pressing dims it (250 ms); a tap opens the block's longer list.
 */
export function BlockHeader(props: BlockHeaderProps): ReactNode {
  const scope = usePomeloThemeScope();
  const screenWidth = useScreenMetrics().width;
  const tablet = PomeloTheme.isTablet(scope);
  const [pressed, setPressed] = useState(false);
  const hasIcon = props.icon != null;
  const labelStyle = PomeloTheme.textStyleOf(scope, LABEL_STYLE);
  const tap = props.onTap ?? null;
  const label =
    props.labelSuffix == null ? (
      <span className="home-block-header__label-text" style={textStyleToCss(labelStyle)}>
        {props.label}
      </span>
    ) : (
      <TwoPieceEllipsisText
        className="home-block-header__label-text"
        firstPiece={props.label}
        secondPiece={props.labelSuffix}
        maxLines={1}
        ellipsis="…"
        style={labelStyle}
        // The row's width less its insets, the icon and the chevron: the label shrinks, the suffix never.
        maxWidth={Math.max(0, screenWidth - 24 - (hasIcon ? 24 : 0) - (props.showChevron ? 16 : 0))}
      />
    );
  const row = (
    <div
      className="home-block-header__row"
      style={{ padding: `0 12px ${blockHeaderBottomInset(tablet, hasIcon)}px` }}
      data-pressed={pressed || undefined}
    >
      {hasIcon && <span className="home-block-header__icon">{props.icon}</span>}
      <span className="home-block-header__label">{label}</span>
      {props.showChevron && (
        <span className="home-block-header__chevron">
          <Icon assetName={iconAsset("chevron_right")} color={0xffffffff} width={7.97} height={13.9} />
        </span>
      )}
    </div>
  );
  return (
    <h2 className="home-block-header" data-testid="home-block-header">
      {tap === null ? (
        row
      ) : (
        <button
          type="button"
          className="home-block-header__button"
          onPointerDown={() => setPressed(true)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onClick={() => {
            tap();
            setPressed(false);
          }}
        >
          {row}
        </button>
      )}
      {props.comment != null && props.comment !== "" && (
        <div className="home-block-header__comment" style={{ padding: "0 12px 14px" }}>
          <ExactLineHeightText
            text={props.comment}
            lineHeight={12}
            style={{ fontSize: 12, color: 0x99ffffff }}
          />
        </div>
      )}
    </h2>
  );
}
