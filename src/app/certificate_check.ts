import { BootManager } from "../boot/boot_manager";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloErrorId } from "../errors/pomelo_error_id";
import type { Clock, TimerHandle } from "../framework/clock";
import { scheduleFunction } from "../framework/frame_scheduler";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import { appContext } from "./app_context";

const logger = pomeloLogger("PomeloApp");

/** Time between two cycles of the check, in milliseconds. */
export const kCertificateCheckIntervalMs = 15 * 60 * 1000;

/** Whole hours that must pass after a started check before the native side is asked again. */
export const kCertificateRecheckHours = 25;

const kHourMs = 60 * 60 * 1000;

/** What the check runs on. */
export interface CertificateCheckDependencies {
  /** The timers of the cycles. */
  readonly clock: Clock;
  /** The app clock the 25 hours are counted on (virtual calendar included). */
  now(): Date;
  /** True unless the service's certificate is reported revoked. */
  checkCertRevoke(): Promise<boolean>;
  /** The certificate was reported revoked. */
  onRevoked(): void;
}

/**
 * The server-certificate revocation check: a cycle after the first frame, then one every 15 minutes;
 * only cycles at least 25 whole hours (of the app clock) after the last started check ask the native
 * side. The first negative answer ends the check for good.
 *
 * Life cycle: made and `start`ed once by the root view; `dispose` stops the next cycle.
 */
export class CertificateCheck {
  /** When the last check was started; in memory only. */
  private lastCertificateCheck: Date | null = null;
  private timer: TimerHandle | null = null;
  private started = false;
  private disposed = false;

  constructor(private readonly dependencies: CertificateCheckDependencies) {}

  /** Schedules the first cycle after the next frame; a second start does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    scheduleFunction(() => unawaited(this.checkCert()));
  }

  dispose(): void {
    this.disposed = true;
    this.dependencies.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** One cycle; the next one is scheduled by it, unless the certificate was revoked. */
  async checkCert(): Promise<void> {
    if (this.disposed) return;
    const now = this.dependencies.now();
    const last = this.lastCertificateCheck;
    const wholeHours = last === null ? null : Math.trunc((now.getTime() - last.getTime()) / kHourMs);
    if (wholeHours === null || wholeHours >= kCertificateRecheckHours) {
      // Counted before asking, so a failed or slow check counts as well.
      this.lastCertificateCheck = now;
      if (!(await this.dependencies.checkCertRevoke())) {
        logger.warning("PomeloApp:checkCert:revoked");
        this.dependencies.onRevoked();
        return;
      }
    }
    if (this.disposed) return;
    this.timer = this.dependencies.clock.setTimeout(
      () => unawaited(this.checkCert()),
      kCertificateCheckIntervalMs,
    );
  }
}

/**
 * What a revoked certificate does: data sending stops; after boot the error shows as KBN002,
 * during boot the boot sequence ends on it at its next step.
 */
export function certificateRevoked(): void {
  const context = appContext();
  if (context) context.services.apiManager.allowedToSendData = false;
  if (BootManager.bootFullyComplete) {
    unawaited(PomeloError.handle({ context: context?.errorContext ?? null, errorId: PomeloErrorId.KBN002 }));
  } else {
    BootManager.markInvalid(PomeloErrorId.KBN002);
  }
}
