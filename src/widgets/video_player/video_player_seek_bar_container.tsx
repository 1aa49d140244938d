import { appBaseUrl } from "pomelo_ui/core/server_address";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { scaledFontSize } from "pomelo_ui/theme/text_scale";
import { SeekBar, type SeekBarHandle } from "pomelo_ui/widgets/seek_bar";
import { useEffect, useRef, useState } from "react";
import { streamTrackUrl } from "../../network/thumbnail_track_url";
import type { PlayerSession } from "../../player/player_session";
import { seekBarDuration, seekBarTimeTexts } from "./bottom_bar_rules";
import { usePanelScreen } from "./panels/player_panel_services";

/** Props of `VideoPlayerSeekBarContainer`; positions in whole milliseconds. */
export interface VideoPlayerSeekBarContainerProps {
  session: PlayerSession;
  onSeekStart?: (positionMs: number) => void;
  onSeekEnd?: (positionMs: number) => void;
  /** Only the position text (a live broadcast's running position). */
  hideSeek?: boolean;
}

/** The seek bar's thumbnail track: a finished download's own file, else the playback info's URL. */
export function thumbnailTrackOf(
  session: PlayerSession,
  isFullscreen: boolean,
  base: string | undefined = appBaseUrl(),
): string | null {
  const record = session.downloadData;
  if (session.isDownloadContent && record?.downloadStatus === "complete") {
    const directory = record.absoluteSavedDirectory;
    if (!directory) return null;
    return `${directory.replace(/\/$/, "")}/${isFullscreen ? "thumbnail_m.vtt" : "thumbnail_s.vtt"}`;
  }
  const info = session.fileInfo;
  const url = isFullscreen ? info?.thumbnailListUrl2 : info?.thumbnailListUrl1;
  return url ? streamTrackUrl(url.text, base) : null;
}

interface Shown {
  readonly position: number;
  readonly duration: number;
  readonly seekable: boolean;
}

/**
 * The position and duration texts around the kit's seek bar. Positions arrive on the session's
 * seek-time stream every 200 ms; only this view renders for them, and the bar's thumb moves through
 * its handle (never while the viewer drags it).
 */
export function VideoPlayerSeekBarContainer(props: VideoPlayerSeekBarContainerProps) {
  const { session, hideSeek = false } = props;
  const screen = usePanelScreen();
  const scope = usePomeloThemeScope();
  const bar = useRef<SeekBarHandle | null>(null);
  const [shown, setShown] = useState<Shown>({ position: 0, duration: 0, seekable: false });
  const positionRef = useRef(0);
  positionRef.current = shown.position;

  // Takes the session over on every publication (the same object republished, or a successor).
  const seekable = session.seekable;
  const duration = seekBarDuration(session);
  useEffect(() => {
    let active = true;
    setShown((s) => ({ ...s, seekable, duration: seekable || hideSeek ? duration : s.duration }));
    if ((!seekable && !hideSeek) || (duration === 0 && !hideSeek)) return;
    const update = (position: number) => {
      if (!active || position === positionRef.current) return;
      positionRef.current = position;
      setShown((s) => ({ ...s, position }));
      bar.current?.updateSeek(position);
    };
    if (session.pendingSeekToken === null) {
      session.position().then(update, () => {
        // A failed position fails only this take-over; the bar keeps its last values.
      });
    }
    const subscription = session.seekTimeStream.listen(update);
    return () => {
      active = false;
      subscription.cancel();
    };
  }, [session, seekable, duration, hideSeek]);

  const full = screen.isFullscreen;
  const tablet = PomeloTheme.isTablet(scope);
  const phoneMultiWindow = screen.isMultiWindow && !tablet;
  const height = PomeloTheme.sizeOf(scope, {
    width: 0,
    height: phoneMultiWindow ? (full ? 20 : 15) : full ? 45 : 35,
  }).height;
  const texts = seekBarTimeTexts({ ...shown, hideSeek });
  const textStyle = { fontSize: scaledFontSize(full ? 13 : 10), fontWeight: 700, color: "#fff" } as const;
  return (
    <div className="pomelo-seek-bar-container" data-testid="seek-bar-container">
      <span style={textStyle} data-testid="seek-position">
        {texts.position}
      </span>
      <div style={{ width: 8 }} />
      {hideSeek ? null : (
        <>
          <div
            className="pomelo-seek-bar-container__bar"
            data-testid="seek-bar"
            style={{ pointerEvents: shown.duration === 0 ? "none" : undefined }}
          >
            <SeekBar
              ref={bar}
              maxTime={shown.seekable ? shown.duration : 0}
              seekTime={shown.seekable ? shown.position : 0}
              height={height}
              trackColor={0x4dffffff}
              screenSizeX={full ? 172.5 : 100}
              screenSizeY={full ? 97 : 56.25}
              drawOffset={{ x: 0, y: -1 }}
              vttUrl={shown.seekable ? thumbnailTrackOf(session, full) : null}
              onChangeStart={shown.seekable ? props.onSeekStart : null}
              onChanged={shown.seekable ? props.onSeekEnd : null}
            />
          </div>
          <span style={textStyle} data-testid="seek-duration">
            {texts.duration}
          </span>
        </>
      )}
    </div>
  );
}
