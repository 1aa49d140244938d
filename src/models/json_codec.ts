/**
 * The JSON rules every record of the API follows: the kinds of field, how each reads and writes,
 * enum code tables, required keys, and the schema-driven reader and writers of whole records.
 *
 * A record is declared once as a schema: an object literal of key → field codec whose key order is the
 * record's declaration order. The readers and writers below are pure functions of JSON, so bodies can
 * be decoded off the main thread, and records are plain data that survive a structured clone.
 */
import { type DateTime, formatDateTime, parseDateTime } from "./date_time";
import { FormatError } from "./format_error";
import { parseUri, type Uri, uriToString } from "./uri";

/** A JSON value as writers produce it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object as writers produce it; key order is insertion order. */
export type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON object as readers take it: values not yet checked. */
export type JsonMap = { readonly [key: string]: unknown };

/** A record's reader: a decoded JSON value in, a complete record out, or a thrown error. */
export type JsonReader<T> = (json: unknown) => T;

/** A record's writer. */
export type JsonWriter<T> = (value: T) => JsonObject;

/** A count of microseconds: the in-memory form of the duration kind. */
export type Microseconds = number;

/** An enum code outside its table (the message is the one callers show and match). */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";

  constructor(
    message: string,
    /** The value that was not accepted. */
    readonly invalidValue: unknown,
  ) {
    super(message);
  }
}

/** A record's required keys are not all in its JSON object. */
export class MissingRequiredKeysError extends Error {
  override readonly name = "MissingRequiredKeysError";

  constructor(
    /** The missing keys, in the order of the record's list. */
    readonly keys: readonly string[],
  ) {
    super(`Required keys are missing: ${keys.join(", ")}.`);
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/** The most characters of an offending value an error message shows. */
export const SHOWN_VALUE_LIMIT = 200;

/**
 * An offending value as an error message shows it: its JSON text (a text at the top as it is), cut
 * after 200 characters. The walk stops once that much is written, so no value, however large or
 * deeply nested, costs more than that or overflows the stack.
 */
export function shownValue(value: unknown): string {
  let text = "";
  const push = (part: string): boolean => {
    text += part;
    return text.length <= SHOWN_VALUE_LIMIT;
  };
  const walk = (item: unknown): boolean => {
    if (Array.isArray(item)) {
      if (!push("[")) return false;
      for (let i = 0; i < item.length; i++) {
        if ((i > 0 && !push(",")) || !walk(item[i])) return false;
      }
      return push("]");
    }
    if (typeof item === "object" && item !== null) {
      if (!push("{")) return false;
      let first = true;
      for (const key in item) {
        if (!Object.hasOwn(item, key)) continue;
        if ((!first && !push(",")) || !push(`${JSON.stringify(key)}:`)) return false;
        first = false;
        if (!walk((item as Record<string, unknown>)[key])) return false;
      }
      return push("}");
    }
    if (typeof item === "string") return push(JSON.stringify(item.slice(0, SHOWN_VALUE_LIMIT + 1)));
    return push(String(item));
  };
  if (typeof value === "string") text = value;
  else walk(value);
  return text.length > SHOWN_VALUE_LIMIT ? `${text.slice(0, SHOWN_VALUE_LIMIT)}…` : text;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`\`${key}\`: expected ${expected}, got ${describe(value)}`);
}

/** The value as a JSON object, or a type error naming `what` it should have been. */
export function asJsonMap(value: unknown, what = "record"): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

/** Fails with `MissingRequiredKeysError` unless every key is present; a present null counts. */
export function checkRequiredKeys(json: JsonMap, keys: readonly string[]): void {
  const missing = keys.filter((key) => !Object.hasOwn(json, key));
  if (missing.length > 0) throw new MissingRequiredKeysError(missing);
}

// ---- Enum tables ----

/** The ordered member-to-code table of one enumeration; members are their names as string literals. */
export interface EnumTable<M extends string> {
  /** The enumeration's name, for diagnostics. */
  readonly name: string;
  /** Members in declaration order (a member's index is its position here). */
  readonly members: readonly M[];
  /** Codes in table order. */
  readonly codes: readonly number[];
  /** The member of a JSON code; an unknown code (or a non-number) fails with `ArgumentError`. */
  fromCode(value: unknown): M;
  /** The JSON code of a member. */
  codeOf(member: M): number;
  /** True when `value` is one of the members. */
  isMember(value: unknown): value is M;
}

/** The member type of an enum table. */
export type EnumMember<T> = T extends EnumTable<infer M> ? M : never;

/**
 * The table behind `enumTable`. Every model module declares its tables as it loads, dozens of them
 * before the first page, most not read until an answer arrives: the methods are shared by all
 * tables, the pairs are kept as one list (each member followed by its code), and the lookups and
 * lists are built from it at first use.
 */
class LazyEnumTable<M extends string> implements EnumTable<M> {
  #byCode: Map<number, M> | null = null;
  #byMember: Map<M, number> | null = null;
  #members: readonly M[] | null = null;
  #codes: readonly number[] | null = null;
  readonly #entries: readonly (M | number)[];

