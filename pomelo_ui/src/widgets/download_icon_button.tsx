import { type ReactNode, useEffect } from "react";
import { CrossFadeSwitcher } from "../animation/cross_fade_switcher";
import { useKitServices } from "../core/kit_services";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { CaptionedIcon } from "./captioned_icon";
import { DownloadProgressIcon } from "./download_progress_icon";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";
import { LoadingIndicator } from "./loading_indicator";
import "./download_icon_button.css";

/** What the download button shows, in this order. */
export const DownloadIconButtonStatus = Object.freeze({
  start: "start",
  preparing: "preparing",
  progress: "progress",
  pause: "pause",
  done: "done",
  error: "error",
} as const);

/** A member of `DownloadIconButtonStatus`. */
export type DownloadIconButtonStatus =
  (typeof DownloadIconButtonStatus)[keyof typeof DownloadIconButtonStatus];

/** The members of `DownloadIconButtonStatus` in their order. */
export const DOWNLOAD_ICON_BUTTON_STATUS_VALUES: readonly DownloadIconButtonStatus[] = Object.freeze([
  "start",
  "preparing",
  "progress",
  "pause",
  "done",
  "error",
]);

const GREY = 0x80ffffff;
const ACCENT = 0xffcc0033;
/** How long the icon cross-fades on a change of status, in milliseconds. */
export const DOWNLOAD_STATUS_FADE_MS = 250;

interface StatusLook {
  readonly box: number;
  readonly spacer: number;
  readonly gap: number;
  readonly word: "start" | "progress" | "pause" | "done" | "error";
}

const LOOKS: Readonly<Record<DownloadIconButtonStatus, StatusLook>> = Object.freeze({
  start: { box: 20, spacer: 4, gap: 12, word: "start" },
  preparing: { box: 26, spacer: 0, gap: 10, word: "start" },
  progress: { box: 26, spacer: 2, gap: 8, word: "progress" },
  pause: { box: 22, spacer: 4, gap: 10, word: "pause" },
  done: { box: 20, spacer: 5, gap: 11, word: "done" },
  error: { box: 22, spacer: 4, gap: 10, word: "error" },
});

/** The caption's string-table key; the error caption takes two lines where the screen has room. */
export function downloadCaptionKey(status: DownloadIconButtonStatus, isSmallScreen: boolean): string {
  if (status === "error" && !isSmallScreen) return "widget.download_icon_button.error_two_line_text";
  return `widget.download_icon_button.${LOOKS[status].word}_text`;
}

function statusIcon(status: DownloadIconButtonStatus, progress: number): ReactNode {
  switch (status) {
    case "start":
      return <Icon assetName={iconAsset("download")} color={GREY} fit="scaleDown" />;
    case "preparing":
      return <LoadingIndicator scale={0.8} />;
    case "progress":
      return (
        <DownloadProgressIcon
          progress={progress}
          child={<Icon assetName={iconAsset("pause")} fit="scaleDown" />}
        />
      );
    case "pause":
      return (
        <DownloadProgressIcon
          progress={progress}
          child={
            <span className="pomelo-download-icon-button__resume" style={{ width: 12, height: 13 }}>
              <Icon assetName={iconAsset("download")} color={GREY} width={12} height={13} />
            </span>
          }
        />
      );
    case "done":
      return <Icon assetName={iconAsset("download_done")} fit="scaleDown" />;
    case "error":
      return <Icon assetName={iconAsset("circle_alert_s")} fit="scaleDown" />;
  }
}

/** Props of `DownloadIconButton`. */
export interface DownloadIconButtonProps {
  status: DownloadIconButtonStatus | null | undefined;
  /** From 0 to 1; drawn by `progress` and `pause`. */
  progress: number;
  onPressed?: (() => void) | null;
  showText?: boolean;
  /** Told when the button is given no status, with the missing status as text. */
  onError?: ((message: string) => void) | null;
  /** What is downloaded (the episode's name), said after the status: "ダウンロード中 第1話". */
  subject?: string | null;
  /**
   * The status is still being read: the button stands blank in its place and takes its taps, so a
   * tap there never falls to what lies under it (an episode row's ink).
   */
  pending?: boolean;
  /** An operation of the button runs: no tap, but the focus stays (see `InkResponse`). */
  busy?: boolean;
}

/** The status the button says, with what it is for when a list holds many of it. */
function namedLabel(status: string, subject: string | null | undefined): string {
  return subject ? `${status} ${subject}` : status;
}

/**
 * The download button in one of six states. Only a change of status cross-fades the icon; progress
 * within a state only repaints its ring.
 */
export function DownloadIconButton(props: DownloadIconButtonProps) {
  const { l } = useKitServices();
  const scope = usePomeloThemeScope();
  const { status, onError } = props;
  const pending = props.pending ?? false;
  const known = status != null && Object.hasOwn(LOOKS, status);
  useEffect(() => {
    if (!known && !pending) onError?.(String(status));
  }, [known, pending, status, onError]);

  if (pending) {
    return (
      <IconButton
        iconSize={props.showText ? 50 : 24}
        padding={NO_PADDING}
        onPressed={props.onPressed}
        busy={props.busy}
        label={namedLabel(l("widget.download_icon_button.start_text"), props.subject)}
      >
        <span className="pomelo-download-icon-button__box" style={{ width: 26, height: 26 }} />
      </IconButton>
    );
  }

  if (!known) {
    return (
      <IconButton
        iconSize={props.showText ? 50 : 24}
        padding={NO_PADDING}
        onPressed={props.onPressed}
        busy={props.busy}
        label={namedLabel(l("widget.download_icon_button.start_text"), props.subject)}
      >
        <span style={{ width: 0, height: 0 }} />
      </IconButton>
    );
  }
  const look = LOOKS[status];
  // The spoken name is always the one-line caption, whether or not a caption is drawn.
  const label = namedLabel(l(downloadCaptionKey(status, false)), props.subject);
  const switcher = (
    <CrossFadeSwitcher childKey={status} durationMs={DOWNLOAD_STATUS_FADE_MS}>
      {statusIcon(status, props.progress)}
    </CrossFadeSwitcher>
  );
  if (!props.showText) {
    return (
      <IconButton
        iconSize={24}
        padding={NO_PADDING}
        onPressed={props.onPressed}
        busy={props.busy}
        label={label}
      >
        <span className="pomelo-download-icon-button__box" style={{ width: 26, height: 26 }}>
          {switcher}
        </span>
      </IconButton>
    );
  }
  return (
    <IconButton
      iconSize={50}
      padding={NO_PADDING}
      onPressed={props.onPressed}
      busy={props.busy}
      label={label}
    >
      <CaptionedIcon
        spacer={look.spacer}
        icon={
          <span className="pomelo-download-icon-button__box" style={{ width: look.box, height: look.box }}>
            {switcher}
          </span>
        }
        gap={look.gap}
        caption={l(downloadCaptionKey(status, PomeloTheme.isSmallScreen(scope)))}
        captionColor={status === "done" ? ACCENT : GREY}
      />
    </IconButton>
  );
}
