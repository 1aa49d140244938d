import type { ReactNode } from "react";
import fourKUrl from "../assets/images/icn_4k.svg?url";
import fourKHdrUrl from "../assets/images/icn_4khdr.svg?url";
import hdrUrl from "../assets/images/icn_hdr.svg?url";
import {
  FOUR_K_BADGE_IMAGE,
  FOUR_K_HDR_BADGE_IMAGE,
  HDR_BADGE_IMAGE,
  type HdTypeBadge,
} from "../models/catalogue_label";

/** The bundled picture of each badge asset name, and the text a screen reader says for it. */
const PICTURES: Readonly<Record<string, { readonly url: string; readonly text: string }>> = {
  [FOUR_K_BADGE_IMAGE]: { url: fourKUrl, text: "4K" },
  [HDR_BADGE_IMAGE]: { url: hdrUrl, text: "HDR" },
  [FOUR_K_HDR_BADGE_IMAGE]: { url: fourKHdrUrl, text: "4K HDR" },
};

/** A picture-quality badge (4K, HDR, 4K HDR) at its own size; an unknown picture draws nothing. */
export function HdTypeBadgeView(props: { badge: HdTypeBadge }): ReactNode {
  const { badge } = props;
  const picture = PICTURES[badge.image];
  if (!picture) return null;
  return (
    <img
      className="pomelo-hd-type-badge"
      data-testid="hd-type-badge"
      src={picture.url}
      alt={picture.text}
      width={badge.width}
      height={badge.height}
      style={{ borderRadius: badge.borderRadius, display: "inline-block", verticalAlign: "middle" }}
    />
  );
}
