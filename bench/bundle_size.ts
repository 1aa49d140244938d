import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { kImportAhead } from "../host/web/root_view_preload_plugin";

/**
 * Gzipped bytes of the JavaScript an HTML page loads at start (its module entry and their static
 * imports). An entry that the page starts after its first frame names itself in `data-entry`; a
 * chunk the entry imports later but the page asks for ahead (`data-import-ahead`) is not one of them.
 */
export function initialJsGzipBytes(outDir: string): number {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+>/g)]
    .map((m) => m[0])
    .filter((tag) => !tag.includes(kImportAhead))
    .flatMap((tag) => /(?:src|href|data-entry)="([^"]+\.js)"/.exec(tag)?.[1] ?? []);
  let total = 0;
  for (const src of new Set(scripts)) {
    total += gzipSync(readFileSync(join(outDir, src.replace(/^\//, "")))).length;
  }
  return total;
}

async function buildInto(root: string, outDir: string, configFile: string | false): Promise<void> {
  await build({
    root,
    configFile,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** Builds the app and the empty React page the same way; answers both sizes. */
export async function measureBundles(projectRoot: string): Promise<{ app: number; baseline: number }> {
  const out = join(projectRoot, "dist-bench");
  await buildInto(projectRoot, join(out, "app"), join(projectRoot, "vite.config.ts"));
  await buildInto(
    join(projectRoot, "bench", "baseline"),
    join(out, "baseline"),
    join(projectRoot, "vite.config.ts"),
  );
  return { app: initialJsGzipBytes(join(out, "app")), baseline: initialJsGzipBytes(join(out, "baseline")) };
}