  constructor(
    readonly name: string,
    entries: readonly (readonly [M, number])[],
  ) {
    // A duplicate is a fault of the declaration, so it fails as the module loads.
    entries.forEach(([member, code], i) => {
      if (entries.findIndex(([m, c]) => m === member || c === code) !== i)
        throw new Error(`${name}: duplicate entry ${member}`);
    });
    this.#entries = entries.flat();
    Object.freeze(this);
  }

  get members(): readonly M[] {
    this.#members ??= Object.freeze(this.#entries.filter((_, i) => i % 2 === 0) as M[]);
    return this.#members;
  }

  get codes(): readonly number[] {
    this.#codes ??= Object.freeze(this.#entries.filter((_, i) => i % 2 === 1) as number[]);
    return this.#codes;
  }

  fromCode(value: unknown): M {
    if (this.#byCode === null) {
      const byCode = new Map<number, M>();
      const entries = this.#entries;
      for (let i = 0; i < entries.length; i += 2) byCode.set(entries[i + 1] as number, entries[i] as M);
      this.#byCode = byCode;
    }
    // Numeric equality: 1.0 is code 1; the text "1" is no code at all.
    const member = typeof value === "number" ? this.#byCode.get(value) : undefined;
    if (member === undefined) {
      throw new ArgumentError(
        `\`${shownValue(value)}\` is not one of the supported values: ${this.codes.join(", ")}`,
        value,
      );
    }
    return member;
  }

  codeOf(member: M): number {
    const code = this.#memberCodes().get(member);
    if (code === undefined) throw new ArgumentError(`${this.name}: unknown member ${String(member)}`, member);
    return code;
  }

  isMember(value: unknown): value is M {
    return this.#memberCodes().has(value as M);
  }

  #memberCodes(): Map<M, number> {
    if (this.#byMember === null) {
      const byMember = new Map<M, number>();
      const entries = this.#entries;
      for (let i = 0; i < entries.length; i += 2) byMember.set(entries[i] as M, entries[i + 1] as number);
      this.#byMember = byMember;
    }
    return this.#byMember;
  }
}

/** A frozen enum table from member-and-code pairs in declaration order. */
export function enumTable<const M extends string>(
  name: string,
  entries: readonly (readonly [M, number])[],
): EnumTable<M> {
  return new LazyEnumTable(name, entries);
}

/** The text form of an enum member: the enumeration's name, a point and the member ("ItemType.titleList"). */
export function enumMemberText<M extends string>(table: EnumTable<M>, member: M): string {
  return `${table.name}.${member}`;
}

// ---- Field codecs: one per kind of field ----

/** How one kind of field reads from and writes to JSON. `read` sees only present, non-null values. */
export interface FieldCodec<T> {
  readonly read: (value: unknown, key: string) => T;
  readonly write: (value: T | null) => JsonValue;
  /** The value of an absent or null key, for the kinds that are never null; absent means null. */
  readonly whenAbsent?: () => T;
}

