import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
// Build side of the app shell: the worker with the build's file list, the web app manifest, and the
// build id that names the build's cache and is shown in the page's <meta name="lumotv-build">.
import type { Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** A new id per build unless LUMOTV_BUILD_ID fixes one: each build precaches into a cache of its own. */
export function buildId(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.LUMOTV_BUILD_ID;
  if (!given) return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  // It becomes part of a cache name, a page attribute and the worker's code.
  if (!/^[A-Za-z0-9._-]{1,64}$/.test(given))
    throw new Error("LUMOTV_BUILD_ID may hold only letters, digits, '.', '_' and '-' (at most 64)");
  return given;
}

// Chunk names carry their content hash: such a file never changes under its name.
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

interface ShellEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size?: number;
  integrity?: string;
}

/**
 * The precache list with each file's hash as its integrity: the worker's install and its mending
 * then take only these very bytes for it, the shell page and the manifest included (a deployment
 * that rewrote them would be another build, with a worker of its own).
 */
export function withIntegrity<T extends ShellEntry>(entries: readonly T[], outDir: string): T[] {
  return entries.map((entry) => {
    const digest = createHash("sha384")
      .update(readFileSync(join(outDir, entry.url)))
      .digest("base64");
    return { ...entry, integrity: `sha384-${digest}` };
  });
}

function buildIdMeta(id: string): Plugin {
  return {
    name: "lumotv-build-id",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "lumotv-build", content: id }, injectTo: "head" },
    ],
  };
}

export function appShellPlugins(id: string): PluginOption[] {
  let outDir = "dist";
  // The plugin adds the manifest and its icons here, after the list's own transforms; their
  // integrity is set in place before Workbox appends them.
  const addedEntries: ShellEntry[] = [];
  return [
    buildIdMeta(id),
    {
      name: "lumotv-shell-out-dir",
      configResolved: (config) => {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    VitePWA({
      strategies: "injectManifest",
      // Absolute, so a build of another root (the bench's empty page) still finds the worker.
      srcDir: fileURLToPath(new URL(".", import.meta.url)),
      filename: "service_worker.ts",
      // The entry registers the worker itself (host/web/service_worker/register_service_worker.ts).
      injectRegister: false,
      // The worker's own build says only what goes wrong; the app's build reports the rest.
      integration: {
        configureCustomSWViteBuild(config) {
          config.logLevel = "warn";
        },
      },
      manifestFilename: "manifest.webmanifest",
      manifest: {
        name: "LumoTV",
        short_name: "LumoTV",
        lang: "ja",
        start_url: "/",
        scope: "/",
        display: "standalone",
        theme_color: "#000000",
        background_color: "#000000",
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        rollupFormat: "iife",
        // The whole built app: the shell page, entry and lazy chunks, CSS, workers, the wasm SQLite,
        // string tables and lottie files (the plugin adds the manifest and its icons). Source maps stay out.
        globPatterns: ["**/*.{html,js,css,wasm,json,yaml,svg}"],
        globIgnores: ["**/*.map", "service_worker.js"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Chunk names carry their content hash already; Workbox needs no revision for them.
        dontCacheBustURLsMatching: HASHED_FILE,
        additionalManifestEntries: addedEntries,
        manifestTransforms: [
          async (entries) => {
            for (const [i, entry] of withIntegrity(addedEntries, outDir).entries())
              Object.assign(addedEntries[i]!, entry);
            return { manifest: withIntegrity(entries, outDir), warnings: [] };
          },
        ],
      },
    }),
  ];
}
