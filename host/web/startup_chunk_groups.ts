/**
 * Chunk groups for what runs before the first page after the splash is drawn. Left to automatic
 * chunking, home's static graph is split into some forty small chunks (every module shared with
 * another page lands in a chunk of its own), and a browser asks for at most six at a time from one
 * origin: over a phone network each six cost a round trip, and the API requests of home's first draw
 * wait behind them. Grouped, the entry, the root view and each page the boot may open first are one
 * chunk (and one style sheet) each: a page's own group holds what its module imports statically
 * beyond the groups before it, so it is requested with the page module, in one level.
 *
 * What a page loads lazily stays out of its group. A module two groups reach goes to the one listed
 * first: the terms page before home, so a new visitor's first page never pulls in home's code.
 */

/** The graph as the bundler's chunking context answers it. */
export interface ChunkGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** A group the bundler's `codeSplitting.groups` takes: its name function names one chunk per group. */
export interface StartupChunkGroups {
  readonly name: (id: string, graph: ChunkGraph) => string | null;
  readonly priority: number;
  readonly includeDependenciesRecursively: false;
}

/** The modules statically reachable from `roots` (the roots included). */
export function staticClosure(graph: ChunkGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * Which group each module goes to: `groups` maps a chunk's name to the module whose static graph it
 * holds, in order of precedence; a module already in an earlier group stays there. Every group's
 * modules import only modules of its own or earlier groups, so no chunk needs one after it.
 */
export function startupChunkOwners(
  graph: ChunkGraph,
  groups: Readonly<Record<string, string>>,
): Map<string, string> {
  const owners = new Map<string, string>();
  for (const [name, root] of Object.entries(groups)) {
    for (const id of staticClosure(graph, [root])) if (!owners.has(id)) owners.set(id, name);
  }
  return owners;
}

/** The groups over absolute module ids; worked out once per chunking pass. */
export function startupChunkGroups(groups: Readonly<Record<string, string>>): StartupChunkGroups {
  let owners: Map<string, string> | null = null;
  let ownersOf: ChunkGraph | null = null;
  return {
    priority: 10,
    // Each group is closed under its imports by construction (earlier groups hold the rest), so the
    // bundler need not pull dependencies in, which would move the root's modules into a page's chunk.
    includeDependenciesRecursively: false,
    name: (id, graph) => {
      if (owners === null || ownersOf !== graph) {
        owners = startupChunkOwners(graph, groups);
        ownersOf = graph;
      }
      return owners.get(id) ?? null;
    },
  };
}
