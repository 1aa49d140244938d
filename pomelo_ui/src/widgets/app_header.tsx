import {
  createContext,
  isValidElement,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useState,
} from "react";
import { networkImageSource } from "../core/image_cache_source";
import { useKitServices } from "../core/kit_services";
import { cssColor, PomeloColors } from "../theme/color";
import { cssPx } from "../theme/css_number";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { mergeTextStyle, textStyleToCss } from "../theme/text_style";
import { useDefaultTextStyle, useThemeData } from "../theme/theme_provider";
import { AppTitleFractionallySizedBox, TitleConstraintsProvider } from "./app_header_title";
import { BlurredBackdrop } from "./blurred_backdrop";
import { BlurredBackgroundImage } from "./blurred_background_image";
import { elevationShadow } from "./button";
import { useFlexibleSpaceBarSettings } from "./flexible_space_bar_settings";
import { Icon, iconAsset } from "./icon";
import "./app_header.css";

/** Height of the toolbar row, in CSS pixels. */
export const TOOLBAR_HEIGHT = 56;
/** Height of the hairline under the toolbar or its bottom part. */
export const HEADER_HAIRLINE_HEIGHT = 0.5;
/** Width the leading view (the back button) takes. */
const LEADING_WIDTH = 56;
const TRANSLUCENT_BAR = 0xc71a1a1a;
const BLUR_SIGMA = 25;

/** A view below the toolbar (a tab bar) with the height it asks for. */
export interface PreferredSizeView {
  readonly child: ReactNode;
  readonly preferredHeight: number;
}

/** Whether the page can go back, and how; the app gives it to every page. */
export interface BackNavigation {
  readonly canGoBack: boolean;
  goBack(): void;
}

const BackNavigationContext = createContext<BackNavigation | null>(null);

/** Gives the headers of a page the way back (the app places one per route). */
export function BackNavigationProvider(props: { navigation: BackNavigation; children?: ReactNode }) {
  return (
    <BackNavigationContext.Provider value={props.navigation}>{props.children}</BackNavigationContext.Provider>
  );
}

/** Props of `AppHeader`. */
export interface AppHeaderProps {
  /** The view at the left, usually a back button. */
  leading?: ReactNode;
  /** Without `leading`, a back button when the page can go back. */
  implyBackButton?: boolean;
  title?: ReactNode;
  /**
   * False where the bar's title is not the page's name (the service's name over a page that names
   * itself elsewhere): the title is then no heading, so the page keeps a single h1.
   */
  titleIsHeading?: boolean;
  actions?: readonly ReactNode[] | null;
  /** Behind the bar's content; it may read the collapsing extents. */
  background?: ReactNode;
  bottom?: PreferredSizeView | null;
  /** Shadow depth; absent: 0. */
  elevation?: number | null;
  /** The bar sits at the top of the screen and leaves room for the status bar. */
  primary?: boolean;
  /** Space at each side of the title. */
  titleSpacing?: number;
  /** Hairline under `bottom`. */
  showBottomDivider?: boolean;
  /** A picture shown blurred behind the bar. */
  backgroundImageUrl?: string | null;
  /** Translucent look. */
  transparent?: boolean;
}

/** The height of the part under the toolbar: the hairline alone, `bottom`, or `bottom` and the hairline. */
export function headerBottomHeight(
  bottom: PreferredSizeView | null | undefined,
  showBottomDivider: boolean,
): number {
  if (!bottom) return HEADER_HAIRLINE_HEIGHT;
  return bottom.preferredHeight + (showBottomDivider ? HEADER_HAIRLINE_HEIGHT : 0);
}

