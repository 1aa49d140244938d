import "./action_sheet.css";
import type { ReactNode } from "react";
import type { ModalLayer } from "./modal_layer";

/** A sheet's content: a view, or a builder given the function that closes the sheet. */
export type ActionSheetContent = ReactNode | ((close: () => void) => ReactNode);

/** How the sheet is laid out. */
export interface ActionSheetOptions {
  /** The largest share of the screen's height the sheet may take. */
  readonly maxHeightScreenRate?: number;
  readonly showCancelButton?: boolean;
  readonly cancelLabel?: string;
}

/** The modal bottom sheet of the app, with an optional cancel bar. */
export class ActionSheet {
  /** Shows the sheet on the layer; completes when it closes (a tap on the dim backdrop closes it too). */
  static async show(
    content: ActionSheetContent,
    layer: ModalLayer,
    options: ActionSheetOptions = {},
  ): Promise<void> {
    const { maxHeightScreenRate = 0.8, showCancelButton = true, cancelLabel = "キャンセル" } = options;
    await layer.open<void>((close) => (
      <div className="pomelo-action-sheet__layer">
        <button
          type="button"
          tabIndex={-1}
          aria-label={cancelLabel}
          className="pomelo-action-sheet__scrim"
          data-testid="action-sheet-scrim"
          onClick={() => close()}
        />
        <div
          className="pomelo-action-sheet"
          role="dialog"
          aria-modal="true"
          style={{ maxHeight: `${maxHeightScreenRate * 100}vh` }}
        >
          <div className="pomelo-action-sheet__content">
            {typeof content === "function" ? content(() => close()) : content}
          </div>
          {showCancelButton && (
            <button type="button" className="pomelo-action-sheet__cancel" onClick={() => close()}>
              {cancelLabel}
            </button>
          )}
        </div>
      </div>
    ));
  }
}
