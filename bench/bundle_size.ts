import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

/**
 * Gzipped bytes of the JavaScript an HTML page loads at start (its module entry and their static
 * imports). An entry that the page starts after its first frame names itself in `data-entry`.
 */
export function initialJsGzipBytes(outDir: string): number {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href|data-entry)="([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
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