// The element is watched from its ref callback, not held in state: the header then mounts in one
// commit, and renders again only when the actions' width really changes (never for a header without
// actions, such as a loading page's).
function useMeasuredWidth(): [(element: HTMLElement | null) => (() => void) | undefined, number] {
  const [width, setWidth] = useState(0);
  // React may still render for a set of the same value (right after an update); the last width
  // told keeps a report of an unchanged box from costing a commit.
  const told = useRef(0);
  const observe = useCallback((element: HTMLElement | null) => {
    if (!element || typeof ResizeObserver !== "function") return undefined;
    const observer = new ResizeObserver(() => {
      const measured = element.getBoundingClientRect().width;
      if (measured === told.current) return;
      told.current = measured;
      setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [observe, width];
}

function Hairline() {
  const theme = useThemeData();
  return (
    <div
      className="pomelo-app-header__hairline"
      data-testid="app-header-hairline"
      style={{ height: cssPx(HEADER_HAIRLINE_HEIGHT), backgroundColor: cssColor(theme.dividerColor) }}
    />
  );
}

function BackButton(props: { onPressed: () => void }) {
  const { l } = useKitServices();
  return (
    <button
      type="button"
      className="pomelo-app-header__back"
      aria-label={l("widget.app_header.back")}
      onClick={props.onPressed}
    >
      <Icon assetName={iconAsset("chevron_left")} color={PomeloColors.white} fit="scaleDown" />
    </button>
  );
}

/**
 * The page's top bar: back button, centred title, actions and an optional bottom part, opaque,
 * translucent over a blur, or over a blurred picture. Inside a collapsing header it takes the
 * header's current extent as its height, and its toolbar row stays at the bottom of the room above
 * the bottom part.
 */
export function AppHeader(props: AppHeaderProps) {
  const scope = usePomeloThemeScope();
  const ambient = useDefaultTextStyle();
  const back = useContext(BackNavigationContext);
  const collapsing = useFlexibleSpaceBarSettings();
  const [actionsRef, actionsWidth] = useMeasuredWidth();
  const transparent = props.transparent ?? false;
  const primary = props.primary ?? true;
  const showBottomDivider = props.showBottomDivider ?? false;
  const titleSpacing = props.titleSpacing ?? 16;
  const imageUrl = props.backgroundImageUrl ?? null;
  const isTablet = PomeloTheme.isTablet(scope);
  const topInset = primary ? scope.screen.insets.top : 0;
  const bottomHeight = headerBottomHeight(props.bottom, showBottomDivider);
  const height = collapsing ? collapsing.currentExtent : TOOLBAR_HEIGHT + bottomHeight + topInset;

  const leading =
    props.leading ??
    (props.implyBackButton && back?.canGoBack ? <BackButton onPressed={() => back.goBack()} /> : null);
  const leadingWidth = leading == null ? 0 : LEADING_WIDTH;
  const screenWidth = scope.screen.width;
  const side = Math.max(leadingWidth, actionsWidth) + titleSpacing;
  const shareOfScreen = isValidElement(props.title) && props.title.type === AppTitleFractionallySizedBox;
  const titleRoom = {
    // A share-of-the-screen box is given the toolbar less one side and takes the other side off
    // itself; any other title gets the room between the leading view and the actions.
    maxWidth: Math.max(
      0,
      shareOfScreen ? screenWidth - side : screenWidth - leadingWidth - actionsWidth - 2 * titleSpacing,
    ),
    maxHeight: TOOLBAR_HEIGHT,
  };

  let title: ReactNode = null;
  if (shareOfScreen) {
    title = props.title;
  } else if (props.title != null) {
    const style = mergeTextStyle(ambient, { fontSize: isTablet ? 19.2 : 16, fontWeight: 700 });
    title = (
      <span
        className="pomelo-app-header__title-text"
        style={{ ...textStyleToCss(style), WebkitLineClamp: 2 }}
      >
        {props.title}
      </span>
    );
  }

  let bottomPart: ReactNode;
  if (!props.bottom) bottomPart = <Hairline />;
  else if (showBottomDivider)
    bottomPart = (
      <>
        {props.bottom.child}
        <Hairline />
      </>
    );
  else bottomPart = props.bottom.child;

  const bar = (
    <div className="pomelo-app-header__bar" style={{ paddingTop: topInset }}>
      {props.background != null && <div className="pomelo-app-header__background">{props.background}</div>}
      <div className="pomelo-app-header__space">
        <div className="pomelo-app-header__toolbar" style={{ height: TOOLBAR_HEIGHT }}>
          {leading != null && <div className="pomelo-app-header__leading">{leading}</div>}
          {/* The page's own heading: a new page takes the focus here, and the tab its title from it. */}
          {title == null || props.titleIsHeading === false ? (
            <div className="pomelo-app-header__title" style={{ left: side, right: side }}>
              {title == null ? null : (
                <TitleConstraintsProvider constraints={titleRoom}>{title}</TitleConstraintsProvider>
              )}
            </div>
          ) : (
            <h1 className="pomelo-app-header__title" style={{ left: side, right: side }} tabIndex={-1}>
              <TitleConstraintsProvider constraints={titleRoom}>{title}</TitleConstraintsProvider>
            </h1>
          )}
          <div ref={actionsRef} className="pomelo-app-header__actions">
            {props.actions}
          </div>
        </div>
      </div>
      <div className="pomelo-app-header__bottom">{bottomPart}</div>
    </div>
  );

  let decoration: string | undefined;
  if (transparent && imageUrl === null) decoration = "linear-gradient(to bottom, #000 0%, transparent 10%)";
  else if (!transparent) decoration = cssColor(PomeloColors.base);

  return (
    <div
      className="pomelo-app-header"
      style={{ height: cssPx(height) }}
      data-look={transparent ? "translucent" : "opaque"}
    >
      {imageUrl !== null && (
        <div className="pomelo-app-header__image">
          <BlurredBackgroundImage
            image={networkImageSource(imageUrl)}
            sigmaX={BLUR_SIGMA}
            sigmaY={BLUR_SIGMA}
            onlyBlurred
            showErrorImage={false}
          />
        </div>
      )}
      <div
        className="pomelo-app-header__surface"
        data-testid="app-header-surface"
        style={{
          backgroundColor: cssColor(transparent ? TRANSLUCENT_BAR : PomeloColors.base),
          boxShadow: elevationShadow(props.elevation ?? 0),
        }}
      >
        <div className="pomelo-app-header__box" style={{ background: decoration }}>
          {transparent && imageUrl === null ? (
            <BlurredBackdrop sigma={BLUR_SIGMA} className="pomelo-app-header__blur">
              {bar}
            </BlurredBackdrop>
          ) : (
            bar
          )}
        </div>
      </div>
    </div>
  );
}
