// `npm run bench`: each benchmark against its baseline, side by side in one process.
import { ensureChromium, ensureDependencies, run } from "./ensure.mjs";

ensureDependencies();
// The browser benchmarks drive Debian's Chromium, as the e2e tests do.
const chromium = ensureChromium();
process.exit(
  run("npx", ["tsx", "bench/run.ts", ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
