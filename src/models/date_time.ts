import { FormatError } from "./format_error";

/**
 * An instant with microsecond precision and a kind: UTC, or local to the device's time zone.
 * Plain data, so records holding it survive a structured clone (worker decoding).
 * The kind decides only how the instant is shown and written; comparisons use the instant alone.
 */
export interface DateTime {
  /** Whole milliseconds since the epoch (floored). */
  readonly epochMilliseconds: number;
  /** Microseconds past `epochMilliseconds`, 0 to 999. */
  readonly microsecond: number;
  /** True for a UTC date-time, false for a local one. */
  readonly isUtc: boolean;
}

/** Calendar fields of a date-time in its own kind (UTC fields for UTC, device-local otherwise). */
export interface DateTimeParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** 1 for Monday to 7 for Sunday. */
  readonly weekday: number;
}

/** Microseconds in one millisecond, second, minute, hour and day of 24 hours. */
export const MICROSECONDS_PER_MILLISECOND = 1_000;
export const MICROSECONDS_PER_SECOND = 1_000_000;
export const MICROSECONDS_PER_MINUTE = 60 * MICROSECONDS_PER_SECOND;
export const MICROSECONDS_PER_HOUR = 60 * MICROSECONDS_PER_MINUTE;
export const MICROSECONDS_PER_DAY = 24 * MICROSECONDS_PER_HOUR;

// Year (4-6 digits, optional sign), month, day with or without hyphens; then an optional time with
// optional minutes, seconds and fraction, and an optional Z or offset (hours, optional minutes).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function make(epochMilliseconds: number, microsecond: number, isUtc: boolean): DateTime {
  return { epochMilliseconds, microsecond, isUtc };
}

