/*
 * Drives applyVirtualCalendarCookie with hand-made cookie lists and reads the outcome through
 * Util's clock. Two pieces of static state are in play, Util's calendar and the cookie value last
 * applied, and both are reset after each test. A fake clock stands in for device time, so a
 * running calendar moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { Util } from "./util";
import { applyVirtualCalendarCookie } from "./virtual_calendar_cookie";

const honoured = { honoured: true };
const virtual = (value: string) => [{ name: "virtual", value }];
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
  Util.setClock(clock);
});

afterEach(() => {
  Util.resetForTests();
  // The remembered value outlives a test. Left in place, the same cookie text in the next test
  // would count as already applied and set no calendar.
  applyVirtualCalendarCookie.resetForTests();
});

describe("applyVirtualCalendarCookie", () => {
  it("sets the clock once: the same value again keeps a calendar started running", () => {
    applyVirtualCalendarCookie(virtual("2030-04-01+09%3A30"), honoured);
    Util.startRealtimeVirtualCalendar();
    clock.advance(60_000);
    applyVirtualCalendarCookie(virtual("2030-04-01+09%3A30"), honoured);
    // 09:30 plus 60,000 ms gives 09:31; applying the cookie a second time would have frozen the
    // clock at 09:30 again.
    expect(Util.now().getMinutes()).toBe(31);
  });

  it("applies a changed value", () => {
    applyVirtualCalendarCookie(virtual("2030-04-01+09%3A30"), honoured);
    applyVirtualCalendarCookie(virtual("2031-01-02+10%3A00"), honoured);
    expect(Util.now().getFullYear()).toBe(2031);
  });

  it("clears the calendar when the cookie it came from has gone", () => {
    applyVirtualCalendarCookie(virtual("2030-04-01+09%3A30"), honoured);
    applyVirtualCalendarCookie([{ name: "other", value: "x" }], honoured);
    expect(Util.hasVirtualCalendar()).toBe(false);
  });

  it("clears a calendar no cookie set (the developer menu's freeze) on a load without the cookie", () => {
    // With no calendar set, this freezes the clock at the current device time, giving a calendar
    // that no cookie set.
    Util.stopRealtimeVirtualCalendar();
    expect(Util.hasVirtualCalendar()).toBe(true);
    applyVirtualCalendarCookie([], honoured);
    expect(Util.hasVirtualCalendar()).toBe(false);
  });

  it("does nothing in builds without the debug menu", () => {
    applyVirtualCalendarCookie(virtual("2030-04-01+09%3A30"), { honoured: false });
    expect(Util.hasVirtualCalendar()).toBe(false);
  });

  it("throws on a bad value and keeps the calendar it had", () => {
    applyVirtualCalendarCookie(virtual("2030-04-01+09%3A30"), honoured);
    // Parsing throws before the calendar or the remembered value is assigned, so 2030 stays.
    expect(() => applyVirtualCalendarCookie(virtual("tomorrow"), honoured)).toThrow();
    expect(Util.now().getFullYear()).toBe(2030);
  });
});
