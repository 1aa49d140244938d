/*
 * Tests the codec that the model records are built on: field kinds, enum tables, record schemas
 * and the reader and writers that run them. A sample record with a field of each common kind goes
 * through reading and writing, first with good values, then with bad ones where one wrong field
 * must fail the whole read. Later groups cover required keys, request writing, enum lookups and
 * the flags that give absent values a meaning. The last groups also check laziness and caching, so
 * they build fresh tables and schemas and depend on which call comes first.
 */
import { describe, expect, it, vi } from "vitest";
import type { DateTime } from "./date_time";
import { FormatError } from "./format_error";
import {
  ArgumentError,
  absentFalseFlag,
  absentTrueFlag,
  checkRequiredKeys,
  dateTime,
  duration,
  enumField,
  enumTable,
  integerFlag,
  integerFlagWrittenAsJsonFlag,
  jsonFlag,
  MissingRequiredKeysError,
  notTwoResult,
  nullableFlag,
  numberOneFlag,
  readRecord,
  realNumber,
  recordField,
  recordListField,
  recordSchema,
  text,
  url,
  wholeNumber,
  wholeNumberList,
  writeRecord,
  writeRequest,
  zeroOnFlag,
} from "./json_codec";
import { TitleType } from "./title_type";
import type { Uri } from "./uri";

// One field of every kind, so each rule is seen through the same reader and writers records use.
interface Inner {
  readonly id: number | null;
}
interface Sample {
  readonly count: number | null;
  readonly name: string | null;
  readonly score: number | null;
  readonly flag: boolean | null;
  readonly shownFlag: boolean | null;
  readonly boolFlag: boolean | null;
  readonly at: DateTime | null;
  readonly link: Uri | null;
  readonly delay: number | null;
  readonly kind: TitleType | null;
  readonly inner: Inner | null;
  readonly inners: (Inner | null)[] | null;
  readonly ids: number[] | null;
}

const innerSchema = recordSchema<Inner>({ id: wholeNumber });
/**
 * No record name is passed here, so these reads also show that the name argument is optional.
 */
const innerFromJson = (json: unknown) => readRecord(json, innerSchema);
const innerToJson = (value: Inner) => writeRecord(value, innerSchema);
/**
 * The order of these keys is the order in which fields are written, and the declaration-order
 * tests below depend on it.
 */
const schema = recordSchema<Sample>({
  count: wholeNumber,
  name: text,
  score: realNumber,
  flag: integerFlag,
  shownFlag: integerFlagWrittenAsJsonFlag,
  boolFlag: jsonFlag,
  at: dateTime,
  link: url,
  delay: duration,
  kind: enumField(TitleType),
  inner: recordField(innerFromJson, innerToJson),
  inners: recordListField(innerFromJson, innerToJson),
  ids: wholeNumberList,
});
/**
 * Hands back the error so that one failure can be checked for both class and message. The final
 * throw stands outside the try block; inside it, the catch would return it as if the tested call
 * had failed.
 */
function thrown(fn: () => unknown): Error {
  try {
    fn();
  } catch (error) {
    return error as Error;
  }
  throw new Error("expected a failure");
}

const read = (json: unknown) => readRecord(json, schema);
/**
 * Reads and writes with the same schema, so a value comes back in its normalised form, not
 * necessarily as it was sent.
 */
const roundTrip = (json: Record<string, unknown>) => writeRecord(read(json), schema);