function same<T extends JsonValue>(value: T | null): JsonValue {
  return value;
}

/**
 * An integer of the JSON. One past the safe range has already lost digits in the decoding, and as an
 * id it would name another record: it fails the read.
 */
function readInteger(value: unknown, key: string, expected: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, expected, value);
  if (!Number.isSafeInteger(value)) {
    throw new FormatError(`\`${key}\`: ${value} is outside the safe integer range`, String(value));
  }
  return value;
}

/** Whole number: must be an integer within the safe range. */
export const wholeNumber: FieldCodec<number> = {
  read: (value, key) => readInteger(value, key, "integer"),
  write: same,
};

/** Text: must be a string. */
export const text: FieldCodec<string> = {
  read(value, key) {
    if (typeof value !== "string") throw wrongKind(key, "string", value);
    return value;
  },
  write: same,
};

/** Real number: any number. */
export const realNumber: FieldCodec<number> = {
  read(value, key) {
    if (typeof value !== "number") throw wrongKind(key, "number", value);
    return value;
  },
  write: same,
};

function readIntegerFlag(value: unknown, key: string): boolean {
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, "integer flag", value);
  return value !== 0;
}

// The flag codecs below are made once per record field: their functions are shared, so each field
// costs one small object.
const writesInteger = (value: boolean | null): JsonValue => (value === null ? null : value ? 1 : 0);
const writesBoolean = (value: boolean | null): JsonValue => value;
const absentIsTrue = () => true;
const absentIsFalse = () => false;
const isOne = (value: unknown) => value === 1;
const isZero = (value: unknown) => value === 0;
const isNotTwo = (value: unknown) => value !== 2;

/** The API's yes/no value: an integer, 0 false and any other true; written as 1 or 0. */
export const integerFlag: FieldCodec<boolean> = {
  read: readIntegerFlag,
  write: writesInteger,
};

/** A yes/no value the JSON holds as true or false. */
export const jsonFlag: FieldCodec<boolean> = {
  read(value, key) {
    if (typeof value !== "boolean") throw wrongKind(key, "boolean", value);
    return value;
  },
  write: same,
};

/** Read as an integer flag, written as JSON true or false (the display forms of a few records). */
export const integerFlagWrittenAsJsonFlag: FieldCodec<boolean> = {
  read: readIntegerFlag,
  write: same,
};

// ---- Flags with their own reading rules ----
// Besides the plain integer flag, a few answers read their yes/no values by rules of their own; each
// record names its rule and how its writer puts the value back.

/** How a writer puts a yes/no value back: as 1 and 0, or as JSON true and false. */
export type FlagWriting = "integer" | "boolean";

function flagWriter(writing: FlagWriting): (value: boolean | null) => JsonValue {
  return writing === "integer" ? writesInteger : writesBoolean;
}

/** An integer flag whose absent or null key reads as true (0 false, any other integer true). */
export function absentTrueFlag(writing: FlagWriting): FieldCodec<boolean> {
  return { read: readIntegerFlag, write: flagWriter(writing), whenAbsent: absentIsTrue };
}

/** An integer flag whose absent or null key reads as false; never null. */
export function absentFalseFlag(writing: FlagWriting): FieldCodec<boolean> {
  return { read: readIntegerFlag, write: flagWriter(writing), whenAbsent: absentIsFalse };
}

/** True exactly for the JSON number 1; anything else (0, 2, "1", true, absent) is false, never null. */
export function numberOneFlag(writing: FlagWriting): FieldCodec<boolean> {
  return { read: isOne, write: flagWriter(writing), whenAbsent: absentIsFalse };
}

/** An inverted on-flag: on exactly for the JSON number 0; any other value, absent or null, is off. */
export function zeroOnFlag(writing: FlagWriting): FieldCodec<boolean> {
  return { read: isZero, write: flagWriter(writing), whenAbsent: absentIsFalse };
}

