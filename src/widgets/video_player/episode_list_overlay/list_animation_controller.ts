/**
 * A linear 0..1 animation on the frame scheduler whose runs are awaitable: a run ends when it
 * reaches its target or when a newer run, a `stop` or `dispose` cancels it (cancelled runs end
 * quietly). The list and peek motions of the episode list overlay each own one.
 *
 * Life cycle: made with its duration; any number of runs; `dispose` (safe twice) cancels the run.
 */
import type { AnimationStatus } from "pomelo_ui/animation/animation_controller";
import type { FrameScheduler } from "pomelo_ui/core/frame_scheduler";

export class ListAnimationController {
  private current = 0;
  private currentStatus: AnimationStatus = "dismissed";
  private generation = 0;
  private running: { resolve: () => void } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    private readonly scheduler: FrameScheduler,
    readonly durationMs = 250,
  ) {}

  get value(): number {
    return this.current;
  }

  /** Sets the value at once (a drag), cancelling any run. */
  set value(value: number) {
    this.stop();
    this.setValue(Math.max(0, Math.min(1, value)));
    this.updateStatus(this.restStatus(this.currentStatus === "reverse" ? "reverse" : "forward"));
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): Promise<void> {
    return this.animateTo(1, this.durationMs * (1 - this.current));
  }

  reverse(): Promise<void> {
    return this.animateTo(0, this.durationMs * this.current);
  }

  /** Back to 0 at once, cancelling any run. */
  reset(): void {
    this.value = 0;
  }

  /** Runs to the end the velocity (units per second) points at, at that speed. */
  fling(velocity: number): Promise<void> {
    const target = velocity >= 0 ? 1 : 0;
    const speed = Math.max(Math.abs(velocity), 1e-3);
    return this.animateTo(target, (Math.abs(target - this.current) / speed) * 1000);
  }

  stop(): void {
    this.generation++;
    const running = this.running;
    this.running = null;
    running?.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, durationMs: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    const from = this.current;
    const direction: AnimationStatus = target >= from ? "forward" : "reverse";
    if (from === target) {
      // Already there: settle without a moving status, or listeners that run again on rest loop every frame.
      this.updateStatus(this.restStatus(direction));
      return Promise.resolve();
    }
    const generation = this.generation;
    const done = new Promise<void>((resolve) => {
      this.running = { resolve };
    });
    this.updateStatus(direction);
    let startedAt: number | null = null;
    const tick = (timestampMs: number) => {
      if (generation !== this.generation) return;
      startedAt ??= timestampMs;
      const t = durationMs <= 0 ? 1 : Math.min(1, (timestampMs - startedAt) / durationMs);
      this.setValue(from + (target - from) * t);
      if (generation !== this.generation) return;
      if (t < 1) {
        this.scheduler.scheduleFrameCallback(tick);
        return;
      }
      const running = this.running;
      this.running = null;
      this.updateStatus(this.restStatus(direction));
      running?.resolve();
    };
    this.scheduler.scheduleFrameCallback(tick);
    return done;
  }

  private restStatus(moving: AnimationStatus): AnimationStatus {
    if (this.current >= 1) return "completed";
    if (this.current <= 0) return "dismissed";
    return moving;
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private updateStatus(status: AnimationStatus): void {
    if (status === this.currentStatus || this.disposed) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