describe("reading and writing each kind", () => {
  // Each row gives the input, the key to look at, the value after reading and the value after
  // writing. The last two differ where writing normalises: flag -1 reads as true and is written as
  // 1, while shownFlag 7 reads as true and is written as true.
  it.each([
    ["integer flag 2", { flag: 2 }, "flag", true, 1],
    ["integer flag -1", { flag: -1 }, "flag", true, 1],
    ["integer flag 0", { flag: 0 }, "flag", false, 0],
    ["integer flag null", { flag: null }, "flag", null, null],
    ["integer flag shown as a JSON flag", { shownFlag: 7 }, "shownFlag", true, true],
    ["JSON flag", { boolFlag: false }, "boolFlag", false, false],
    ["real number 4", { score: 4 }, "score", 4, 4],
    ["whole number", { count: 12 }, "count", 12, 12],
    ["enum code 1.0", { kind: 1.0 }, "kind", "movie", 1],
    ["enum code 91", { kind: 91 }, "kind", "previewOfFilm", 91],
    ["absent enum", {}, "kind", null, null],
    ["duration in microseconds", { delay: 1_500_000 }, "delay", 1_500_000, 1_500_000],
    ["nested record", { inner: { id: 3 } }, "inner", { id: 3 }, { id: 3 }],
    [
      "list with a null element",
      { inners: [{ id: 1 }, null] },
      "inners",
      [{ id: 1 }, null],
      [{ id: 1 }, null],
    ],
    ["empty list", { inners: [] }, "inners", [], []],
    ["list of whole numbers", { ids: [1, 2, 3] }, "ids", [1, 2, 3], [1, 2, 3]],
  ] as const)("%s", (_name, json, key, field, written) => {
    expect(read(json)[key]).toEqual(field);
    expect(roundTrip(json)[key]).toEqual(written);
  });

  it("writes every field of an answer record in declaration order, absent ones as null", () => {
    // The input keys are given in a different order from the schema, so copying the input's order
    // would fail the check below.
    const written = roundTrip({ ids: [4], name: "x", count: 1 });
    expect(Object.keys(written)).toEqual([
      "count",
      "name",
      "score",
      "flag",
      "shownFlag",
      "boolFlag",
      "at",
      "link",
      "delay",
      "kind",
      "inner",
      "inners",
      "ids",
    ]);
    // Only the listed keys are compared, which is enough here because the full key list was
    // checked just above.
    expect(written).toMatchObject({ count: 1, name: "x", flag: null, inner: null, inners: null, ids: [4] });
  });

  it("writes dates and URIs in their text forms", () => {
    const written = roundTrip({ at: "2021-04-01T00:00:00+09:00", link: "/images/1.png?size=2" });
    // Midnight at +09:00 is 15:00 of the previous day in UTC, so the offset is applied and not
    // written back.
    expect(written.at).toBe("2021-03-31T15:00:00.000Z");
    expect(written.link).toBe("/images/1.png?size=2");
  });
});

describe("failed reads", () => {
  // The error class tells the two failures apart: a value of the wrong JSON type or a fraction
  // gives a TypeError, while text of the right type that does not parse gives a FormatError.
  it.each([
    ["a whole number holding digits as text", { count: "12" }, TypeError],
    ["a whole number holding a fraction", { count: 1.5 }, TypeError],
    ["an integer flag of 1.5", { flag: 1.5 }, TypeError],
    ["an integer flag holding the text 1", { flag: "1" }, TypeError],
    ["an integer flag holding JSON true", { flag: true }, TypeError],
    ["a JSON flag holding 1", { boolFlag: 1 }, TypeError],
    ["text holding a number", { name: 3 }, TypeError],
    ["a date that is no ISO-8601 date", { at: "01/04/2021" }, FormatError],
    ["a URI with a bad port", { link: "http://host:port/" }, FormatError],
    ["a nested record that is a number", { inner: 5 }, TypeError],
    ["a bad element inside a list", { inners: [{ id: 1 }, { id: "2" }] }, TypeError],
    ["a list of whole numbers holding a real", { ids: [1, 2.5] }, TypeError],
    ["a list that is an object", { ids: { a: 1 } }, TypeError],
  ])("%s fails the whole read", (_name, json, error) => {
    expect(() => read(json)).toThrow(error);
  });

  it("fails on a record that is not an object", () => {
    // An array is also an object to typeof, as is null, so both need their own refusal.
    expect(() => read([1])).toThrow(TypeError);
    expect(() => read(null)).toThrow(TypeError);
  });

  // Text "1" is refused although the number 1 is a valid code: enum codes are matched without
  // conversion.
  it.each([
    [12, "`12` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 11, 91"],
    ["1", "`1` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 11, 91"],
    [1.5, "`1.5` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 11, 91"],
  ])("an enum value %j fails with the code list", (value, message) => {
    const error = thrown(() => read({ kind: value }));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error.message).toBe(message);
  });

  // The safe range ends at 2^53 - 1. Beyond it neighbouring integers share one number, so an id
  // could silently turn into another; the read fails instead. For lists, the message also names
  // the position, as in `ids[1]` for the second element.
  it.each([
    [
      "an id one past the safe range",
      { count: 2 ** 53 },
      "`count`: 9007199254740992 is outside the safe integer range",
    ],
    ["a negative id past the safe range", { count: -(2 ** 60) }, "is outside the safe integer range"],
    [
      "a list element past the safe range",
      { ids: [1, 2 ** 53 + 2] },
      "`ids[1]`: 9007199254740994 is outside",
    ],
  ])("%s fails with a format error naming the key", (_name, json, message) => {
    const error = thrown(() => read(json));
    expect(error).toBeInstanceOf(FormatError);
    expect(error.message).toContain(message);
  });

  it("reads the largest safe integer as it is", () => {
    expect(read({ count: Number.MAX_SAFE_INTEGER }).count).toBe(Number.MAX_SAFE_INTEGER);
  });

  it.each([
    [
      "a deeply nested value",
      (() => {
        let deep: unknown = 1;
        // Wraps the value 100,000 times, deep enough that a formatter recursing through all of it
        // could exhaust the call stack before the intended error is made.
        for (let i = 0; i < 100_000; i++) deep = [deep];
        return deep;
      })(),
    ],
    ["a long text", "x".repeat(100_000)],
    ["a wide object", Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i]))],
  ])("an enum value that is %s fails with at most 200 characters of it", (_name, value) => {
    const error = thrown(() => read({ kind: value }));
    expect(error).toBeInstanceOf(ArgumentError);
    // The s flag lets the dot match line breaks in the shown value. If the message has another
    // form, the empty fallback fails the ellipsis check below instead of passing unnoticed.
    const shown = /^`(.*)` is not one of/s.exec(error.message)?.[1] ?? "";
    // 201 is the 200 characters allowed plus the ellipsis that marks the cut.
    expect(shown.length).toBeLessThanOrEqual(201);
    expect(shown.endsWith("…")).toBe(true);
  });
});