/** A result that fails only for the JSON number 2; every other value, absent and null too, is true. */
export function notTwoResult(writing: FlagWriting): FieldCodec<boolean> {
  return { read: isNotTwo, write: flagWriter(writing), whenAbsent: absentIsTrue };
}

/** A plain integer flag (0 false, other integers true, null kept) with the writer's choice of form. */
export function nullableFlag(writing: FlagWriting): FieldCodec<boolean> {
  return { read: readIntegerFlag, write: flagWriter(writing) };
}

/** ISO-8601 date-time text. */
export const dateTime: FieldCodec<DateTime> = {
  read(value, key) {
    if (typeof value !== "string") throw wrongKind(key, "date-time string", value);
    return parseDateTime(value);
  },
  write: (value) => (value === null ? null : formatDateTime(value)),
};

/** A URI reference, relative ones included. */
export const url: FieldCodec<Uri> = {
  read(value, key) {
    if (typeof value !== "string") throw wrongKind(key, "URI string", value);
    return parseUri(value);
  },
  write: (value) => (value === null ? null : uriToString(value)),
};

/** A duration as a JSON integer count of microseconds. */
export const duration: FieldCodec<Microseconds> = {
  read: (value, key) => readInteger(value, key, "microseconds"),
  write: same,
};

/** A list of whole numbers. */
export const wholeNumberList: FieldCodec<number[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw wrongKind(key, "array", value);
    return value.map((element, index) => wholeNumber.read(element, `${key}[${index}]`));
  },
  write: (value) => (value === null ? null : [...value]),
};

/** A list of whole numbers whose null elements stay null elements. */
export const nullableWholeNumberList: FieldCodec<(number | null)[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw wrongKind(key, "array", value);
    return value.map((element, index) =>
      element === null ? null : wholeNumber.read(element, `${key}[${index}]`),
    );
  },
  write: (value) => (value === null ? null : [...value]),
};

// The codecs of enum members and nested records are made for every field that names one, and model
// modules declare hundreds of such fields as they load: their functions live on the classes, so each
// field costs one small object.

class EnumFieldCodec<M extends string> implements FieldCodec<M> {
  constructor(private readonly table: EnumTable<M>) {}

  read(value: unknown): M {
    return this.table.fromCode(value);
  }

  write(value: M | null): JsonValue {
    return value === null ? null : this.table.codeOf(value);
  }
}

class RecordFieldCodec<T> implements FieldCodec<T> {
  constructor(
    private readonly reader: JsonReader<T>,
    private readonly writer: JsonWriter<T>,
  ) {}

  read(value: unknown): T {
    return this.reader(value);
  }

  write(value: T | null): JsonValue {
    return value === null ? null : this.writer(value);
  }
}

class RecordListFieldCodec<T> implements FieldCodec<(T | null)[]> {
  constructor(
    private readonly reader: JsonReader<T>,
    private readonly writer: JsonWriter<T>,
  ) {}

  read(value: unknown, key: string): (T | null)[] {
    if (!Array.isArray(value)) throw wrongKind(key, "array", value);
    return value.map((element) => (element === null || element === undefined ? null : this.reader(element)));
  }

  write(value: (T | null)[] | null): JsonValue {
    return value === null ? null : value.map((element) => (element === null ? null : this.writer(element)));
  }
}

/** An enum member, through its table's codes. */
export function enumField<M extends string>(table: EnumTable<M>): FieldCodec<M> {
  return new EnumFieldCodec(table);
}

/** A nested record, through its own reader and writer. */
export function recordField<T>(reader: JsonReader<T>, writer: JsonWriter<T>): FieldCodec<T> {
  return new RecordFieldCodec(reader, writer);
}

/** A list of records; a null element stays a null element. */
export function recordListField<T>(reader: JsonReader<T>, writer: JsonWriter<T>): FieldCodec<(T | null)[]> {
  return new RecordListFieldCodec(reader, writer);
}

// ---- Whole records ----

