import { cssColor, PomeloColors } from "../theme/color";
import { cssNumber } from "../theme/css_number";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { type TextStyle, textStyleToCss } from "../theme/text_style";
import { Image } from "./image";
import { InkResponse } from "./ink_response";
import "./topic_image.css";

const CAPTION_COLOR = 0xccffffff;
/** Tablets show the large topic's overlay at two thirds of its height. */
const TABLET_OVERLAY_DIVISOR = 1.5;
/** The screen width at which the small topic's tablet row reaches its full size. */
const SUB_TOPIC_REFERENCE_WIDTH = 768;

/** The gradient that darkens a picture from the bottom up. */
const OVERLAY_GRADIENT = `linear-gradient(to top, ${cssColor(PomeloColors.base)} 0%, ${cssColor(0x001a1a1a)} 100%)`;

function clamp(style: TextStyle, lines: number) {
  return { ...textStyleToCss(style), WebkitLineClamp: lines };
}

/** Props of `TopicImage`. */
export interface TopicImageProps {
  imageUrl: string | null;
  onTap?: (() => void) | null;
  title?: string | null;
  caption?: string | null;
  /** Height of the text overlay; every caller passes 184. */
  overlayHeight?: number;
  convertToWebp?: boolean;
  showTitle?: boolean;
  showCaption?: boolean;
}

/** The large home topic: a square picture (2.4:1 on tablets) with its title and caption over a gradient. */
export function TopicImage(props: TopicImageProps) {
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const lines = tablet ? 1 : 2;
  const title = props.showTitle && props.title ? props.title : null;
  const caption = props.showCaption && props.caption ? props.caption : null;
  const overlayHeight = (props.overlayHeight ?? 184) / (tablet ? TABLET_OVERLAY_DIVISOR : 1);
  return (
    <div className="pomelo-topic-image" style={{ aspectRatio: tablet ? "2.4 / 1" : "1 / 1" }}>
      <Image url={props.imageUrl} fit="contain" convertToWebp={props.convertToWebp} />
      {(title !== null || caption !== null) && (
        <div
          className="pomelo-topic-image__overlay"
          style={{ minHeight: overlayHeight, backgroundImage: OVERLAY_GRADIENT }}
          data-testid="topic-overlay"
        >
          {title !== null && (
            <div
              className="pomelo-topic-image__text"
              style={clamp(
                { color: PomeloColors.white, fontSize: tablet ? 22 : 20, fontWeight: 600, height: 1.1 },
                lines,
              )}
            >
              {title}
            </div>
          )}
          {caption !== null && (
            <div
              className="pomelo-topic-image__text"
              style={{
                marginTop: tablet ? 7 : 6,
                marginBottom: 22,
                ...clamp({ color: CAPTION_COLOR, fontSize: 11, fontWeight: 300 }, lines),
              }}
            >
              {caption}
            </div>
          )}
        </div>
      )}
      <InkResponse className="pomelo-topic-image__ink" onTap={props.onTap} label={props.title ?? undefined} />
    </div>
  );
}

/** Props of `SubTopicImage`. */
export interface SubTopicImageProps {
  imageUrl: string | null;
  onTap?: (() => void) | null;
  title?: string | null;
  caption?: string | null;
  /** Width over height of the phone picture; 16:9 at every caller. */
  aspectRatio?: number;
  /** Height of the phone caption overlay; 49 at every caller. */
  overlayHeight?: number;
  tabletImageWidth?: number;
  tabletImageHeight?: number;
  convertToWebp?: boolean;
  showCaption?: boolean;
}

/** The factor of the small topic's tablet row: the screen width over 768, at most 1. */
export function subTopicScale(screenWidth: number): number {
  return Math.min(screenWidth / SUB_TOPIC_REFERENCE_WIDTH, 1);
}

/** The small home topic: a 16:9 picture with its caption on phones, a picture and a text panel on tablets. */
export function SubTopicImage(props: SubTopicImageProps) {
  const scope = usePomeloThemeScope();
  const caption = props.showCaption && props.caption ? props.caption : null;
  const picture = <Image url={props.imageUrl} fit="contain" convertToWebp={props.convertToWebp} />;
  if (!PomeloTheme.isTablet(scope)) {
    return (
      <div className="pomelo-sub-topic-image" style={{ aspectRatio: cssNumber(props.aspectRatio ?? 16 / 9) }}>
        {picture}
        {caption !== null && (
          <div
            className="pomelo-topic-image__overlay pomelo-sub-topic-image__overlay"
            style={{ minHeight: props.overlayHeight ?? 49, backgroundImage: OVERLAY_GRADIENT }}
            data-testid="topic-overlay"
          >
            <div
              className="pomelo-topic-image__text"
              style={clamp({ color: PomeloColors.white, fontSize: 11, fontWeight: 300 }, 2)}
            >
              {caption}
            </div>
          </div>
        )}
        <InkResponse
          className="pomelo-topic-image__ink"
          onTap={props.onTap}
          label={props.title ?? undefined}
        />
      </div>
    );
  }
  const k = subTopicScale(scope.screen.width);
  const width = (props.tabletImageWidth ?? 179) * k;
  const height = (props.tabletImageHeight ?? 103) * k;
  return (
    <div className="pomelo-sub-topic-image pomelo-sub-topic-image--tablet">
      <div
        className="pomelo-sub-topic-image__picture"
        style={{ width, height }}
        data-testid="sub-topic-picture"
      >
        {picture}
      </div>
      <div
        className="pomelo-sub-topic-image__panel"
        style={{ height, backgroundColor: cssColor(PomeloColors.card) }}
      >
        <div
          className="pomelo-topic-image__text"
          style={clamp({ color: PomeloColors.white, fontSize: 14 * k, fontWeight: 600 }, 1)}
        >
          {props.title ?? ""}
        </div>
        <div
          className="pomelo-topic-image__text"
          style={{ marginTop: 12, ...clamp({ color: CAPTION_COLOR, fontSize: 11 * k, fontWeight: 300 }, 3) }}
        >
          {props.caption ?? ""}
        </div>
      </div>
      <InkResponse className="pomelo-topic-image__ink" onTap={props.onTap} label={props.title ?? undefined} />
    </div>
  );
}
