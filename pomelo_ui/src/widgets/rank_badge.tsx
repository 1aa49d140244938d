import { cssColor } from "../theme/color";
import { textStyleToCss } from "../theme/text_style";
import "./rank_badge.css";

/** Props of `RankBadge`. */
export interface RankBadgeProps {
  rank: number;
  /** Radius of the rounded bottom-right corner; the one caller passes 4. */
  radius?: number;
}

/** The ranking number painted over a thumbnail's top-left corner. */
export function RankBadge(props: RankBadgeProps) {
  return (
    <span
      className="pomelo-rank-badge"
      style={{
        borderBottomRightRadius: props.radius ?? 4,
        backgroundColor: cssColor(0xcc333333),
        ...textStyleToCss({ color: 0xffffffff, fontSize: 10, fontWeight: 600 }),
      }}
    >
      {props.rank}
    </span>
  );
}
