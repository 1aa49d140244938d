import type { ReactNode } from "react";
import fourKUrl from "../assets/images/icn_4k.svg?url";
import fourKHdrUrl from "../assets/images/icn_4khdr.svg?url";
import hdrUrl from "../assets/images/icn_hdr.svg?url";
import type { HdTypeBadge, HdTypeBadgeKind } from "../models/catalogue_label";

/** The bundled picture of each badge, and the text a screen reader says for it. */
const PICTURES: Readonly<Record<HdTypeBadgeKind, { readonly url: string; readonly text: string }>> = {
  fourK: { url: fourKUrl, text: "4K" },
  hdr: { url: hdrUrl, text: "HDR" },
  fourKHdr: { url: fourKHdrUrl, text: "4K HDR" },
};

/** A picture-quality badge (4K, HDR, 4K HDR) at its own size. */
export function HdTypeBadgeView(props: { badge: HdTypeBadge }): ReactNode {
  const { badge } = props;
  const picture = PICTURES[badge.kind];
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
