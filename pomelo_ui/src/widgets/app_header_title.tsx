import { createContext, type ReactNode, useContext } from "react";
import { type TextMeasurer, useTextMeasurer } from "../core/text_measurer";
import { useAvailableWidth } from "../core/use_available_width";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { type TextStyle, textStyleToCss } from "../theme/text_style";

/** Drawn at a text scale of 1.0, whatever the device's. */
const FIXED = { fixedScale: true } as const;

import { useDefaultTextStyle } from "../theme/theme_provider";
import { Icon } from "./icon";
import "./app_header_title.css";

/** The room a header gives its title, in CSS pixels. */
export interface TitleConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

const TitleConstraintsContext = createContext<TitleConstraints | null>(null);

/** Gives the title below the room it may take (the header's toolbar does). */
export function TitleConstraintsProvider(props: { constraints: TitleConstraints; children?: ReactNode }) {
  return (
    <TitleConstraintsContext.Provider value={props.constraints}>
      {props.children}
    </TitleConstraintsContext.Provider>
  );
}

/**
 * The width of a header's title box: a share of the screen width `screenWidth` that the toolbar's
 * room `maxWidth` allows (less the same again for the other side unless `useFullWidth`), aiming at
 * 0.6 of the screen on phones and 0.65 (portrait) or 0.75 (landscape) on tablets.
 */
export function appTitleBoxWidth(options: {
  maxWidth: number;
  screenWidth: number;
  useFullWidth: boolean;
  isTablet: boolean;
  isLandscape: boolean;
}): number {
  const { maxWidth, screenWidth } = options;
  const available = options.useFullWidth ? maxWidth : maxWidth - (screenWidth - maxWidth);
  const share = available / screenWidth;
  const target = options.isTablet ? (options.isLandscape ? 0.75 : 0.65) : 0.6;
  return share > target ? (target / share) * available : (share / target) * available;
}

/** Props of `AppTitleFractionallySizedBox`. */
export interface AppTitleFractionallySizedBoxProps {
  /** An `AppHeaderAutoSizeText`. */
  child: ReactNode;
  useFullWidth: boolean;
}

/** A header title box whose width is a share of the screen; its text fits itself into it. */
export function AppTitleFractionallySizedBox(props: AppTitleFractionallySizedBoxProps) {
  const scope = usePomeloThemeScope();
  const given = useContext(TitleConstraintsContext);
  const { width: screenWidth, height: screenHeight } = scope.screen;
  const maxWidth = given?.maxWidth ?? screenWidth;
  const width =
    screenWidth > 0
      ? Math.max(
          0,
          appTitleBoxWidth({
            maxWidth,
            screenWidth,
            useFullWidth: props.useFullWidth,
            isTablet: PomeloTheme.isTablet(scope),
            isLandscape: screenWidth > screenHeight,
          }),
        )
      : Number.POSITIVE_INFINITY;
  const constraints = { maxWidth: width, maxHeight: given?.maxHeight ?? Number.POSITIVE_INFINITY };
  return (
    <div
      className="pomelo-app-title-box"
      style={{ width: Number.isFinite(width) ? width : undefined }}
      data-width={width}
    >
      <TitleConstraintsProvider constraints={constraints}>{props.child}</TitleConstraintsProvider>
    </div>
  );
}

/** The small icon that leads a title (rental titles), one size per stage. */
export interface AppHeaderIconTextData {
  readonly iconSizes: readonly [number, number, number];
  readonly iconAsset: string;
}

/** The size a title is set in: the first stage that fits on one line, else the last on two lines. */
export interface AutoSizeStage {
  readonly stage: 0 | 1 | 2;
  readonly fontSize: number;
  readonly maxLines: 1 | 2;
  /** Side of the leading icon (0 without icon). */
  readonly iconSize: number;
}

// Characters no face draws wider than its font size: printable ASCII, the CJK symbols, kana,
// ideographs and the full-width and half-width forms. A title of these alone is at most as wide as
// its length in font sizes, and a face's natural line is under two font sizes.
const kAtMostOneEm = /^[\u0020-\u007e\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff01-\uffef]*$/;

/** Whether `text` surely fits `room` at `fontSize` on one line, told without measuring it. */
function surelyFits(text: string, fontSize: number, room: { width: number; height: number }): boolean {
  return text.length * fontSize <= room.width && 2 * fontSize <= room.height && kAtMostOneEm.test(text);
}

/**
 * Tries `fontSizes[0]`, then `fontSizes[1]`: a size fits when the text on one line is no wider than
 * `maxWidth` with room for the icon (its size + 3) and no taller than `maxHeight`. When neither fits,
 * `fontSizes[2]` on up to two lines. A title short enough to fit by its length alone is not
 * measured: the first measurement in a font costs a slow phone tens of milliseconds in the frame
 * that opens its page.
 */
