import { customType } from "drizzle-orm/sqlite-core";
import type { DateTime } from "../models/date_time";
import type { EnumPositionConverter } from "./enum_position_converter";

// Column types of the query layer. They only map values: the table statements themselves are fixed
// texts, so the SQL type each names here matters to nobody but the query layer.

/**
 * Reads a whole-number column. SQLite may hand back another kind (a text, a real) for a column
 * written by someone else; that value is read through its text form and fails when it is no integer.
 */
export function readWholeNumber(value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  const text = value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new RangeError(`Invalid whole number in the database: "${text}"`);
  return Number.parseInt(trimmed, 10);
}

/** An INTEGER column holding a whole number. */
export const wholeNumber = customType<{ data: number; driverData: number }>({
  dataType: () => "INTEGER",
  toDriver: (value) => value,
  fromDriver: (value) => readWholeNumber(value),
});

/** A VARCHAR column holding text. */
export const varchar = customType<{ data: string; driverData: string }>({
  dataType: () => "VARCHAR",
  toDriver: (value) => value,
  fromDriver: (value) => String(value),
});

/** A flag: stored 1 or 0; every stored value other than 0 reads as true. */
export const flag = customType<{ data: boolean; driverData: number }>({
  dataType: () => "INTEGER",
  toDriver: (value) => (value ? 1 : 0),
  fromDriver: (value) => !(value === 0 || (typeof value === "bigint" && value === 0n)),
});

/** Whole seconds since the epoch of a date-time: microseconds divided by 1,000,000, truncated toward zero. */
export function storedSeconds(value: DateTime): number {
  const micros = value.epochMilliseconds * 1000 + value.microsecond;
  return Math.trunc(micros / 1_000_000);
}

/** The local date-time a stored seconds count reads back as; the part below one second is gone. */
export function dateTimeFromStoredSeconds(seconds: number): DateTime {
  return { epochMilliseconds: seconds * 1000, microsecond: 0, isUtc: false };
}

/** An INTEGER column holding a date-time as whole seconds since the epoch. */
export const dateTime = customType<{ data: DateTime; driverData: number }>({
  dataType: () => "INTEGER",
  toDriver: (value) => storedSeconds(value),
  fromDriver: (value) => dateTimeFromStoredSeconds(readWholeNumber(value)),
});

/** Stores a URL as its text form and parses it back. */
export const UriConverter = {
  store: (value: URL): string => value.href,
  load: (stored: string): URL => new URL(stored),
} as const;

/** A VARCHAR column holding a URL. */
export const uri = customType<{ data: URL; driverData: string }>({
  dataType: () => "VARCHAR",
  toDriver: (value) => UriConverter.store(value),
  fromDriver: (value) => UriConverter.load(String(value)),
});

/** An INTEGER column holding an enumeration member by its position. */
export function enumPosition<T extends string>(name: string, converter: EnumPositionConverter<T>) {
  return customType<{ data: T; driverData: number }>({
    dataType: () => "INTEGER",
    toDriver: (value) => converter.store(value),
    fromDriver: (value) => converter.load(readWholeNumber(value)),
  })(name);
}
