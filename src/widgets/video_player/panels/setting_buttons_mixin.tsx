import { PomeloColors } from "pomelo_ui/theme/color";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { type PomeloThemeScope, usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { HorizontalSelect, type HorizontalSelectLabel } from "pomelo_ui/widgets/horizontal_select";
import type { ReactElement, ReactNode } from "react";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import type { PlayerSession } from "../../../player/player_session";
import { PANEL_TABLET_SCALE } from "./panel_geometry";
import { usePanelScreen } from "./player_panel_services";

// The sizing shared by the player's setting rows: one scale from the player's width, the select row
// and its caption. Sizes are CSS pixels before the scale.

/** What the setting rows read of the screen: the flags of the screen manager and the window's size. */
export interface SettingContext {
  readonly isFullscreen: boolean;
  readonly isMultiWindow: boolean;
  readonly layoutType: ContentLayoutType;
  readonly leftSideWidthRatio: number;
  readonly width: number;
  readonly height: number;
  /** The theme scope, for the tablet text enlargement. */
  readonly scope: PomeloThemeScope;
  readonly tablet: boolean;
}

/** The setting context of the calling view, re-rendered by the screen manager and the window. */
export function useSettingContext(): SettingContext {
  const screen = usePanelScreen();
  const scope = usePomeloThemeScope();
  return {
    isFullscreen: screen.isFullscreen,
    isMultiWindow: screen.isMultiWindow,
    layoutType: screen.layoutType,
    leftSideWidthRatio: screen.leftSideWidthRatio,
    width: scope.screen.width,
    height: scope.screen.height,
    scope,
    tablet: PomeloTheme.isTablet(scope),
  };
}

/**
 * The scale of every size of the setting panel and its rows: in full screen the width of the 16:9
 * picture that fits, over 736; otherwise the player's width (its pane's share outside a single pane)
 * over 375.
 */
export function getScale(
  context: Pick<SettingContext, "isFullscreen" | "layoutType" | "leftSideWidthRatio" | "width" | "height">,
): number {
  if (context.isFullscreen) return Math.min(context.width, (context.height * 16) / 9) / 736;
  const width =
    context.layoutType === ContentLayoutType.SinglePane
      ? context.width
      : context.width * context.leftSideWidthRatio;
  return width / 375;
}

/** A font size that the tablet text theme enlarges back to `size` (its factor is the panels' 1.2). */
function tabletFontSize(context: SettingContext, size: number): number {
  const base = context.tablet ? size / PANEL_TABLET_SCALE : size;
  return PomeloTheme.textStyleOf(context.scope, { fontSize: base }).fontSize ?? base;
}

/** The sizes of a setting row; exported for the tests of the three layouts. */
export function horizontalSelectSizes(args: {
  isFullscreen: boolean;
  setup: boolean;
  scale: number;
  horizontalSelectHeight?: number | null;
}): { height: number; buttonMinWidth: number; fontSize: number; radius: number } {
  const { isFullscreen, setup, scale } = args;
  const height = args.horizontalSelectHeight ?? (isFullscreen ? 40 : setup ? 22 : 15.76);
  return {
    height: height * scale,
    buttonMinWidth: (isFullscreen ? 109.41 : 60) * scale,
    fontSize: isFullscreen ? 16 : setup ? 11 : 9,
    radius: (isFullscreen || setup ? 4 : 20) * scale,
  };
}

/**
 * One setting row: a white bordered select with one option per label. The select's own callback does
 * nothing; each option carries its action.
 */
export function buildHorizontalSelectWidget(args: {
  context: SettingContext;
  current: number;
  labels: readonly HorizontalSelectLabel[];
  session: PlayerSession | null;
  scale?: number;
  horizontalSelectHeight?: number | null;
  onTap?: ((index: number) => void) | null;
}): ReactElement {
  const { context } = args;
  const scale = args.scale ?? 1.0;
  const sizes = horizontalSelectSizes({
    isFullscreen: context.isFullscreen,
    setup: args.session?.state === "setup",
    scale,
    horizontalSelectHeight: args.horizontalSelectHeight,
  });
  const r = sizes.radius;
  return (
    <HorizontalSelect
      labels={args.labels}
      selectedIndex={args.current}
      onSelected={args.onTap ?? null}
      height={sizes.height}
      buttonMinWidth={sizes.buttonMinWidth}
      fontSize={tabletFontSize(context, sizes.fontSize) * scale}
      color={PomeloColors.white}
      borderRadius={{ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r }}
    />
  );
}

/** The caption above a setting row, larger in full screen; the two align to the start. */
export function wrapLabelOnSettingButton(args: {
  context: SettingContext;
  labelText: string;
  child: ReactNode;
  scale?: number;
}): ReactElement {
  const { context } = args;
  const scale = args.scale ?? 1.0;
  const full = context.isFullscreen;
  return (
    // The caption names the row's choices as one group ("画質": 自動, 高画質, …).
    <fieldset className="pomelo-setting-row" aria-label={args.labelText}>
      <div
        className="pomelo-setting-row__caption"
        aria-hidden
        style={{
          fontSize: tabletFontSize(context, full ? 18 : 11) * scale,
          paddingTop: (full ? 14 : 10) * scale,
          paddingBottom: (full ? 8 : 4) * scale,
        }}
      >
        {args.labelText}
      </div>
      <div className="pomelo-setting-row__select">{args.child}</div>
    </fieldset>
  );
}

/** The three shared operations of the setting controls, under their one name. */
export const SettingButtonsMixin = Object.freeze({
  getScale,
  buildHorizontalSelectWidget,
  wrapLabelOnSettingButton,
});
