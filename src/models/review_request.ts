/**
 * The app-review request that a channel answer may carry: whether to offer it, and where and how the
 * member's answer is posted. The answer itself (`ReviewResult`) is stored by index in the local settings.
 */

import { pomeloLogger } from "../framework/logging";
import type { ChannelTitleListResponse } from "./channel_title_list";
import { ReviewResult } from "./review_result";

const log = pomeloLogger("ReviewRequest");

/** The member's stored answer to an earlier review request. */
export interface StoredReviewAnswer {
  readonly result: ReviewResult | undefined;
  /** The request window of a stored Later answer. */
  readonly startDate: string | null;
  readonly endDate: string | null;
}

/**
 * Whether to offer the review dialog: all three review keys are present, and the member has neither
 * answered Doing or Ignore nor answered Later to a request of the same window.
 */
export function shouldOfferReview(response: ChannelTitleListResponse, stored: StoredReviewAnswer): boolean {
  const { reviewPopupStartDate: start, reviewPopupEndDate: end, reviewResultUrl } = response;
  if (start === null || end === null || reviewResultUrl === null) return false;
  switch (stored.result) {
    case ReviewResult.Doing:
    case ReviewResult.Ignore:
      return false;
    case ReviewResult.Later:
      return !(stored.startDate === start && stored.endDate === end);
    default:
      return true;
  }
}

// The post's codes differ from the stored indexes: Later and Ignore swap.
const postCodes: Readonly<Record<ReviewResult, number>> = Object.freeze({
  [ReviewResult.Doing]: 0,
  [ReviewResult.Later]: 2,
  [ReviewResult.Ignore]: 1,
});

/** The form field the answer is posted under. */
export const REVIEW_RESULT_FIELD = "reviewResult";

/** The value posted for an answer: Doing 0, Later 2, Ignore 1. */
export function reviewResultPostCode(result: ReviewResult): number {
  return postCodes[result];
}

/** The form-encoded body of the post. */
export function reviewResultFormBody(result: ReviewResult): string {
  return new URLSearchParams({ [REVIEW_RESULT_FIELD]: String(reviewResultPostCode(result)) }).toString();
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * Where to post the answer: a path ("/…") on the service's web host, or an absolute address on that
 * same host. Any other address is refused (null) with a warning, so that a server answer cannot make
 * the app post the member's answer, with the session cookies of a form post, elsewhere.
 */
export function reviewResultPostUrl(reviewResultUrl: string, webBaseUrl: string): string | null {
  const base = webBaseUrl.replace(/\/+$/, "");
  if (reviewResultUrl.startsWith("/")) return `${base}${reviewResultUrl}`;
  const webOrigin = originOf(base);
  const target = originOf(reviewResultUrl);
  if (webOrigin !== null && target !== null && target === webOrigin) return reviewResultUrl;
  let host = "unreadable";
  try {
    host = new URL(reviewResultUrl).host;
  } catch {
    // Not an absolute address: nothing of it is worth logging.
  }
  log.warning(`ReviewRequest: result url refused: not on the web host: host=${host}`);
  return null;
}
