import { FrameScheduler } from "../core/frame_scheduler";
import { type Curve, linear } from "./curves";

/** Where a controller stands: at 0, running up, running down, or at 1. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

type Simulation = (elapsedMs: number) => { value: number; done: boolean };

/**
 * A value from 0 to 1 driven by frames. Created by a view's state and disposed with it; while it
 * runs it asks the frame scheduler for one frame after another and stops asking when it stops.
 * Without frames (a hidden page) it rests where it is.
 */
export class AnimationController {
  /** Time of one run from 0 to 1, in milliseconds; `forward` scales it by the distance left. */
  duration: number | null;
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: "forward" | "reverse" = "forward";
  private simulation: Simulation | null = null;
  private startedAt: number | null = null;
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly scheduler: FrameScheduler;

  constructor(options: { duration?: number; value?: number; scheduler?: FrameScheduler } = {}) {
    this.duration = options.duration ?? null;
    this.current = clamp(options.value ?? 0);
    this.currentStatus = this.current >= 1 ? "completed" : "dismissed";
    this.scheduler = options.scheduler ?? FrameScheduler.instance;
  }

  get value(): number {
    return this.current;
  }

  /** Stops the controller and jumps to `value`; status listeners hear a new end status. */
  set value(value: number) {
    this.stop();
    this.setValue(clamp(value));
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Runs up to 1 over the part of `duration` that is left. */
  forward(): void {
    this.direction = "forward";
    this.animateTo(1);
  }

  /** Runs down to 0 over the part of `duration` that is left. */
  reverse(): void {
    this.direction = "reverse";
    this.animateTo(0);
  }

  /** Runs to `target`: in `durationMs` when given, else in the share of `duration` the distance takes. */
  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): void {
    const to = clamp(target);
    const from = this.current;
    const total = options.durationMs ?? (this.duration ?? 0) * Math.abs(to - from);
    const curve = options.curve ?? linear;
    if (to !== from) this.direction = to > from ? "forward" : "reverse";
    if (total <= 0 || to === from) {
      this.stop();
      this.setValue(to);
      this.updateStatus(this.endStatus());
      return;
    }
    this.start((elapsed) => {
      const t = Math.min(elapsed / total, 1);
      return { value: from + (to - from) * curve(t), done: t >= 1 };
    });
  }

  /** Runs from the current value to 1, then from 0 to 1 again, without end; one pass per `periodMs`. */
  repeat(options: { periodMs?: number } = {}): void {
    const period = options.periodMs ?? this.duration ?? 0;
    if (period <= 0) return;
    const offset = this.current * period;
    this.direction = "forward";
    this.start((elapsed) => ({ value: ((elapsed + offset) % period) / period, done: false }));
  }

  /** Stops where it is; no end status is reported. */
  stop(): void {
    this.simulation = null;
    this.startedAt = null;
    this.generation++;
  }

  /** Stops for good and forgets every listener; safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private start(simulation: Simulation): void {
    if (this.disposed) return;
    this.stop();
    this.simulation = simulation;
    this.updateStatus(this.direction);
    const generation = this.generation;
    const tick = (timestampMs: number) => {
      if (generation !== this.generation || !this.simulation) return;
      this.startedAt ??= timestampMs;
      const { value, done } = this.simulation(timestampMs - this.startedAt);
      if (done) this.simulation = null;
      this.setValue(value);
      if (generation !== this.generation) return; // a listener started or stopped another run
      if (done) {
        this.startedAt = null;
        this.updateStatus(this.endStatus());
      } else {
        this.scheduler.scheduleFrameCallback(tick);
      }
    };
    this.scheduler.scheduleFrameCallback(tick);
  }

  private endStatus(): AnimationStatus {
    if (this.current >= 1) return "completed";
    if (this.current <= 0) return "dismissed";
    return this.direction;
  }

  private setValue(value: number): void {
    if (value !== this.current) {
      this.current = value;
      for (const listener of [...this.listeners]) listener();
    }
    if (!this.simulation) this.updateStatus(this.endStatus());
  }

  private updateStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function clamp(value: number): number {
  return Math.max(0, Math.min(1, value));
}
