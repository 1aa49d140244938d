/**
 * What a heap holds, by constructor: a DevTools heap snapshot's nodes summed by their type and name
 * (their self sizes), for a note that says what one heap holds beyond another's.
 */

/** A snapshot as DevTools writes it: flat node records described by `meta`. */
interface HeapSnapshotJson {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
  readonly strings: readonly string[];
}

/**
 * The kind a node is summed under. Objects and closures go by their constructor or function; strings
 * and code by their type alone (their names are their text). Native nodes are split by where they
 * live: V8's own records are in the JavaScript heap that `Runtime.getHeapUsage` reads, while the
 * DOM's objects (the embedder's heap) and the text of external strings (the scripts' sources) are not.
 */
export function kindOf(type: string, name: string): string {
  if (type === "object" || type === "closure") return name ? `${type} ${name}` : `(${type})`;
  if (type !== "native") return `(${type})`;
  if (name === "system / ExternalStringData") return "(external string text, outside the JS heap)";
  if (name.startsWith("system / ")) return "(V8 internals)";
  return "(DOM and embedder objects, outside the JS heap)";
}

/** Self bytes by the kind `kindOf` gives each node. */
export function bytesByConstructor(json: string): Map<string, number> {
  const heap = JSON.parse(json) as HeapSnapshotJson;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const sums = new Map<string, number>();
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + typeAt] ?? 0] ?? "?";
    const key = kindOf(type, heap.strings[heap.nodes[i + nameAt] ?? 0] ?? "");
    sums.set(key, (sums.get(key) ?? 0) + (heap.nodes[i + sizeAt] ?? 0));
  }
  return sums;
}

/** The `count` kinds whose bytes grew most from `reference` to `subject`, as "name +N kB" items. */
export function largestGrowth(
  subject: ReadonlyMap<string, number>,
  reference: ReadonlyMap<string, number>,
  count: number,
): string[] {
  return [...subject]
    .map(([key, bytes]) => [key, bytes - (reference.get(key) ?? 0)] as const)
    .filter(([, grown]) => grown > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, grown]) => `${key} +${(grown / 1024).toFixed(0)} kB`);
}
