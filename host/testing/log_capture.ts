import { Level, Logger, type LogRecord } from "../../src/framework/logging";

/** Captures every record from `Logger.root` at or above `level` until `stop` is called. */
export function captureLogs(level: Level = Level.ALL): {
  records: LogRecord[];
  messages(): string[];
  stop(): void;
} {
  const previous = Logger.root.level;
  Logger.root.level = level;
  const records: LogRecord[] = [];
  const cancel = Logger.root.onRecord((r) => records.push(r));
  return {
    records,
    messages: () => records.map((r) => r.message),
    stop: () => {
      cancel();
      Logger.root.level = previous;
    },
  };
}