describe("required keys", () => {
  // The expected messages follow this order, whatever order the JSON object has.
  const keys = ["videoFileId", "drmType", "files"];

  it.each([
    [{ drmType: 1, files: [] }, "Required keys are missing: videoFileId."],
    [{ drmType: 1 }, "Required keys are missing: videoFileId, files."],
    [{}, "Required keys are missing: videoFileId, drmType, files."],
  ])("names the missing keys in list order for %j", (json, message) => {
    const error = thrown(() => checkRequiredKeys(json, keys));
    expect(error).toBeInstanceOf(MissingRequiredKeysError);
    expect(error.message).toBe(message);
  });

  it("counts a key present with null as present, and checks before reading any field", () => {
    expect(() => checkRequiredKeys({ videoFileId: null, drmType: null, files: null }, keys)).not.toThrow();
    // The second argument makes `id` a required key. Its field kind accepts null, so an empty
    // object fails on the missing key alone and a null id still reads.
    const strict = recordSchema<Inner>({ id: wholeNumber }, ["id"]);
    expect(() => readRecord({}, strict)).toThrow("Required keys are missing: id.");
    expect(readRecord({ id: null }, strict)).toEqual({ id: null });
  });
});

describe("request writers", () => {
  it("add only the present keys, in declaration order", () => {
    // Undefined must be dropped while false must stay and be written as 0, so a plain truthiness
    // test in the writer would fail here. The cast is needed because the object lacks most of the
    // sample's fields.
    const request = { ids: [1], name: "word", count: undefined, flag: false, kind: "tv" as const };
    const written = writeRequest(request as unknown as Sample, schema);
    expect(written).toEqual({ name: "word", flag: 0, kind: 2, ids: [1] });
    expect(Object.keys(written)).toEqual(["name", "flag", "kind", "ids"]);
  });
});

describe("enum tables", () => {
  // Builds a new table on each call, so a test sees a first use that no earlier test has
  // triggered. The codes are deliberately unsorted, which makes declaration order visible.
  const table = () =>
    enumTable("Speed", [
      ["slow", 1],
      ["fast", 3],
      ["still", 0],
    ]);

  it("answers members, codes and lookups in declaration order", () => {
    const speed = table();
    expect(speed.members).toEqual(["slow", "fast", "still"]);
    expect(speed.codes).toEqual([1, 3, 0]);
    expect([speed.fromCode(3), speed.fromCode(1.0), speed.codeOf("still")]).toEqual(["fast", "slow", 0]);
    // Membership is by exact name: another letter case fails, and so does 3, although it is a
    // valid code.
    expect([speed.isMember("fast"), speed.isMember("Fast"), speed.isMember(3)]).toEqual([true, false, false]);
    expect(Object.isFrozen(speed) && Object.isFrozen(speed.members) && Object.isFrozen(speed.codes)).toBe(
      true,
    );
  });

  it("builds its lists and lookups at first use and answers the same after", () => {
    // The lookups come before the lists are touched, so each must work without `members` or
    // `codes` having been read. They are repeated at the end to show that building the lists
    // changes no answer.
    const speed = table();
    expect([speed.codeOf("fast"), speed.fromCode(0), speed.isMember("slow")]).toEqual([3, "still", true]);
    const [members, codes] = [speed.members, speed.codes];
    expect([speed.members, speed.codes]).toEqual([members, codes]);
    // Identity, not just equality, shows that the list is built once and then reused.
    expect(speed.members).toBe(members);
    expect(speed.codes).toBe(codes);
    expect([speed.codeOf("fast"), speed.fromCode(0), speed.isMember("slow")]).toEqual([3, "still", true]);
  });

  it.each([
    ["an unknown code", 2],
    ["a code's text", "3"],
    ["no number at all", null],
  ])("fails on %s, naming the supported codes", (_, value) => {
    expect(() => table().fromCode(value)).toThrow(ArgumentError);
    expect(() => table().fromCode(value)).toThrow("is not one of the supported values: 1, 3, 0");
  });

  it("fails on an unknown member", () => {
    // The cast gets a wrong name past the type checker, to reach the check made at run time.
    expect(() => table().codeOf("reverse" as "slow")).toThrow("Speed: unknown member reverse");
  });

  it.each([
    [
      "member",
      [
        ["slow", 1],
        ["slow", 2],
      ],
    ],
    [
      "code",
      [
        ["slow", 1],
        ["fast", 1],
      ],
    ],
  ] as const)("fails as it is declared when a %s repeats", (_, entries) => {
    // Although lists and lookups wait for first use, duplicates are refused by the declaring call
    // itself; no lookup is needed to bring the error out.
    expect(() => enumTable("Speed", entries)).toThrow("Speed: duplicate entry");
  });
});

