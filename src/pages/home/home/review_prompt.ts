// The app-review prompt that the recommendation block raises from its channel answer: whether to
// ask, the four answers of the dialog, and how an answer is stored and reported.

import { pomeloLogger } from "../../../framework/logging";
import type { ChannelTitleListResponse } from "../../../models/channel_title_list";
import {
  reviewResultPostUrl,
  type StoredReviewAnswer,
  shouldOfferReview,
} from "../../../models/review_request";
import { ReviewResult } from "../../../models/review_result";

const logger = pomeloLogger("UserRecommend");

/** The sheet of the dialog, closed by the answer that was chosen. */
export interface ReviewPromptSheet {
  close(): void;
}

/** The handlers and texts the review dialog is shown with. */
export interface ReviewPromptDialog {
  readonly postUrl: string;
  readonly startDate: string;
  readonly endDate: string;
  /** Asked first on iOS; true when the native prompt took the answer (no sheet follows). */
  readonly requestReview: (postUrl: string) => Promise<boolean>;
  readonly onReview: (sheet: ReviewPromptSheet, postUrl: string) => void;
  readonly onLater: (sheet: ReviewPromptSheet, postUrl: string, startDate: string, endDate: string) => void;
  readonly onIgnore: (sheet: ReviewPromptSheet, postUrl: string) => void;
}

/** What the prompt needs of the app: the stored answer, the store, the report and the dialog. */
export interface ReviewPromptServices {
  /** The member's last answer with the campaign dates of a stored Later. */
  storedAnswer(): StoredReviewAnswer;
  /** Stores the answer; the dates only when given, so Doing and Ignore keep the stored ones. */
  saveReviewResult(args: { result: ReviewResult; startDate?: string; endDate?: string }): Promise<void>;
  /** Posts the answer's code to an address already checked to be the service's. */
  sendReviewResult(url: string, result: ReviewResult): Promise<void>;
  /** The service's web base, against which the server's report address is read; null before boot. */
  webBaseUrl(): string | null;
  /** The native review request (iOS); false elsewhere and on a platform failure. */
  iosRequestReview(): Promise<boolean>;
  /** Opens the app's page in the platform's store. */
  navigateToStore(): Promise<void>;
  /** Shows the dialog and completes when it is over. */
  showDialog(dialog: ReviewPromptDialog): Promise<void>;
}

/**
 * Stores one answer and reports it. The store is started, not waited for; the returned future is
 * the report's. A report address off the service's web host is refused: nothing is posted.
 */
export async function handleSelection(
  services: ReviewPromptServices,
  args: { result: ReviewResult; postUrl: string; startDate?: string; endDate?: string },
): Promise<void> {
  const { result, startDate, endDate } = args;
  const dates = result === ReviewResult.Later ? { startDate, endDate } : {};
  services.saveReviewResult({ result, ...dates }).catch((error: unknown) => {
    logger.warning("UserRecommend:reviewResultNotSaved", error);
  });
  const base = services.webBaseUrl();
  const url = base === null ? null : reviewResultPostUrl(args.postUrl, base);
  if (url === null) {
    logger.warning("UserRecommend:reviewResultNotSent:refusedUrl");
    return;
  }
  await services.sendReviewResult(url, result);
}

/** A report that fails stays with the stored answer and is shown to nobody. */
function report(services: ReviewPromptServices, args: Parameters<typeof handleSelection>[1]): void {
  handleSelection(services, args).catch((error: unknown) => {
    logger.warning("UserRecommend:reviewResultNotSent", error);
  });
}

/**
 * Decides from a channel answer and the stored answer whether to ask for a review, and asks. The
 * clock is never read: the server decides when a campaign runs by sending its dates.
 */
export async function handleReviewRequest(
  answer: ChannelTitleListResponse,
  services: ReviewPromptServices,
  isMounted: () => boolean,
): Promise<void> {
  const { reviewPopupStartDate: startDate, reviewPopupEndDate: endDate, reviewResultUrl } = answer;
  if (startDate === null || endDate === null || reviewResultUrl === null) return;
  const stored = services.storedAnswer();
  if (!isMounted() || !shouldOfferReview(answer, stored)) return;
  await services.showDialog({
    postUrl: reviewResultUrl,
    startDate,
    endDate,
    requestReview: async (postUrl) => {
      if (!(await services.iosRequestReview())) return false;
      await handleSelection(services, { result: ReviewResult.Doing, postUrl });
      return true;
    },
    onReview: (sheet, postUrl) => {
      report(services, { result: ReviewResult.Doing, postUrl });
      services
        .navigateToStore()
        .catch((error: unknown) => logger.warning("UserRecommend:storeFailed", error));
      sheet.close();
    },
    onLater: (sheet, postUrl, start, end) => {
      report(services, { result: ReviewResult.Later, postUrl, startDate: start, endDate: end });
      sheet.close();
    },
    onIgnore: (sheet, postUrl) => {
      report(services, { result: ReviewResult.Ignore, postUrl });
      sheet.close();
    },
  });
}