/** A record's schema: every field of `R`, in declaration order, with its codec. */
export type RecordSchema<R> = { readonly [K in keyof R]-?: FieldCodec<NonNullable<R[K]>> };

/** A schema's fields side by side: each key at an even index, its codec right after it. */
type FieldEntries = readonly (string | FieldCodec<unknown>)[];

type FieldsReader = (map: JsonMap) => Record<string, unknown>;

const NO_KEYS: readonly string[] = Object.freeze([]);

/**
 * A schema with its keys listed once, so reading and writing walk them in declaration order. Every
 * model module compiles its schemas as it loads, many more than start-up reads or writes: a schema
 * keeps its fields as one list and builds its reader and its list of pairs when they are first used.
 */
class RecordSchemaTable<R> {
  /** Phantom: ties the schema to its record type. */
  declare readonly record?: R;
  #fields: readonly (readonly [key: string, codec: FieldCodec<unknown>])[] | null = null;
  #reader: FieldsReader | null = null;

  constructor(
    /** The fields as one list, the way the reader and the writers below walk them. */
    readonly entries: FieldEntries,
    /** Keys that must be present in the JSON object (a null value counts as present). */
    readonly requiredKeys: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** The fields in declaration order, each a key and its codec. */
  get fields(): readonly (readonly [key: string, codec: FieldCodec<unknown>])[] {
    if (this.#fields === null) {
      const pairs: (readonly [string, FieldCodec<unknown>])[] = [];
      const entries = this.entries;
      for (let i = 0; i < entries.length; i += 2) {
        pairs.push([entries[i] as string, entries[i + 1] as FieldCodec<unknown>]);
      }
      this.#fields = Object.freeze(pairs);
    }
    return this.#fields;
  }

  /** Reads every field of a checked JSON object, in declaration order. */
  readFields(map: JsonMap): Record<string, unknown> {
    this.#reader ??= compileFieldsReader(this.entries);
    return this.#reader(map);
  }
}

/** A compiled schema of the record `R`. */
export type CompiledSchema<R> = RecordSchemaTable<R>;

/** Compiles a schema; `requiredKeys` are checked before any field is read. */
export function recordSchema<R>(
  schema: RecordSchema<R>,
  requiredKeys: readonly string[] = NO_KEYS,
): CompiledSchema<R> {
  const pairs = Object.entries(schema as unknown as Record<string, FieldCodec<unknown>>);
  return new RecordSchemaTable<R>(
    Object.freeze(pairs.flat()),
    requiredKeys.length === 0 ? NO_KEYS : Object.freeze([...requiredKeys]),
  );
}

/**
 * Reads a record: each field in declaration order, a missing key or null giving an absent (null) field.
 * Any field of the wrong kind fails the whole read.
 */
export function readRecord<R>(json: unknown, schema: CompiledSchema<R>, what = "record"): R {
  const map = asJsonMap(json, what);
  if (schema.requiredKeys.length > 0) checkRequiredKeys(map, schema.requiredKeys);
  return schema.readFields(map) as R;
}

function readField(codec: FieldCodec<unknown>, value: unknown, key: string): unknown {
  return value === null || value === undefined
    ? codec.whenAbsent
      ? codec.whenAbsent()
      : null
    : codec.read(value, key);
}

/**
 * Builds the reader of a schema's fields. Answers carry hundreds of records, and filling an object key by
 * key is slower than parsing the text; a reader that returns one object literal with every key gets a
 * fixed shape from the start. The keys are the schema's own constants, never text from outside. Where the
 * page forbids compiling code, the loop below does the same work more slowly.
 */
function compileFieldsReader(entries: FieldEntries): FieldsReader {
  const loop: FieldsReader = (map) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < entries.length; i += 2) {
      const key = entries[i] as string;
      out[key] = readField(entries[i + 1] as FieldCodec<unknown>, map[key], key);
    }
    return out;
  };
  const members: string[] = [];
  for (let i = 0; i < entries.length; i += 2) {
    const name = JSON.stringify(entries[i]);
    // The index is written by JSON, not as a template's number: that goes through V8's number-to-text
    // cache, which grows from 1 kB to 64 kB at the first two numbers that share a slot.
    members.push(`${name}: read(entries[${JSON.stringify(i + 1)}], map[${name}], ${name})`);
  }
  try {
    const factory = new Function("read", "entries", `return (map) => ({ ${members.join(", ")} });`) as (
      read: typeof readField,
      entries: FieldEntries,
    ) => FieldsReader;
    return factory(readField, entries);
  } catch {
    return loop;
  }
}

