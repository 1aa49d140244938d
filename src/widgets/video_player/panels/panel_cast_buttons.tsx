/*
 * Renders the casting controls of the top bar and the label that names the connected receiver.
 * Size choices come from the panel screen and the theme, while the connection state comes from the
 * listened player manager. The receiver's description is fetched asynchronously from the cast
 * service and kept in local state, so the label needs both that answer and a connected status
 * before it shows.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { useEffect, useState } from "react";
import { RoutePickerIcon } from "../../../../plugins/video_player_plugin/route_picker_icon";
import { l } from "../../../framework/l10n";
import { reportUncaughtError } from "../../../framework/uncaught_errors";
import { useListened } from "../../chat_view/chat_view_services";
import { ChromecastButton } from "../../chromecast_fab/chromecast_button";
import { PANEL_TABLET_SCALE } from "./panel_geometry";
import { usePanelScreen, usePlayerPanelServices } from "./player_panel_services";

/**
 * Used as the Chromecast button's box and as the AirPlay wrapper's style, which keeps the two
 * equal in size. Frozen because both share this one object.
 */
const TOP_BAR_CAST_BOX = Object.freeze({ width: 36, height: 36 });

/** The top bar's cast button. */
export function ChromecastIconButton() {
  const { isFullscreen } = usePanelScreen();
  const { cast } = usePlayerPanelServices();
  return (
    <ChromecastButton
      iconWidth={isFullscreen ? 27 : 20}
      boxSize={TOP_BAR_CAST_BOX}
      floating={false}
      tutorialClipSize={42}
      cast={cast}
    />
  );
}

/** The top bar's AirPlay button: the system route picker. */
export function AirPlayIconButton() {
  const { isFullscreen } = usePanelScreen();
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const manager = useListened(usePlayerPanelServices().playerManager);
  // The two factors multiply: a tablet in full screen gets 1.4 × 1.2 = 1.68, a phone outside full
  // screen 1.0.
  const scale = (isFullscreen ? 1.4 : 1.0) * (tablet ? PANEL_TABLET_SCALE : 1.0);
  return (
    <div className="pomelo-panel-airplay" style={TOP_BAR_CAST_BOX}>
      <RoutePickerIcon iconScale={scale} isAirPlayOrHdmi={manager.isAirPlayOrHdmiSelected} />
    </div>
  );
}

/** The name of the cast receiver while a cast session is connected; nothing before its answer. */
export function CastDeviceNameWidget() {
  const screen = usePanelScreen();
  const services = usePlayerPanelServices();
  const manager = useListened(services.playerManager);
  const tablet = PomeloTheme.isTablet(usePomeloThemeScope());
  const device = useCastDevice();
  // Both conditions are needed, since the stored device may outlast the connection. The return
  // stands after the hooks, so their order holds on each render.
  if (!device || manager.castStatus !== "CONNECTED") return null;
  const compact = !tablet && screen.isMultiWindow;
  // Multi-window matters only in full screen, and not on tablets: 8 there on a phone, otherwise
  // 16, and 11 outside full screen.
  const fontSize = screen.isFullscreen ? (compact ? 8 : 16) : 11;
  return (
    <div className="pomelo-cast-device-name" style={{ fontSize }} data-testid="cast-device-name">
      {l("widget.video_player_panel.cast", [device.name ?? ""])}
    </div>
  );
}

/** The receiver's description, asked again on every render (the device may change between them). */
function useCastDevice(): Readonly<Record<string, string>> | null {
  const { cast } = usePlayerPanelServices();
  const [device, setDevice] = useState<Readonly<Record<string, string>> | null>(null);
  // Has no dependency list, so it runs after each render of the caller. This ends only because an
  // equal answer keeps the old object and React then skips the update; storing each fresh answer
  // would render and ask again without end.
  useEffect(() => {
    let current = true;
    cast.getCastDevice().then((answer) => {
      if (current) setDevice((old) => (sameDevice(old, answer) ? old : answer));
    }, reportUncaughtError);
    // Runs before the next request and on unmount, so a late answer cannot overwrite a newer one.
    return () => {
      current = false;
    };
  });
  return device;
}

function sameDevice(
  a: Readonly<Record<string, string>> | null,
  b: Readonly<Record<string, string>> | null,
): boolean {
  // Compares content instead of identity; two nulls are equal, while the same entries in another
  // key order count as different.
  return JSON.stringify(a) === JSON.stringify(b);
}
