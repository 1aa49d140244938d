import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, inject } from "vitest";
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
  /** "e2e-variant": the page is built with the e2e variant's settings (.env.e2e-variant). */
  mode?: "e2e-variant",
): { open(options?: { userAgent?: string }): Promise<AppPage>; origin(): string } {
  let outDir = "";
  let service: RunningService | undefined;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), `pomelo-e2e-${name}-`));
    await build({
      configFile: join(root, "vite.config.ts"),
      root,
      logLevel: "warn",
      ...(mode ? { mode } : {}),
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
    async open(options: { userAgent?: string } = {}) {
      if (!service) throw new Error("The test page is not served yet");
      const app = await openPhonePage(`${service.url}/e2e/pages/${name}.html`, options);
      await app.page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
      return app;
    },
  };
}

/**
 * The app's second build (`vite build --mode e2e-variant`, dist-variant/: the developer tools on and
 * a Firebase test configuration), served by a stand-in of its own for the whole run.
 */
export function variantBuild(): { origin(): string } {
  return {
    origin() {
      const origin = inject("variantBaseUrl");
      if (!origin)
        throw new Error("dist-variant/ was not built: `vite build --mode e2e-variant --outDir dist-variant`");
      return origin;
    },
  };
}
