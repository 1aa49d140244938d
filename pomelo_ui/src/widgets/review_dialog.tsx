import { kitServices, useKitServices } from "../core/kit_services";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { ActionSheet } from "./action_sheet";
import { Button } from "./button";
import { type ModalHandle, ModalLayer, useModal } from "./modal_layer";
import "./review_dialog.css";

/** The sheet the review request is shown in: the callbacks close it themselves once they have recorded the choice. */
export type ReviewSheet = Pick<ModalHandle<void>, "close">;

/** What `ReviewDialog.show` is given. */
export interface ReviewDialogOptions {
  /** Where to show; the root layer by default. */
  readonly context?: ModalLayer;
  /** The native review request, asked on iOS only; true when the native prompt was shown. */
  readonly requestReview: (context: ModalLayer, postUrl: string) => Promise<boolean>;
  readonly onIgnore: (sheet: ReviewSheet, postUrl: string) => void;
  readonly onLater: (sheet: ReviewSheet, postUrl: string, startDate: string, endDate: string) => void;
  readonly onReview: (sheet: ReviewSheet, postUrl: string) => void;
  /** Around the whole view. */
  readonly padding: EdgeInsets;
  /** Around the message. */
  readonly messagePadding: EdgeInsets;
  /** Around the later button. */
  readonly laterPadding: EdgeInsets;
  readonly postUrl: string;
  readonly startDate: string;
  readonly endDate: string;
}

const NO_SHEET: ReviewSheet = { close: () => {} };

function ReviewDialogView(props: ReviewDialogOptions) {
  const { l } = useKitServices();
  const sheet: ReviewSheet = useModal<void>() ?? NO_SHEET;
  const { postUrl } = props;
  return (
    <div className="pomelo-review-dialog" style={{ padding: cssInsets(props.padding) }}>
      <p className="pomelo-review-dialog__message" style={{ padding: cssInsets(props.messagePadding) }}>
        {l("widget.review_dialog.message")}
      </p>
      {Button.overlayOther(<span>{l("widget.review_dialog.review")}</span>, () =>
        props.onReview(sheet, postUrl),
      )}
      <div style={{ padding: cssInsets(props.laterPadding) }}>
        {Button.overlayOther(<span>{l("widget.review_dialog.later")}</span>, () =>
          props.onLater(sheet, postUrl, props.startDate, props.endDate),
        )}
      </div>
      {Button.overlayOther(<span>{l("widget.review_dialog.ignore")}</span>, () =>
        props.onIgnore(sheet, postUrl),
      )}
    </div>
  );
}

/**
 * The request for an app-store review: on iOS the native prompt first, and the sheet only when the
 * prompt was not shown; elsewhere the sheet at once, without a cancel bar.
 */
export const ReviewDialog = Object.assign(ReviewDialogView, {
  /** Completes when the request is over: the native prompt was shown, or the sheet has closed. */
  async show(options: ReviewDialogOptions): Promise<void> {
    const layer = options.context ?? ModalLayer.root;
    if (kitServices().platform === "ios") {
      const shown = await options.requestReview(layer, options.postUrl);
      if (shown) return;
    }
    await ActionSheet.show(<ReviewDialogView {...options} />, layer, { showCancelButton: false });
  },
});
