import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { type RunningService, startService } from "../service/src/server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The second build (`--mode e2e-variant`, dist-variant/), served by a stand-in of its own. */
    variantBaseUrl: string;
  }
}

let service: RunningService | undefined;
let variantService: RunningService | undefined;

/** Serves the built app with the stand-in on a free port for the whole run. */
export async function setup(project: TestProject): Promise<void> {
  const dist = fileURLToPath(new URL("../dist", import.meta.url));
  if (!existsSync(`${dist}/index.html`))
    throw new Error("dist/ is missing: run `vite build` before the e2e tests");
  service = await startService({ staticDir: dist });
  project.provide("baseUrl", service.url);
  const variant = fileURLToPath(new URL("../dist-variant", import.meta.url));
  // Only the tests of the variant need it; they fail with this hint when it was not built.
  if (existsSync(`${variant}/index.html`))
    variantService = await startService({ staticDir: variant, castSimulator: true });
  project.provide("variantBaseUrl", variantService?.url ?? "");
}

export async function teardown(): Promise<void> {
  await service?.close();
  await variantService?.close();
}
