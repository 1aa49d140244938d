// Set-up steps shared by the project's commands; plain Node, so they run before anything is installed.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, readFileSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = new URL("..", import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** What npm prints during the install that is expected and harmless, said before it prints it. */
const EXPECTED_INSTALL_WARNINGS = `Expected, harmless npm warnings:
  - EBADENGINE for @sqlite.org/sqlite-wasm (it asks for Node 22): it runs only in the browser, never in Node.
  - "install scripts not yet covered by allowScripts" (better-sqlite3, esbuild, protobufjs, @firebase/util):
    a notice of newer npm versions; the scripts run, and better-sqlite3 and esbuild need theirs.
  - "deprecated" notices of packages other packages pull in.`;

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) {
    console.log("Dependencies are installed.");
    return;
  }
  console.log("Installing dependencies (npm ci; the first time takes a few minutes)…");
  console.log(EXPECTED_INSTALL_WARNINGS);
  // In a child of its own, so it can say how far the install is while npm works.
  if (run(process.execPath, [fileURLToPath(import.meta.url), "--install"]) !== 0) {
    throw new Error("npm ci failed");
  }
}

/** Whether a lock entry's `os`, `cpu` or `libc` list admits this machine (a "!" entry excludes). */
function fitsThisMachine(entry) {
  const libc =
    process.platform === "linux"
      ? process.report.getReport().header.glibcVersionRuntime
        ? "glibc"
        : "musl"
      : null;
  const admits = (list, value) =>
    !Array.isArray(list) ||
    value === null ||
    (list.some((item) => item.startsWith("!")) ? !list.includes(`!${value}`) : list.includes(value));
  return admits(entry.os, process.platform) && admits(entry.cpu, process.arch) && admits(entry.libc, libc);
}

/**
 * The tarballs `npm ci` fetches here: the lock's packages less the workspaces' links, those bundled in
 * another package and the optional ones built for other machines.
 */
function packagesToFetch(lock) {
  return Object.entries(lock.packages ?? {}).filter(
    ([path, entry]) =>
      path.includes("node_modules/") && !entry.link && !entry.inBundle && fitsThisMachine(entry),
  ).length;
}

/**
 * What the install does once the fetches are done. better-sqlite3 has no prebuilt binary to fetch
 * here, so node-gyp compiles it (its build folder appears first, the module last): the longest wait.
 */
function installPhase(fetched, total) {
  const build = join(root, "node_modules", "better-sqlite3", "build");
  if (existsSync(build) && !existsSync(join(build, "Release", "better_sqlite3.node"))) {
    return "; compiling better-sqlite3, a native module: 1–2 minutes";
  }
  return fetched >= total ? "; running the packages' install scripts" : "";
}

/**
 * `npm ci` (development packages too: the stand-in needs better-sqlite3), with a line of progress every
 * 10 s: npm's own fetch log lines are counted, not shown; everything else it prints passes through.
 */
async function installWithProgress() {
  const started = Date.now();
  const total = packagesToFetch(JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")));
  let fetched = 0;
  const ticker = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    const phase = installPhase(Math.min(fetched, total), total);
    console.log(
      `  … installing: ${seconds} s, ${Math.min(fetched, total)} of ${total} packages fetched${phase}`,
    );
  }, 10_000);
  const countFetches = (child) => {
    let pending = "";
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (chunk) => {
      const lines = (pending + chunk).split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        // One fetch line per tarball (and some for metadata, not counted).
        if (/^npm http fetch /.test(line)) {
          if (/\.tgz\b/.test(line)) fetched++;
        } else process.stderr.write(`${line}\n`);
      }
    });
    child.stderr.on("end", () => pending && process.stderr.write(`${pending}\n`));
  };
  try {
    return await runToEnd(
      "npm",
      ["ci", "--include=dev", "--no-audit", "--no-fund", "--loglevel=http"],
      { stdio: ["inherit", "inherit", "pipe"] },
      countFetches,
    );
  } finally {
    clearInterval(ticker);
    console.log(`  … done after ${Math.round((Date.now() - started) / 1000)} s`);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return null;
}

/** The Chromium the end-to-end tests drive: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath("chromium") ?? onPath("chromium-browser");
}

/**
 * Runs a command to its end, as `run` does, but asynchronously so that a stop request to this process
 * (SIGINT, SIGTERM, SIGHUP) is passed on to the command and nothing outlives it. Resolves its exit code.
 * `onStart` gets the child process, to read what it writes to a piped stream.
 */
export function runToEnd(command, args, options = {}, onStart = () => {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: "inherit", cwd: root, ...options });
    onStart(child);
    const signals = ["SIGINT", "SIGTERM", "SIGHUP"];
    const forward = (signal) => child.kill(signal);
    for (const signal of signals) process.on(signal, forward);
    const done = () => {
      for (const signal of signals) process.off(signal, forward);
    };
    child.on("error", (error) => {
      done();
      reject(error);
    });
    child.on("exit", (code, signal) => {
      done();
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** Whether Debian's package is installed. */
function hasDebianPackage(name) {
  if (!onPath("dpkg-query")) return false;
  const result = spawnSync("dpkg-query", ["-s", name], { encoding: "utf8" });
  return result.status === 0 && result.stdout.includes("Status: install ok installed");
}

/**
 * Screenshots show the app's Japanese text only with CJK fonts: installs Debian's fonts-noto-cjk when
 * running as root on Debian, else says what to install when the fonts are missing.
 */
export function ensureCjkFonts() {
  if (!onPath("dpkg-query") || hasDebianPackage("fonts-noto-cjk")) return;
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Japanese fonts are missing: installing Debian's fonts-noto-cjk package…");
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", "fonts-noto-cjk"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    return;
  }
  console.warn(
    "Japanese fonts are missing: screenshots will show boxes. Install Debian's fonts-noto-cjk " +
      "(sudo apt-get install fonts-noto-cjk).",
  );
}

/** Finds Chromium, installing Debian's package when missing and running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", "chromium"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    "Chromium was not found. Install Debian's package (sudo apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium binary, then run npm test again.",
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === "--install") {
  process.exitCode = await installWithProgress();
}
