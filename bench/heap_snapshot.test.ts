/*
 * Checks the summing of heap snapshot nodes by kind and the comparison of two such sums. A small
 * builder encodes readable triples into the flat number layout the parser expects, so the cases go
 * through the real JSON decoding. The sums are computed once, and each case then looks up one
 * kind.
 */
import { describe, expect, it } from "vitest";
import { bytesByConstructor, largestGrowth } from "./heap_snapshot";

/** A snapshot of `nodes` ([type, name, self size]) in DevTools' flat layout, edges left out. */
function snapshotOf(nodes: readonly (readonly [string, string, number])[]): string {
  // A node stores its type as an index into this list; a type missing here would be written as -1
  // and summed under "(?)".
  const types = ["object", "closure", "string", "code", "native"];
  const strings: string[] = [];
  // Names are stored once and referred to by index, so both Fiber nodes point at the same string.
  const at = (text: string) => {
    if (!strings.includes(text)) strings.push(text);
    return strings.indexOf(text);
  };
  // The five numbers written per node must keep the order of `node_fields`, since the parser takes
  // its offsets and record width from that list.
  return JSON.stringify({
    snapshot: {
      meta: { node_fields: ["type", "name", "id", "self_size", "edge_count"], node_types: [types] },
    },
    nodes: nodes.flatMap(([type, name, size], id) => [types.indexOf(type), at(name), id, size, 0]),
    strings,
  });
}

describe("what a heap snapshot holds, by kind", () => {
  const sums = bytesByConstructor(
    snapshotOf([
      ["object", "Fiber", 100],
      ["object", "Fiber", 50],
      ["closure", "render", 30],
      ["string", "some text", 40],
      ["string", "other text", 60],
      ["code", "system / BytecodeArray", 70],
      ["native", "system / ExternalStringData", 1000],
      ["native", "HTMLDivElement", 300],
      ["native", "blink::ComputedStyle", 200],
      ["native", "system / SourceTextModule", 20],
    ]),
  );

  it.each([
    ["objects by their constructor", "object Fiber", 150],
    ["closures by their function", "closure render", 30],
    ["strings together, whatever their text", "(string)", 100],
    ["code together", "(code)", 70],
    ["the scripts' text apart from the JS heap", "(external string text, outside the JS heap)", 1000],
    ["the DOM's objects apart from the JS heap", "(DOM and embedder objects, outside the JS heap)", 500],
    ["V8's own records as part of the JS heap", "(V8 internals)", 20],
  ])("sums %s", (_case, kind, bytes) => {
    expect(sums.get(kind)).toBe(bytes);
  });

  it("names what grew most first, and nothing that shrank", () => {
    const before = new Map([
      ["(string)", 100],
      ["(code)", 500],
    ]);
    const after = new Map([
      ["(string)", 300],
      ["(code)", 400],
      ["object Fiber", 1024],
    ]);
    // Growth is filtered in bytes before rounding: the strings' 200 bytes stay in but print as 0
    // kB, while the code's loss of 100 is dropped. A kind absent from `before` counts from zero.
    expect(largestGrowth(after, before, 5)).toEqual(["object Fiber +1 kB", "(string) +0 kB"]);
  });
});
