/*
 * Writes a small source tree into a temporary directory, runs `checkLayers` over it once, and
 * checks which imports it reports. The file texts are built when the module loads, `beforeAll`
 * puts them on disk and keeps the reported problems, and the tests only read that shared list, so
 * their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error: a plain script of the project, without type declarations
import { checkLayers } from "../scripts/check_layers.mjs";

// A small tree with one import of each kind the rules must refuse or let through.
const files: Record<string, string> = {
  "src/framework/clock.ts": "export const clock = 1;\n",
  "src/network/api.ts": 'import { clock } from "../framework/clock";\nexport const api = clock;\n',
  "src/models/title.ts": 'import { api } from "../network/api";\nexport const title = api;\n',
  "src/pages/home.ts": "export const home = 1;\n",
  "src/app/routes/route_table.ts": 'import { home } from "../../pages/home";\nexport const table = [home];\n',
  "src/app/tabs.ts": 'import { home } from "../pages/home";\nexport const tabs = home;\n',
  "pomelo_ui/src/button.ts":
    'import { clock } from "../../src/framework/clock";\nexport const button = clock;\n',
  "src/widgets/card.test.ts": 'import { tabs } from "../app/tabs";\nexport const t = tabs;\n',
  ...circle("src/util/run", 6, false),
  ...circle("src/util/types", 6, true),
  ...circle("src/util/small", 5, false),
};

/**
 * Builds `size` files that each import the next, the last one closing the ring: with size 6, file
 * 5 imports (5 + 1) % 6 = 0. Being a hoisted function declaration, it can be called by `files`
 * above.
 */
function circle(prefix: string, size: number, typeOnly: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < size; i++) {
    const next = `./${prefix.split("/").pop()}_${(i + 1) % size}`;
    const line = typeOnly
      ? `import type { T${(i + 1) % size} } from "${next}";\nexport type T${i} = T${(i + 1) % size} | number;\n`
      : `import { v${(i + 1) % size} } from "${next}";\nexport const v${i} = () => v${(i + 1) % size};\n`;
    out[`${prefix}_${i}.ts`] = line;
  }
  return out;
}

let tree = "";
let problems: string[] = [];

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    // Several files share a directory; `recursive` creates missing parents and accepts a directory
    // that already exists.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  problems = checkLayers({ cwd: tree, paths: ["src", "pomelo_ui/src"] });
}, 60_000);

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe("the layer check", () => {
  it.each([
    ["models-imports-no-higher-layer", "src/models/title.ts imports src/network/api.ts"],
    ["shell-names-pages-only-where-it-composes-them", "src/app/tabs.ts imports src/pages/home.ts"],
    ["kit-imports-no-app-code", "pomelo_ui/src/button.ts imports src/framework/clock.ts"],
  ])("refuses %s, naming the import and the rule's reason", (rule, importLine) => {
    // A problem is one string of several lines: the rule and import come first, the reason on a
    // later line indented by four spaces.
    const problem = problems.find((line) => line.startsWith(`${rule}: ${importLine}`));
    expect(problem).toBeDefined();
    expect(problem).toMatch(/\n {4}why: \S/);
  });

  it("lets through imports downward, the route table's pages and tests", () => {
    // The word "imports" after `api.ts` matters: the refused import in `title.ts` names `api.ts`
    // as its target and must not match here.
    expect(problems.filter((line) => /network\/api\.ts imports|route_table|card\.test/.test(line))).toEqual(
      [],
    );
  });

  it("refuses a circle of six files that run, not one of five nor one held only by type imports", () => {
    // The prefix leaves out the size, so a reported circle of five would also be counted and break
    // the length of one.
    const circles = problems.filter((line) => line.startsWith("import-circle"));
    expect(circles).toHaveLength(1);
    expect(circles[0]).toMatch(/^import-circle-of-6-files: src\/util\/run_0\.ts/);
  });
});
