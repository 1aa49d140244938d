/*
 * Draws the icon buttons of the player panels as thin wrappers around PlayerPanelIcon, which
 * receives sizes for the normal and the full-screen case together with a tap handler. Screen flags
 * and session state are taken from hooks during render and decide size, icon and label. The
 * playback buttons fetch the session again through a reader when tapped, and hand it to a function
 * of panel_actions. The setting buttons dispatch a layer event instead, the mini-player button
 * calls the page's container, and the chat toggle flips a flag on the shared chat parameters.
 */
import { CrossFadeSwitcher } from "pomelo_ui/animation/cross_fade_switcher";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Icon, iconAsset, type KitIconName } from "pomelo_ui/widgets/icon";
import type { InkSemantics } from "pomelo_ui/widgets/ink_response";
import { l } from "../../../framework/l10n";
import { useChatViewParamaters } from "../../chat_view/chat_view_paramaters";
import { useListened } from "../../chat_view/chat_view_services";
import { useVideoPlayerContainer } from "../../video_player_container/video_player_container";
import { ControlPanelLayerEvent, useDispatchControlPanelLayerEvent } from "./control_panel_layer_event";
import { fullscreenAction, PANEL_SKIP_MS, pauseAction, playAction, skipAction } from "./panel_actions";
import type { PanelSize } from "./panel_geometry";
import { PlayerPanelIcon } from "./player_panel_icon";
import {
  usePanelScreen,
  usePanelSession,
  usePanelSessionReader,
  usePlayerPanelServices,
} from "./player_panel_services";

// The icon controls of the player panels: what each shows, its tap area and what a tap does. They
// take no arguments; the panels decide where each stands.

const square = (side: number): PanelSize => ({ width: side, height: side });
const box = (width: number, height: number): PanelSize => ({ width, height });

/** The full-screen values of the play, pause and skip buttons: smaller in multi-window. */
function fullSkipSizes(isMultiWindow: boolean, multiWindowTap: number) {
  // In multi-window the icon size comes back as null, so a caller must give its own
  // fullscreenIconSize after the spread. In JSX the later prop wins, and moving the spread below
  // that prop would put the null back. For example, play in multi-window gets an 84 square tap
  // area from here and its 28 by 32 icon from the line after the spread.
  return {
    fullscreenSize: square(isMultiWindow ? multiWindowTap : 135),
    fullscreenIconSize: isMultiWindow ? null : box(45, 50.19),
  };
}

/** The `data-control` of play and pause: the control brought-back controls give the focus to. */
export const PLAY_PAUSE = "playPause";

/**
 * Shares its PLAY_PAUSE control name with PauseIconButton, so code that looks the control up finds
 * whichever of the two is drawn. The session is read inside the tap handler, so playAction gets
 * the one current at the tap rather than the one from the last render.
 */
export function PlayIconButton() {
  const { isMultiWindow } = usePanelScreen();
  const read = usePanelSessionReader();
  return (
    <PlayerPanelIcon
      label={l("widget.video_player_panel.play")}
      onTap={() => playAction(read())}
      size={square(80)}
      {...fullSkipSizes(isMultiWindow, 84)}
      fullscreenIconSize={isMultiWindow ? box(28, 32) : box(45, 50.19)}
      iconSize={box(28.55, 33.01)}
      iconPath={iconAsset("play")}
      control={PLAY_PAUSE}
      padding={{ left: 3.5, top: 0, right: 0, bottom: 0 }}
      fullscreenPadding={{ left: 5.5, top: 0, right: 0, bottom: 0 }}
      keepScale={isMultiWindow}
    />
  );
}

/**
 * Keeps the tap areas of PlayIconButton (80, and 84 or 135 in full screen), so the target stays
 * the same size when one replaces the other. Only the normal icon size differs, and no padding is
 * passed here.
 */
