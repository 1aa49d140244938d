import type { FrameScheduler } from "pomelo_ui/core/frame_scheduler";

/**
 * The seek bar's drag guard: a drag's end seeks one frame later, unless a new drag started in between
 * (its own end seeks then). Both steps wait for the next frame of `scheduler`.
 */
export class SeekGuard {
  private dragging = false;

  constructor(private readonly scheduler: Pick<FrameScheduler, "scheduleFunction">) {}

  onDragStart(): void {
    this.dragging = true;
    this.scheduler.scheduleFunction(() => {
      this.dragging = false;
    });
  }

  onDragEnd(seek: () => void): void {
    this.scheduler.scheduleFunction(() => {
      if (!this.dragging) seek();
    });
  }
}
