import { type ReactElement, useRef } from "react";
import { ConfigurationKeys } from "../../../configurations/configuration_keys";
import { qualityTypeToString } from "../../../core/quality_type_label";
import { l } from "../../../framework/l10n";
import { unawaited } from "../../../framework/uncaught_errors";
import type { FileType, VideoFileInfoVideoFile } from "../../../models/video_file_info";
import type { PlayerSession } from "../../../player/player_session";
import { showStreamingMessage } from "./change_streaming_alert_dialog";
import { usePanelSession, usePanelSessionReader } from "./player_panel_services";
import {
  buildHorizontalSelectWidget,
  getScale,
  type SettingContext,
  useSettingContext,
  wrapLabelOnSettingButton,
} from "./setting_buttons_mixin";
import {
  CONTINUOUS_PLAYBACK_OPTIONS,
  continuousPlaybackSelectedIndex,
  isOriginalTitle,
  PLAYBACK_SPEED_OPTIONS,
  playbackSpeedSelectedIndex,
  qualitySelectedIndex,
  SettingLabels,
  subDubOptions,
  subDubSelectedIndex,
} from "./setting_options";

// The four setting rows. Each draws from the provided session and, when tapped, reads the session of
// that moment: nothing happens without one, and choosing what is already selected changes nothing
// (no successor session, no pause, no question).

/** Props of the rows that may leave out their caption. */
export interface SettingButtonProps {
  /** Draw the caption above the row. */
  showLabel?: boolean;
}

function captioned(context: SettingContext, show: boolean, key: string, row: ReactElement, scale: number) {
  return show ? wrapLabelOnSettingButton({ context, labelText: l(key), child: row, scale }) : row;
}

/** The streaming quality row: one option per file of the last file information seen, in list order. */
export function StreamingQualityChangeButton(props: SettingButtonProps) {
  const context = useSettingContext();
  const session = usePanelSession();
  const read = usePanelSessionReader();
  // Survives a session that reloads without file information, until another file list arrives.
  const last = useRef<{ files: readonly VideoFileInfoVideoFile[]; fileType: FileType | null } | null>(null);
  const info = session?.fileInfo ?? null;
  if (info?.videoFileList) {
    const files = info.videoFileList.filter((file): file is VideoFileInfoVideoFile => file !== null);
    last.current = { files, fileType: info.fileType };
  }
  const remembered = last.current;
  if (!session || !remembered) return null;
  const scale = getScale(context);
  const labels = remembered.files.map((file) => ({
    label: qualityTypeToString(null, file.qualityType, remembered.fileType),
    onTap: () => {
      const now = read();
      const quality = file.qualityType;
      if (!now || !quality || now.videoQuality === quality) return;
      unawaited(now.changeSettings({ qualityType: quality }));
    },
  }));
  const row = buildHorizontalSelectWidget({
    context,
    current: qualitySelectedIndex(remembered.files, session.videoQuality),
    labels,
    session,
    scale,
  });
  return captioned(context, props.showLabel ?? true, SettingLabels.streamingQuality, row, scale);
}

/** Props of `SubDubChangeButton`. */
export interface SubDubChangeButtonProps extends SettingButtonProps {
  /** The computed scale is clamped to 0..maxScale; unlimited by default. */
  maxScale?: number;
}

/**
 * Subtitles or dub (own productions: subtitles on or off). A change that would leave a complete
 * download for streaming asks first.
 */
export function SubDubChangeButton(props: SubDubChangeButtonProps) {
  const context = useSettingContext();
  const session = usePanelSession();
  const read = usePanelSessionReader();
  if (!session) return null;
  const scale = Math.min(Math.max(getScale(context), 0), props.maxScale ?? Number.POSITIVE_INFINITY);
  const options = subDubOptions(session);
  const labels = options.map((option, index) => ({
    label: l(option.labelKey),
    onTap: () => {
      const now = read();
      if (!now || subDubSelectedIndex(now) === index) return;
      const request = subDubOptions(now)[index]?.request;
      if (!request) return;
      unawaited(
        showStreamingMessage({
          session: now,
          telopType: request.telopType,
          telopStatus: request.telopStatus,
          isOriginal: isOriginalTitle(now.title),
          callback: () => {
            const latest = read();
            if (latest) unawaited(latest.changeSettings(request));
          },
        }),
      );
    },
  }));
  const row = buildHorizontalSelectWidget({
    context,
    current: subDubSelectedIndex(session),
    labels,
    session,
    scale,
    horizontalSelectHeight: context.isMultiWindow ? 32 : null,
  });
  return captioned(context, props.showLabel ?? true, SettingLabels.subDub, row, scale);
}

/** Standard, 1.25 and 1.5 times. */
export function PlaybackSpeedChangeButton(props: SettingButtonProps) {
  const context = useSettingContext();
  const session = usePanelSession();
  const read = usePanelSessionReader();
  if (!session) return null;
  const scale = getScale(context);
  const labels = PLAYBACK_SPEED_OPTIONS.map((option, index) => ({
    label: l(option.labelKey),
    onTap: () => {
      const now = read();
      if (!now || playbackSpeedSelectedIndex(now.playbackRate) === index) return;
      unawaited(now.setPlaybackRate(option.rate));
    },
  }));
  const row = buildHorizontalSelectWidget({
    context,
    current: playbackSpeedSelectedIndex(session.playbackRate),
    labels,
    session,
    scale,
  });
  return captioned(context, props.showLabel ?? true, SettingLabels.playbackSpeed, row, scale);
}

/**
 * Continuous playback on or off: saved as the local setting the player manager reads; a session with
 * its own auto-next choice takes the new choice too, so the end of this playback does what the row shows.
 */
export function ContinuousPlaybackChangeButton(props: SettingButtonProps) {
  const context = useSettingContext();
  const session = usePanelSession();
  const read = usePanelSessionReader();
  if (!session) return null;
  const scale = getScale(context);
  const labels = CONTINUOUS_PLAYBACK_OPTIONS.map((option, index) => ({
    label: l(option.labelKey),
    onTap: () => continuousPlaybackAction(read(), index),
  }));
  const row = buildHorizontalSelectWidget({
    context,
    current: continuousPlaybackSelectedIndex(session),
    labels,
    session,
    scale,
  });
  return captioned(context, props.showLabel ?? true, SettingLabels.continuousPlayback, row, scale);
}

/** The continuous-playback option `index` chosen on `session` (the session of the tap). */
export function continuousPlaybackAction(session: PlayerSession | null, index: number): void {
  const value = CONTINUOUS_PLAYBACK_OPTIONS[index]?.value;
  if (!session || value === undefined || continuousPlaybackSelectedIndex(session) === index) return;
  if (session.autoNext !== null) session.setAutoNext(value);
  const configuration = session.manager.configuration;
  if (configuration) unawaited(configuration.save(ConfigurationKeys.continuousPlayback, value));
}