describe("flags with their own reading rules", () => {
  interface Flags {
    readonly absentTrue: boolean | null;
    readonly absentFalse: boolean | null;
    readonly one: boolean | null;
    readonly zeroOn: boolean | null;
    readonly notTwo: boolean | null;
    readonly plain: boolean | null;
  }
  // The argument changes only how values are written. Reading follows the same rules in both
  // forms, which lets one read record be written with either schema below.
  const flags = (writing: "integer" | "boolean") =>
    recordSchema<Flags>({
      absentTrue: absentTrueFlag(writing),
      absentFalse: absentFalseFlag(writing),
      one: numberOneFlag(writing),
      zeroOn: zeroOnFlag(writing),
      notTwo: notTwoResult(writing),
      plain: nullableFlag(writing),
    });

  // The expected values follow the schema's field order. Going down the rows shows each rule:
  // absentTrue and absentFalse differ only when there is no value, `one` accepts 1 alone, zeroOn
  // accepts 0 alone, notTwo is false for 2 alone, and plain keeps null while treating any non-zero
  // number here as true.
  it.each([
    ["all absent", {}, [true, false, false, false, true, null]],
    [
      "all null",
      { absentTrue: null, absentFalse: null, one: null, zeroOn: null, notTwo: null, plain: null },
      [true, false, false, false, true, null],
    ],
    [
      "all 0",
      { absentTrue: 0, absentFalse: 0, one: 0, zeroOn: 0, notTwo: 0, plain: 0 },
      [false, false, false, true, true, false],
    ],
    [
      "all 1",
      { absentTrue: 1, absentFalse: 1, one: 1, zeroOn: 1, notTwo: 1, plain: 1 },
      [true, true, true, false, true, true],
    ],
    [
      "all 2",
      { absentTrue: 2, absentFalse: 2, one: 2, zeroOn: 2, notTwo: 2, plain: 2 },
      [true, true, false, false, false, true],
    ],
  ] as const)("read %s, and write back as integers or JSON flags", (_name, json, expected) => {
    const read = readRecord(json, flags("integer"));
    // Comparing by position works only because the reader creates its properties in declaration
    // order, even when the input is empty.
    expect(Object.values(read)).toEqual(expected);
    expect(Object.values(writeRecord(read, flags("integer")))).toEqual(
      expected.map((value) => (value === null ? null : value ? 1 : 0)),
    );
    expect(Object.values(writeRecord(read, flags("boolean")))).toEqual(expected);
  });
});

describe("schemas", () => {
  // Shared by both tests below, each of which compiles its own schema from it, so neither sees
  // work done by the other.
  const literal = { id: wholeNumber, title: text, kind: enumField(TitleType) };

  it("list their fields in declaration order at first use, and the same list after", () => {
    const compiled = recordSchema<{ id: number; title: string; kind: TitleType }>(literal);
    const fields = compiled.fields;
    expect(fields).toEqual(Object.entries(literal));
    expect(Object.isFrozen(fields)).toBe(true);
    // The same array must come back, so a caller can read `fields` repeatedly without a new list
    // being made.
    expect(compiled.fields).toBe(fields);
  });

  it("build their reader at their first read, and only then", () => {
    // The reader is generated through the global Function constructor, so counting calls to it
    // shows when generation happens. The spy still runs the real constructor, which the reads
    // below need.
    const compile = vi.spyOn(globalThis, "Function");
    try {
      const compiled = recordSchema<{ id: number; title: string; kind: TitleType }>(literal);
      expect(compile).not.toHaveBeenCalled();
      expect(readRecord({ id: 4, title: "x", kind: 2 }, compiled)).toEqual({ id: 4, title: "x", kind: "tv" });
      // A second read with other keys missing goes through the reader already built, so the count
      // checked next stays at 1.
      expect(readRecord({ title: "y" }, compiled)).toEqual({ id: null, title: "y", kind: null });
      expect(compile).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in `finally` keeps the spy from staying on the global object when an assertion
      // above fails.
      compile.mockRestore();
    }
  });
});
