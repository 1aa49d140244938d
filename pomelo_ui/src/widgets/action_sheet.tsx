import "./action_sheet.css";
import type { ReactNode } from "react";
import { useKitServices } from "../core/kit_services";
import { cssColor } from "../theme/color";
import { useScreenMetrics } from "../theme/screen_metrics";
import { useThemeData } from "../theme/theme_provider";
import { Icon, iconAsset } from "./icon";
import { showModalBottomSheetApp } from "./modal_bottom_sheet";
import { ModalLayer } from "./modal_layer";
import { PlatformDialog } from "./platform_dialog";

/** A sheet's content: a view, or a builder given the function that closes the sheet with a value. */
export type ActionSheetContent<T = void> = ReactNode | ((close: (value?: T) => void) => ReactNode);

/** How the sheet is laid out. */
export interface ActionSheetOptions {
  /** The largest share of the screen's height the sheet may take; 0.8 by default. */
  readonly maxHeightScreenRate?: number;
  /** The bar at the bottom that closes the sheet without a value; shown by default. */
  readonly showCancelButton?: boolean;
  /** The cancel bar's text; absent: the string table's "widget.action_sheet.cancel". */
  readonly cancelLabel?: string;
}

/** Height of the cancel bar, which the content keeps free at its bottom. */
export const CANCEL_BAR_HEIGHT = 47;

/** White at 35 %: the frosted fill of the sheet. */
const SHEET_FILL = 0x59ffffff;

/** The app's sheet from the bottom: frosted, scrolling its content, with an optional cancel bar. */
export class ActionSheet {
  /**
   * Shows the sheet over the whole app, after any dialog shown or waiting; completes with the value
   * it is closed with, or nothing after the cancel bar, a tap on the dim, or back.
   */
  static show<T = void>(
    content: ActionSheetContent<T>,
    layer: ModalLayer = ModalLayer.root,
    options: ActionSheetOptions = {},
  ): Promise<T | undefined> {
    const { maxHeightScreenRate = 0.8, showCancelButton = true, cancelLabel } = options;
    // One overlay at a time, dialogs first: a sheet asked for while a dialog is shown or waiting its
    // turn (the forced logout's, say) opens once the dialogs have closed.
    const dialogs = PlatformDialog.whenDialogsClosed();
    if (dialogs) return dialogs.then(() => ActionSheet.show(content, layer, options));
    return showModalBottomSheetApp<T>(
      (close) => (
        <ActionSheetView
          showCancelButton={showCancelButton}
          cancelLabel={cancelLabel}
          onCancel={() => close()}
        >
          {typeof content === "function" ? content(close) : content}
        </ActionSheetView>
      ),
      layer,
      maxHeightScreenRate,
    );
  }
}

function ActionSheetView(props: {
  showCancelButton: boolean;
  cancelLabel: string | undefined;
  onCancel: () => void;
  children?: ReactNode;
}) {
  const { insets } = useScreenMetrics();
  return (
    <div
      className="pomelo-action-sheet"
      style={{
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        backgroundColor: cssColor(SHEET_FILL),
      }}
    >
      <div className="pomelo-action-sheet__stack">
        <div
          className="pomelo-action-sheet__content"
          style={{ paddingBottom: props.showCancelButton ? CANCEL_BAR_HEIGHT : 0 }}
        >
          {props.children}
        </div>
        {props.showCancelButton && <CancelButton label={props.cancelLabel} onPressed={props.onCancel} />}
      </div>
    </div>
  );
}

function CancelButton(props: { label: string | undefined; onPressed: () => void }) {
  const { l } = useKitServices();
  const theme = useThemeData();
  return (
    <div
      className="pomelo-action-sheet__cancel"
      style={{ height: CANCEL_BAR_HEIGHT, borderTop: `0.5px solid ${cssColor(theme.dividerColor)}` }}
    >
      <button type="button" className="pomelo-action-sheet__cancel-button" onClick={props.onPressed}>
        <Icon assetName={iconAsset("close")} fit="scaleDown" />
        <span className="pomelo-action-sheet__cancel-gap" aria-hidden />
        <span className="pomelo-action-sheet__cancel-text">
          {props.label ?? l("widget.action_sheet.cancel")}
        </span>
      </button>
    </div>
  );
}
