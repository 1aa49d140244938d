import { fileURLToPath } from "node:url";
import { measureBundles } from "./bundle_size";
import { runChatThroughputBench } from "./chat_throughput";
import { runContentListScrollBench } from "./content_list_scroll";
import { runFirstFrameBench } from "./first_frame";
import { formatResult, missesBudget, type PairResult, runPair } from "./harness";
import { runJsonRpcDecodeBench } from "./json_rpc_decode";
import { runMemberScaleBench } from "./member_scale";
import { runSessionLeakBench } from "./session_leak";
import { runStartupBench } from "./startup";
import { runFirstVisitBench } from "./startup_network";
import { runTitleOpenBench } from "./title_open";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
// `npm run bench -- startup` runs the start-up lines alone.
const only = process.argv[2] ?? null;

// `npm run bench -- first_frame` runs the tap-to-first-frame bench alone.
if (only === "first_frame") {
  const run = await runFirstFrameBench();
  process.exit(report(run.results, run.notes));
}

// `npm run bench -- content_list` runs the list's scroll lines alone.
if (only === "content_list") {
  const run = await runContentListScrollBench();
  process.exit(report(run.results, run.notes));
}

// `npm run bench -- member_scale` runs the lines of a member with a lot of data alone.
if (only === "member_scale") {
  const run = await runMemberScaleBench(projectRoot);
  process.exit(report(run.results, run.notes));
}

// `npm run bench -- title_open` runs the title page's first open against a later one alone.
if (only === "title_open") {
  const run = await runTitleOpenBench(projectRoot);
  process.exit(report(run.results, run.notes));
}

// `npm run bench -- first_visit` runs the first visit over a phone network alone.
if (only === "first_visit") {
  await measureBundles(projectRoot);
  const run = await runFirstVisitBench(projectRoot);
  process.exit(report(run.results, run.notes));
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
const firstVisit = await runFirstVisitBench(projectRoot);
results.push(...firstVisit.results);
notes.push(...firstVisit.notes);

if (only !== "startup") {
  const benches = [
    runJsonRpcDecodeBench,
    runContentListScrollBench,
    runChatThroughputBench,
    runFirstFrameBench,
    runSessionLeakBench,
    () => runTitleOpenBench(projectRoot),
    () => runMemberScaleBench(projectRoot),
  ];
  for (const bench of benches) {
    const run = await bench();
    results.push(...run.results);
    notes.push(...run.notes);
  }
}

process.exitCode = report(results, notes);

/** Prints the lines and the notes; answers the exit code. */
function report(results: readonly PairResult[], notes: readonly string[]): number {
  for (const result of results) console.log(formatResult(result));
  for (const note of notes) console.log(note);
  // A missed budget fails the run, so it cannot scroll past unnoticed.
  const missed = results.filter(missesBudget);
  if (missed.length === 0) return 0;
  console.log(`OVER: ${missed.length} of ${results.length} lines miss their budget`);
  return 1;
}