/** Writes an answer record: every field under its key in declaration order, absent ones as null. */
export function writeRecord<R>(record: R, schema: CompiledSchema<R>): JsonObject {
  const source = record as Record<string, unknown>;
  const entries = schema.entries;
  const out: JsonObject = {};
  for (let i = 0; i < entries.length; i += 2) {
    const key = entries[i] as string;
    out[key] = (entries[i + 1] as FieldCodec<unknown>).write(source[key] ?? null);
  }
  return out;
}

/** Writes a request record: only the fields that are present, in declaration order. */
export function writeRequest<R>(record: R, schema: CompiledSchema<R>): JsonObject {
  const source = record as Record<string, unknown>;
  const entries = schema.entries;
  const out: JsonObject = {};
  for (let i = 0; i < entries.length; i += 2) {
    const key = entries[i] as string;
    const value = source[key];
    if (value !== null && value !== undefined)
      out[key] = (entries[i + 1] as FieldCodec<unknown>).write(value);
  }
  return out;
}

// ---- Field codecs of the playback and episode records ----

/** A list of texts; a null element stays a null element. */
export const textList: FieldCodec<(string | null)[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw wrongKind(key, "array", value);
    return value.map((element, index) =>
      element === null || element === undefined ? null : text.read(element, `${key}[${index}]`),
    );
  },
  write: (value) => (value === null ? null : [...value]),
};

const MINUTE_IN_MICROSECONDS = 60_000_000;
const HOUR_IN_SECONDS = 3600;

/** A duration the JSON holds as whole minutes; written back as its whole minutes, rounded toward zero. */
export const wholeMinutes: FieldCodec<Microseconds> = {
  read(value, key) {
    return wholeNumber.read(value, key) * MINUTE_IN_MICROSECONDS;
  },
  write: (value) => (value === null ? null : Math.trunc(value / MINUTE_IN_MICROSECONDS)),
};

function delayPart(part: string): number {
  const trimmed = part.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * Reads an "hours:minutes:seconds" delay into microseconds. It never fails: anything but exactly
 * three parts is no delay, a part that is no whole number counts as 0, and parts beyond their usual
 * range add up as they are ("0:90:0" is an hour and a half).
 */
export function parseDelayText(value: string | null | undefined): Microseconds {
  if (!value) return 0;
  const parts = value.split(":");
  if (parts.length !== 3) return 0;
  const [hours, minutes, seconds] = parts.map(delayPart) as [number, number, number];
  return (hours * HOUR_IN_SECONDS + minutes * 60 + seconds) * 1_000_000;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Writes a delay as "hh:mm:ss" of its whole seconds; hours past 99 keep all their digits. */
export function formatDelayText(value: Microseconds): string {
  const total = Math.trunc(value / 1_000_000);
  const sign = total < 0 ? "-" : "";
  const magnitude = Math.abs(total);
  const hours = Math.floor(magnitude / HOUR_IN_SECONDS);
  const minutes = Math.floor((magnitude % HOUR_IN_SECONDS) / 60);
  const seconds = magnitude % 60;
  return `${sign}${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A delay the JSON holds as "hh:mm:ss" text; absent, null or unparsable text reads as zero, never null. */
export const delayText: FieldCodec<Microseconds> = {
  read(value, key) {
    if (typeof value !== "string") throw wrongKind(key, "delay text", value);
    return parseDelayText(value);
  },
  write: (value) => (value === null ? null : formatDelayText(value)),
  whenAbsent: () => 0,
};
