/**
 * How the episode list moves: hidden, peeking (its top 30 px at the bottom edge) and open, by the
 * header button, drags and flings, the close button, and the control layer's fade. No view; the
 * overlay draws from `list.value` and `peek.value` through `episode_list_animations.ts`.
 *
 * Life cycle: made once per overlay; `dispose` (safe twice) cancels the peek timer and both runs,
 * after which every operation does nothing.
 */
import type { AnimationStatus } from "pomelo_ui/animation/animation_controller";
import type { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import type { Clock, TimerHandle } from "../../../framework/clock";
import { unawaited } from "../../../framework/uncaught_errors";
import { ListAnimationController } from "./list_animation_controller";

export const LIST_ANIMATION_MS = 250;
export const PEEK_DELAY_MS = 500;
/** A release at or past this fraction opens the list. */
export const OPEN_RELEASE_FRACTION = 0.5;
/** A release at or above this speed (px/s) flings. */
export const FLING_VELOCITY = 1000;

export interface EpisodeListMotionHost {
  readonly clock: Clock;
  readonly scheduler: FrameScheduler;
  /** The session plays (state play). */
  isPlaying(): boolean;
  /** The list is fully open (true) or not (false); sent after the frame of the change. */
  onListOpenChanged(open: boolean): void;
}

export class EpisodeListMotion {
  readonly list: ListAnimationController;
  readonly peek: ListAnimationController;
  interactive = true;
  dragging = false;
  private dragStartValue = 0;
  private dragDistance = 0;
  private peekTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: EpisodeListMotionHost) {
    this.list = new ListAnimationController(host.scheduler, LIST_ANIMATION_MS);
    this.peek = new ListAnimationController(host.scheduler, LIST_ANIMATION_MS);
    this.list.addListener(() => this.changed());
    this.peek.addListener(() => this.changed());
    this.list.addStatusListener((status) => this.onListStatus(status));
  }

  get isOpen(): boolean {
    return !this.disposed && this.list.status === "completed";
  }

  get isClosed(): boolean {
    return this.disposed || this.list.status === "dismissed";
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async openList(): Promise<void> {
    if (this.disposed) return;
    this.cancelPeekTimer();
    if (!this.isClosed) return;
    this.setInteractive(false);
    this.list.stop();
    this.peek.stop();
    await Promise.all([this.peek.forward(), this.list.forward()]);
    this.setInteractive(true);
  }

  async closeList(): Promise<void> {
    if (this.disposed) return;
    this.cancelPeekTimer();
    if (!this.isOpen) return;
    this.setInteractive(false);
    await this.list.reverse();
    this.setInteractive(true);
  }

  /** Closes and hides the list; drags stay off until the next peek, open, close or fling. */
  async fadeOutAnimation(): Promise<void> {
    if (this.disposed) return;
    this.cancelPeekTimer();
    this.setInteractive(false);
    await Promise.all([this.peek.reverse(), this.list.reverse()]);
  }

  /** Peeks 500 ms from now, unless a peek is showing or on its way. */
  resetFadeInAnimationTimer(): void {
    if (this.disposed) return;
    if (this.peek.status !== "reverse" && this.peek.status !== "dismissed") return;
    this.cancelPeekTimer();
    this.setInteractive(false);
    this.list.reset();
    this.peek.reset();
    this.peekTimer = this.host.clock.setTimeout(() => {
      this.peekTimer = null;
      this.peek.reset();
      unawaited(this.peek.forward().then(() => this.setInteractive(true)));
    }, PEEK_DELAY_MS);
  }

  /** The control layer's fade changed; `canShow`: full screen on a panel wide enough. */
  onPanelStatus(status: AnimationStatus, canShow: boolean): void {
    if (status === "reverse" || status === "dismissed") unawaited(this.fadeOutAnimation());
    else if (status === "completed" && canShow && this.host.isPlaying()) this.resetFadeInAnimationTimer();
  }

  onVerticalDragStart(): void {
    if (!this.interactive || this.disposed) return;
    this.list.stop();
    this.dragging = true;
    this.dragStartValue = this.list.value;
    this.dragDistance = 0;
  }

  /** `deltaY` in px (down is positive); `maxHeight`: the overlay's. */
  onVerticalDragUpdate(deltaY: number, maxHeight: number): void {
    if (!this.interactive) {
      this.dragging = false;
      return;
    }
    if (!this.dragging || maxHeight <= 0) return;
    this.dragDistance += deltaY;
    this.list.value = this.dragStartValue - this.dragDistance / maxHeight;
  }

  /** `velocityY` in px/s (down is positive). */
  onVerticalDragEnd(velocityY: number, maxHeight: number): void {
    this.dragging = false;
    if (!this.interactive || this.disposed) return;
    this.setInteractive(false);
    const settle =
      Math.abs(velocityY) >= FLING_VELOCITY && maxHeight > 0
        ? this.list.fling(-velocityY / maxHeight)
        : this.list.value >= OPEN_RELEASE_FRACTION
          ? this.list.forward()
          : this.list.reverse();
    unawaited(settle.then(() => this.setInteractive(true)));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.interactive = false;
    this.dragging = false;
    this.cancelPeekTimer();
    this.list.dispose();
    this.peek.dispose();
    this.listeners.clear();
  }

  private onListStatus(status: AnimationStatus): void {
    if (status === "dismissed" && !this.host.isPlaying()) unawaited(this.fadeOutAnimation());
    this.host.scheduler.scheduleFunction(() => {
      if (this.disposed) return;
      this.host.onListOpenChanged(status === "completed");
      this.changed();
    });
  }

  private setInteractive(flag: boolean): void {
    if (this.disposed) return;
    this.interactive = flag;
  }

  private cancelPeekTimer(): void {
    this.host.clock.clearTimeout(this.peekTimer);
    this.peekTimer = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
