/*
 * Draws the controls in the middle of the player from the current session and screen. The session
 * is first reduced to slots, which decide whether the badge, the skip buttons and the subtitle
 * selector appear and what stands in the centre; the screen and theme flags separately give the
 * scale and the gap. The centre content is paired with a key, and the cross-fade switcher uses
 * that key to tell one content from the next. A disabled episode puts its reason there instead of
 * a button, with a dialog listing the devices where that applies.
 */
import { CrossFadeSwitcher } from "pomelo_ui/animation/cross_fade_switcher";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { Button } from "pomelo_ui/widgets/button";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import type { ReactNode } from "react";
import { l } from "../../../framework/l10n";
import { reportUncaughtError } from "../../../framework/uncaught_errors";
import type { Episode } from "../../../models/episode";
import { centerSlotsOf, disabledReasonKey, showsDeviceDialogButton } from "./center_slots";
import {
  MinusIconButton,
  PauseIconButton,
  PlayIconButton,
  PlusIconButton,
  StartAcquireLicenseIconButton,
} from "./panel_buttons";
import { clusterGap, clusterScale } from "./panel_geometry";
import { usePanelScreen, usePanelSession, usePlayerPanelServices } from "./player_panel_services";

/** Props of `VideoPlayerCenterButtons`. */
export interface VideoPlayerCenterButtonsProps {
  /**
   * The subtitle selector under the start button, shown when the title offers the choice; the
   * setting controls fill it with their subtitle selector (caption off, tablet scale at most).
   */
  subtitleSelector?: ReactNode;
}

/**
 * The centre cluster of the setup, error and play panels: the start button, play or pause between
 * the 10-second skips, or why the episode cannot be played; with the downloaded badge above.
 */
export function VideoPlayerCenterButtons(props: VideoPlayerCenterButtonsProps) {
  const scope = usePomeloThemeScope();
  const screen = usePanelScreen();
  const { platform } = usePlayerPanelServices();
  const session = usePanelSession();
  const isTablet = PomeloTheme.isTablet(scope);
  const small = PomeloTheme.isSmallScreen(scope);
  // One set of flags feeds both the scale and the gap, so the two stay matched: a phone in
  // multi-window full screen gets 0.5 and 25.
  const classes = { isTablet, isFullscreen: screen.isFullscreen, isMultiWindow: screen.isMultiWindow };
  const scale = clusterScale(classes);
  const gap = clusterGap(classes);
  const slots = centerSlotsOf(session);
  const episode = session?.episode ?? null;

  // These values remain when the slots name no centre, as while loading or without a session. The
  // row is still laid out, with nothing between its gaps.
  let center: ReactNode = null;
  let centerKey = "empty";
  // Each content needs its own key. If play and pause shared one, the switcher would have no
  // change of key to fade on.
  switch (slots.center) {
    case "start":
      center = <StartAcquireLicenseIconButton />;
      centerKey = "startButton";
      break;
    case "play":
      center = <PlayIconButton />;
      centerKey = "playButton";
      break;
    case "pause":
      center = <PauseIconButton />;
      centerKey = "pauseButton";
      break;
    case "disabled":
      center = episode ? <DisabledReasonView episode={episode} platform={platform} /> : null;
      centerKey = "disabled";
      break;
  }
  // Must match the badge's own width, 79 or 93, times the scale: at 0.5 the wide badge takes 46.5
  // pixels.
  const badgeWidth = (small ? 79 : 93) * scale;
  // Negative values move the badge up: -18 + 6.4 = -11.6 on a regular phone, -18 - 4.2 = -22.2 on
  // a regular tablet. The translation stands before the scale in the transform, so the scale does
  // not shrink this distance.
  const badgeShift = (small ? -15 : -18) + (isTablet ? -4.2 : 6.4);
  // The gaps lie inside the scaled row, so a gap of 25 at scale 0.5 appears as 12.5 pixels. Both
  // are drawn even without skip buttons, which keeps the centre content between equal margins.
  return (
    <div className="pomelo-center-buttons" data-testid="center-buttons" data-scale={scale} data-gap={gap}>
      {screen.isMultiWindow ? <div style={{ height: 12 }} /> : null}
      {slots.downloadedBadge ? (
        // Takes its width but no height, so the row below never moves.
        <div className="pomelo-center-buttons__badge-slot" style={{ width: badgeWidth, height: 0 }}>
          <div style={{ transform: `translateY(${badgeShift}px) scale(${scale})` }}>
            <DownloadedBadge small={small} tablet={isTablet} />
          </div>
        </div>
      ) : null}
      <div
        className="pomelo-center-buttons__row"
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {slots.skipButtons ? <MinusIconButton /> : null}
        <div style={{ width: gap }} />
        <CrossFadeSwitcher durationMs={250} childKey={centerKey}>
          {center}
        </CrossFadeSwitcher>
        <div style={{ width: gap }} />
        {slots.skipButtons ? <PlusIconButton /> : null}
      </div>
      {slots.subtitleSelector && props.subtitleSelector ? (
        <div style={{ marginTop: isTablet ? 16.8 : 0, transform: `scale(${scale})` }}>
          {props.subtitleSelector}
        </div>
      ) : null}
    </div>
  );
}

function DownloadedBadge(props: { small: boolean; tablet: boolean }) {
  // The tablet size is chosen first, about 9.17, even when the screen also counts as small. These
  // sizes are before the scale that the surrounding slot applies.
  const fontSize = props.tablet ? 11 / 1.2 : props.small ? 9 : 11;
  return (
    <div className="pomelo-downloaded-badge" style={{ width: props.small ? 79 : 93, fontSize }}>
      {l("widget.download_icon_button.done_text")}
    </div>
  );
}

/** Why the episode cannot be played, dimming the video; the device reason can list the devices. */
function DisabledReasonView(props: { episode: Episode; platform: "android" | "ios" }) {
  const { episode } = props;
  // Without a disable type there is no reason text to look up, so nothing is drawn.
  if (!episode.disableType) return null;
  // A rejected dialog promise is reported here, which is why the click handler can discard the
  // result.
  const showDialog = () =>
    PlatformDialog.show([{ label: l("ok") }], ModalLayer.root, {
      title: l("widget.video_player_panel.disabled_error.device.dialog.title"),
      message: episode.possiblePlayingDeviceText,
    }).catch(reportUncaughtError);
  return (
    <div className="pomelo-disabled-reason" data-testid="disabled-reason">
      <div className="pomelo-disabled-reason__text">{l(disabledReasonKey(episode.disableType))}</div>
      {showsDeviceDialogButton(episode, props.platform) ? (
        <div style={{ marginTop: 12 }}>
          {Button.dark(
            <span style={{ fontSize: scaledFontSize(12) }}>
              {l("widget.video_player_panel.disabled_error.device.show_dialog")}
            </span>,
            () => void showDialog(),
            { minWidth: 100, height: 32 },
          )}
        </div>
      ) : null}
    </div>
  );
}
