/*
 * Exercises the purchase rules as pure functions: each call gets its own rental flag, purchase
 * list and, where time matters, `now`, so no clock has to be faked. The cases centre on the strict
 * comparison with `now`, the choice among several limits, and null lists or entries.
 */
import { describe, expect, it } from "vitest";
import { addMicroseconds, type DateTime, localDateTime, toUtc } from "./date_time";
import { episodePurchaseFromJson } from "./episode";
import {
  canRentEpisode,
  isRentedEpisode,
  isRunningRental,
  type PurchaseState,
  rentalLimitDateOf,
} from "./episode_purchase_rules";

const now = localDateTime(2026, 6, 15, 12, 0);
const days = (n: number) => addMicroseconds(now, n * 86_400_000_000);

function purchase(
  isRented: boolean | null,
  viewableLimitDate: DateTime | null,
  canPurchase = false,
): PurchaseState {
  return { isRented, viewableLimitDate, canPurchase };
}

describe("a running rental", () => {
  // The limit is exclusive: one microsecond ahead still runs, while a limit equal to `now` has
  // ended. A null `isRented` counts as not rented.
  it.each([
    ["rented without a limit", purchase(true, null), true],
    ["rented, limit a microsecond ahead", purchase(true, addMicroseconds(now, 1)), true],
    ["rented, limit equal to now", purchase(true, now), false],
    ["rented, limit passed", purchase(true, days(-1)), false],
    ["not rented", purchase(false, days(3)), false],
    ["rented flag absent", purchase(null, null), false],
  ])("%s: %s", (_name, p, running) => {
    expect(isRunningRental(p, now)).toBe(running);
  });
});

describe("the episode purchase rules", () => {
  it("gives rented without a limit date for a rental without a limit", () => {
    const list = [purchase(true, null)];
    expect(isRentedEpisode(true, list, now)).toBe(true);
    expect(rentalLimitDateOf(true, list, now)).toBeNull();
  });

  it("takes the latest future limit and ignores passed ones and unrented entries", () => {
    // Day 10 is taken first, day -1 is skipped as passed, day 20 replaces day 10, and day 30 is
    // skipped because it is not rented.
    const list = [
      purchase(true, days(10)),
      purchase(true, days(-1)),
      purchase(true, days(20)),
      purchase(false, days(30)),
    ];
    expect(rentalLimitDateOf(true, list, now)).toEqual(days(20));
    expect(rentalLimitDateOf(true, list.slice(0, 2), now)).toEqual(days(10));
  });

  it("gives the later entry between two equal limits", () => {
    const first = days(5);
    const second = toUtc(days(5)); // the same instant, told apart by its kind
    const limit = rentalLimitDateOf(true, [purchase(true, first), purchase(true, second)], now);
    // `toBe` compares identity, which is what shows that the second of two equal limits replaced
    // the first.
    expect(limit).toBe(second);
  });

  it("answers no for an episode that is not a rental, whatever its purchases", () => {
    // This purchase is both running and on offer, so only the false rental flag can produce the
    // two refusals.
    const list = [purchase(true, null, true)];
    expect(isRentedEpisode(false, list, now)).toBe(false);
    expect(canRentEpisode(false, list)).toBe(false);
    expect(rentalLimitDateOf(false, [purchase(true, days(3))], now)).toBeNull();
  });

  it("can rent when any purchase can be bought, and reads the purchases as the episode record holds them", () => {
    // The record reader turns 0 and 1 into booleans, which matters because the rules compare with
    // `true` strictly. The null entry must be passed over without failing.
    const list = [
      episodePurchaseFromJson({ canPurchase: 0, isRented: 0 }),
      episodePurchaseFromJson({ canPurchase: 1, isRented: 0 }),
      null,
    ];
    expect(canRentEpisode(true, list)).toBe(true);
    expect(canRentEpisode(true, list.slice(0, 1))).toBe(false);
    expect(isRentedEpisode(true, list, now)).toBe(false);
    expect(isRentedEpisode(true, null, now)).toBe(false);
  });
});
