/*
 * Draws the shuffle and repeat buttons from controls derived on each render from the panel
 * session's playlist delegate. A tap writes to those controls rather than to React state, so both
 * handlers also have to ask for a new render themselves.
 */
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { PlaylistRepeatIconButton } from "pomelo_ui/widgets/playlist_repeat_icon_button";
import { useReducer } from "react";
import { unawaited } from "../../../framework/uncaught_errors";
import { PlaylistShuffleIconButton } from "../../playlist_shuffle_icon_button";
import {
  usePanelSession,
  usePanelSessionReader,
  usePlayerPanelServices,
} from "../panels/player_panel_services";
import { changeRepeat, playlistPageControls } from "../video_player_bottom_widget";

/**
 * Shuffle and repeat beside the open playlist's heading: each change is stored on the playlist
 * page's delegate and republished; a repeat change reaches a connected receiver first.
 */
export function EpisodeListPlaylistControls() {
  const session = usePanelSession();
  const read = usePanelSessionReader();
  const services = usePlayerPanelServices();
  const scope = usePomeloThemeScope();
  // The count itself is never read. Raising it makes React render again, which a change made
  // inside `controls` would not do by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controls = playlistPageControls(session?.playlistDelegate ?? null);
  // 36 on a phone, 43.2 on a tablet (36 * 1.2).
  const side = 36 * (PomeloTheme.isTablet(scope) ? 1.2 : 1);
  return (
    <div className="pomelo-episode-list__playlist" data-testid="episode-list-playlist-controls">
      <PlaylistShuffleIconButton
        isOn={controls?.shuffle ?? false}
        size={{ width: side }}
        chromeCast={services.cast}
        onPressed={() => {
          // Without controls the buttons still draw, as off and "none", but a tap changes nothing.
          if (!controls) return;
          controls.shuffle = !controls.shuffle;
          rebuild();
          // Comes after the new value is written, so whoever is notified finds it in place. The
          // session is read at the tap, not taken from the last render.
          read()?.notifyPlaylistDelegateUpdate();
        }}
      />
      <div style={{ width: 24 }} />
      <PlaylistRepeatIconButton
        repeatType={controls?.repeatType ?? "none"}
        size={{ width: side, height: side }}
        onPressed={() => {
          // The render waits for the change to finish, so the button keeps its old repeat type
          // until then.
          if (controls) unawaited(changeRepeat(controls, read, services).then(rebuild));
        }}
      />
    </div>
  );
}
