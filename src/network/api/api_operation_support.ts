/** What the API operations share: writing params, required arguments and the data-version bump. */
import type { AccountDataType } from "../../accounts/account_types";
import type { Clock } from "../../framework/clock";
import { unawaited } from "../../framework/uncaught_errors";
import { ArgumentError, type JsonObject, type JsonValue } from "../../models/json_codec";
import type { ApiManager } from "../api_manager";
import type { ApiRequest } from "../api_request";

/** The member status holder as the operations that change member data see it. */
export interface AccountDataVersions {
  /** Raises the version of one kind of member data; fails while the member status is being updated. */
  markDirty(type: AccountDataType): Promise<void>;
}

/** A value the caller may leave out; null and undefined both count as absent. */
export type Optional<T> = T | null | undefined;

/** Whether an argument was given. */
export function isGiven<T>(value: Optional<T>): value is T {
  return value !== null && value !== undefined;
}

/** Sets `key` only when the value was given. */
export function putGiven(params: JsonObject, key: string, value: Optional<JsonValue>): void {
  if (isGiven(value)) params[key] = value;
}

/** The argument, or a failure at once naming it. */
export function requiredArgument<T>(value: Optional<T>, name: string): T {
  if (!isGiven(value)) throw new ArgumentError(`Must not be null: ${name}`, value);
  return value;
}

/** The list of {"videoTitleId": id} objects of title ids, in the caller's order with repeats kept. */
export function titleItemList(ids: readonly number[]): JsonObject[] {
  return ids.map((videoTitleId) => ({ videoTitleId }));
}

/** The list of {"videoEpisodeId": id} objects of episode ids, in the caller's order with repeats kept. */
export function episodeItemList(ids: readonly number[]): JsonObject[] {
  return ids.map((videoEpisodeId) => ({ videoEpisodeId }));
}

/** The member status holder of the client, when it keeps data versions. */
export function accountDataVersionsOf(api: ApiManager): AccountDataVersions | null {
  const account = api.accountManager as Partial<AccountDataVersions> | null;
  return account && typeof account.markDirty === "function" ? (account as AccountDataVersions) : null;
}

/** How a bump follow-up treats a failed request (the caller gets the failure through the request either way). */
export type FailedRequestHandling = "surface" | "swallow";

/**
 * After a successful answer, raises the data version of `type`. The caller's request is returned
 * untouched; the follow-up runs beside it. A failure of the bump itself always reaches the
 * uncaught-error hook; a failed request does too unless `swallow`.
 */
export function markDirtyOnSuccess<T>(
  api: ApiManager,
  request: ApiRequest<T>,
  type: AccountDataType,
  succeeded: (value: T) => boolean,
  onFailedRequest: FailedRequestHandling = "surface",
): ApiRequest<T> {
  const followUp = request.promise.then(
    (value) => {
      if (value === null || !succeeded(value)) return;
      const versions = accountDataVersionsOf(api);
      if (versions) unawaited(versions.markDirty(type));
    },
    (error: unknown) => {
      if (onFailedRequest === "surface") throw error;
    },
  );
  unawaited(followUp);
  return request;
}

/** Raises the data version of `type` after `milliseconds` on the client's clock, without waiting for it. */
export function markDirtyLater(
  api: ApiManager,
  type: AccountDataType,
  milliseconds: number,
  clock: Clock,
): void {
  clock.setTimeout(() => {
    const versions = accountDataVersionsOf(api);
    if (versions) unawaited(versions.markDirty(type));
  }, milliseconds);
}
