/*
 * Draws a title in two shapes from the same props: a row built on `ContentListItem` and a card
 * built on `ContentHorizontalListItem`. The picture and the favourite button arrive ready-made
 * from the caller, and both shapes place the button above the tap area. Missing names fall back to
 * an empty text, while a missing artist or catch copy leaves its element out. Only the card reads
 * the theme scope, to size its name box.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { ContentHorizontalListItem } from "pomelo_ui/widgets/content_horizontal_list_item";
import { ContentListItem } from "pomelo_ui/widgets/content_list_item";
import type { ReactNode } from "react";
import type { CatalogueLabel } from "../../models/catalogue_label";
import type { Title } from "../../models/title";
import { Util } from "../../util/util";
import {
  ItemCaption,
  ItemLabels,
  ItemName,
  kRowInformationClass,
  rowCaptionProps,
} from "./content_item_parts";

/** Values of `TitleItem` and `TitleCard`. */
export interface TitleItemProps {
  readonly image: ReactNode;
  readonly title: Title;
  /** The list look labels of the row; the card has none. */
  readonly labels?: readonly CatalogueLabel[];
  /**
   * Passed on as it is in both shapes; the state and the tap handling of the button belong to
   * whoever builds it.
   */
  readonly favoriteButton: ReactNode;
  readonly onTap: () => void;
}

/**
 * Catch copy for the card only; the row hands the untrimmed text to `rowCaptionProps` instead. The
 * truthiness test treats null and an empty string alike, so no empty caption is built, and longer
 * copy is trimmed with a limit of 100.
 */
function titleCatchOf(title: Title): ReactNode {
  const text = title.titleCatch;
  return text ? <ItemCaption text={Util.trimEllipsis(text, 100)} /> : null;
}

/** A title row: labels, name, artist, the favourite button at the right, the catch copy under it. */
export function TitleItem(props: TitleItemProps): ReactNode {
  const { title } = props;
  // An absent list becomes an empty one, and the length check below then skips `ItemLabels`
  // altogether.
  const labels = props.labels ?? [];
  return (
    <ContentListItem
      testId="title-item"
      imageClassName="content-item__picture"
      image={props.image}
      informationClassName={kRowInformationClass}
      information={
        <>
          {labels.length > 0 && <ItemLabels labels={labels} />}
          <ItemName text={title.titleName ?? ""} fontSize={14} lines={2} testId="title-item-name" />
          {title.videoArtistName && (
            <span
              className="content-item__name content-item__dim"
              style={{ fontSize: scaledFontSize(11), WebkitLineClamp: 2 }}
            >
              {title.videoArtistName}
            </span>
          )}
        </>
      }
      sideWidget={props.favoriteButton}
      sideWidgetAboveTapArea
      {...rowCaptionProps(title.titleCatch)}
      onTap={props.onTap}
      padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
    />
  );
}

/** A title card of a horizontal list: picture, name, artist, the favourite button, the catch copy. */
export function TitleCard(props: TitleItemProps): ReactNode {
  // A hook, so it has to run on every render, ahead of any early return added later.
  const scope = usePomeloThemeScope();
  const { title } = props;
  // Used as a minimum height, not a fixed one. A one-line name still takes 39 on a tablet or 32
  // elsewhere, so the artist line starts at the same height in neighbouring cards as long as their
  // names fit the box; a taller name pushes it down.
  const nameBox = PomeloTheme.isTablet(scope) ? 39 : 32;
  return (
    <div data-testid="title-card">
      <ContentHorizontalListItem
        image={<span className="content-item__card-picture">{props.image}</span>}
        information={
          <span className="content-item__column" style={{ justifyContent: "flex-start" }}>
            <span style={{ minHeight: nameBox, display: "flex" }}>
              <ItemName text={title.titleName ?? ""} fontSize={14} lines={2} testId="title-item-name" />
            </span>
            {title.videoArtistName && (
              <span className="content-item__line" style={{ fontSize: scaledFontSize(9) }}>
                {title.videoArtistName}
              </span>
            )}
          </span>
        }
        icon={props.favoriteButton}
        iconAboveTapArea
        caption={titleCatchOf(title)}
        onTap={props.onTap}
      />
    </div>
  );
}
