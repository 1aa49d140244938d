import type { Level } from "./logging";

/** What a record filter answers to drop the reported error. */
export const DROPPED: unique symbol = Symbol("dropped");

/** Takes a reported error; answers it (or a replacement), or `DROPPED`. */
export type RecordFilter = (error: unknown) => unknown;

/** Takes a reported error (absent for a plain log line) and the level it would go out at; answers the level to use. */
export type LevelFilter = (error: unknown, level: Level) => Level;

/** A class of errors, matched by exact runtime type. */
// biome-ignore lint/suspicious/noExplicitAny: error classes differ in constructor arguments.
export type ErrorType = abstract new (...args: any[]) => unknown;

/**
 * The framework's log-filter registry, consulted by the crash-reporting plugins before anything
 * leaves the device. The app's own plugin fills it at start; filters run in the order added.
 */
export class LogFilterRegistry {
  private readonly ignoredTypes = new Set<ErrorType>();
  private readonly recordFilters: RecordFilter[] = [];
  private readonly levelFilters: LevelFilter[] = [];

  /** Drops every error of exactly this class from now on. */
  ignoreType(type: ErrorType): void {
    if (this.ignoredTypes.size === 0) {
      this.recordFilters.push((error) => {
        if (error === null || typeof error !== "object") return error;
        const type = Object.getPrototypeOf(error)?.constructor as ErrorType | undefined;
        return type !== undefined && this.ignoredTypes.has(type) ? DROPPED : error;
      });
    }
    this.ignoredTypes.add(type);
  }

  addRecordFilter(filter: RecordFilter): void {
    this.recordFilters.push(filter);
  }

  addLevelFilter(filter: LevelFilter): void {
    this.levelFilters.push(filter);
  }

  /** The error after every record filter, each taking the previous one's result; `DROPPED` at the first drop. */
  filter(error: unknown): unknown {
    let current = error;
    for (const filter of this.recordFilters) {
      current = filter(current);
      if (current === DROPPED) return DROPPED;
    }
    return current;
  }

  /** The level after every level filter, starting from `level`. */
  level(error: unknown, level: Level): Level {
    let current = level;
    for (const filter of this.levelFilters) current = filter(error, current);
    return current;
  }

  /** Forgets every filter and ignored type. */
  clear(): void {
    this.ignoredTypes.clear();
    this.recordFilters.length = 0;
    this.levelFilters.length = 0;
  }
}

/** The app's one registry: the app plugin fills it, the crash-reporting plugins read it. */
export const logFilters = new LogFilterRegistry();
