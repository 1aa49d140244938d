import { type CSSProperties, type ReactNode, useId } from "react";
import { cssColor } from "../theme/color";
import { cssInsets, type EdgeInsets, edgeInsetsAll } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { type PomeloThemeScope, usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { InkResponse } from "./ink_response";
import { ItemLabelProvider } from "./item_label";
import "./content_list_item.css";

/** The veil over a dimmed row (the base colour at 76%). */
const ROW_VEIL = 0xc21a1a1a;
const TABLET_MINIMUM_HEIGHT = 76;
const PHONE_MINIMUM_HEIGHT = 63;

/** Props of `ContentListItem`. */
export interface ContentListItemProps {
  /** Thumbnail at the left. */
  image?: ReactNode;
  /** Texts in the middle. */
  information?: ReactNode;
  /** Veils the row, keeping the thumbnail bright. */
  dimmed?: boolean;
  /** Action at the right (download, rental or favourite button, chevron). */
  sideWidget?: ReactNode;
  /** Full-width line under the row. */
  caption?: ReactNode;
  /**
   * Added to the caption's box, for a caption given as bare text: the box is then the caption's
   * own element, with `captionTestId`, and no element of the caller's is needed inside it.
   */
  captionClassName?: string;
  captionTestId?: string;
  onTap?: (() => void) | null;
  /** Draws the side view above the tap layer, so it takes its own taps. */
  sideWidgetAboveTapArea?: boolean;
  /** Padding of the middle part; absent: 12 on the left only. */
  informationPadding?: EdgeInsets | null;
  sideWidth?: number | null;
  /** Minimum height on phones; absent: 63. Tablets take 76. */
  minimumHeight?: number | null;
  /** Padding of the whole row; callers pass 12 on every side. */
  padding?: EdgeInsets;
  /** Added to the thumbnail's box (a caller's look for its picture, with no box of its own). */
  imageClassName?: string;
  /** Added to the middle part's box (a caller's layout of its texts, with no box of its own). */
  informationClassName?: string;
  /** The row's test id. */
  testId?: string;
}

/** The stylesheet's row padding on every side and its middle part's (content_list_item.css). */
const kSheetRowPadding = edgeInsetsAll(12);
const kSheetInformationPadding: EdgeInsets = { left: 12, top: 0, right: 0, bottom: 0 };
const kSheetCaptionGap = 8;

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** The minimum height of a row's middle and side parts. */
export function contentListItemMinimumHeight(scope: PomeloThemeScope, minimumHeight?: number | null): number {
  if (PomeloTheme.isTablet(scope)) return TABLET_MINIMUM_HEIGHT;
  return minimumHeight ?? PHONE_MINIMUM_HEIGHT;
}

/** A list row: thumbnail, texts and an action, with an optional caption below and a veil when dimmed. */
export function ContentListItem(props: ContentListItemProps) {
  const scope = usePomeloThemeScope();
  const minHeight = contentListItemMinimumHeight(scope, props.minimumHeight);
  const padding = PomeloTheme.paddingOf(scope, props.padding ?? edgeInsetsAll(0));
  const informationPadding =
    props.informationPadding ?? PomeloTheme.paddingOf(scope, { left: 12, top: 0, right: 0, bottom: 0 });
  const dimmed = props.dimmed ?? false;
  const sideRaised = props.sideWidgetAboveTapArea ?? false;
  const informationId = useId();
  // The values most rows have are the stylesheet's: a row mounting in a scroll then sets no style
  // on its boxes (a tablet's larger values are set on the element).
  const thumbnailClass = [
    "pomelo-content-list-item__thumbnail",
    dimmed ? "pomelo-raised" : null,
    props.imageClassName,
  ]
    .filter(Boolean)
    .join(" ");
  const informationStyle: CSSProperties = {};
  if (minHeight !== PHONE_MINIMUM_HEIGHT) informationStyle.minHeight = minHeight;
  if (!sameInsets(informationPadding, kSheetInformationPadding))
    informationStyle.padding = cssInsets(informationPadding);
  const captionGap = PomeloTheme.paddingOf(scope, {
    left: 0,
    top: kSheetCaptionGap,
    right: 0,
    bottom: 0,
  }).top;
  return (
    <ItemLabelProvider value={informationId}>
      <div
        className="pomelo-content-list-item"
        style={sameInsets(padding, kSheetRowPadding) ? undefined : { padding: cssInsets(padding) }}
        data-testid={props.testId}
      >
        <div className={thumbnailClass}>{props.image}</div>
        <div
          id={informationId}
          className={
            props.informationClassName
              ? `pomelo-content-list-item__information ${props.informationClassName}`
              : "pomelo-content-list-item__information"
          }
          style={informationStyle}
        >
          {props.information}
        </div>
        {props.sideWidget != null && (
          <div
            className={`pomelo-content-list-item__side${sideRaised ? " pomelo-raised" : ""}`}
            style={{ width: props.sideWidth ?? undefined, minHeight }}
          >
            {props.sideWidget}
          </div>
        )}
        {props.caption != null && (
          <div
            className={
              props.captionClassName
                ? `pomelo-content-list-item__caption ${props.captionClassName}`
                : "pomelo-content-list-item__caption"
            }
            style={captionGap === kSheetCaptionGap ? undefined : { paddingTop: captionGap }}
            data-testid={props.captionTestId}
          >
            {props.caption}
          </div>
        )}
        {dimmed && (
          <div
            className="pomelo-content-list-item__veil"
            style={{ backgroundColor: cssColor(ROW_VEIL) }}
            data-testid="content-list-item-veil"
          />
        )}
        <InkResponse
          className="pomelo-content-list-item__ink"
          onTap={props.onTap}
          labelledBy={informationId}
        />
      </div>
    </ItemLabelProvider>
  );
}
