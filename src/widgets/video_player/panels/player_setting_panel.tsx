import { type ReactNode, useRef } from "react";
import type { Episode } from "../../../models/episode";
import type { Title } from "../../../models/title";
import type { VideoFileInfoPlayType } from "../../../models/video_file_info";
import type { PlayerSession } from "../../../player/player_session";
import { offersSubtitleChoice } from "./center_slots";
import { ControlPanelLayerEvent, useDispatchControlPanelLayerEvent } from "./control_panel_layer_event";
import { SettingCloseIconButton } from "./panel_buttons";
import { usePanelSession } from "./player_panel_services";
import { getScale, useSettingContext } from "./setting_buttons_mixin";
import {
  ContinuousPlaybackChangeButton,
  PlaybackSpeedChangeButton,
  StreamingQualityChangeButton,
  SubDubChangeButton,
} from "./setting_change_buttons";

/** What the panel decides its rows by, taken only from sessions that have their file information. */
export interface SettingPanelValues {
  readonly title: Title | null;
  readonly episode: Episode | null;
  readonly playType: VideoFileInfoPlayType | null;
  readonly canChangeSpeed: boolean;
}

export const NO_SETTING_PANEL_VALUES: SettingPanelValues = Object.freeze({
  title: null,
  episode: null,
  playType: null,
  canChangeSpeed: false,
});

/**
 * The values of `session` when it has its file information and any of them differs from `stored`
 * (the episode by equality); otherwise `stored` itself, so a session that reloads keeps the rows.
 */
export function settingPanelValuesOf(
  session: PlayerSession | null,
  stored: SettingPanelValues,
): SettingPanelValues {
  if (!session?.fileInfo) return stored;
  const next: SettingPanelValues = {
    title: session.title,
    episode: session.episode,
    playType: session.fileInfoPlayType,
    canChangeSpeed: session.canChangeSpeed,
  };
  const same =
    next.title === stored.title &&
    sameEpisode(next.episode, stored.episode) &&
    next.playType === stored.playType &&
    next.canChangeSpeed === stored.canChangeSpeed;
  return same ? stored : next;
}

function sameEpisode(a: Episode | null, b: Episode | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The rows the panel offers, in their order. */
export type SettingRow = "streamingQuality" | "subDub" | "playbackSpeed" | "continuousPlayback";

/** The rows offered for the stored values. */
export function settingPanelRows(values: SettingPanelValues): SettingRow[] {
  const { title, episode } = values;
  const rows: SettingRow[] = [];
  if (values.playType === "streaming" && episode?.isQualitySelectionDisabled !== true) {
    rows.push("streamingQuality");
  }
  if (offersSubtitleChoice(title)) rows.push("subDub");
  if (values.canChangeSpeed) rows.push("playbackSpeed");
  if ((title?.titleType === "tv" || title?.titleType === "original") && title.isSelectEpisodeFlag === false) {
    rows.push("continuousPlayback");
  }
  return rows;
}

/**
 * The player's setting panel: up to four rows in a column (subtitles and speed side by side in full
 * screen), with the close button at the top right. The control panel layer keeps it mounted while
 * hidden, so its stored values follow the session all along.
 */
export function PlayerSettingPanel() {
  const context = useSettingContext();
  const session = usePanelSession();
  const stored = useRef<SettingPanelValues>(NO_SETTING_PANEL_VALUES);
  stored.current = settingPanelValuesOf(session, stored.current);
  const rows = settingPanelRows(stored.current);
  const scale = getScale(context);
  const full = context.isFullscreen;
  const dispatch = useDispatchControlPanelLayerEvent();

  const row = (name: SettingRow): ReactNode => {
    switch (name) {
      case "streamingQuality":
        return <StreamingQualityChangeButton key={name} showLabel />;
      case "subDub":
        return <SubDubChangeButton key={name} showLabel />;
      case "playbackSpeed":
        return <PlaybackSpeedChangeButton key={name} showLabel />;
      case "continuousPlayback":
        return <ContinuousPlaybackChangeButton key={name} showLabel />;
    }
  };
  const middle = rows.filter((name) => name === "subDub" || name === "playbackSpeed");
  const children: ReactNode[] = [];
  for (const name of rows) {
    if (name === "subDub" || name === "playbackSpeed") {
      if (name !== middle[0]) continue;
      children.push(
        full ? (
          <div key="middle" className="pomelo-setting-panel__line" style={{ gap: 24 * scale }}>
            {middle.map(row)}
          </div>
        ) : (
          middle.map(row)
        ),
      );
      continue;
    }
    children.push(row(name));
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape closes the panel as its close button does; the keys reach it from its controls
    <div
      className={`pomelo-setting-panel${full ? " pomelo-setting-panel--fullscreen" : ""}`}
      data-testid="setting-panel"
      data-rows={rows.join(" ")}
      onKeyDown={(event) => {
        if (event.key !== "Escape" || event.defaultPrevented) return;
        // The panel closes alone: the page behind it, a dialog or the back key hear nothing.
        event.preventDefault();
        event.stopPropagation();
        dispatch(ControlPanelLayerEvent.settingPanel(false));
      }}
    >
      <div
        className="pomelo-setting-panel__column"
        style={{ padding: full ? `${56 * scale}px ${48 * scale}px` : `0 ${16 * scale}px` }}
      >
        {children}
      </div>
      <div className="pomelo-setting-panel__close">
        <SettingCloseIconButton />
      </div>
    </div>
  );
}
