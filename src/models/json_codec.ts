/**
 * The JSON rules every record of the API follows: the kinds of field, how each reads and writes,
 * enum code tables, required keys, and the schema-driven reader and writers of whole records.
 *
 * A record is declared once as a schema: an object literal of key → field codec whose key order is the
 * record's declaration order. The readers and writers below are pure functions of JSON, so bodies can
 * be decoded off the main thread, and records are plain data that survive a structured clone.
 */
import { type DateTime, formatDateTime, parseDateTime } from "./date_time";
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

/** A frozen enum table from member-and-code pairs in declaration order. */
export function enumTable<const M extends string>(
  name: string,
  entries: readonly (readonly [M, number])[],
): EnumTable<M> {
  const byCode = new Map<number, M>();
  const byMember = new Map<M, number>();
  for (const [member, code] of entries) {
    if (byCode.has(code) || byMember.has(member)) throw new Error(`${name}: duplicate entry ${member}`);
    byCode.set(code, member);
    byMember.set(member, code);
  }
  const members = Object.freeze(entries.map(([member]) => member));
  const codes = Object.freeze(entries.map(([, code]) => code));
  const supported = codes.join(", ");
  return Object.freeze({
    name,
    members,
    codes,
    fromCode(value: unknown): M {
      // Numeric equality: 1.0 is code 1; the text "1" is no code at all.
      const member = typeof value === "number" ? byCode.get(value) : undefined;
      if (member === undefined) {
        const text = typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
        throw new ArgumentError(`\`${text}\` is not one of the supported values: ${supported}`, value);
      }
      return member;
    },
    codeOf(member: M): number {
      const code = byMember.get(member);
      if (code === undefined) throw new ArgumentError(`${name}: unknown member ${String(member)}`, member);
      return code;
    },
    isMember(value: unknown): value is M {
      return byMember.has(value as M);
    },
  });
}

// ---- Field codecs: one per kind of field ----

/** How one kind of field reads from and writes to JSON. `read` sees only present, non-null values. */
export interface FieldCodec<T> {
  readonly read: (value: unknown, key: string) => T;
  readonly write: (value: T | null) => JsonValue;
}

function same<T extends JsonValue>(value: T | null): JsonValue {
  return value;
}

/** Whole number: must be an integer. */
export const wholeNumber: FieldCodec<number> = {
  read(value, key) {
    if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, "integer", value);
    return value;
  },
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

/** The API's yes/no value: an integer, 0 false and any other true; written as 1 or 0. */
export const integerFlag: FieldCodec<boolean> = {
  read: readIntegerFlag,
  write: (value) => (value === null ? null : value ? 1 : 0),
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
  read(value, key) {
    if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, "microseconds", value);
    return value;
  },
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

/** An enum member, through its table's codes. */
export function enumField<M extends string>(table: EnumTable<M>): FieldCodec<M> {
  return {
    read: (value) => table.fromCode(value),
    write: (value) => (value === null ? null : table.codeOf(value)),
  };
}

/** A nested record, through its own reader and writer. */
export function recordField<T>(reader: JsonReader<T>, writer: JsonWriter<T>): FieldCodec<T> {
  return {
    read: (value) => reader(value),
    write: (value) => (value === null ? null : writer(value)),
  };
}

/** A list of records; a null element stays a null element. */
export function recordListField<T>(reader: JsonReader<T>, writer: JsonWriter<T>): FieldCodec<(T | null)[]> {
  return {
    read(value, key) {
      if (!Array.isArray(value)) throw wrongKind(key, "array", value);
      return value.map((element) => (element === null || element === undefined ? null : reader(element)));
    },
    write: (value) =>
      value === null ? null : value.map((element) => (element === null ? null : writer(element))),
  };
}

// ---- Whole records ----

/** A record's schema: every field of `R`, in declaration order, with its codec. */
export type RecordSchema<R> = { readonly [K in keyof R]-?: FieldCodec<NonNullable<R[K]>> };

/** A schema with its keys listed once, so reading and writing walk them in declaration order. */
export interface CompiledSchema<R> {
  readonly fields: readonly (readonly [key: string, codec: FieldCodec<unknown>])[];
  /** Keys that must be present in the JSON object (a null value counts as present). */
  readonly requiredKeys: readonly string[];
  /** Phantom: ties the schema to its record type. */
  readonly record?: R;
}

/** Compiles a schema; `requiredKeys` are checked before any field is read. */
export function recordSchema<R>(
  schema: RecordSchema<R>,
  requiredKeys: readonly string[] = [],
): CompiledSchema<R> {
  return Object.freeze({
    fields: Object.freeze(Object.entries(schema) as [string, FieldCodec<unknown>][]),
    requiredKeys: Object.freeze([...requiredKeys]),
  });
}

/**
 * Reads a record: each field in declaration order, a missing key or null giving an absent (null) field.
 * Any field of the wrong kind fails the whole read.
 */
export function readRecord<R>(json: unknown, schema: CompiledSchema<R>, what = "record"): R {
  const map = asJsonMap(json, what);
  if (schema.requiredKeys.length > 0) checkRequiredKeys(map, schema.requiredKeys);
  const out: Record<string, unknown> = {};
  for (const [key, codec] of schema.fields) {
    const value = map[key];
    out[key] = value === null || value === undefined ? null : codec.read(value, key);
  }
  return out as R;
}

/** Writes an answer record: every field under its key in declaration order, absent ones as null. */
export function writeRecord<R>(record: R, schema: CompiledSchema<R>): JsonObject {
  const source = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, codec] of schema.fields) out[key] = codec.write(source[key] ?? null);
  return out;
}

/** Writes a request record: only the fields that are present, in declaration order. */
export function writeRequest<R>(record: R, schema: CompiledSchema<R>): JsonObject {
  const source = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, codec] of schema.fields) {
    const value = source[key];
    if (value !== null && value !== undefined) out[key] = codec.write(value);
  }
  return out;
}
