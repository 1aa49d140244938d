import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appVersionDefines } from "./host/web/app_version_define.ts";
import { eagerCompilePlugin } from "./host/web/eager_compile_plugin.ts";
import { earlyRemoteConfigPlugin } from "./host/web/early_remote_config_plugin.ts";
import { firstPaintPlugin } from "./host/web/first_paint_plugin.ts";
import { lazyAssetUrlPlugin } from "./host/web/lazy_asset_url_plugin.ts";
import { licenseRegistryPlugins } from "./host/web/license_registry_plugin.ts";
import { reactInteropPlugin } from "./host/web/react_interop_plugin.ts";
import { appShellPlugins, buildId } from "./host/web/service_worker/app_shell_plugin.ts";
import { startupChunkGroups } from "./host/web/startup_chunk_groups.ts";
import { stringTablesPlugin } from "./host/web/string_tables/string_tables_plugin.ts";

const build = buildId();
const kit = fileURLToPath(new URL("./pomelo_ui/src", import.meta.url));
const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// The entry, the root view and each page the boot may open first arrive as one chunk each.
const startupRoots = {
  boot: source("./src/main.tsx"),
  pomelo_app: source("./src/app/pomelo_app.tsx"),
  first_page_terms: source("./src/pages/acknowledgement/acknowledgement_page.tsx"),
  first_page_home: source("./src/pages/home/home_page.tsx"),
};
const startupChunks = startupChunkGroups(startupRoots);
// The title page's code loads at idle after home's first list; compiled then, not on the first tap.
const eagerCompile = eagerCompilePlugin({
  roots: [
    source("./src/pages/content_top/content_top_route_page.tsx"),
    source("./src/pages/content_top/layout_state/register_content_top_layout.ts"),
  ],
  startupRoots: Object.values(startupRoots),
});

export default defineConfig({
  plugins: [
    react(),
    licenseRegistryPlugins(),
    appShellPlugins(build),
    stringTablesPlugin(),
    lazyAssetUrlPlugin(),
    firstPaintPlugin(["pomelo_app" satisfies keyof typeof startupRoots]),
    earlyRemoteConfigPlugin(),
    reactInteropPlugin(),
    eagerCompile,
  ],
  define: {
    __LUMOTV_BUILD_ID__: JSON.stringify(build),
    ...appVersionDefines(new URL("./package.json", import.meta.url)),
  },
  resolve: { alias: [{ find: /^pomelo_ui\//, replacement: `${kit}/` }] },
  // The kit's assets are addressed "packages/pomelo_ui/assets/…" as on the phone.
  publicDir: "public",
  build: {
    outDir: "dist",
    sourcemap: true,
    target: "es2022",
    // Rolldown's table of the plugins' times says only that a first build on a cold cache is slow; it
    // told a newcomer nothing to act on.
    rolldownOptions: {
      output: { codeSplitting: { groups: [startupChunks] } },
      checks: { bundlerTimings: false },
    },
  },
  worker: { format: "es" },
  // sqlite-wasm locates its .wasm beside its own module; pre-bundling would move the module away from it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
