import { redactLogText } from "./log_redaction";

/** A log level: a name and its value; records below a logger's level are dropped. */
export class Level {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  static readonly LEVELS: readonly Level[] = [
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  /** The named level of exactly this value, or a level of that value named after it. */
  static fromValue(value: number): Level {
    return Level.LEVELS.find((l) => l.value === value) ?? new Level(`Level(${value})`, value);
  }

  /** The named level, or undefined for an unknown name. */
  static fromName(name: string): Level | undefined {
    return Level.LEVELS.find((l) => l.name === name);
  }

  toString(): string {
    return this.name;
  }
}

/** One log line with what the crash reporter and tests read from it. */
export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly sequenceNumber: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type RecordListener = (record: LogRecord) => void;

let sequence = 0;

/**
 * Hierarchical named loggers. A logger without a level of its own uses its parent's, up to the root;
 * records are handed synchronously to the listeners of the root, so tests can capture them in order.
 */
export class Logger {
  private static readonly registry = new Map<string, Logger>();
  static readonly root: Logger = new Logger("", null, Level.INFO);

  private ownLevel: Level | null;
  private readonly listeners = new Set<RecordListener>();

  private constructor(
    readonly fullName: string,
    readonly parent: Logger | null,
    level: Level | null = null,
  ) {
    this.ownLevel = level;
  }

  /** The logger of that dotted name, created once. */
  static get(name: string): Logger {
    if (name === "") return Logger.root;
    const known = Logger.registry.get(name);
    if (known) return known;
    const dot = name.lastIndexOf(".");
    const parent = dot < 0 ? Logger.root : Logger.get(name.slice(0, dot));
    const logger = new Logger(name, parent);
    Logger.registry.set(name, logger);
    return logger;
  }

  /** Restores the root level and drops every listener and per-logger level. */
  static resetForTests(): void {
    Logger.root.ownLevel = Level.INFO;
    Logger.root.listeners.clear();
    for (const logger of Logger.registry.values()) {
      logger.ownLevel = null;
      logger.listeners.clear();
    }
  }

  get name(): string {
    const dot = this.fullName.lastIndexOf(".");
    return dot < 0 ? this.fullName : this.fullName.slice(dot + 1);
  }

  get level(): Level {
    return this.ownLevel ?? this.parent?.level ?? Level.INFO;
  }

  set level(level: Level | null) {
    if (this === Logger.root && level === null) throw new Error("Cannot set the root level to null");
    this.ownLevel = level;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  /** Listens to the records of this logger and its descendants; returns the cancel function. */
  onRecord(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Emits a record. Its message and stack trace are redacted here, once for every listener: no URL
   * query or fragment, cookie value, licence header, token or password reaches a console, breadcrumb
   * or crash report, whatever the caller wrote. The error object travels as it is, so filters see its
   * class; the crash reporters redact it when they turn it into text.
   */
  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message: redactLogText(message),
      loggerName: this.fullName,
      time: new Date(),
      sequenceNumber: sequence++,
      ...(error === undefined ? {} : { error }),
      ...(stackTrace === undefined ? {} : { stackTrace: redactLogText(stackTrace) }),
    };
    for (let logger: Logger | null = this; logger; logger = logger.parent) {
      for (const listener of logger.listeners) listener(record);
    }
  }

  finest(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

/** The logger of a class of the app: "pomelo." followed by the class name. */
export function pomeloLogger(className: string): Logger {
  return Logger.get(`pomelo.${className}`);
}
