import { type BoxSize, useBoxSize } from "../core/use_box_size";
import { cssColor, withAlpha } from "../theme/color";
import { Icon, iconAsset } from "./icon";
import "./circular_play_icon.css";

/** Up to this shortest side of the space offered, the icon takes its small size. */
const SMALL_SIDE = 36;

/** Whether the icon is small in a space of `width` by `height` (the largest its parent allows). */
export function isSmallPlayIcon(width: number, height: number): boolean {
  return Math.min(width, height) <= SMALL_SIDE;
}

/** Props of `CircularPlayIcon`. */
export interface CircularPlayIconProps {
  /** The picture is a local file of a download. */
  downloaded?: boolean;
  /** The content has been watched to the end; the icon is then drawn at 60%. */
  finishedViewing?: boolean;
  /**
   * The space the icon is offered when the caller knows it (a picture of fixed size): the icon then
   * picks its size at once, with no observer and no second drawing. Otherwise the space is measured.
   */
  offeredSize?: BoxSize | null;
}

/** The round play mark over a thumbnail; small in a space of 36 or less on its shortest side. */
export function CircularPlayIcon(props: CircularPlayIconProps) {
  const [ref, offered] = useBoxSize(props.offeredSize ?? null);
  const small = offered !== null && isSmallPlayIcon(offered.width, offered.height);
  const opacity = props.finishedViewing ? 0.6 : 1.0;
  const white = withAlpha(0xffffffff, 255 * opacity);
  const square = small ? 9.13 : 13.13;
  const downloaded = props.downloaded ?? false;
  const insets = small && downloaded ? undefined : { paddingLeft: 1.89, paddingBottom: 0.1 };
  return (
    <div ref={ref} className="pomelo-circular-play-icon" data-size={small ? "small" : "large"}>
      <span
        className="pomelo-circular-play-icon__disc"
        style={{
          padding: small ? 4.5 : 9,
          border: `1px solid ${cssColor(white)}`,
          backgroundColor: cssColor(0x80000000),
        }}
      >
        <span
          className="pomelo-circular-play-icon__square"
          style={{ width: square, height: square, ...insets }}
        >
          <Icon
            assetName={iconAsset(downloaded ? "download_play" : "play")}
            color={white}
            width={11.36}
            height={13.13}
            fit="contain"
          />
        </span>
      </span>
    </div>
  );
}
