import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_LIST, openBootedApp } from "./support";

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly edge_fields: string[] } };
  readonly nodes: number[];
  readonly edges: number[];
  readonly strings: string[];
}

/**
 * The size of V8's cache of fractions turned to text, from a heap snapshot: the node the root list
 * reaches by its `double_string_cache` edge. It is 1.5 kB until two fractions meet in one of its
 * slots; then it is 48 kB for the page's life.
 */
async function fractionTextCacheBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", (event) => chunks.push(event.chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join("")) as HeapSnapshot;
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const [nameAt, sizeAt, edgeCountAt] = ["name", "self_size", "edge_count"].map((f) => nodeFields.indexOf(f));
  const [edgeNameAt, toAt] = ["name_or_index", "to_node"].map((f) => edgeFields.indexOf(f));
  let edge = 0;
  for (let node = 0; node < nodes.length; node += nodeFields.length) {
    const count = nodes[node + edgeCountAt!]!;
    if (strings[nodes[node + nameAt!]!]?.startsWith("(Strong root list)")) {
      for (let k = edge; k < edge + count; k++) {
        const at = k * edgeFields.length;
        if (strings[edges[at + edgeNameAt!]!] === "double_string_cache")
          return nodes[edges[at + toAt!]! + sizeAt!]!;
      }
    }
    edge += count;
  }
  throw new Error("the heap snapshot has no double_string_cache");
}

/** Down home's list a screen at a time, a frame or two each, and back to the top. */
async function scrollHome(page: Page): Promise<void> {
  await page.locator(HOME_LIST).evaluate(async (list) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let top = 0; top < list.scrollHeight; top += 200) {
      list.scrollTo({ top });
      await frame();
      await frame();
    }
    list.scrollTo({ top: 0 });
    await frame();
  });
}

describe("V8's fractions-to-text cache", () => {
  // A visitor's home on a phone gives fractions for its sizes, alphas, line heights and every frame of
  // its pictures' fade-ins; written by the kit's style helpers, none of them reaches the cache, which
  // otherwise grows by some 47 kB. (A member's home and a tablet's still grow it: see
  // docs/benchmarks.md.)
  it("stays at its first size through a visitor's home on a phone and a scroll of it", async () => {
    const { page, context } = await openBootedApp();
    // The first pictures arrive and fade in.
    await page.waitForTimeout(2000);
    await scrollHome(page);
    await page.waitForTimeout(1000);
    expect(await fractionTextCacheBytes(page)).toBeLessThan(4096);
    await context.close();
  });
});
