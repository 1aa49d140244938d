/*
 * Checks that the registry passes an error or a level through its filters in the order added, each
 * filter working on the previous result.
 */
import { describe, expect, it } from "vitest";
import { DROPPED, LogFilterRegistry } from "./log_filters";
import { Level } from "./logging";

describe("LogFilterRegistry", () => {
  it("runs record filters in order on the previous result and stops at the first drop", () => {
    const filters = new LogFilterRegistry();
    const seen: unknown[] = [];
    filters.addRecordFilter((e) => `${e}+a`);
    // Given "x" this receives "x+a" and drops it, so the third filter does not see it; "y" leaves
    // here as "y+a+b".
    filters.addRecordFilter((e) => (e === "x+a" ? DROPPED : `${e}+b`));
    filters.addRecordFilter((e) => {
      seen.push(e);
      return e;
    });
    expect(filters.filter("y")).toBe("y+a+b");
    expect(filters.filter("x")).toBe(DROPPED);
    expect(seen).toEqual(["y+a+b"]);
  });

  it("drops ignored types, even when added after other filters, and lets absent errors pass", () => {
    const filters = new LogFilterRegistry();
    filters.addRecordFilter((e) => e);
    filters.ignoreType(TypeError);
    // The first `ignoreType` adds the filter that does the matching; this one only extends the set
    // in which that filter looks types up.
    filters.ignoreType(RangeError);
    expect(filters.filter(new TypeError("t"))).toBe(DROPPED);
    expect(filters.filter(new RangeError("r"))).toBe(DROPPED);
    expect(filters.filter(undefined)).toBeUndefined();
    expect(filters.filter("text")).toBe("text");
  });

  it("chains level filters from the given level", () => {
    const filters = new LogFilterRegistry();
    filters.addLevelFilter((_e, level) => (level === Level.SEVERE ? Level.WARNING : level));
    filters.addLevelFilter((_e, level) => (level === Level.WARNING ? Level.INFO : level));
    // SEVERE becomes WARNING in the first filter and INFO in the second; SHOUT matches neither and
    // passes unchanged.
    expect(filters.level(undefined, Level.SEVERE)).toBe(Level.INFO);
    expect(filters.level(undefined, Level.SHOUT)).toBe(Level.SHOUT);
  });
});
