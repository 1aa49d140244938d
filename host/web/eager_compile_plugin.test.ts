import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { eagerCompilePlugin, eagerModules, kEagerCompileComment } from "./eager_compile_plugin";

describe("eagerModules", () => {
  // The later page reaches a module of its own, one shared with home, and home's root itself.
  const graph = new Map<string, string[]>([
    ["page", ["own", "shared", "home"]],
    ["own", ["deep"]],
    ["deep", []],
    ["shared", []],
    ["home", ["shared"]],
    ["entry", ["home"]],
  ]);
  const chunkGraph = { getModuleInfo: (id: string) => ({ importedIds: graph.get(id) ?? [] }) };

  it("holds what the page reaches and start-up does not", () => {
    expect([...eagerModules(chunkGraph, ["page"], ["entry"])].sort()).toEqual(["deep", "own", "page"]);
  });

  it("holds nothing when start-up reaches the page itself", () => {
    expect(eagerModules(chunkGraph, ["home"], ["entry"]).size).toBe(0);
  });
});

describe("the built chunks", () => {
  const dir = mkdtempSync(join(tmpdir(), "eager-compile-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, text: string) => writeFileSync(join(dir, name), text);
  file("index.html", '<script type="module" src="./main.js"></script>');
  file(
    "main.js",
    'import { home } from "./home.js";\nhome();\nimport("./later.js").then((m) => m.later());\n',
  );
  file("home.js", 'export function home() {\n  document.title = "home";\n}\n');
  file("later.js", 'export function later() {\n  document.title = "later page";\n}\n');

  async function chunks(): Promise<Rollup.OutputChunk[]> {
    const output = (await build({
      root: dir,
      configFile: false,
      logLevel: "silent",
      plugins: [eagerCompilePlugin({ roots: [join(dir, "later.js")], startupRoots: [join(dir, "main.js")] })],
      build: { write: false, minify: true, sourcemap: true },
    })) as Rollup.RollupOutput;
    return output.output.filter((item): item is Rollup.OutputChunk => item.type === "chunk");
  }

  it("start the later page's chunk with the hint, after minification, and leave start-up's alone", async () => {
    const built = await chunks();
    const later = built.find((chunk) => chunk.code.includes("later page"));
    const entry = built.find((chunk) => chunk.isEntry);
    expect(later?.code.startsWith(`${kEagerCompileComment}\n`)).toBe(true);
    expect(entry?.code).not.toContain(kEagerCompileComment);

    // The source map still points the page's code at its own lines.
    const map = new TraceMap(later!.map!.toString());
    const lines = later!.code.split("\n");
    const line = lines.findIndex((text) => text.includes("later page"));
    const column = lines[line]!.indexOf("later page") - 1;
    expect(originalPositionFor(map, { line: line + 1, column })).toMatchObject({ line: 2 });
  });
});
