// The layer check of `npm run lint`: dependency-cruiser with the project's rules (.dependency-cruiser.cjs,
// each rule with its reason), and no import circle of more than five files among the imports that run.
// Type-only imports are erased by the build, so a circle through them holds nothing at run time; they
// are left out of the circle count.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const MAX_CIRCLE = 5;

/** The largest groups of files that import each other in a circle (Tarjan's strongly connected components). */
export function importCircles(modules) {
  const graph = new Map();
  for (const module of modules) {
    graph.set(
      module.source,
      module.dependencies
        .filter((dependency) => !dependency.dependencyTypes.includes("type-only"))
        .map((dependency) => dependency.resolved),
    );
  }
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const circle = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1) circles.push(circle.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles.sort((a, b) => b.length - a.length);
}

/** Cruises `paths` under `cwd` with the project's rules; answers one line per problem. */
export function checkLayers({ cwd = root, paths = ["src", "pomelo_ui/src", "host", "plugins"] } = {}) {
  const run = spawnSync(
    process.execPath,
    [
      join(root, "node_modules", "dependency-cruiser", "bin", "dependency-cruise.mjs"),
      ...paths,
      "--config",
      join(root, ".dependency-cruiser.cjs"),
      "--output-type",
      "json",
    ],
    { cwd, encoding: "utf8", maxBuffer: 256 * 1024 * 1024 },
  );
  if (run.error) throw run.error;
  if (run.status !== 0 && !run.stdout) throw new Error(`dependency-cruiser failed: ${run.stderr.trim()}`);
  const result = JSON.parse(run.stdout);
  const reasons = new Map(
    (result.summary.ruleSetUsed?.forbidden ?? []).map((rule) => [rule.name, rule.comment ?? ""]),
  );
  const problems = result.summary.violations.map(
    (violation) =>
      `${violation.rule.name}: ${violation.from} imports ${violation.to}\n    why: ${reasons.get(violation.rule.name) ?? ""}`,
  );
  for (const circle of importCircles(result.modules)) {
    if (circle.length <= MAX_CIRCLE) continue;
    problems.push(
      `import-circle-of-${circle.length}-files: ${circle.join(", ")}\n    why: files that import each other in a circle load and change as one; split what they share into a module the others import (at most ${MAX_CIRCLE} files may form one).`,
    );
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = checkLayers();
  if (problems.length > 0) {
    console.error(
      `✖ ${problems.length} layer problem(s):\n${problems.map((line) => `  ${line}`).join("\n")}`,
    );
    process.exit(1);
  }
  console.log("✔ layers: no import breaks a layer rule, no import circle of more than five files");
}
