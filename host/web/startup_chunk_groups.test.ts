/*
 * Checks how modules are shared out among the startup groups, using a small import graph written
 * as a plain record. The graph stands in for the bundler's context, and both the owner map and the
 * group's name function are asked about it.
 */
import { describe, expect, it } from "vitest";
import { type ChunkGraph, startupChunkGroups, startupChunkOwners } from "./startup_chunk_groups";

/** A graph from `module: its static imports`; a module not listed imports nothing. */
function graphOf(edges: Record<string, string[]>): ChunkGraph {
  return {
    // An unlisted module gets an empty import list, not null: staticClosure leaves out an id whose
    // info is null, so leaves such as host and row would vanish from the owners.
    getModuleInfo: (id) => ({ importedIds: edges[id] ?? [] }),
  };
}

// main → root view (lazily, so no edge); home and terms lazily from the root view.
const graph = graphOf({
  main: ["host", "log"],
  root: ["log", "router", "shared_view"],
  terms: ["shared_view", "terms_text"],
  home: ["shared_view", "list", "router"],
  list: ["row", "log"],
});
/**
 * Key order is precedence: log is reached from main, root and list, and boot gets it because boot
 * comes first; router, reached from root and home, goes to pomelo_app.
 */
const groups = { boot: "main", pomelo_app: "root", first_page_terms: "terms", first_page_home: "home" };

describe("startupChunkOwners", () => {
  it("gives each module to the first group whose static graph reaches it", () => {
    const owners = startupChunkOwners(graph, groups);
    expect(Object.fromEntries(owners)).toEqual({
      main: "boot",
      host: "boot",
      log: "boot",
      root: "pomelo_app",
      router: "pomelo_app",
      shared_view: "pomelo_app",
      terms: "first_page_terms",
      terms_text: "first_page_terms",
      home: "first_page_home",
      list: "first_page_home",
      row: "first_page_home",
    });
  });

  it("keeps a module the terms page shares with home in the terms page's group", () => {
    const owners = startupChunkOwners(graphOf({ terms: ["card"], home: ["card", "list"] }), {
      first_page_terms: "terms",
      first_page_home: "home",
    });
    expect(owners.get("card")).toBe("first_page_terms");
    expect(owners.get("list")).toBe("first_page_home");
  });

  it("leaves modules that only lazy code reaches to the bundler", () => {
    // No group's root reaches player_page through static imports, so it has no owner and the name
    // function answers null.
    expect(startupChunkGroups(groups).name("player_page", graph)).toBeNull();
  });
});
