/*
 * Checks how remote values are parsed from a decoded JSON answer and how stored defaults convert
 * on typed reads. The parsing tests compare both the kept entries and the warnings logged for
 * skipped ones. The conversion tests add no plugin configuration, so each read falls through to
 * the defaults.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Logger } from "./logging";
import { RemoteConfig, remoteValuesFromJson } from "./remote_config";

describe("remoteValuesFromJson", () => {
  afterEach(() => Logger.resetForTests());

  it("keeps whole numbers, reals, flags and texts, and skips other values with a line naming each", () => {
    const lines: string[] = [];
    Logger.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    // For e, f and g typeof alone gives "object", so the warning's kind depends on testing null
    // and arrays first.
    const values = remoteValuesFromJson({ a: 20, b: 0.5, c: true, d: "98%", e: null, f: [1], g: { x: 1 } });
    expect([...values]).toEqual([
      ["a", 20],
      ["b", 0.5],
      ["c", true],
      ["d", "98%"],
    ]);
    expect(lines).toEqual([
      "WARNING RemoteConfig:unreadableValue:e:null",
      "WARNING RemoteConfig:unreadableValue:f:array",
      "WARNING RemoteConfig:unreadableValue:g:object",
    ]);
  });

  // Each row is an argument list: [[]] passes an empty array, and "{}" stays an unparsed string.
  it.each([[null], [[]], ["{}"], [3]])("refuses an answer that is not an object: %j", (json) => {
    expect(() => remoteValuesFromJson(json)).toThrow("not a JSON object");
  });
});

describe("RemoteConfig defaults", () => {
  it.each([
    ["getInt of a numeric text", (c: RemoteConfig) => c.getInt("n"), 42],
    ["getInt of a non-numeric text", (c: RemoteConfig) => c.getInt("t", 7), 7],
    ["getBool of a true text", (c: RemoteConfig) => c.getBool("yes"), true],
    ["getDouble of a real", (c: RemoteConfig) => c.getDouble("r"), 1.5],
    ["getString of a number", (c: RemoteConfig) => c.getString("r"), "1.5"],
  ])("converts %s", async (_case, read, expected) => {
    const config = new RemoteConfig();
    // "42" is all digits and becomes 42, while "abc" does not convert, so getInt falls back to the
    // caller's 7.
    await config.setDefaults({ n: "42", t: "abc", yes: "true", r: 1.5 });
    expect(read(config)).toBe(expected);
  });
});
