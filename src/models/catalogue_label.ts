/**
 * What the catalogue rules hand to views: labels as a text and a look, the player's definition
 * badge as its kind in a fixed box. Views draw them with the kit (`Label.fromType(text, type)`), so
 * the rules stay plain functions of a record and the clock.
 */
import type { LabelType } from "pomelo_ui/widgets/label";
import { Util } from "../util/util";
import { type DateTime, dateTimeFromEpochMilliseconds, dateTimeParts, toLocal } from "./date_time";

/** One label of a content item or the player: its shown text and its kit look. */
export interface CatalogueLabel {
  readonly text: string;
  readonly type: LabelType;
}

/** Which picture-definition badge shows: HDR (HD with HDR), 4K, or 4K HDR. */
export type HdTypeBadgeKind = "hdr" | "fourK" | "fourKHdr";

/**
 * The player's picture-definition badge: which one, in a 62 × 15 box with corners of radius 3. The
 * picture itself is the app's own (`HdTypeBadgeView`), never a path the server would answer.
 */
export interface HdTypeBadge {
  readonly kind: HdTypeBadgeKind;
  readonly width: 62;
  readonly height: 15;
  readonly borderRadius: 3;
}

/**
 * The badge of a picture definition: HDR for HD with HDR, 4K HDR and 4K; none for anything else.
 * An absent HDR flag counts as no HDR.
 */
export function hdTypeBadge(
  hdrFlag: boolean | null,
  definition: "hd" | "fourK" | "none" | null,
): HdTypeBadge | null {
  const kind: HdTypeBadgeKind | null =
    definition === "fourK"
      ? hdrFlag === true
        ? "fourKHdr"
        : "fourK"
      : definition === "hd" && hdrFlag === true
        ? "hdr"
        : null;
  return kind === null ? null : { kind, width: 62, height: 15, borderRadius: 3 };
}

/** `Util.now` as a date-time, the instant every catalogue rule compares with. */
export function catalogueNow(): DateTime {
  return dateTimeFromEpochMilliseconds(Util.now().getTime());
}

/** Month and day in local time without leading zeros: "4.1" for the first of April. */
export function shortDate(value: DateTime): string {
  const parts = dateTimeParts(toLocal(value));
  return `${parts.month}.${parts.day}`;
}