export function autoSizeTextStage(options: {
  text: string;
  fontSizes: readonly [number, number, number];
  iconSizes: readonly [number, number, number] | null;
  baseStyle: TextStyle;
  maxWidth: number;
  maxHeight: number;
  measurer: TextMeasurer;
}): AutoSizeStage {
  const iconSizeAt = (stage: 0 | 1 | 2) => (options.iconSizes ? options.iconSizes[stage] + 4 : 0);
  for (const stage of [0, 1] as const) {
    const fontSize = options.fontSizes[stage];
    const style = { ...options.baseStyle, fontSize };
    const iconSize = iconSizeAt(stage);
    const iconRoom = options.iconSizes ? iconSize + 3 : 0;
    if (
      surelyFits(options.text, fontSize, {
        width: options.maxWidth - iconRoom,
        height: options.maxHeight,
      })
    ) {
      return { stage, fontSize, maxLines: 1, iconSize };
    }
    const width = options.measurer.measureWidth(options.text, style);
    const height = options.measurer.naturalLineHeight(style);
    if (width <= options.maxWidth && height <= options.maxHeight && width + iconRoom <= options.maxWidth) {
      return { stage, fontSize, maxLines: 1, iconSize };
    }
  }
  return { stage: 2, fontSize: options.fontSizes[2], maxLines: 2, iconSize: iconSizeAt(2) };
}

/** Props of `AppHeaderAutoSizeText`. */
export interface AppHeaderAutoSizeTextProps {
  text: string;
  /** Candidate font sizes, largest first. */
  fontSizes: readonly [number, number, number];
  iconTextData?: AppHeaderIconTextData | null;
  /** Space under the text per stage. */
  textBottomPaddings?: readonly [number, number, number] | null;
  /** Space under the subtitle per stage. */
  subtitleBottomPaddings?: readonly [number, number, number] | null;
  /** A second line under the title (only without icon). */
  subtitle?: ReactNode;
  isTablet: boolean;
}

const ICON_COLOR = 0x80ffffff;

/** A header title set in the largest of three font sizes with which it fits its room. */
export function AppHeaderAutoSizeText(props: AppHeaderAutoSizeTextProps) {
  const measurer = useTextMeasurer();
  const ambient = useDefaultTextStyle();
  const given = useContext(TitleConstraintsContext);
  const [observe, availableWidth] = useAvailableWidth();
  const maxWidth = given?.maxWidth ?? availableWidth;
  // A header gives its title its room: the text's own width is then never read, nor waited for.
  const ref = given ? undefined : observe;
  const maxHeight = given?.maxHeight ?? Number.POSITIVE_INFINITY;
  const baseStyle: TextStyle = { ...ambient, fontWeight: 700 };
  const icon = props.iconTextData ?? null;
  const { stage, fontSize, maxLines, iconSize } = autoSizeTextStage({
    text: props.text,
    fontSizes: props.fontSizes,
    iconSizes: icon?.iconSizes ?? null,
    baseStyle,
    maxWidth,
    maxHeight,
    measurer,
  });
  const textBottom = props.textBottomPaddings?.[stage] ?? 0;
  const textCss = {
    ...textStyleToCss({ ...baseStyle, fontSize }, FIXED),
    WebkitLineClamp: maxLines,
  };
  if (icon) {
    const iconBottom = (props.isTablet ? stage === 1 : stage >= 1) ? 1 : 0;
    return (
      <div ref={ref} className="pomelo-auto-size-title" data-stage={stage}>
        <span
          className="pomelo-auto-size-title__text"
          style={{ ...textCss, paddingBottom: textBottom }}
          data-max-lines={maxLines}
        >
          <span className="pomelo-auto-size-title__icon" style={{ marginRight: 4, marginBottom: iconBottom }}>
            <Icon
              assetName={icon.iconAsset}
              color={ICON_COLOR}
              width={iconSize}
              height={iconSize}
              fit="contain"
            />
          </span>
          {props.text}
        </span>
      </div>
    );
  }
  const lineHeight = !props.isTablet && stage === 2 ? 1.25 : undefined;
  const hasSubtitle = props.subtitle != null;
  const subtitleBottom = hasSubtitle ? (props.subtitleBottomPaddings?.[stage] ?? 0) : 0;
  return (
    <div
      ref={ref}
      className="pomelo-auto-size-title"
      data-stage={stage}
      style={{ paddingBottom: subtitleBottom }}
    >
      <span
        className="pomelo-auto-size-title__text"
        style={{ ...textCss, lineHeight, paddingBottom: textBottom }}
        data-max-lines={maxLines}
      >
        {props.text}
      </span>
      {props.subtitle}
    </div>
  );
}