export function PauseIconButton() {
  const { isMultiWindow } = usePanelScreen();
  const read = usePanelSessionReader();
  return (
    <PlayerPanelIcon
      label={l("widget.video_player_panel.pause")}
      onTap={() => pauseAction(read())}
      size={square(80)}
      {...fullSkipSizes(isMultiWindow, 84)}
      fullscreenIconSize={isMultiWindow ? box(28, 32) : box(45, 50.19)}
      iconSize={box(31.67, 36.67)}
      iconPath={iconAsset("stop")}
      control={PLAY_PAUSE}
      keepScale={isMultiWindow}
    />
  );
}

/**
 * Common body of the two skip buttons; the sign of offsetMs gives the direction. The tap area is
 * 94 normally, 135 in full screen and 63 in full screen with multi-window, where the icon size is
 * again set after the spread to replace the null.
 */
function SkipIconButton(props: { offsetMs: number; icon: KitIconName; label: string }) {
  const { isMultiWindow } = usePanelScreen();
  const read = usePanelSessionReader();
  return (
    <PlayerPanelIcon
      label={props.label}
      onTap={() => skipAction(read(), props.offsetMs)}
      size={square(94)}
      {...fullSkipSizes(isMultiWindow, 63)}
      fullscreenIconSize={isMultiWindow ? box(21, 23) : box(45, 50.19)}
      iconSize={box(22, 24.08)}
      iconPath={iconAsset(props.icon)}
      keepScale={isMultiWindow}
    />
  );
}

/**
 * Negates the same constant that PlusIconButton uses, so both directions skip by an equal amount.
 * The icon name carries its own number and does not follow PANEL_SKIP_MS, so a change of the
 * constant needs new icons as well.
 */
export function MinusIconButton() {
  return (
    <SkipIconButton
      offsetMs={-PANEL_SKIP_MS}
      icon="minus10_l"
      label={l("widget.video_player_panel.rewind")}
    />
  );
}

export function PlusIconButton() {
  return (
    <SkipIconButton offsetMs={PANEL_SKIP_MS} icon="plus10_l" label={l("widget.video_player_panel.forward")} />
  );
}

/** The setup panel's start button; its look follows whether the episode is downloaded in full. */
export function StartAcquireLicenseIconButton() {
  const { isMultiWindow, isFullscreen } = usePanelScreen();
  const small = PomeloTheme.isSmallScreen(usePomeloThemeScope());
  const session = usePanelSession();
  const read = usePanelSessionReader();
  // Strict comparison turns a missing session, missing download data and an unfinished download
  // all into false, so the key below is built from a real boolean.
  const downloaded = session?.downloadData?.downloadCompleted === true;
  // Multi-window is tested before the small screen: a small screen in multi-window gets 58 with a
  // 36 icon, not 72 with 48. These values serve the normal layout only, since full screen uses the
  // fixed 150 and 90 below.
  const tap = isMultiWindow ? 58 : small ? 72 : 80;
  const icon = isMultiWindow ? 36 : small ? 48 : 56;
  const badge = (
    <span
      className="pomelo-panel-start-badge"
      style={{
        borderRadius: isFullscreen ? 90 : 56,
        borderWidth: small || isMultiWindow ? 2 : 3,
      }}
    >
      <span
        className="pomelo-panel-start-badge__icon"
        style={isFullscreen ? { maxWidth: 32.17, maxHeight: 37.19 } : { maxWidth: 18.01, maxHeight: 20.83 }}
      >
        <Icon assetName={iconAsset(downloaded ? "download_play" : "play")} fit="scaleDown" />
      </span>
    </span>
  );
  // The key changes from start-false to start-true when the download completes, which is what
  // tells the switcher that its child is a new one to fade to. Without the flag in the key the
  // badge would be swapped under the same key.
  return (
    <CrossFadeSwitcher durationMs={250} childKey={`start-${downloaded}`}>
      <PlayerPanelIcon
        label={l("widget.video_player_panel.play")}
        onTap={() => playAction(read())}
        size={square(tap)}
        fullscreenSize={square(150)}
        iconSize={square(icon)}
        fullscreenIconSize={square(90)}
        child={badge}
      />
    </CrossFadeSwitcher>
  );
}

