/*
 * Lays out the logo and, depending on the props, an account box and a points box in one row. Both
 * boxes share one bordered frame that makes its content a tap target; the points box holds either
 * a given text or a brand mark, word mark and count. Sizes, paddings and text styles pass through
 * the theme with the scope each component reads for itself, so they follow the screen. Nothing is
 * stored here: visibility is worked out on each render and taps go straight to the callbacks.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../theme/color";
import { cssInsets } from "../../theme/geometry";
import { PomeloTheme } from "../../theme/pomelo_theme";
import { type PomeloThemeScope, usePomeloThemeScope } from "../../theme/pomelo_theme_scope";
import { textStyleToCss } from "../../theme/text_style";
import { Util } from "../../util/util";
import { Icon, iconAsset } from "../icon";
import { Image } from "../image";
import { InkResponse } from "../ink_response";
import { LumoAccountImage, LumoLogo, LumoPointImage, LumoTVLogo } from "./lumo_pictures";
import "./lumo_account_header.css";

/**
 * Colours carry their alpha in the top byte: 0x4d is 77 of 255, so this is white at about 30 %.
 */
const BOX_BORDER = 0x4dffffff;
/**
 * Alpha 0x26 is 38 of 255, about 15 %, so what lies behind the box shows through.
 */
const BOX_SURFACE = 0x261a1a1a;
const SECONDARY = 0x80ffffff;

/** Props of `LumoAccountHeader`. */
export interface LumoAccountHeaderProps {
  /** The account box's label (an account id, or a prompt to log in). */
  accountText?: string | null;
  /** A small rank picture after the label. */
  rankImageUrl?: string | null;
  /**
   * Zero is a real count and shows the box; only null or absent means unknown, drawn as "---P"
   * when the box is forced on.
   */
  points?: number | null;
  /** Shown instead of the point count. */
  pointText?: string | null;
  /** Forces the account box on or off; absent decides by `accountText`. */
  showAccount?: boolean | null;
  /** Forces the points box on or off; absent decides by `pointText` and `points`. */
  showPoints?: boolean | null;
  onTapLogo?: (() => void) | null;
  onTapAccount?: (() => void) | null;
  onTapPoints?: (() => void) | null;
  /**
   * Reaches the rank picture only; the logo and word marks are bundled assets and ignore it.
   */
  convertToWebp?: boolean;
  /** The spoken names of the logo (where it leads), the account box and the points box. */
  logoLabel?: string;
  accountLabel?: string;
  pointsLabel?: string;
}

/** The text of a point count: the count with separators (at most 999,999) or "---", then "P". */
export function lumoPointText(points: number | null | undefined): string {
  // The loose comparison catches null and undefined but lets 0 through to the formatter. The
  // formatter applies the cap, so 1234567 becomes "999,999P".
  return `${points == null ? "---" : Util.formatLumoPoint(points)}P`;
}

/**
 * Takes the sides as left, top, right, bottom, not in the CSS order, and lets the theme adjust
 * them before they become a CSS value.
 */
function insets(scope: PomeloThemeScope, left: number, top: number, right: number, bottom: number) {
  return cssInsets(PomeloTheme.paddingOf(scope, { left, top, right, bottom }));
}

/**
 * The frame of both boxes. The border sits on the outer element and the size on the inner one, and
 * the whole inner surface is handed to the ink response as tap area. The test id is on the outer
 * element, so tests look for the button inside it.
 */
function BorderedBox(props: {
  onTap?: (() => void) | null;
  children: ReactNode;
  testId: string;
  label?: string;
}) {
  const scope = usePomeloThemeScope();
  // The base size is enlarged on tablets, for example to a width of 122.4 at a factor of 1.2.
  // Either side may come back null, which the style below turns into undefined to leave that side
  // unset.
  const size = PomeloTheme.sizeOf(scope, { width: 102, height: 34 });
  return (
    <div
      className="pomelo-account-header__box"
      style={{ border: `1px solid ${cssColor(BOX_BORDER)}` }}
      data-testid={props.testId}
    >
      <div
        className="pomelo-account-header__surface"
        style={{
          width: size.width ?? undefined,
          height: size.height ?? undefined,
          backgroundColor: cssColor(BOX_SURFACE),
        }}
      >
        <InkResponse className="pomelo-account-header__ink" onTap={props.onTap} label={props.label}>
          {props.children}
        </InkResponse>
      </div>
    </div>
  );
}

/**
 * Closes both variants of the points box, so the chevron keeps the same size and spacing whether a
 * text or a count precedes it.
 */
