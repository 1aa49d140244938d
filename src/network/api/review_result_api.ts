// Its own module: home's review prompt sends it, and the playback reports that share the plain HTTP
// calls' module are not wanted before home.
import { REVIEW_RESULT_FIELD, reviewResultPostCode } from "../../models/review_request";
import { type ReviewResult, reviewResultFromIndex } from "../../models/review_result";
import type { ApiManager } from "../api_manager";
import { postUrlEncoded } from "../plain_http";
import { apiBase } from "./api_base";
import type { Optional } from "./api_operation_support";

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Posts the review prompt's answer to the URL the server gave; a path is taken on the API host. An
 * absolute address off the service's API and web hosts is refused before anything is sent: the
 * form post carries the member's cookies.
 */
export async function sendReviewResult(
  api: ApiManager,
  args: { url: string; result?: Optional<ReviewResult> },
): Promise<void> {
  const url = args.url.startsWith("/") ? `${apiBase(api)}${args.url}` : args.url;
  const origin = originOf(url);
  const serviceOrigins = [apiBase(api), api.environment?.webBaseUrl ?? ""].map(originOf);
  if (origin === null || !serviceOrigins.includes(origin)) {
    throw new Error("sendReviewResult: refused: the address is not on a service host");
  }
  const result =
    args.result === null || args.result === undefined ? undefined : reviewResultFromIndex(args.result);
  const code = result === undefined ? "null" : String(reviewResultPostCode(result));
  await postUrlEncoded(api, url, { [REVIEW_RESULT_FIELD]: code });
}
