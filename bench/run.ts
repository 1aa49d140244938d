import { fileURLToPath } from "node:url";
import { measureBundles } from "./bundle_size";
import { runChatThroughputBench } from "./chat_throughput";
import { runContentListScrollBench } from "./content_list_scroll";
import { runFirstFrameBench } from "./first_frame";
import { formatResult, missesBudget, runPair } from "./harness";
import { runJsonRpcDecodeBench } from "./json_rpc_decode";
import { runSessionLeakBench } from "./session_leak";
import { runStartupBench } from "./startup";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
// `npm run bench -- startup` runs the start-up lines alone.
const only = process.argv[2] ?? null;

// `npm run bench -- content_list` runs the list's scroll lines alone.
if (only === "content_list") {
  const run = await runContentListScrollBench();
  for (const result of run.results) console.log(formatResult(result));
  for (const note of run.notes) console.log(note);
  process.exit(run.results.some(missesBudget) ? 1 : 0);
}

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
const notes: string[] = [];

const startup = await runStartupBench(projectRoot, { baselineEntryBytes: sizes.baseline });
results.push(...startup.results);
notes.push(...startup.notes);

if (only !== "startup") {
  const benches = [
    runJsonRpcDecodeBench,
    runContentListScrollBench,
    runChatThroughputBench,
    runFirstFrameBench,
    runSessionLeakBench,
  ];
  for (const bench of benches) {
    const run = await bench();
    results.push(...run.results);
    notes.push(...run.notes);
  }
}

for (const result of results) console.log(formatResult(result));
for (const note of notes) console.log(note);

// A missed budget fails the run, so it cannot scroll past unnoticed.
const missed = results.filter(missesBudget);
if (missed.length > 0) {
  console.log(`OVER: ${missed.length} of ${results.length} lines miss their budget`);
  process.exitCode = 1;
}
