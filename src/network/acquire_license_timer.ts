/**
 * The one process-wide, one-shot timer that paces the refresh of expired download records and offline
 * licences, and its event stream.
 *
 * Life cycle: static, for the whole process. Idle (no timer, or one that fired or was cancelled) or
 * running (started, not fired). `start` moves to running from either state (a running timer is
 * replaced); `cancel`, `setDuration` and `elapsed` move to idle; firing moves to idle and sends one
 * event. Nothing re-arms it by itself: the download pages call `start` on every event they receive,
 * so an event that fires while no page listens is lost and the timer stays idle until a download page
 * becomes active again. The stream is never closed; `resetForTests` forgets everything.
 */
import { appClock } from "../framework/app_clock";
import { BroadcastStream, type Stream } from "../framework/broadcast_stream";
import type { Clock, TimerHandle } from "../framework/clock";

/** The refresh period unless the remote configuration names another, in minutes. */
export const kDefaultLicenseRefreshMinutes = 30;
const kMaxLicenseRefreshMinutes = 24 * 60;
/** The longest delay `setTimeout` takes as given; a longer one would fire at once. */
export const kMaxTimerDelayMs = 2 ** 31 - 1;

/** The remote "download_video_licenses_refresh_interval_minutes" as whole minutes from 1 to 1,440; else 30. */
export function licenseRefreshMinutes(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) return kDefaultLicenseRefreshMinutes;
  if (value < 1 || value > kMaxLicenseRefreshMinutes) return kDefaultLicenseRefreshMinutes;
  return value;
}

export class AcquireLicenseTimer {
  private static timer: { clock: Clock; handle: TimerHandle } | null = null;
  private static durationMs = kDefaultLicenseRefreshMinutes * 60_000;
  private static controller: BroadcastStream<boolean> | null = null;

  /** True while a started timer has neither fired nor been cancelled. */
  static get isActive(): boolean {
    return AcquireLicenseTimer.timer !== null;
  }

  /** The period the next `start` runs, in milliseconds. */
  static get duration(): number {
    return AcquireLicenseTimer.durationMs;
  }

  /** Every elapsed period, and every `elapsed`, as the value true; an event nobody listens to is lost. */
  static get elapsedEvent(): Stream<boolean> {
    AcquireLicenseTimer.controller ??= new BroadcastStream<boolean>();
    return AcquireLicenseTimer.controller;
  }

  static cancel(): void {
    const timer = AcquireLicenseTimer.timer;
    if (!timer) return;
    timer.clock.clearTimeout(timer.handle);
    AcquireLicenseTimer.timer = null;
  }

  /** Stops a running timer; the new period applies from the next `start`. */
  static setDuration(ms: number): void {
    AcquireLicenseTimer.cancel();
    AcquireLicenseTimer.durationMs = Math.max(0, ms);
  }

  /** A new one-shot period on the app's clock, replacing a running one. */
  static start(): void {
    AcquireLicenseTimer.cancel();
    AcquireLicenseTimer.arm(appClock(), AcquireLicenseTimer.durationMs);
  }

  /** Ends the pending period at once: cancels the timer and sends the event now. */
  static elapsed(): void {
    AcquireLicenseTimer.cancel();
    AcquireLicenseTimer.fire();
  }

  static resetForTests(): void {
    AcquireLicenseTimer.cancel();
    AcquireLicenseTimer.durationMs = kDefaultLicenseRefreshMinutes * 60_000;
    AcquireLicenseTimer.controller = null;
  }

  // A period beyond what `setTimeout` takes is run as a chain of the longest delays it does take.
  private static arm(clock: Clock, leftMs: number): void {
    const step = Math.min(leftMs, kMaxTimerDelayMs);
    const timer = {
      clock,
      handle: clock.setTimeout(() => {
        if (AcquireLicenseTimer.timer !== timer) return;
        AcquireLicenseTimer.timer = null;
        if (leftMs > step) AcquireLicenseTimer.arm(clock, leftMs - step);
        else AcquireLicenseTimer.fire();
      }, step),
    };
    AcquireLicenseTimer.timer = timer;
  }

  private static fire(): void {
    AcquireLicenseTimer.controller?.add(true);
  }
}