function LumoPointRightIcon() {
  const scope = usePomeloThemeScope();
  const size = PomeloTheme.sizeOf(scope, { width: 6, height: 10.5 });
  return (
    <span className="pomelo-account-header__chevron" style={{ padding: insets(scope, 6, 0, 6, 0) }}>
      <Icon
        assetName={iconAsset("chevron_right")}
        color={SECONDARY}
        width={size.width}
        height={size.height}
        fit="scaleDown"
      />
    </span>
  );
}

function LumoPointText(props: { text: string }) {
  const scope = usePomeloThemeScope();
  const style = PomeloTheme.textStyleOf(scope, { fontSize: 9, letterSpacing: -0.24 });
  return (
    <span className="pomelo-account-header__row">
      <span className="pomelo-account-header__point-text" style={textStyleToCss(style)}>
        {props.text}
      </span>
      <LumoPointRightIcon />
    </span>
  );
}

/**
 * Used whenever there is no point text, also with an unknown count, which lumoPointText turns into
 * a placeholder.
 */
function LumoLogoAndLumoPoint(props: { points: number | null | undefined }) {
  const scope = usePomeloThemeScope();
  const count = PomeloTheme.textStyleOf(scope, { fontSize: 12, height: 1.0 });
  return (
    <span className="pomelo-account-header__row">
      <span style={{ padding: insets(scope, 6, 0, 6, 0) }}>
        <LumoLogo />
      </span>
      <span className="pomelo-account-header__spread" style={{ padding: insets(scope, 0, 4.8, 0, 3.8) }}>
        <LumoPointImage />
        <span
          className="pomelo-account-header__label"
          style={textStyleToCss(count)}
          data-testid="point-count"
        >
          {lumoPointText(props.points)}
        </span>
      </span>
      <LumoPointRightIcon />
    </span>
  );
}

/** The row at the top of the home list: the service logo, and the account and points boxes. */
export function LumoAccountHeader(props: LumoAccountHeaderProps) {
  const scope = usePomeloThemeScope();
  const { accountText, rankImageUrl, pointText, points } = props;
  // The nullish operator keeps an explicit false, which hides the box even with a text; null or
  // absent falls back to whether there is a text.
  const showAccount = props.showAccount ?? accountText != null;
  // Tested against null, not for truthiness, so 0 points still show the box.
  const showPoints = props.showPoints ?? (pointText != null || points != null);
  const labelStyle = PomeloTheme.textStyleOf(scope, { fontSize: 9, height: 1.0 });
  const rankSize = PomeloTheme.sizeOf(scope, { width: 24, height: 11 });
  // False without an account text. A box forced on then holds just the word mark, and the rank
  // picture is left out too, since it is drawn only beside a label.
  const label = accountText != null && (
    <span
      className="pomelo-account-header__label"
      style={textStyleToCss(labelStyle)}
      data-testid="account-text"
    >
      {accountText}
    </span>
  );
  // Both flags are strict booleans, so a hidden box renders nothing at all. In the points box the
  // text wins over the count when both are given.
  return (
    <div className="pomelo-account-header" style={{ padding: insets(scope, 12, 8, 12, 0) }}>
      <div className="pomelo-account-header__logo" style={{ padding: insets(scope, 8, 7, 0, 0) }}>
        <InkResponse
          className="pomelo-account-header__logo-ink"
          onTap={props.onTapLogo}
          label={props.logoLabel}
        >
          <LumoTVLogo />
        </InkResponse>
      </div>
      {showAccount && (
        <BorderedBox onTap={props.onTapAccount} testId="account-box" label={props.accountLabel}>
          <span className="pomelo-account-header__spread" style={{ padding: insets(scope, 7, 4, 7, 4.8) }}>
            <LumoAccountImage />
            {label &&
              (rankImageUrl != null ? (
                <span className="pomelo-account-header__row">
                  {label}
                  <Image
                    url={rankImageUrl}
                    width={rankSize.width}
                    height={rankSize.height}
                    convertToWebp={props.convertToWebp}
                  />
                </span>
              ) : (
                label
              ))}
          </span>
        </BorderedBox>
      )}
      {showPoints && (
        <BorderedBox onTap={props.onTapPoints} testId="points-box" label={props.pointsLabel}>
          {pointText != null ? <LumoPointText text={pointText} /> : <LumoLogoAndLumoPoint points={points} />}
        </BorderedBox>
      )}
    </div>
  );
}