/** The `data-control` of the full-screen toggle, which takes the focus across the change it makes. */
export const FULLSCREEN_TOGGLE = "fullscreen";

export function FullscreenIconButton() {
  const services = usePlayerPanelServices();
  const screen = usePanelScreen();
  // Holds the screen flags this button was drawn with and passes them to the action next to the
  // live screen object. The action therefore knows which label and icon the user saw when tapping,
  // even if the screen has changed since that render.
  const built = { isFullscreen: screen.isFullscreen, isMultiWindow: screen.isMultiWindow };
  return (
    <PlayerPanelIcon
      label={l(
        built.isFullscreen
          ? "widget.video_player_panel.exit_fullscreen"
          : "widget.video_player_panel.fullscreen",
      )}
      onTap={() => fullscreenAction(services.screen, built)}
      control={FULLSCREEN_TOGGLE}
      size={square(32)}
      fullscreenSize={square(38)}
      iconSize={square(16)}
      fullscreenIconSize={square(22)}
      iconPath={iconAsset(built.isFullscreen ? "screen" : "screen_full")}
    />
  );
}

/** The mini-player chevron: the playing page shrinks to the in-app mini player when it can. */
export function PIPStartIconButton() {
  const container = useVideoPlayerContainer();
  return (
    <PlayerPanelIcon
      label={l("widget.video_player_panel.mini_player")}
      onTap={() => {
        // The container can be absent, in which case the tap does nothing.
        container?.startPIP();
      }}
      size={square(36)}
      iconSize={box(13.8, 7.9)}
      iconPath={iconAsset("chevron_down")}
    />
  );
}

const TOP_BAR_ICON = box(18, 18.11);
const TOP_BAR_FULL_ICON = box(24, 24.15);

/**
 * Shared shape of the setting and chat buttons: the tap area stays 36 square in both layouts, and
 * only the icon grows in full screen.
 */
function TopBarIconButton(props: {
  icon: KitIconName;
  label: string;
  onTap: () => void;
  semantics?: InkSemantics;
}) {
  return (
    <PlayerPanelIcon
      label={props.label}
      semantics={props.semantics}
      onTap={props.onTap}
      size={square(36)}
      fullscreenSize={square(36)}
      iconSize={TOP_BAR_ICON}
      fullscreenIconSize={TOP_BAR_FULL_ICON}
      iconPath={iconAsset(props.icon)}
    />
  );
}

export function SettingOpenIconButton() {
  const dispatch = useDispatchControlPanelLayerEvent();
  return (
    <TopBarIconButton
      icon="player_setting"
      label={l("widget.video_player_panel.settings.open")}
      onTap={() => dispatch(ControlPanelLayerEvent.settingPanel(true))}
    />
  );
}

export function SettingCloseIconButton() {
  const dispatch = useDispatchControlPanelLayerEvent();
  return (
    <TopBarIconButton
      icon="player_setting_off"
      label={l("widget.video_player_panel.settings.close")}
      onTap={() => dispatch(ControlPanelLayerEvent.settingPanel(false))}
    />
  );
}

/** Shows and hides the page's chat; nothing at all outside a page that has one. */
export function CommentToggleIconButton() {
  const paramaters = useChatViewParamaters();
  // The null check lives in this outer component so that CommentToggle can call useListened
  // unconditionally with an object that exists. Calling that hook after this early return would
  // break React's rule that hooks run in the same order on each render.
  if (!paramaters) return null;
  return <CommentToggle paramaters={paramaters} />;
}

function CommentToggle(props: { paramaters: NonNullable<ReturnType<typeof useChatViewParamaters>> }) {
  const paramaters = useListened(props.paramaters);
  return (
    <TopBarIconButton
      icon={paramaters.showing ? "toggle_comment_on" : "toggle_comment_off"}
      label={l("widget.comment_icon_button.text")}
      semantics={{ role: "toggle", pressed: paramaters.showing }}
      onTap={() => {
        // Negates the value the object holds at the tap, not one copied during render, so two
        // quick taps cancel out even when no render came between them.
        paramaters.showing = !paramaters.showing;
      }}
    />
  );
}
