import { type Clock, createSystemClock } from "../framework/clock";

/**
 * The repeat throttle of error handling: the device time of the last error `handle` let through or
 * threw away. Lives for the process, never persisted. The dialog's and the error view's fix buttons
 * clear it so that the error following a fix is never thrown away.
 */
export class ErrorThrottle {
  private static clock: Clock = createSystemClock();
  private static lastHandledErrorTime: number | null = null;

  /** Uses this clock as the device clock (the host's, or a fake in tests). */
  static useClock(clock: Clock): void {
    ErrorThrottle.clock = clock;
  }

  /** Device time of the last error let through or thrown away, in milliseconds; null when none. */
  static get lastHandled(): number | null {
    return ErrorThrottle.lastHandledErrorTime;
  }

  /**
   * Records an error arriving now and answers whether it is thrown away: it is when it is throttled
   * and fewer whole seconds than its window have passed since the last one. The time is recorded
   * either way, so a burst keeps being thrown away until a quiet gap as long as the window.
   */
  static arrive(throttled: boolean, windowSeconds: number): boolean {
    const now = ErrorThrottle.clock.now();
    const last = ErrorThrottle.lastHandledErrorTime;
    ErrorThrottle.lastHandledErrorTime = now;
    if (!throttled || last === null) return false;
    return Math.trunc((now - last) / 1000) < windowSeconds;
  }

  /** Forgets the last error, so the next one always passes. */
  static clear(): void {
    ErrorThrottle.lastHandledErrorTime = null;
  }

  /** Back to the system clock and no last error. */
  static resetForTests(): void {
    ErrorThrottle.clock = createSystemClock();
    ErrorThrottle.lastHandledErrorTime = null;
  }
}
