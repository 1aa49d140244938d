// `npm run bench`: each benchmark against its baseline, side by side in one process.
import { ensureDependencies, run } from "./ensure.mjs";

ensureDependencies();
process.exit(run("npx", ["tsx", "bench/run.ts", ...process.argv.slice(2)]));
