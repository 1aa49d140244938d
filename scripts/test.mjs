// `npm test`: everything CI checks, in the order that fails fastest.
import { ensureChromium, ensureDependencies, run } from "./ensure.mjs";

ensureDependencies();
const chromium = ensureChromium();

const steps = [
  ["typecheck", "npm", ["run", "--silent", "typecheck"]],
  ["lint", "npx", ["biome", "check", "."]],
  // Shuffled, so a test that passes only after another (shared state a fixture forgot) fails here;
  // vitest prints the seed, and `--sequence.seed=N` replays the order.
  [
    "unit and component tests",
    "npx",
    ["vitest", "run", "--project", "unit", "--project", "dom", "--sequence.shuffle"],
  ],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["end-to-end tests", "npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"]],
];

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(status);
  }
}
console.log("\n✔ all checks passed");
