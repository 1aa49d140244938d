/*
 * Runs the start script as a real child process, once plainly and once with the cast simulator
 * switched on. Each run takes a free port and a temporary build folder, waits for the script to
 * print its address and process id, then checks the page, the build and the untouched dist/.
 * Ending the printed id must then stop the child and release the port. The child and its folder
 * are kept at module level so that the clean-up can reach them even when a check fails midway.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Listening on port 0 lets the system pick an unused port; the promise resolves only once the
 * probe has closed, so the script can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

let child: ChildProcess | undefined;
let outDir: string | undefined;
afterEach(() => {
  // A null exit code means that no normal exit has been recorded, as when a check failed before
  // the SIGTERM.
  if (child?.exitCode === null) child.kill("SIGKILL");
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Whether the build in `dir` names the stand-in's receiver simulator as its cast receiver. */
function buildCastsToSimulator(dir: string): boolean {
  const assets = join(dir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .some(
      (name) =>
        readFileSync(join(assets, name), "utf8").match(/VITE_CAST_RECEIVER_URL:["`]\/__cast["`]/) !== null,
    );
}

describe("npm start", () => {
  it.each([
    ["", {}, false],
    [" (with the cast receiver simulator)", { LUMOTV_CAST_SIMULATOR: "1" }, true],
  ])(
    "prints each step and its process id, and ending that id frees the port%s",
    async (_name, extraEnv, cast) => {
      const port = await freePort();
      // Its build goes to a folder of its own: dist/ is what the browser tests serve, and a build made
      // under the test runner's environment would replace it with one that registers no worker.
      const builtShell = () => {
        const shell = join(root, "dist", "index.html");
        return existsSync(shell) ? statSync(shell).mtimeMs : null;
      };
      const shellBefore = builtShell();
      outDir = mkdtempSync(join(tmpdir(), "lumotv-start-"));
      child = spawn(process.execPath, ["scripts/start.mjs"], {
        cwd: root,
        env: { ...process.env, PORT: String(port), LUMOTV_OUT_DIR: outDir, ...extraEnv },
        stdio: ["ignore", "pipe", "pipe"],
      });
      const running = child;
      // Listening starts before any wait, so an early exit is not missed. The code is null if a
      // signal ended the process.
      const exited = new Promise<number | null>((resolve) => running.on("exit", (code) => resolve(code)));
      let output = "";
      const listening = new Promise<number>((resolve, reject) => {
        running.stdout?.on("data", (chunk: Buffer) => {
          output += String(chunk);
          // Output arrives in arbitrary chunks, so the whole text so far is searched. The closing
          // bracket keeps a split id from matching early: "(process 41" waits for "27)" and gives
          // 4127.
          const match = /listening on \S+ \(process (\d+)\)/.exec(output);
          if (match) resolve(Number(match[1]));
        });
        // Once the id has been read, this rejection has no effect, so the normal exit at the end
        // passes quietly.
        running.on("exit", () => reject(new Error(`npm start ended early:\n${output}`)));
      });
      const reportedId = await listening;
      expect(output).toMatch(/1\/3 dependencies[\s\S]*2\/3 building[\s\S]*3\/3 serving/);
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
      expect(existsSync(join(outDir, "index.html"))).toBe(true);
      // Equal times, or null both before and after, show that dist/ was not rebuilt.
      expect(builtShell()).toEqual(shellBefore);
      // The switch runs the simulator and builds the cast channel against it, and nothing else changes.
      expect((await fetch(`http://127.0.0.1:${port}/__cast/record`)).status === 200).toBe(cast);
      expect(buildCastsToSimulator(outDir)).toBe(cast);

      // The signal goes to the id read from the output, which ties the printed number to the
      // process that must exit.
      process.kill(reportedId, "SIGTERM");
      expect(await exited).toBe(0);
      expect(await portIsFree(port)).toBe(true);
    },
    120_000,
  );
});
