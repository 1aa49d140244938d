import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { AcquireLicenseTimer, kMaxTimerDelayMs, licenseRefreshMinutes } from "./acquire_license_timer";

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().install();
});

afterEach(() => {
  AcquireLicenseTimer.resetForTests();
  host.uninstall();
});

function events(): { count: number } {
  const seen = { count: 0 };
  AcquireLicenseTimer.elapsedEvent.listen(() => {
    seen.count++;
  });
  return seen;
}

describe("AcquireLicenseTimer", () => {
  it("fires once after 30 minutes by default, and goes idle", async () => {
    const seen = events();
    AcquireLicenseTimer.start();
    expect(AcquireLicenseTimer.isActive).toBe(true);
    host.clock.advance(30 * 60_000 - 1);
    await flushMicrotasks();
    expect(seen.count).toBe(0);
    host.clock.advance(1);
    await flushMicrotasks();
    expect(seen.count).toBe(1);
    expect(AcquireLicenseTimer.isActive).toBe(false);
    host.clock.advance(60 * 60_000);
    await flushMicrotasks();
    expect(seen.count).toBe(1);
  });

  it("setDuration stops a running timer; the new period applies from the next start", async () => {
    const seen = events();
    AcquireLicenseTimer.start();
    AcquireLicenseTimer.setDuration(5 * 60_000);
    expect(AcquireLicenseTimer.isActive).toBe(false);
    host.clock.advance(30 * 60_000);
    await flushMicrotasks();
    expect(seen.count).toBe(0);
    AcquireLicenseTimer.start();
    host.clock.advance(5 * 60_000);
    await flushMicrotasks();
    expect(seen.count).toBe(1);
  });

  it("elapsed ends the period at once; without a listener the event is lost", async () => {
    AcquireLicenseTimer.start();
    AcquireLicenseTimer.elapsed();
    expect(AcquireLicenseTimer.isActive).toBe(false);
    const seen = events();
    await flushMicrotasks();
    expect(seen.count).toBe(0);
    AcquireLicenseTimer.elapsed();
    await flushMicrotasks();
    expect(seen.count).toBe(1);
    expect(AcquireLicenseTimer.isActive).toBe(false);
  });

  it("a period longer than setTimeout takes runs as a chain of the longest delays", async () => {
    const seen = events();
    const handed: number[] = [];
    const setTimeout = host.clock.setTimeout.bind(host.clock);
    host.clock.setTimeout = (fn, ms) => {
      handed.push(ms);
      return setTimeout(fn, ms);
    };
    AcquireLicenseTimer.setDuration(kMaxTimerDelayMs + 1000);
    AcquireLicenseTimer.start();
    host.clock.advance(kMaxTimerDelayMs);
    await flushMicrotasks();
    expect(seen.count).toBe(0);
    expect(AcquireLicenseTimer.isActive).toBe(true);
    host.clock.advance(1000);
    await flushMicrotasks();
    expect(seen.count).toBe(1);
    expect(Math.max(...handed)).toBeLessThanOrEqual(kMaxTimerDelayMs);
  });
});

describe("licenseRefreshMinutes", () => {
  it.each([
    [30, 30],
    [1, 1],
    [1440, 1440],
    [0, 30],
    [-5, 30],
    [1441, 30],
    [2.5, 30],
    [Number.NaN, 30],
    ["15", 30],
    [null, 30],
  ])("%s → %s", (given, minutes) => {
    expect(licenseRefreshMinutes(given)).toBe(minutes);
  });
});
