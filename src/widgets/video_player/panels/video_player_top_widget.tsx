/*
 * Lays out the bar over the video and decides which of its buttons appear. The outer component
 * reads only the full-screen state and its props, while small inner components each read the
 * session or the player manager they depend on. The cast and settings parts listen to the player
 * manager, so a change of cast status updates them without new props. Casting takes precedence: it
 * removes the AirPlay and settings buttons and brings the cast button back over an active AirPlay
 * route.
 */
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Fragment, type ReactNode } from "react";
import { useListened } from "../../chat_view/chat_view_services";
import { contentTitleFontSize, contentTitleText } from "./content_title";
import { CommentToggleIconButton, PIPStartIconButton, SettingOpenIconButton } from "./panel_buttons";
import { AirPlayIconButton, ChromecastIconButton } from "./panel_cast_buttons";
import { PanelIconGap } from "./panel_gap";
import { usePanelScreen, usePanelSession, usePlayerPanelServices } from "./player_panel_services";

/** Props of `VideoPlayerTopWidget`. */
export interface VideoPlayerTopWidgetProps {
  /** An empty 36 × 36 box instead of the mini-player chevron. */
  hidePIPButton?: boolean;
  /**
   * Only the text goes; its container stays between the leading and trailing parts.
   */
  hideTitle?: boolean;
  hideSettingButton?: boolean;
}

/**
 * The player's top bar: the mini-player chevron (outside full screen), the content title, and at
 * the right the AirPlay and cast buttons, the comment toggle (full screen) and the settings button.
 */
export function VideoPlayerTopWidget(props: VideoPlayerTopWidgetProps) {
  const { isFullscreen } = usePanelScreen();
  return (
    <div className="pomelo-top-widget" data-testid="top-widget">
      {isFullscreen ? null : (
        <div className="pomelo-top-widget__leading">
          {props.hidePIPButton ? <div style={{ width: 36, height: 36 }} /> : <PIPStartIconButton />}
        </div>
      )}
      <div className="pomelo-top-widget__title">{props.hideTitle ? null : <ContentTitle />}</div>
      <div className="pomelo-top-widget__trailing" style={{ marginLeft: isFullscreen ? 29 : 6 }}>
        <CastIcons />
        {isFullscreen ? <TopBarCommentToggle /> : null}
        {props.hideSettingButton ? null : <TopBarSettingButton />}
      </div>
    </div>
  );
}

/**
 * The full-screen and multi-window flags come from the panel screen, but the width comes from the
 * theme scope's metrics. Both feed the font size rule, so a change in either can resize the title.
 */
function ContentTitle() {
  const screen = usePanelScreen();
  const { screen: metrics } = usePomeloThemeScope();
  const session = usePanelSession();
  const fontSize = contentTitleFontSize({
    isFullscreen: screen.isFullscreen,
    isMultiWindow: screen.isMultiWindow,
    width: metrics.width,
  });
  return (
    <div
      className="pomelo-top-widget__title-text"
      style={{ fontSize, lineHeight: screen.isFullscreen ? 1.0 : 1.4 }}
      data-testid="content-title"
    >
      {contentTitleText(session)}
    </div>
  );
}

/**
 * A connection being set up already counts as casting, so the buttons switch at the start of the
 * attempt. A `null` status does not count.
 */
const isCasting = (status: string | null) => status === "CONNECTING" || status === "CONNECTED";

/**
 * Collects the icons first and then renders them, so that in full screen each icon, including the
 * last, is followed by its own gap and an absent icon leaves no gap behind.
 */
function CastIcons() {
  const { isFullscreen } = usePanelScreen();
  const services = usePlayerPanelServices();
  const manager = useListened(services.playerManager);
  const casting = isCasting(manager.castStatus);
  const icons: { key: string; view: ReactNode }[] = [];
  if (services.platform === "ios" && !casting) icons.push({ key: "airplay", view: <AirPlayIconButton /> });
  // An active AirPlay or HDMI route hides the cast button unless casting is under way. With the
  // route selected, NOT_CONNECTED gives false and CONNECTED passes on to the icon check. A missing
  // status is asked about as UNKNOWN.
  const showCast =
    (!manager.isAirPlayOrHdmiSelected || casting) &&
    services.cast.getShouldShowIcon(manager.castStatus ?? "UNKNOWN");
  if (showCast) icons.push({ key: "cast", view: <ChromecastIconButton /> });
  return (
    <>
      {icons.map((icon) => (
        <Fragment key={icon.key}>
          {icon.view}
          {isFullscreen ? <PanelIconGap width={14.5} /> : null}
        </Fragment>
      ))}
    </>
  );
}

function TopBarCommentToggle() {
  const session = usePanelSession();
  return session?.canUseChat ? <CommentToggleIconButton /> : null;
}

/**
 * Both hooks run before the early return, as React needs the same hooks on every render. Without a
 * session there is nothing to set, so the button stays away.
 */
function TopBarSettingButton() {
  const session = usePanelSession();
  const manager = useListened(usePlayerPanelServices().playerManager);
  if (!session || isCasting(manager.castStatus) || session.liveBroadcast || session.isPreview) return null;
  return <SettingOpenIconButton />;
}
