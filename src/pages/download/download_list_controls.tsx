import { BottomActionButton, type BottomActionButtonState } from "pomelo_ui/widgets/bottom_action_button";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { l } from "../../framework/l10n";
import { unawaited } from "../../framework/uncaught_errors";
import { type DownloadListMode, downloadListHeaderTitleKey } from "./download_list_mode";
import "./download_list_controls.css";

/** The header's mode label: a tap asks for the next mode. */
export function DownloadListHeaderAction(props: { mode: DownloadListMode; onTap: () => void }): ReactNode {
  const key = downloadListHeaderTitleKey(props.mode);
  const errorContext = useErrorContext();
  useEffect(() => {
    // Reported once per mode that has no label, never while drawing.
    if (key === null) unawaited(PomeloError.handle({ context: errorContext, errorId: "KBE511" }));
  }, [key, errorContext]);
  return (
    <InkResponse className="download-list-header-action" onTap={props.onTap}>
      <span className="download-list-header-action__label">{key === null ? "" : l(key)}</span>
    </InkResponse>
  );
}

/** The label of the delete bar: all rows, or the count of the selected ones. */
export function deleteButtonLabel(count: number, total: number | null): string {
  if (total === null || count < total) return l("page.download.button.remove_episode", [count]);
  return l("page.download.button.remove_all_episode");
}

/** What a list reaches through the delete button's ref. */
export interface DeleteDownloadVideoButtonState {
  updateCount(count: number): void;
  updateTotalCount(total: number): void;
  /** Collapses the bar; settles when the collapse ends or is cut off. */
  fadeOutAnimation(): Promise<void>;
}

export interface DeleteDownloadVideoButtonProps {
  /** Run once the user confirms. */
  readonly onDelete: () => void;
  /** Read once, when the button is first built; later counts arrive through the ref. */
  readonly count: number;
  readonly total: number;
  readonly ref?: Ref<DeleteDownloadVideoButtonState>;
}

/** The delete bar's button: its count label and the confirmation dialog on the app's root layer. */
export function DeleteDownloadVideoButton(props: DeleteDownloadVideoButtonProps): ReactNode {
  const [count, setCount] = useState(props.count);
  const [total, setTotal] = useState<number | null>(props.total);
  const button = useRef<BottomActionButtonState | null>(null);
  const onDelete = useRef(props.onDelete);
  onDelete.current = props.onDelete;
  useImperativeHandle(
    props.ref,
    () => ({
      updateCount: setCount,
      updateTotalCount: setTotal,
      fadeOutAnimation: () => button.current?.fadeOutAnimation() ?? Promise.resolve(),
    }),
    [],
  );
  const confirm = () => {
    unawaited(
      PlatformDialog.show(
        [
          { child: l("page.download.dialog.cancel") },
          { child: l("page.download.dialog.ok"), callback: () => onDelete.current() },
        ],
        ModalLayer.root,
        { message: l("page.download.dialog.remove_confirm_message"), barrierDismissible: false },
      ),
    );
  };
  return BottomActionButton.delete(
    <span className="download-delete-button__label">{deleteButtonLabel(count, total)}</span>,
    button,
    confirm,
    { height: 64 },
  );
}
