// `npm test`: everything CI checks, in the order that fails fastest. Each step runs the project's own
// binaries (no npx layer) and a stop request to this process ends the running step with it.
import { join } from "node:path";
import { ensureChromium, ensureCjkFonts, ensureDependencies, root, runToEnd } from "./ensure.mjs";

ensureDependencies();
const chromium = ensureChromium();
ensureCjkFonts();

const bin = (name) => join(root, "node_modules", ".bin", name);
const steps = [
  ["typecheck", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]],
  ["typecheck of the UI kit", bin("tsc"), ["-p", "pomelo_ui/tsconfig.json", "--noEmit"]],
  ["lint", bin("biome"), ["check", "."]],
  ["layer check", process.execPath, [join(root, "scripts", "check_layers.mjs")]],
  // Shuffled, so a test that passes only after another (shared state a fixture forgot) fails here;
  // vitest prints the seed, and `--sequence.seed=N` replays the order.
  [
    "unit and component tests",
    bin("vitest"),
    ["run", "--project", "unit", "--project", "dom", "--sequence.shuffle"],
  ],
  ["build", bin("vite"), ["build", "--logLevel", "warn"]],
  [
    "build of the end-to-end variant",
    bin("vite"),
    ["build", "--logLevel", "warn", "--mode", "e2e-variant", "--outDir", "dist-variant"],
  ],
  ["end-to-end tests", bin("vitest"), ["run", "--config", "vitest.e2e.config.ts"]],
];

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const status = await runToEnd(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(status);
  }
}
console.log("\n✔ all checks passed");
