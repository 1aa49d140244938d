import type { DateTime } from "../models/date_time";
import { formatDate } from "../util/date_format";

// Shared by the row records: equality, text form and JSON form over their fields in table order.

/** One field of a row record: its name and value, with the enumeration's text form where it is one. */
export interface RowField {
  readonly name: string;
  readonly value: unknown;
  readonly text?: string;
}

function isDateTime(value: unknown): value is DateTime {
  return typeof value === "object" && value !== null && "epochMilliseconds" in value && "isUtc" in value;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (isDateTime(a) && isDateTime(b)) {
    return (
      a.epochMilliseconds === b.epochMilliseconds && a.microsecond === b.microsecond && a.isUtc === b.isUtc
    );
  }
  if (a instanceof URL && b instanceof URL) return a.href === b.href;
  return a === b;
}

function describeValue(field: RowField): string {
  if (field.text !== undefined) return field.text;
  const { value } = field;
  if (value === null || value === undefined) return "null";
  if (isDateTime(value)) {
    const text = formatDate(new Date(value.epochMilliseconds), "yyyy-MM-dd HH:mm:ss.SSS");
    return value.isUtc ? `${text}Z` : text;
  }
  if (value instanceof URL) return value.href;
  return String(value);
}

/** True when both field lists hold equal values, in order. */
export function fieldsEqual(a: readonly RowField[], b: readonly RowField[]): boolean {
  return a.length === b.length && a.every((field, i) => sameValue(field.value, b[i]?.value));
}

/** "ClassName(field: value, …)". */
export function describeFields(className: string, fields: readonly RowField[]): string {
  return `${className}(${fields.map((f) => `${f.name}: ${describeValue(f)}`).join(", ")})`;
}

/** The fields keyed by name, values unchanged except date-times, which become epoch milliseconds. */
export function fieldsToJson(fields: readonly RowField[]): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const { name, value } of fields) json[name] = isDateTime(value) ? value.epochMilliseconds : value;
  return json;
}
