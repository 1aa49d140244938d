import { redactLogText } from "../../framework/log_redaction";

/** Where the developer tools write their lines; the browser's console unless a test listens. */
let sink: (line: string) => void = (line) => console.log(line);

/**
 * Writes one line to the debug console. The developer tools print answers and cookies, so every line
 * goes through the log redaction: URL queries (tokens, play URLs), cookie values and secrets never show.
 */
export function debugPrint(line: string): void {
  sink(redactLogText(line));
}

/** Sends the lines to `listener` until the returned function is called (tests). */
debugPrint.listen = (listener: (line: string) => void): (() => void) => {
  const previous = sink;
  sink = listener;
  return () => {
    sink = previous;
  };
};

/** An enumeration member as its text form names it: "UserStatus.member". */
export class EnumMember {
  constructor(
    readonly typeName: string,
    readonly member: string,
  ) {}
}

/** A record without a text form of its own: its text form names only its type. */
export class RecordOf {
  constructor(readonly typeName: string) {}
}

/**
 * A value in the text form the developer tools write: absent as "null", numbers in decimal, lists
 * as their elements in brackets, maps as "{key: value, …}", enumeration members with their type,
 * errors as their own text form.
 */
export function debugText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof EnumMember) return `${value.typeName}.${value.member}`;
  if (value instanceof RecordOf) return `Instance of '${value.typeName}'`;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(debugText).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${debugText(k)}: ${debugText(v)}`).join(", ")}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Error) return value.toString();
  if (value instanceof URL) return value.href;
  if (isUri(value)) return value.text;
  if (isDateTime(value)) return new Date(value.epochMilliseconds).toISOString();
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${debugText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** A parsed URI reference of the records: written as the text it was read from. */
function isUri(value: unknown): value is { text: string } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { text?: unknown }).text === "string" &&
    typeof (value as { scheme?: unknown }).scheme === "string" &&
    "fragment" in value
  );
}

/** A date and time of the records: written as its instant. */
function isDateTime(value: unknown): value is { epochMilliseconds: number } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { epochMilliseconds?: unknown }).epochMilliseconds === "number" &&
    "isUtc" in value
  );
}
