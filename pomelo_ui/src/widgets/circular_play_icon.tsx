import { type BoxSize, useBoxSize } from "../core/use_box_size";
import { iconAsset } from "./icon";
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
  /**
   * Added to the box that centres the mark (a caller's layer: no box of its own around it). With
   * `offeredSize` the disc is that box: it centres itself in the nearest positioned parent.
   */
  className?: string;
}

/**
 * The round play mark over a thumbnail; small in a space of 36 or less on its shortest side. The
 * disc and the mark inside it are one element and its pseudo-element, drawn by the stylesheet from
 * the attributes: a row mounting in a scroll sets no style of its own.
 */
export function CircularPlayIcon(props: CircularPlayIconProps) {
  const [ref, offered] = useBoxSize(props.offeredSize ?? null);
  const small = offered !== null && isSmallPlayIcon(offered.width, offered.height);
  const downloaded = props.downloaded ?? false;
  const disc = {
    "data-asset": iconAsset(downloaded ? "download_play" : "play"),
    "data-finished": props.finishedViewing ? "" : undefined,
    "aria-hidden": true,
  } as const;
  if (props.offeredSize) {
    // Nothing to measure: the disc centres itself in its positioned parent, with no box around it
    // (one element fewer in every row a list mounts).
    const centred = ["pomelo-circular-play-icon__disc pomelo-circular-play-icon--centred", props.className];
    return (
      <span className={centred.filter(Boolean).join(" ")} data-size={small ? "small" : "large"} {...disc} />
    );
  }
  const className = ["pomelo-circular-play-icon", props.className].filter(Boolean).join(" ");
  return (
    <div ref={ref} className={className} data-size={small ? "small" : "large"}>
      <span className="pomelo-circular-play-icon__disc" {...disc} />
    </div>
  );
}
