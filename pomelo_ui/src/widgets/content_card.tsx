import { type CSSProperties, type ReactNode, useId } from "react";
import { useKitServices } from "../core/kit_services";
import { cssColor, PomeloColors } from "../theme/color";
import { cssLengths } from "../theme/css_number";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { PomeloTheme } from "../theme/pomelo_theme";
import { type PomeloThemeScope, usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { useTextScaleFactor } from "../theme/text_scale";
import { STANDARD_FONT_SIZE, type TextStyle, textStyleToCss } from "../theme/text_style";
import { Icon, iconAsset } from "./icon";
import { InkResponse } from "./ink_response";
import { ItemLabelScope, VisuallyHidden } from "./item_label";
import "./content_card.css";

/** A card's size in CSS pixels. */
export interface CardSize {
  readonly width: number;
  readonly height: number;
}

const SECONDARY_TEXT = 0x80ffffff;
const ICON_SIZE = 22;

/** The layout slots of a card. */
export const ContentCardSlot = Object.freeze({
  image: "image",
  title: "title",
  information: "information",
  tapArea: "tapArea",
  infoIcon: "infoIcon",
} as const);

/** Props of `ContentCard`. */
export interface ContentCardProps {
  /** The picture, laid out at 16:9 across the card. */
  image?: ReactNode;
  title?: string;
  /** Second line (a running time); an empty text still keeps its row. */
  information?: string | null;
  onTap?: (() => void) | null;
  onTapInfo?: (() => void) | null;
  minisize?: boolean;
  showInfoIcon?: boolean;
  /** A smaller title type and insets. */
  isTitleSmallArea?: boolean;
}

/** The size of a card (or a mini card) on the screen `scope` describes; sliders size their rows by it. */
function getSize(scope: PomeloThemeScope, minisize: boolean): CardSize {
  const tablet = PomeloTheme.isTablet(scope);
  if (minisize) return tablet ? { width: 142.4, height: 133.1 } : { width: 113.0, height: 108.0 };
  return tablet ? { width: 179.75, height: 156.05 } : { width: 172.5, height: 144.0 };
}

/** Where each slot of a card of size `size` sits, given the info icon's natural size (absent: no icon). */
export function contentCardLayout(size: CardSize, iconSize: CardSize | null) {
  const pictureHeight = (size.width * 9) / 16;
  const iconWidth = iconSize?.width ?? 0;
  return {
    tapArea: { left: 0, top: 0, width: size.width, height: size.height },
    image: { left: 0, top: 0, width: size.width, height: pictureHeight },
    infoIcon: iconSize && {
      left: size.width - iconSize.width,
      top: pictureHeight + (size.height - pictureHeight) / 2 - iconSize.height / 2,
      width: iconSize.width,
      height: iconSize.height,
    },
    title: { left: 0, top: pictureHeight, maxWidth: size.width - iconWidth + 2 },
  };
}

/** The insets of a card's title. */
export function contentCardTitleInsets(options: {
  minisize: boolean;
  isTitleSmallArea: boolean;
  showInfoIcon: boolean;
  smallScreen: boolean;
}): EdgeInsets {
  if (options.minisize) return { left: 8, top: 6.4, right: 8, bottom: 0 };
  const leading = options.isTitleSmallArea ? 6 : 8;
  const right = options.showInfoIcon || !options.smallScreen ? 5 : 8;
  return { left: leading, top: leading, right, bottom: 0 };
}

/** Height of one line of `style` at the text scale `textScale`. */
function lineHeightOf(style: TextStyle, textScale: number): number {
  return (style.fontSize ?? STANDARD_FONT_SIZE) * textScale * (style.height ?? 1);
}

/**
 * How many title lines (at most `maxTitleLines`, at least one) and whether the information row fit
 * the band below the picture, `room` high: the card keeps its size, so a large text size gives up
 * the title's second line, then the information row, rather than showing a line cut across.
 */
export function contentCardTextFit(options: {
  room: number;
  titleTop: number;
  titleLine: number;
  maxTitleLines: number;
  /** Height of the information row with its inset; null without a text in it. */
  informationRow: number | null;
}): { titleLines: number; showInformation: boolean } {
  const { room, titleTop, titleLine, maxTitleLines, informationRow } = options;
  // Half a pixel of slack: sizes in tenths of pixels must not cost a line that shows whole.
  const slack = 0.5;
  const fitting = Math.floor((room + slack - titleTop) / titleLine);
  const titleLines = Math.max(1, Math.min(maxTitleLines, fitting));
  const showInformation =
    informationRow !== null && titleTop + titleLines * titleLine + informationRow <= room + slack;
  return { titleLines, showInformation };
}

function clampStyle(style: TextStyle, maxLines: number): CSSProperties {
  return { ...textStyleToCss(style), WebkitLineClamp: maxLines };
}

function ContentCardView(props: ContentCardProps) {
  const scope = usePomeloThemeScope();
  const minisize = props.minisize ?? false;
  const small = PomeloTheme.isSmallScreen(scope);
  const smallArea = props.isTitleSmallArea ?? false;
  const showInfoIcon = props.showInfoIcon ?? false;
  const size = getSize(scope, minisize);

  const titleStyle = PomeloTheme.textStyleOf(scope, {
    color: PomeloColors.white,
    fontWeight: 300,
    fontSize: smallArea ? 9 : small ? 10 : 11,
    height: smallArea ? 1.0 : small ? 1.1 : 1.2,
  });
  const titleInsets = PomeloTheme.paddingOf(
    scope,
    contentCardTitleInsets({ minisize, isTitleSmallArea: smallArea, showInfoIcon, smallScreen: small }),
  );
  const information = props.information;
  const hasInformation = information != null && information !== "";
  const iconInsets = PomeloTheme.paddingOf(
    scope,
    minisize ? { left: 7, top: 7, right: 7, bottom: 7 } : { left: 7, top: 7, right: 12, bottom: 7 },
  );
  const iconSize = showInfoIcon
    ? {
        width: ICON_SIZE + iconInsets.left + iconInsets.right,
        height: ICON_SIZE + iconInsets.top + iconInsets.bottom,
      }
    : null;
  const layout = contentCardLayout(size, iconSize);
  const titleId = useId();
  const infoWordId = useId();
  const { l } = useKitServices();
  const informationStyle = PomeloTheme.textStyleOf(scope, {
    color: SECONDARY_TEXT,
    fontSize: 9,
    fontWeight: 300,
    height: 1.0,
  });
  const informationInsets = PomeloTheme.paddingOf(scope, {
    left: 8,
    top: minisize ? 6 : 10,
    right: 8,
    bottom: 0,
  });
  const textScale = useTextScaleFactor();
  const fit = contentCardTextFit({
    room: size.height - layout.image.height,
    titleTop: titleInsets.top,
    titleLine: lineHeightOf(titleStyle, textScale),
    maxTitleLines: hasInformation ? 1 : 2,
    informationRow: hasInformation ? informationInsets.top + lineHeightOf(informationStyle, textScale) : null,
  });

  return (
    <ItemLabelScope labelId={titleId}>
      <div
        className="pomelo-content-card"
        style={{ ...cssLengths(size), backgroundColor: cssColor(PomeloColors.card) }}
      >
        <div
          className="pomelo-content-card__slot"
          style={cssLengths(layout.image)}
          data-slot={ContentCardSlot.image}
        >
          {props.image}
        </div>
        <div className="pomelo-content-card__texts" style={cssLengths(layout.title)}>
          <div
            id={titleId}
            className="pomelo-content-card__title"
            style={{ padding: cssInsets(titleInsets), ...clampStyle(titleStyle, fit.titleLines) }}
            data-slot={ContentCardSlot.title}
            data-max-lines={fit.titleLines}
          >
            {props.title ?? ""}
          </div>
          {/* An empty information text keeps its row: nothing in it can show cut. */}
          {information != null && (fit.showInformation || !hasInformation) && (
            <div
              className="pomelo-content-card__information"
              style={{ padding: cssInsets(informationInsets), ...textStyleToCss(informationStyle) }}
              data-slot={ContentCardSlot.information}
            >
              {information}
            </div>
          )}
        </div>
        <InkResponse
          className="pomelo-content-card__slot pomelo-content-card__tap"
          style={cssLengths(layout.tapArea)}
          onTap={props.onTap}
          label={props.title}
        />
        {layout.infoIcon && (
          <InkResponse
            className="pomelo-content-card__slot pomelo-content-card__info"
            style={{ ...cssLengths(layout.infoIcon), padding: cssInsets(iconInsets) }}
            borderRadius={30}
            onTap={props.onTapInfo}
            labelledBy={`${infoWordId} ${titleId}`}
          >
            <VisuallyHidden id={infoWordId}>{l("widget.content_card.info")}</VisuallyHidden>
            <span data-slot={ContentCardSlot.infoIcon}>
              <Icon
                assetName={iconAsset("info")}
                color={SECONDARY_TEXT}
                width={ICON_SIZE}
                height={ICON_SIZE}
                fit="scaleDown"
              />
            </span>
          </InkResponse>
        )}
      </div>
    </ItemLabelScope>
  );
}

/** A home-slider card: a 16:9 picture over one or two lines of text, with an optional info icon. */
export const ContentCard = Object.assign(ContentCardView, { getSize });
