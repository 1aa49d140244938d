/*
 * Drives CertificateCheck on a fake host whose device clock, frames and microtasks move only when
 * a test moves them, and records the app time of each question put to the native side. The check
 * reads its time through `now`, which adds `shift` to the device clock, while its timers run on
 * the device clock alone, so a test can jump the calendar without firing a timer. The second group
 * calls `certificateRevoked` directly and tells its two branches apart by the boot state, which is
 * static and has to be reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { BootManager } from "../boot/boot_manager";
import { createErrorContext } from "../errors/error_context";
import { ErrorHandling } from "../errors/error_handling";
import { ErrorThrottle } from "../errors/error_throttle";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import type { PomeloServices } from "../provider/pomelo_services";
import { appKey } from "./app_context";
import { CertificateCheck, certificateRevoked, kCertificateCheckIntervalMs } from "./certificate_check";
import type { RootChainServices } from "./root_chain_services";

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

let host: FakeHost;
let asked: number[];
let answer: boolean;
/** The app clock: device time plus a shift, as a virtual calendar moves it. */
let shift: number;
let revoked: number;

beforeEach(() => {
  host = new FakeHost().install();
  host.clock.setNow(Date.UTC(2026, 0, 1, 1, 0)); // 10:00 in Tokyo
  asked = [];
  answer = true;
  shift = 0;
  revoked = 0;
});

afterEach(() => {
  host.uninstall();
  // These are static and outlive a test. A boot left marked complete here would send the KBN002
  // test for an unfinished boot down the other branch.
  BootManager.resetForTests();
  ErrorHandling.resetForTests();
  ErrorThrottle.resetForTests();
  appKey.resetForTests();
});

function startCheck(): CertificateCheck {
  const check = new CertificateCheck({
    clock: host.clock,
    // `shift` is added here but not to `clock`: changing it alters the hours counted since the
    // last check, yet leaves the pending 15-minute timer where it was.
    now: () => new Date(host.clock.now() + shift),
    checkCertRevoke: async () => {
      asked.push(host.clock.now() + shift);
      return answer;
    },
    onRevoked: () => {
      revoked += 1;
    },
  });
  check.start();
  return check;
}

/**
 * The first cycle waits for a frame, and its next timer is set only after the awaited answer. Both
 * steps are needed before time is advanced, or no timer would be running yet.
 */
async function afterFirstFrame(): Promise<void> {
  host.frames.pumpFrame();
  await flushMicrotasks();
}

describe("CertificateCheck cadence", () => {
  it("asks after the first frame, then only once 25 whole hours have passed", async () => {
    const start = host.clock.now();
    startCheck();
    expect(asked).toEqual([]);
    await afterFirstFrame();
    expect(asked).toEqual([start]);
    // Every 15 minutes up to 24 h 45 min later nothing is asked.
    await host.clock.advanceAsync(24 * HOUR + 45 * MINUTE);
    expect(asked).toHaveLength(1);
    // At 24 h 45 min the difference of 24.75 hours truncates to 24, below 25. This step reaches
    // the 100th timer cycle, at exactly 25 hours.
    await host.clock.advanceAsync(15 * MINUTE);
    expect(asked).toEqual([start, start + 25 * HOUR]);
  });

  it("asks at the next cycle after the virtual calendar moves two days ahead", async () => {
    startCheck();
    await afterFirstFrame();
    shift = 2 * 24 * HOUR;
    // The cycle sees 48 h 15 min of app time, which truncates to 48 whole hours and passes the
    // limit of 25.
    await host.clock.advanceAsync(kCertificateCheckIntervalMs);
    expect(asked).toHaveLength(2);
  });

  it("asks nothing while the calendar moved back until it passes the last check by 25 hours", async () => {
    startCheck();
    await afterFirstFrame();
    shift = -24 * HOUR;
    // With the calendar a day back, the first cycles count negative hours, which never reach 25.
    // After 48 h 45 min of device time the app clock is 24 h 45 min past the last check, still 24
    // whole hours.
    await host.clock.advanceAsync(48 * HOUR + 45 * MINUTE);
    expect(asked).toHaveLength(1);
    await host.clock.advanceAsync(15 * MINUTE);
    expect(asked).toHaveLength(2);
  });

  it("counts a check from when it started, even when its answer is slow", async () => {
    let release: (value: boolean) => void = () => {};
    const check = new CertificateCheck({
      clock: host.clock,
      now: () => new Date(host.clock.now()),
      checkCertRevoke: () => {
        asked.push(host.clock.now());
        return new Promise<boolean>((resolve) => {
          release = resolve;
        });
      },
      onRevoked: () => {},
    });
    check.start();
    await afterFirstFrame();
    // No timer exists while the answer is pending, so these two hours bring no second question.
    await host.clock.advanceAsync(2 * HOUR);
    release(true);
    await flushMicrotasks();
    // The next cycle is 15 minutes after the answer; 25 hours are counted from the start of the check.
    await host.clock.advanceAsync(23 * HOUR);
    expect(asked).toHaveLength(2);
  });

  it("stops for good after a negative answer", async () => {
    answer = false;
    startCheck();
    await afterFirstFrame();
    expect(revoked).toBe(1);
    // The negative answer returns before a new timer is set, so even 30 days bring neither a cycle
    // nor a second `onRevoked`.
    await host.clock.advanceAsync(30 * 24 * HOUR);
    expect(asked).toHaveLength(1);
    expect(revoked).toBe(1);
  });
});

describe("certificateRevoked", () => {
  function mountRoot(): { api: { allowedToSendData: boolean } } {
    const api = { allowedToSendData: true };
    appKey.attach({
      services: { apiManager: api } as unknown as PomeloServices,
      rootChain: {} as RootChainServices,
      errorContext: createErrorContext(),
    });
    // The caller gets the same object the context holds, so it sees the flag that
    // `certificateRevoked` writes.
    return { api };
  }

  it("before boot completes: stops sending and ends the boot on KBN002", () => {
    const { api } = mountRoot();
    certificateRevoked();
    expect(api.allowedToSendData).toBe(false);
    expect(BootManager.endedWithError).toBe(true);
  });

  it("after boot: stops sending and shows KBN002", async () => {
    const presenter = new RecordingErrorPresenter({ autoClose: true });
    ErrorHandling.install({ presenter });
    ErrorThrottle.useClock(host.clock);
    const { api } = mountRoot();
    // Has to come before the call below, which picks its branch by this state at once.
    BootManager.markBootFullyComplete();
    certificateRevoked();
    // The error is handled without being awaited, so the presenter's records are read only after
    // the microtasks have run.
    await flushMicrotasks();
    expect(api.allowedToSendData).toBe(false);
    expect(BootManager.endedWithError).toBe(false);
    expect(presenter.records).toContainEqual(
      expect.objectContaining({ kind: "navigate", routeName: "error" }),
    );
  });
});
