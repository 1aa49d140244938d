import type { CSSProperties } from "react";
import { KIT_ASSET_PREFIX, kitAssetUrl } from "../core/kit_assets";
import { type Color, cssColor } from "../theme/color";
import { cssNumber, cssPx } from "../theme/css_number";
import "./icon.css";
import { kitIconSizeOf } from "./icon_sizes";

/** The kit's icon drawings, by file name without "icon_" and ".svg". */
export const KIT_ICON_NAMES = [
  "account",
  "alert",
  "alert_navi",
  "arrow_down",
  "arrow_right",
  "cast",
  "cast_start",
  "check",
  "check_s",
  "chevron_down",
  "chevron_left",
  "chevron_right",
  "chevron_up",
  "circle_alert_s",
  "circle_close",
  "circle_rental",
  "clock",
  "close",
  "contact",
  "copy",
  "download",
  "download_done",
  "download_play",
  "favorite",
  "gift",
  "guide",
  "heart",
  "heart_on",
  "help",
  "home",
  "info",
  "login",
  "logout",
  "minus10",
  "minus10_l",
  "mylist",
  "news",
  "next",
  "no_music",
  "one_repeat",
  "other",
  "pause",
  "play",
  "player_setting",
  "player_setting_off",
  "playlist",
  "plus",
  "plus10",
  "plus10_l",
  "rental",
  "rental_s",
  "repeat",
  "return",
  "screen",
  "screen_full",
  "search",
  "send_comment",
  "setting",
  "share",
  "share_android",
  "show_comment",
  "show_episode",
  "show_playlist",
  "shuffle",
  "speed_live",
  "spotlight",
  "stop",
  "toggle_comment_off",
  "toggle_comment_on",
  "w_line",
  "watching",
  "yen",
] as const;

/** A kit icon's short name. */
export type KitIconName = (typeof KIT_ICON_NAMES)[number];

/** The asset name of a kit icon ("packages/pomelo_ui/assets/icons/icon_play.svg"). */
export function iconAsset(name: KitIconName): string {
  return `${KIT_ASSET_PREFIX}icons/icon_${name}.svg`;
}

/** How a drawing fits its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/** The box of a drawing of unknown size given neither width nor height. */
const DEFAULT_BOX = 24;

const KIT_ICON_PATH = /^packages\/pomelo_ui\/assets\/icons\/icon_(\w+)\.svg$/;

/** The drawn size of a kit icon's asset; null for any other asset. */
export function kitIconSize(assetName: string): readonly [number, number] | null {
  const name = KIT_ICON_PATH.exec(assetName)?.[1];
  return name === undefined ? null : kitIconSizeOf(name);
}

/**
 * The icon's box: a side left out follows the drawing (its own size when both are, else the given
 * side times the drawing's aspect), as a picture takes its intrinsic size.
 */
function boxOf(
  drawn: readonly [number, number] | null,
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } {
  const [w, h] = drawn ?? [DEFAULT_BOX, DEFAULT_BOX];
  if (width == null && height == null) return { width: w, height: h };
  if (width == null) return { width: ((height as number) * w) / h, height: height as number };
  if (height == null) return { width, height: (width * h) / w };
  return { width, height };
}

/** Scale-down for a mask: the drawing at its own size, or contained when it is larger than the box. */
function scaleDownMaskSize(drawn: readonly [number, number] | null, box: { width: number; height: number }) {
  if (!drawn) return "contain";
  const scale = Math.min(1, box.width / drawn[0], box.height / drawn[1]);
  return `${cssPx(drawn[0] * scale)} ${cssPx(drawn[1] * scale)}`;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

const MASK_SIZE: Record<BoxFit, string> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  scaleDown: "contain", // for a kit icon, its own size at most (`scaleDownMaskSize`)
};

/** Props of `Icon`. */
export interface IconProps {
  /** "packages/pomelo_ui/assets/icons/" followed by the file name. */
  assetName: string;
  /** Tints the drawing; none keeps its own colours. */
  color?: Color | null;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  className?: string;
  /** Text for assistive technology; without it the icon is decoration. */
  label?: string;
}

/** A kit icon from its SVG asset, tinted through a CSS mask when a colour is given. */
export function Icon(props: IconProps) {
  const { assetName, color, fit = "contain", label } = props;
  const url = kitAssetUrl(assetName);
  const drawn = kitIconSize(assetName);
  const { width, height } = boxOf(drawn, props.width, props.height);
  const className = ["pomelo-icon", props.className].filter(Boolean).join(" ");
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
  if (url !== null && color != null) {
    // The shape comes through custom properties; the mask itself is in icon.css.
    const style = {
      width: cssPx(width),
      height: cssPx(height),
      backgroundColor: cssColor(color),
      "--pomelo-icon-mask": `url("${url}")`,
      "--pomelo-icon-mask-size":
        fit === "scaleDown" ? scaleDownMaskSize(drawn, { width, height }) : MASK_SIZE[fit],
    } as CSSProperties;
    return (
      <span className={`${className} pomelo-icon--tinted`} style={style} data-asset={assetName} {...a11y} />
    );
  }
  if (url === null) {
    // A missing drawing keeps its box, so the layout around it does not jump.
    return (
      <span
        className={className}
        style={{ width: cssPx(width), height: cssPx(height) }}
        data-asset={assetName}
        {...a11y}
      />
    );
  }
  return (
    <img
      className={className}
      src={url}
      alt={label ?? ""}
      width={cssNumber(width)}
      height={cssNumber(height)}
      style={{ objectFit: OBJECT_FIT[fit] }}
      data-asset={assetName}
      draggable={false}
    />
  );
}
