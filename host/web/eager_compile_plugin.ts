/**
 * Marks the chunks of a page that opens after start-up (the title page, whose code loads at idle once
 * home's first list is drawn) for eager compilation. V8 compiles a function on its first call unless
 * its script starts with the `allFunctionsCalledOnLoad` magic comment, in which case it compiles every
 * function as the script loads. Left lazy, the title page's first open compiled some 800 functions on
 * the member's tap, most of what made it slower than a later open. Browsers without the hint read a
 * comment.
 *
 * The start-up chunks are never marked: what home does not call would be compiled before home's first
 * frame. Nor is a chunk that none of the marked roots reaches.
 */
import type { Plugin, Rollup } from "vite";
import { type ChunkGraph, staticClosure } from "./startup_chunk_groups.ts";

export const kEagerCompileComment = "//# allFunctionsCalledOnLoad";

/** The modules that `roots` reach statically and start-up (`startupRoots`) does not. */
export function eagerModules(
  graph: ChunkGraph,
  roots: readonly string[],
  startupRoots: readonly string[],
): Set<string> {
  const startup = staticClosure(graph, startupRoots);
  return new Set([...staticClosure(graph, roots)].filter((id) => !startup.has(id)));
}

/** The banner of `chunk`: the magic comment for a chunk holding one of `eager`'s modules, else none. */
export function eagerCompileBanner(
  chunk: Pick<Rollup.RenderedChunk, "moduleIds">,
  eager: ReadonlySet<string>,
): string {
  return chunk.moduleIds.some((id) => eager.has(id)) ? kEagerCompileComment : "";
}

/**
 * The plugin: `roots` are the later page's modules (absolute ids), `startupRoots` those of the
 * start-up chunks. The comment goes in after minification, which would drop it.
 */
export function eagerCompilePlugin(options: {
  readonly roots: readonly string[];
  readonly startupRoots: readonly string[];
}): Plugin {
  let eager: ReadonlySet<string> = new Set();
  return {
    name: "lumotv-eager-compile",
    apply: "build",
    buildEnd() {
      eager = eagerModules(
        { getModuleInfo: (id) => this.getModuleInfo(id) },
        options.roots,
        options.startupRoots,
      );
    },
    outputOptions(output) {
      const before = output.postBanner;
      return {
        ...output,
        postBanner: async (chunk: Rollup.RenderedChunk) => {
          const own = eagerCompileBanner(chunk, eager);
          const given = typeof before === "function" ? await before(chunk) : (before ?? "");
          return [own, given].filter((part) => part !== "").join("\n");
        },
      };
    },
  };
}
