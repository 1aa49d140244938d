import { fileURLToPath } from "node:url";
import { measureBundles } from "./bundle_size";
import { runChatThroughputBench } from "./chat_throughput";
import { runContentListScrollBench } from "./content_list_scroll";
import { formatResult, missesBudget, runPair } from "./harness";
import { runJsonRpcDecodeBench } from "./json_rpc_decode";
import { runSessionLeakBench } from "./session_leak";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

// Build sizes are deterministic: one build each, compared as a pair.
const sizes = await measureBundles(projectRoot);
const results = [
  await runPair({
    name: "initial JavaScript (gzip) vs an empty React page",
    unit: "bytes",
    runs: 1,
    budget: 2.5,
    limit: 170 * 1024,
    subject: () => sizes.app,
    baseline: () => sizes.baseline,
  }),
];

const decoding = await runJsonRpcDecodeBench();
results.push(...decoding.results);

const scrolling = await runContentListScrollBench();
results.push(...scrolling.results);

const chat = await runChatThroughputBench();
results.push(...chat.results);

const leak = await runSessionLeakBench();
results.push(...leak.results);

for (const result of results) console.log(formatResult(result));
for (const note of [...decoding.notes, ...scrolling.notes, ...chat.notes, ...leak.notes]) console.log(note);

// A missed budget fails the run, so it cannot scroll past unnoticed.
const missed = results.filter(missesBudget);
if (missed.length > 0) {
  console.log(`OVER: ${missed.length} of ${results.length} lines miss their budget`);
  process.exitCode = 1;
}
