/**
 * The purchase rules of a rental episode, over its purchase list and a given now (the app clock,
 * `Util.now`, in production). A rental episode is one that is not free and has at least one purchase;
 * the caller says whether the episode is one, and no rule answers yes for any other.
 */
import { type DateTime, isAfter } from "./date_time";

/** What the rules read of one purchase entry. */
export interface PurchaseState {
  readonly canPurchase: boolean | null;
  readonly isRented: boolean | null;
  /** The end of the viewing period; absent means no end. */
  readonly viewableLimitDate: DateTime | null;
}

/** A running rental: rented, and its limit absent or later than now (a limit equal to now has ended). */
export function isRunningRental(purchase: PurchaseState, now: DateTime): boolean {
  return (
    purchase.isRented === true &&
    (purchase.viewableLimitDate === null || isAfter(purchase.viewableLimitDate, now))
  );
}

/** A rental episode is rented when any of its purchases is a running rental. */
export function isRentedEpisode(
  isRental: boolean,
  purchases: readonly (PurchaseState | null)[] | null,
  now: DateTime,
): boolean {
  return isRental && (purchases ?? []).some((p) => p !== null && isRunningRental(p, now));
}

/** A rental episode can be rented when any of its purchases can be bought. */
export function canRentEpisode(
  isRental: boolean,
  purchases: readonly (PurchaseState | null)[] | null,
): boolean {
  return isRental && (purchases ?? []).some((p) => p?.canPurchase === true);
}

/**
 * The end of the rental: the latest limit among the rented purchases whose limit is later than now;
 * between equal limits the later entry of the list. Absent when there is none, so a running rental
 * without a limit gives no date.
 */
export function rentalLimitDateOf(
  isRental: boolean,
  purchases: readonly (PurchaseState | null)[] | null,
  now: DateTime,
): DateTime | null {
  if (!isRental) return null;
  let latest: DateTime | null = null;
  for (const purchase of purchases ?? []) {
    const limit = purchase?.viewableLimitDate ?? null;
    if (purchase?.isRented !== true || limit === null || !isAfter(limit, now)) continue;
    if (latest === null || !isAfter(latest, limit)) latest = limit;
  }
  return latest;
}
