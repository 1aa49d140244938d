import { fileURLToPath } from "node:url";
import { measureBundles } from "./bundle_size";
import { formatResult, runPair } from "./harness";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

// Build sizes are deterministic: one build each, compared as a pair.
const sizes = await measureBundles(projectRoot);
const results = [
  await runPair({
    name: "initial JavaScript (gzip) vs an empty React page",
    unit: "bytes",
    runs: 1,
    subject: () => sizes.app,
    baseline: () => sizes.baseline,
  }),
];

for (const result of results) console.log(formatResult(result));