/** Epoch milliseconds of calendar fields read as UTC or device-local; fields out of range roll over. */
function epochOf(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // Setters rather than the constructor: the constructor maps years 0 to 99 onto 1900 to 1999.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

function fromFields(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
): DateTime {
  const carry = Math.floor(microsecond / MICROSECONDS_PER_MILLISECOND);
  const epoch = epochOf(isUtc, year, month, day, hour, minute, second, millisecond + carry);
  if (Number.isNaN(epoch)) throw new RangeError("Date-time out of range");
  return make(epoch, microsecond - carry * MICROSECONDS_PER_MILLISECOND, isUtc);
}

/** A local date-time from calendar fields (month 1 to 12); fields out of range roll over. */
export function localDateTime(
  year: number,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): DateTime {
  return fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
}

/** A UTC date-time from calendar fields (month 1 to 12); fields out of range roll over. */
export function utcDateTime(
  year: number,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): DateTime {
  return fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
}

/** The date-time of an epoch time in milliseconds (a fraction keeps its microseconds). */
export function dateTimeFromEpochMilliseconds(ms: number, isUtc = false): DateTime {
  if (Number.isInteger(ms)) return make(ms, 0, isUtc);
  return dateTimeFromEpochMicroseconds(Math.round(ms * MICROSECONDS_PER_MILLISECOND), isUtc);
}

/** The date-time of an epoch time in whole microseconds. */
export function dateTimeFromEpochMicroseconds(us: number, isUtc = false): DateTime {
  const ms = Math.floor(us / MICROSECONDS_PER_MILLISECOND);
  return make(ms, us - ms * MICROSECONDS_PER_MILLISECOND, isUtc);
}

/** Microseconds since the epoch (exact within about 285 years of 1970). */
export function epochMicroseconds(value: DateTime): number {
  return value.epochMilliseconds * MICROSECONDS_PER_MILLISECOND + value.microsecond;
}

/** The same instant as a UTC date-time. */
export function toUtc(value: DateTime): DateTime {
  return value.isUtc ? value : make(value.epochMilliseconds, value.microsecond, true);
}

/** The same instant as a local date-time. */
export function toLocal(value: DateTime): DateTime {
  return value.isUtc ? make(value.epochMilliseconds, value.microsecond, false) : value;
}

/** Negative when `a` is earlier than `b`, positive when later, 0 at the same instant. */
export function compareDateTimes(a: DateTime, b: DateTime): number {
  return a.epochMilliseconds - b.epochMilliseconds || a.microsecond - b.microsecond;
}

/** True when `a` is strictly earlier than `b`. */
export function isBefore(a: DateTime, b: DateTime): boolean {
  return compareDateTimes(a, b) < 0;
}

/** True when `a` is strictly later than `b`. */
export function isAfter(a: DateTime, b: DateTime): boolean {
  return compareDateTimes(a, b) > 0;
}

/** True when `a` and `b` are the same instant, whatever their kinds. */
export function isAtSameMoment(a: DateTime, b: DateTime): boolean {
  return compareDateTimes(a, b) === 0;
}

/** The date-time `us` microseconds later (earlier when negative), of the same kind. */
export function addMicroseconds(value: DateTime, us: number): DateTime {
  const total = value.microsecond + us;
  const carry = Math.floor(total / MICROSECONDS_PER_MILLISECOND);
  return make(value.epochMilliseconds + carry, total - carry * MICROSECONDS_PER_MILLISECOND, value.isUtc);
}

/** Microseconds from `b` to `a` (positive when `a` is later). */
export function differenceInMicroseconds(a: DateTime, b: DateTime): number {
  return (
    (a.epochMilliseconds - b.epochMilliseconds) * MICROSECONDS_PER_MILLISECOND + a.microsecond - b.microsecond
  );
}

/** The calendar fields of a date-time in its own kind. */
export function dateTimeParts(value: DateTime): DateTimeParts {
  const date = new Date(value.epochMilliseconds);
  const utc = value.isUtc;
  const day = utc ? date.getUTCDay() : date.getDay();
  return {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    microsecond: value.microsecond,
    weekday: day === 0 ? 7 : day,
  };
}

/** A JS `Date` of the same instant, for formatting libraries (microseconds are dropped). */
export function toJsDate(value: DateTime): Date {
  return new Date(value.epochMilliseconds);
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/** Days from 1970-01-01 to a day of the proleptic Gregorian calendar, its fields in range. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The most a JS `Date` holds either side of the epoch, in milliseconds. */
const MAX_EPOCH_MILLISECONDS = 8.64e15;

/**
 * Epoch milliseconds of UTC fields that are all in range, by arithmetic: a long list's answer reads
 * thousands of dates, and a `Date` with its setters for each cost most of the list's decoding. NaN
 * where a `Date` could not hold the day or the instant, as its setters give.
 */
function utcEpochOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const midnight = daysFromCivil(year, month, day) * 86_400_000;
  const epoch = midnight + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
  if (Math.abs(midnight) > MAX_EPOCH_MILLISECONDS || Math.abs(epoch) > MAX_EPOCH_MILLISECONDS)
    return Number.NaN;
  return epoch;
}

/**
 * Reads an ISO-8601 date-time. Without Z or offset it is local; with one, the same instant in UTC.
 * Fractions beyond microseconds are cut off. Fields outside their calendar range fail.
 */
export function parseDateTime(text: string): DateTime {
  const match = ISO_PATTERN.exec(text);
  if (!match) throw new FormatError("Invalid date format", text);
  const [, y, mo, d, h, mi, s, fraction, zone, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const offsetHours = Number(oh ?? 0);
  const offsetMinutes = Number(om ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new FormatError("Date field out of range", text);
  }
  const micros = fraction ? Number(fraction.slice(0, 6).padEnd(6, "0")) : 0;
  const millisecond = Math.floor(micros / MICROSECONDS_PER_MILLISECOND);
  const microsecond = micros - millisecond * MICROSECONDS_PER_MILLISECOND;
  const isUtc = zone !== undefined;
  let epoch = isUtc
    ? utcEpochOf(year, month, day, hour, minute, second, millisecond)
    : epochOf(false, year, month, day, hour, minute, second, millisecond);
  if (sign) epoch -= (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  if (Number.isNaN(epoch)) throw new FormatError("Date out of range", text);
  return make(epoch, microsecond, isUtc);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * Writes the ISO-8601 text of a date-time: milliseconds always, microseconds only when not zero,
 * Z for UTC and no offset for local. Years outside 0 to 9999 take a sign and six digits.
 */
export function formatDateTime(value: DateTime): string {
  const p = dateTimeParts(value);
  const year =
    p.year >= 0 && p.year <= 9999 ? pad(p.year, 4) : `${p.year < 0 ? "-" : "+"}${pad(Math.abs(p.year), 6)}`;
  const micro = p.microsecond === 0 ? "" : pad(p.microsecond, 3);
  return (
    `${year}-${pad(p.month, 2)}-${pad(p.day, 2)}T${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}` +
    `.${pad(p.millisecond, 3)}${micro}${value.isUtc ? "Z" : ""}`
  );
}
