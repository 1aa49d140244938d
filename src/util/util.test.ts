/*
 * Exercises the shared `Util` clock and virtual calendar, caption trimming and the choice of a
 * limit date. Time moves only when a test advances the fake clock, so expected times are exact.
 * The clock and calendar are held on `Util` itself, which is why each test installs a new clock
 * and resets afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { type OnairLimited, Util } from "./util";

const MINUTE = 60_000;
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(new Date(2026, 0, 15, 12, 0, 0));
  Util.setClock(clock);
});
afterEach(() => Util.resetForTests());

describe("Util.now and the virtual calendar", () => {
  it("follows the device clock when no calendar is set", () => {
    const before = Util.now().getTime();
    clock.advance(1000);
    expect(Util.now().getTime() - before).toBe(1000);
    expect(Util.hasVirtualCalendar()).toBe(false);
  });

  it("stays frozen at the cookie's date, runs from it once started, and freezes where it stands", () => {
    // The text has a plus between date and time and the colon percent-encoded as %3A; the result
    // is read as local time.
    Util.setVirtualCalendar("2021-04-01+10%3A00");
    clock.advance(5 * MINUTE);
    expect(Util.now()).toEqual(new Date(2021, 3, 1, 10, 0));

    Util.startRealtimeVirtualCalendar();
    clock.advance(5 * MINUTE);
    expect(Util.now()).toEqual(new Date(2021, 3, 1, 10, 5));

    Util.stopRealtimeVirtualCalendar();
    clock.advance(5 * MINUTE);
    expect(Util.now()).toEqual(new Date(2021, 3, 1, 10, 5));
  });

  it("drops the time run so far when started again while running", () => {
    Util.setVirtualCalendar("2021-04-01+10%3A00");
    Util.startRealtimeVirtualCalendar();
    clock.advance(3 * MINUTE);
    // The second start counts from the set date again: the 3 minutes are lost, so one more minute
    // gives 10:01, not 10:04.
    Util.startRealtimeVirtualCalendar();
    clock.advance(MINUTE);
    expect(Util.now()).toEqual(new Date(2021, 3, 1, 10, 1));
  });

  it("freezes at a new date when set while running", () => {
    Util.setVirtualCalendar("2021-04-01+10%3A00");
    Util.startRealtimeVirtualCalendar();
    clock.advance(MINUTE);
    // Setting a date also ends the running state, so the minute that follows does not carry 23:59
    // into the next year.
    Util.setVirtualCalendar("2022-12-31+23%3A59");
    clock.advance(MINUTE);
    expect(Util.now()).toEqual(new Date(2022, 11, 31, 23, 59));
  });

  it("stopping with no calendar freezes the device time; clearing returns to it", () => {
    Util.stopRealtimeVirtualCalendar();
    expect(Util.hasVirtualCalendar()).toBe(true);
    // The device clock keeps running beneath the frozen time, so clearing shows 12:01 rather than
    // 12:00.
    clock.advance(MINUTE);
    expect(Util.now()).toEqual(new Date(2026, 0, 15, 12, 0));
    Util.clearVirtualCalendar();
    expect(Util.hasVirtualCalendar()).toBe(false);
    expect(Util.now()).toEqual(new Date(2026, 0, 15, 12, 1));
  });

  it("starting with no calendar only records a start point", () => {
    Util.startRealtimeVirtualCalendar();
    clock.advance(MINUTE);
    expect(Util.hasVirtualCalendar()).toBe(false);
    expect(Util.now()).toEqual(new Date(2026, 0, 15, 12, 1));
  });

  // Each text breaks one rule: separator, encoded colon, two-digit month, then the ranges of
  // month, day, hour and minute, and lastly emptiness. 30 February needs its own check because the
  // Date constructor would roll it over into March.
  it.each([
    "2021-04-01 10:00",
    "2021-04-01+10:00",
    "2021-4-01+10%3A00",
    "2021-13-01+10%3A00",
    "2021-02-30+10%3A00",
    "2021-04-01+24%3A00",
    "2021-04-01+10%3A60",
    "",
  ])("refuses %j and keeps the clock as it was", (text) => {
    // A valid calendar is set first so that a refused text can be seen to leave it untouched.
    Util.setVirtualCalendar("2021-04-01+10%3A00");
    expect(() => Util.setVirtualCalendar(text)).toThrow(/y-MM-dd\+HH%3Amm/);
    expect(Util.now()).toEqual(new Date(2021, 3, 1, 10, 0));
  });
});

// The limit counts the ellipsis, and a text of exactly 100 is already shortened: 99 characters
// stay whole, while 100 become 99 plus "…".
describe("Util.trimEllipsis", () => {
  it.each([
    [99, "a".repeat(99)],
    [100, `${"a".repeat(99)}…`],
    [150, `${"a".repeat(99)}…`],
  ])("turns %i characters into the caption that fits", (length, expected) => {
    expect(Util.trimEllipsis("a".repeat(length), 100)).toBe(expected);
  });

  // Characters outside the basic plane take two UTF-16 units. After 98 letters the pair fills
  // units 99 and 100, so a cut at 99 would split it and the whole pair goes. After 97 letters it
  // ends at 99 and stays.
  it.each([
    ["a name's supplementary kanji", `${"a".repeat(98)}𠮷野家`, `${"a".repeat(98)}…`],
    ["an emoji", `${"a".repeat(98)}😀😀`, `${"a".repeat(98)}…`],
    ["a pair that ends just before the cut", `${"a".repeat(97)}😀xyz`, `${"a".repeat(97)}😀…`],
  ])("never leaves half of %s before the ellipsis", (_case, text, expected) => {
    const caption = Util.trimEllipsis(text, 100);
    expect(caption).toBe(expected);
    // A lone surrogate would make this false.
    expect(caption.isWellFormed()).toBe(true);
  });
});

describe("Util.getLimitDateFromTitleAndEpisode", () => {
  const limited = (date: Date | undefined): OnairLimited => ({ getOnairLimitDateAfterChecked: () => date });
  const march31 = new Date(2026, 2, 31);
  const april30 = new Date(2026, 3, 30);

  // The earlier date wins whichever side holds it. A null or undefined side, or one whose check
  // returns undefined, counts as having no date and does not hide the other.
  it.each([
    ["the earlier episode date", limited(april30), limited(march31), march31],
    ["the earlier title date", limited(march31), limited(april30), march31],
    ["the title date alone", limited(april30), undefined, april30],
    ["the episode date alone", null, limited(march31), march31],
    ["the episode date when the title has none", limited(undefined), limited(march31), march31],
    ["nothing without dates", undefined, null, undefined],
  ])("gives %s", (_case, title, episode, expected) => {
    expect(Util.getLimitDateFromTitleAndEpisode(null, title, episode)).toEqual(expected);
  });
});
