/*
 * Checks the error id table: sampled rules, the `isId` guard, and the agreement between `values`,
 * `rules` and the name properties.
 */
import { describe, expect, it } from "vitest";
import { PomeloErrorId } from "./pomelo_error_id";

describe("error ids", () => {
  it.each([
    ["KBE000", { logType: "error", notifyType: "none", fix: null, faq: true, throttled: true }],
    [
      "KBN001",
      { logType: "log", notifyType: "pageInline", fix: "standardReload", faq: true, throttled: false },
    ],
    [
      "KBS001",
      { logType: "error", notifyType: "pageFullscreen", fix: "standardReload", faq: false, throttled: false },
    ],
  ] as const)("%s has its declared rule, the same object on a second look", (id, rule) => {
    expect(PomeloErrorId.ruleOf(id)).toEqual({ id, ...rule });
    // Identity holds because the lookup map is built from the same cached rule objects that
    // `rules` returns; rebuilding the table per call would pass `toEqual` yet fail here.
    expect(PomeloErrorId.ruleOf(id)).toBe(PomeloErrorId.rules.find((r) => r.id === id));
  });

  // The lookup is exact and case-sensitive, so "kbe000" misses; 0 and null stop at the string
  // check.
  it.each([
    ["KBE000", true],
    ["KBS120", true],
    ["KBE002", false],
    ["kbe000", false],
    [0, false],
    [null, false],
  ])("%j names an id: %s", (text, named) => {
    expect(PomeloErrorId.isId(text)).toBe(named);
  });

  it("lists the ids in declaration order, each under its own name", () => {
    expect(PomeloErrorId.values.slice(0, 3)).toEqual(["KBE000", "KBE001", "KBE050"]);
    // Ids and rule rows are separate lists, so a missing, extra or misplaced row fails here.
    expect(PomeloErrorId.values).toEqual(PomeloErrorId.rules.map((r) => r.id));
    for (const id of PomeloErrorId.values) expect(PomeloErrorId[id]).toBe(id);
    expect(Object.isFrozen(PomeloErrorId.values) && Object.isFrozen(PomeloErrorId.rules)).toBe(true);
  });
});
