import type { AssetBundlePort } from "../../src/platform/ports";

// The string tables are compiled into the build (to JSON, at build time), so the app starts and shows
// its texts offline without parsing YAML.
const appTables = import.meta.glob<string>("../../public/assets/locale/*.yaml", {
  query: "?string-table",
  import: "default",
  eager: true,
});
const kitTables = import.meta.glob<string>("../../pomelo_ui/assets/locale/*.yaml", {
  query: "?string-table",
  import: "default",
  eager: true,
});

/** Re-keys bundled files by the asset path the app asks for. */
function byAssetPath(
  files: Record<string, string>,
  folder: string,
  assetFolder: string,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const [file, text] of Object.entries(files)) {
    const at = file.indexOf(folder);
    if (at >= 0) out.set(assetFolder + file.slice(at + folder.length), text);
  }
  return out;
}

/** The assets bundled with the build; anything else is fetched from the app's own origin. */
export function createWebAssetBundle(
  fetchAsset: typeof fetch = (input, init) => fetch(input, init),
): AssetBundlePort {
  const bundled = new Map([
    ...byAssetPath(appTables, "public/assets/", "assets/"),
    ...byAssetPath(kitTables, "pomelo_ui/assets/", "packages/pomelo_ui/assets/"),
  ]);
  return {
    async loadString(path) {
      const text = bundled.get(path);
      if (text !== undefined) return text;
      const url = new URL(path, document.baseURI);
      // Asset paths are relative to the app; one that names another origin is not an asset.
      if (url.origin !== new URL(document.baseURI).origin)
        throw new Error(`Unable to load asset: "${path}".`);
      const response = await fetchAsset(url);
      if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
      return await response.text();
    },
  } satisfies AssetBundlePort;
}
