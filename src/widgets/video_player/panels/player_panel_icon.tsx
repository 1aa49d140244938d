import { cssInsets, type EdgeInsets } from "pomelo_ui/theme/geometry";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Icon } from "pomelo_ui/widgets/icon";
import { InkResponse, type InkSemantics } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { PANEL_TABLET_SCALE, type PanelSize, panelSplashRadius } from "./panel_geometry";
import { usePanelScreen } from "./player_panel_services";
import "./panels.css";

/** Props of `PlayerPanelIcon`: the values of an icon button, with separate values for full screen. */
export interface PlayerPanelIconProps {
  onTap: () => void;
  size: PanelSize;
  fullscreenSize?: PanelSize | null;
  iconSize: PanelSize;
  fullscreenIconSize?: PanelSize | null;
  /** A kit SVG asset, drawn scaled to fit its box when `child` is absent. */
  iconPath?: string | null;
  child?: ReactNode;
  padding?: EdgeInsets | null;
  fullscreenPadding?: EdgeInsets | null;
  /** Not enlarged on tablets. */
  keepScale?: boolean;
  /** What a screen reader calls the button: the string table's text for what it does. */
  label: string;
  /** An on/off control announces its state. */
  semantics?: InkSemantics;
  /** Names the control for views that hand it the focus (`data-control`). */
  control?: string;
}

/** The full-screen value when given and in full screen, else the normal one. */
function pick<T>(fullscreen: boolean, normal: T, full: T | null | undefined): T {
  return fullscreen && full != null ? full : normal;
}

/** The icon button of the player panels. The tap area receives touches; the icon may overflow it. */
export function PlayerPanelIcon(props: PlayerPanelIconProps) {
  const { isFullscreen } = usePanelScreen();
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const size = pick(isFullscreen, props.size, props.fullscreenSize);
  const iconSize = pick(isFullscreen, props.iconSize, props.fullscreenIconSize);
  const padding = isFullscreen ? props.fullscreenPadding : props.padding;
  const scale = tablet && !props.keepScale ? PANEL_TABLET_SCALE : 1.0;
  const content = props.child ?? (props.iconPath ? <Icon assetName={props.iconPath} fit="contain" /> : null);
  return (
    <div
      className="pomelo-panel-icon"
      style={{
        width: size.width,
        height: size.height,
        transform: scale === 1 ? undefined : `scale(${scale})`,
      }}
      data-scale={scale}
      data-control={props.control}
    >
      <InkResponse
        className="pomelo-panel-icon__tap"
        style={{ width: size.width, height: size.height }}
        borderRadius={panelSplashRadius(size)}
        onTap={props.onTap}
        label={props.label}
        semantics={props.semantics}
      >
        <span
          className="pomelo-panel-icon__box"
          style={{
            width: iconSize.width,
            height: iconSize.height,
            padding: padding ? cssInsets(padding) : undefined,
          }}
        >
          {content}
        </span>
      </InkResponse>
    </div>
  );
}
