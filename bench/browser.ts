/**
 * The Chromium runner of the browser benchmarks: Debian's Chromium through playwright-core, a page
 * built with the app's Vite config and served from a local folder, CPU throttling over CDP, frame
 * times from requestAnimationFrame deltas, and the main thread's busy time and work per frame from a
 * performance trace.
 * Start-up, player, leak and chat benchmarks reuse it; each brings its own page under bench/.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";

const projectRoot = resolve(import.meta.dirname, "..");

/** The Chromium to drive: CHROMIUM_PATH, else Debian's. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
}

/** The flags of every bench Chromium, as the e2e runs use them. */
export const kBenchChromiumFlags: readonly string[] = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Benchmarks measure frames: no throttling of a page the headless window hides.
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
];

/** Launches headless Chromium with the flags the e2e runs use, and `extraFlags`. */
export function launchBenchBrowser(extraFlags: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...kBenchChromiumFlags, ...extraFlags],
  });
}

/**
 * Builds the bench page `bench/<name>/index.html` with the app's Vite config into
 * dist-bench/<name>; answers that folder.
 */
export async function buildBenchPage(name: string): Promise<string> {
  const outDir = join(projectRoot, "dist-bench", name);
  await build({
    configFile: join(projectRoot, "vite.config.ts"),
    root: join(projectRoot, "bench", name),
    logLevel: "error",
    publicDir: false,
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

/**
 * Builds the e2e test page `e2e/pages/<name>.html` with the app's Vite config into dist-bench/<name>,
 * for benchmarks that drive a page of the real services against the stand-in; answers that folder.
 */
export async function buildE2ePage(name: string): Promise<string> {
  const outDir = join(projectRoot, "dist-bench", name);
  await build({
    configFile: join(projectRoot, "vite.config.ts"),
    root: projectRoot,
    logLevel: "error",
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { [name]: join(projectRoot, `e2e/pages/${name}.html`) } },
    },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".wasm": "application/wasm",
};

/** A static server of one folder on 127.0.0.1 (a secure context, as the app is served). */
export async function serveFolder(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    // Only files inside the folder are served.
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** A page of its own context, its CPU slowed `cpuThrottle` times (1: full speed). */
export async function openBenchPage(
  browser: Browser,
  url: string,
  options: { cpuThrottle?: number; viewport?: { width: number; height: number } } = {},
): Promise<{ page: Page; context: BrowserContext; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: "ja-JP",
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper that functions handed to `page.evaluate` carry along.
  await page.addInitScript("window.__name = (target) => target;");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuThrottle ?? 1 });
  await page.goto(url);
  return { page, context, close: () => context.close() };
}

declare global {
  interface Window {
    benchFrames?: { times: number[]; running: boolean };
  }
}

/**
 * Runs `action` while the page records every frame's time since the previous one, in milliseconds,
 * from requestAnimationFrame; answers the deltas.
 */
export async function collectFrameTimes(page: Page, action: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const record = { times: [] as number[], running: true };
    window.benchFrames = record;
    let last: number | null = null;
    const frame = (now: number) => {
      if (!record.running) return;
      if (last !== null) record.times.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await action();
  return page.evaluate(() => {
    const record = window.benchFrames;
    if (!record) return [];
    record.running = false;
    return record.times;
  });
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** Thread (CPU) time of a complete event, where the trace records it. */
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

/** What a trace tells of the renderer's main thread, in milliseconds. */
export interface MainThreadTrace {
  /** Summed length of its tasks. */
  readonly busyMs: number;
  /** Wall time of the traced action. */
  readonly wallMs: number;
  /** The main-thread work of each animation frame (see `frameWorkMs`). */
  readonly frameWorkMs: readonly number[];
  /** The frames' work split by kind, per frame on average (see `frameWorkByKindMs`). */
  readonly frameWorkByKindMs: FrameWorkByKind;
  /** Hit tests per frame on average (see `hitTestsPerFrame`). */
  readonly hitTestsPerFrame: number;
}

/**
 * Runs `action` under a performance trace and answers how long the renderer's main thread was busy
 * with tasks, and the wall time, both in milliseconds.
 */
export async function traceMainThreadBusy(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<{ busyMs: number; wallMs: number }> {
  const { busyMs, wallMs } = await traceMainThread(browser, page, action);
  return { busyMs, wallMs };
}

/** Runs `action` under a performance trace; answers the main thread's busy time and frame work. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<MainThreadTrace> {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  const started = Date.now();
  await action();
  const wallMs = Date.now() - started;
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  return {
    busyMs: mainThreadBusyMs(trace.traceEvents),
    wallMs,
    frameWorkMs: frameWorkMs(trace.traceEvents),
    frameWorkByKindMs: frameWorkByKindMs(trace.traceEvents),
    hitTestsPerFrame: hitTestsPerFrame(trace.traceEvents),
  };
}

/** The top-level tasks of the renderer main threads of a trace, in time order. */
function mainThreadTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === "X" && e.name === "RunTask" && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
}

/** The summed length of the top-level tasks of the renderer main threads of a trace, in milliseconds. */
export function mainThreadBusyMs(events: readonly TraceEvent[]): number {
  let micros = 0;
  for (const task of mainThreadTasks(events)) micros += task.dur ?? 0;
  return micros / 1000;
}

/**
 * The main thread's work per animation frame, in milliseconds: a frame starts with the task that
 * runs its requestAnimationFrame callbacks and takes every task until the next frame's, so the
 * callbacks, what they scheduled (a render, a resize observation) and the frame's style, layout and
 * paint all count. A frame whose work stays within 16.7 ms keeps a 60 Hz display fed; unlike the
 * gaps between animation frames, this does not hang on the display's refresh or on how the headless
 * window schedules frames. The work is the tasks' thread time where the trace has it (CPU throttling
 * counts in it), so time the thread spent waiting for a busy machine's CPU does not count as the
 * frame's cost. The last frame, with no successor to end it, is left out.
 */
export function frameWorkMs(events: readonly TraceEvent[]): number[] {
  const tasks = mainThreadTasks(events);
  const frameTasks = frameStartTasks(events, tasks);
  const frames: number[] = [];
  let current: number | null = null;
  for (const task of tasks) {
    if (frameTasks.has(task)) {
      if (current !== null) frames.push(current / 1000);
      current = 0;
    }
    if (current !== null) current += task.tdur ?? task.dur ?? 0;
  }
  return frames;
}

/** The tasks that run an animation frame's callbacks: where each frame's work starts. */
function frameStartTasks(events: readonly TraceEvent[], tasks: readonly TraceEvent[]): Set<TraceEvent> {
  const frameTasks = new Set<TraceEvent>();
  const mains = new Set(tasks.map((t) => `${t.pid}:${t.tid}`));
  const starts = events
    .filter((e) => e.ph === "X" && e.name === "FireAnimationFrame" && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => e.ts);
  for (const ts of starts) {
    const task = tasks.find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0));
    if (task) frameTasks.add(task);
  }
  return frameTasks;
}

/** The tasks `frameWorkMs` counts: from the first frame's start up to the last frame's, not its own. */
function framedTasks(events: readonly TraceEvent[], tasks: readonly TraceEvent[]): Set<TraceEvent> {
  const starts = frameStartTasks(events, tasks);
  const framed = new Set<TraceEvent>();
  let open: TraceEvent[] | null = null;
  for (const task of tasks) {
    if (starts.has(task)) {
      for (const t of open ?? []) framed.add(t);
      open = [];
    }
    open?.push(task);
  }
  return framed;
}

/** A frame's main-thread work by kind, in milliseconds. */
export interface FrameWorkByKind {
  /** Script: event handlers, animation-frame callbacks, scheduled tasks, microtasks. */
  readonly script: number;
  /** Style recalculation. */
  readonly style: number;
  readonly layout: number;
  /** Pre-paint, paint, layerisation and the commit to the compositor. */
  readonly paint: number;
  /** The rest: task overhead and what the trace does not name. */
  readonly other: number;
}

const kStyleEvents = new Set(["UpdateLayoutTree", "RecalculateStyles"]);
const kLayoutEvents = new Set(["Layout"]);
const kPaintEvents = new Set(["PrePaint", "Paint", "Layerize", "Commit", "UpdateLayer", "UpdateLayerTree"]);
const kScriptEvents = new Set([
  "FunctionCall",
  "EventDispatch",
  "FireAnimationFrame",
  "TimerFire",
  "RunMicrotasks",
  "EvaluateScript",
  "v8.callFunction",
]);

/**
 * Where the frames' work goes (the frames of `frameWorkMs`), per frame on average: each traced event
 * of the frames' tasks counts by its own time, less that of the events inside it, so a layout that
 * script forces counts as layout, not as script.
 */
export function frameWorkByKindMs(events: readonly TraceEvent[]): FrameWorkByKind {
  const tasks = mainThreadTasks(events);
  const framed = framedTasks(events, tasks);
  const mains = new Set(tasks.map((t) => `${t.pid}:${t.tid}`));
  const timeOf = (e: TraceEvent) => e.tdur ?? e.dur ?? 0;
  const endOf = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const sums = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  for (const thread of mains) {
    const traced = events
      .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === thread)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    // One sweep, outermost first: each event's own time is its time less its children's.
    const open: { event: TraceEvent; own: number; counted: boolean }[] = [];
    const close = () => {
      const done = open.pop();
      if (done?.counted) sums[kindOf(done.event)] += Math.max(0, done.own);
    };
    for (const e of traced) {
      while (open.length > 0 && e.ts >= endOf(open[open.length - 1]!.event)) close();
      const parent = open[open.length - 1];
      if (parent) parent.own -= timeOf(e);
      else if (e.name !== "RunTask") continue; // outside any task
      const counted = parent ? parent.counted : framed.has(e);
      open.push({ event: e, own: timeOf(e), counted });
    }
    while (open.length > 0) close();
  }
  const frames = frameWorkMs(events).length;
  const per = (micros: number) => (frames === 0 ? 0 : micros / 1000 / frames);
  return {
    script: per(sums.script),
    style: per(sums.style),
    layout: per(sums.layout),
    paint: per(sums.paint),
    other: per(sums.other),
  };
}

function kindOf(event: TraceEvent): keyof FrameWorkByKind {
  if (kStyleEvents.has(event.name)) return "style";
  if (kLayoutEvents.has(event.name)) return "layout";
  if (kPaintEvents.has(event.name)) return "paint";
  if (kScriptEvents.has(event.name) || event.name.startsWith("V8.")) return "script";
  return "other";
}

/**
 * Hit tests per frame (the frames of `frameWorkMs`), on average. With no input during the traced
 * action they are Chromium's hover updates after a scroll, made only while a mouse is over the page:
 * a page that was clicked pays about one a frame, with the style and paint of the hover it moves,
 * and a page only tapped or never touched pays none. Two runs compared must agree on it.
 */
export function hitTestsPerFrame(events: readonly TraceEvent[]): number {
  const tasks = mainThreadTasks(events);
  const framed = [...framedTasks(events, tasks)];
  const frames = frameWorkMs(events).length;
  if (frames === 0) return 0;
  let count = 0;
  for (const e of events) {
    if (e.ph !== "X" || e.name !== "HitTest") continue;
    const inside = framed.some(
      (t) => t.pid === e.pid && t.tid === e.tid && t.ts <= e.ts && e.ts <= t.ts + (t.dur ?? 0),
    );
    if (inside) count += 1;
  }
  return count / frames;
}

/** The `p`-th percentile (0 to 100) of `values`, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error("percentile of nothing");
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1]!;
}

/**
 * The app built for a bench into dist-bench/`name`, or the build `override` names (an earlier
 * version, for a before-and-after) as it is; answers its folder.
 */
export async function appBuildForBench(
  projectRoot: string,
  name: string,
  override?: string,
): Promise<string> {
  if (override) return override;
  const outDir = join(projectRoot, "dist-bench", name);
  await build({
    root: projectRoot,
    configFile: join(projectRoot, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}
