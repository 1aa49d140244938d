import { ActionSheet } from "pomelo_ui/widgets/action_sheet";
import { Button } from "pomelo_ui/widgets/button";
import type { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { type ReactNode, useEffect } from "react";
import { fileSizeText, qualityLabelKey } from "../drivers/download_button_rules";
import type { ErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import { l } from "../framework/l10n";
import { unawaited } from "../framework/uncaught_errors";
import type { FileType, VideoFileInfoVideoFile, VideoQualityType } from "../models/video_file_info";
import "./download_action_sheet.css";

/** What the quality sheet shows and whom it tells. */
export interface DownloadActionSheetProps {
  readonly fileType: FileType | null;
  /** The version being downloaded of a subtitled or dubbed twin; null for a title with one version. */
  readonly message: string | null;
  readonly files: readonly VideoFileInfoVideoFile[];
  readonly onSelect: (quality: VideoQualityType) => void;
  readonly close: () => void;
  readonly context: ErrorContext | null;
}

const BUTTON_WIDTH = 280;
const MARK = "\u0000";

/** The twin notice with the version's name in bold where the text places it. */
function cloneText(message: string): ReactNode {
  const [before, ...after] = l("widget.download_action_sheet.clone_download", [MARK]).split(MARK);
  return (
    <>
      {before}
      {after.length > 0 && <b>{message}</b>}
      {after.join("")}
    </>
  );
}

function QualityLabel(props: {
  file: VideoFileInfoVideoFile;
  fileType: FileType | null;
  context: ErrorContext | null;
}) {
  const key = qualityLabelKey(props.file.qualityType, props.fileType);
  const raw = String(props.file.qualityType);
  const { context } = props;
  useEffect(() => {
    if (key === null) unawaited(PomeloError.handle({ context, errorId: "KBE512", message: raw }));
  }, [key, raw, context]);
  return <span className="download-action-sheet__label">{key === null ? raw : l(key)}</span>;
}

/** The quality choice of a download: one button per file, with its size when the service gave one. */
export function DownloadActionSheet(props: DownloadActionSheetProps): ReactNode {
  return (
    <div className="download-action-sheet">
      <div className="download-action-sheet__title" data-sheet-title="">
        {l("widget.download_action_sheet.title")}
      </div>
      {props.message !== null && (
        <p className="download-action-sheet__clone" data-message={props.message}>
          {cloneText(props.message)}
          {l("widget.download_action_sheet.clone_download_message")}
        </p>
      )}
      {props.files.map((file, position) => (
        <div
          className="download-action-sheet__choice"
          // A file list may repeat a quality; the list is fixed while the sheet is open.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
          key={`${file.qualityType}-${position}`}
          style={{ width: BUTTON_WIDTH }}
        >
          {Button.overlayOther(
            <span className="download-action-sheet__row" data-quality={String(file.qualityType)}>
              <QualityLabel file={file} fileType={props.fileType} context={props.context} />
              {file.fileSize !== null && (
                <span className="download-action-sheet__size">
                  {l("widget.download_action_sheet.video_size", [fileSizeText(file.fileSize)])}
                </span>
              )}
            </span>,
            () => {
              if (file.qualityType !== null) props.onSelect(file.qualityType);
              props.close();
            },
          )}
        </div>
      ))}
      <p className="download-action-sheet__information">{l("widget.download_action_sheet.information")}</p>
    </div>
  );
}

/**
 * Shows the quality sheet and returns at once. Adaptive files cannot be downloaded, so they are
 * dropped from the list given (the caller's list changes).
 */
DownloadActionSheet.show = (
  layer: ModalLayer,
  context: ErrorContext | null,
  fileType: FileType | null,
  message: string | null,
  onSelect: (quality: VideoQualityType) => void,
  files: VideoFileInfoVideoFile[],
): void => {
  for (let i = files.length - 1; i >= 0; i--) if (files[i]?.qualityType === "adaptive") files.splice(i, 1);
  unawaited(
    ActionSheet.show<void>(
      (close) => (
        <DownloadActionSheet
          fileType={fileType}
          message={message}
          files={files}
          onSelect={onSelect}
          close={() => close()}
          context={context}
        />
      ),
      layer,
    ),
  );
};
