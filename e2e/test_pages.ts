import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll } from "vitest";
import { type RunningService, type ServiceOptions, startService } from "../service/src/server";
import { type AppPage, openPhonePage } from "./support";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * An e2e-only page of the host ("e2e/pages/<name>.html"), built for the file's tests with the app's own
 * Vite config into a folder of its own and served by a stand-in of its own: the app's build and its dist/
 * stay exactly as they are, and production exposes nothing for tests.
 */
export function serveTestPage(
  name: string,
  serviceOptions: Omit<ServiceOptions, "staticDir"> = {},
): { open(): Promise<AppPage>; origin(): string } {
  let outDir = "";
  let service: RunningService | undefined;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), `pomelo-e2e-${name}-`));
    await build({
      configFile: join(root, "vite.config.ts"),
      root,
      logLevel: "warn",
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: { [name]: join(root, `e2e/pages/${name}.html`) } },
      },
    });
    service = await startService({ ...serviceOptions, staticDir: outDir });
  }, 120_000);

  afterAll(async () => {
    await service?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  return {
    /** The origin of the stand-in serving the page (its media and licence routes too). */
    origin() {
      if (!service) throw new Error("The test page is not served yet");
      return service.url;
    },
    /** A fresh phone page on the test page, once it says it is ready. */
    async open() {
      if (!service) throw new Error("The test page is not served yet");
      const app = await openPhonePage(`${service.url}/e2e/pages/${name}.html`);
      await app.page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
      return app;
    },
  };
}

/**
 * The app itself built with the developer tools on (`VITE_SHOW_DEBUG_MENU`), into a folder of its own
 * and served by a stand-in of its own, for the developer-menu tests; the release build in dist/ stays
 * without them.
 */
export function serveDebugMenuBuild(): { origin(): string } {
  let outDir = "";
  let service: RunningService | undefined;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "pomelo-e2e-debug-menu-"));
    const previous = { debug: process.env.VITE_SHOW_DEBUG_MENU, nodeEnv: process.env.NODE_ENV };
    process.env.VITE_SHOW_DEBUG_MENU = "true";
    // The test runner's "test" would make React's development build: the app is built as released.
    process.env.NODE_ENV = "production";
    try {
      await build({
        configFile: join(root, "vite.config.ts"),
        root,
        logLevel: "warn",
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
    } finally {
      restoreEnv("VITE_SHOW_DEBUG_MENU", previous.debug);
      restoreEnv("NODE_ENV", previous.nodeEnv);
    }
    service = await startService({ staticDir: outDir });
  }, 180_000);

  afterAll(async () => {
    await service?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  return {
    origin() {
      if (!service) throw new Error("The debug build is not served yet");
      return service.url;
    },
  };
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
