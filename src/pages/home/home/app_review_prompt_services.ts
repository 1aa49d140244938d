/*
 * Adapts the app's configuration, API, environment and native calls to the interface the review
 * prompt works with. Building the object reads nothing: `services` and `errorContext` are
 * functions called anew inside each member, so a call works with what they return at that moment.
 * The answer is stored through the configuration and sent through the API by two separate members,
 * and neither triggers the other.
 */
import type { Configuration } from "../../../configurations/configuration";
import type { Environment } from "../../../core/environment";
import { Native } from "../../../core/native";
import { sendReviewResult } from "../../../network/api/review_result_api";
import type { ApiManager } from "../../../network/api_manager";
import type { ReviewPromptServices } from "./review_prompt";

/** The review dialog's spacings: around the sheet, under the message and around "later". */
const PADDING = { left: 16, top: 8, right: 16, bottom: 8 };
const MESSAGE_PADDING = { left: 8, top: 16, right: 8, bottom: 20 };
const LATER_PADDING = { left: 0, top: 8, right: 0, bottom: 8 };

/** The review prompt over the app's services; the dialog's code loads when it is first shown. */
export function appReviewPromptServices(
  services: () => {
    readonly apiManager: ApiManager;
    readonly configuration: Configuration;
    readonly environment: Environment;
  },
  errorContext: () => unknown,
): ReviewPromptServices {
  return {
    storedAnswer: () => {
      const { configuration } = services();
      // Missing dates become null here, while the result is passed on as the configuration gives
      // it.
      return {
        result: configuration.previousReviewResult(),
        startDate: configuration.previousReviewPopupStartDate() ?? null,
        endDate: configuration.previousReviewPopupEndDate() ?? null,
      };
    },
    saveReviewResult: (args) => services().configuration.saveReviewResult(args),
    sendReviewResult: (url, result) => sendReviewResult(services().apiManager, { url, result }),
    webBaseUrl: () => services().environment.webBaseUrl,
    // The error context is taken when the request is made, not when this object is built.
    iosRequestReview: () => Native.iosRequestReview(errorContext()),
    navigateToStore: () => Native.navigateToStore(errorContext()),
    showDialog: async (dialog) => {
      // Later calls reuse the loaded module. If loading fails, the promise of `showDialog` rejects
      // and no dialog is shown.
      const { ReviewDialog } = await import("pomelo_ui/widgets/review_dialog");
      await ReviewDialog.show({
        // The dialog also hands over its layer, which the prompt's callback does not take; just
        // the URL is forwarded.
        requestReview: (_layer, postUrl) => dialog.requestReview(postUrl),
        onReview: dialog.onReview,
        onLater: dialog.onLater,
        onIgnore: dialog.onIgnore,
        padding: PADDING,
        messagePadding: MESSAGE_PADDING,
        laterPadding: LATER_PADDING,
        postUrl: dialog.postUrl,
        startDate: dialog.startDate,
        endDate: dialog.endDate,
      });
    },
  };
}
