import type { AssetBundlePort } from "../../src/platform/ports";

// The string tables are compiled at build time to JSON files of the build (precached by the worker),
// so the app starts and shows its texts offline without parsing YAML. The imports are the files'
// addresses, not their texts: a text kept in a script would stay in the heap after it was parsed.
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
  for (const [file, address] of Object.entries(files)) {
    const at = file.indexOf(folder);
    if (at >= 0) out.set(assetFolder + file.slice(at + folder.length), address);
  }
  return out;
}

/** The text of an asset's answer; a failed answer is a missing asset. */
async function textOf(answer: Promise<Response>, path: string): Promise<string> {
  const response = await answer.catch(() => null);
  if (!response?.ok) throw new Error(`Unable to load asset: "${path}".`);
  return await response.text();
}

/**
 * The assets bundled with the build (`fetchTable` reads their files); anything else is fetched from
 * the app's own origin (`fetchAsset`). The string tables are asked for at once, beside the first
 * chunks, since the boot reads them before the first page: their texts do not wait for the boot to
 * reach them. A prefetched text is handed out once and then forgotten, so it can go once it has
 * been parsed; a later call fetches the file again.
 */
export function createWebAssetBundle(
  fetchAsset: typeof fetch = (input, init) => fetch(input, init),
  fetchTable: typeof fetch = (input, init) => fetch(input, init),
): AssetBundlePort {
  const tables = new Map([
    ...byAssetPath(appTables, "public/assets/", "assets/"),
    ...byAssetPath(kitTables, "pomelo_ui/assets/", "packages/pomelo_ui/assets/"),
  ]);
  const prefetched = new Map<string, Promise<string>>();
  // Tables of the same text are one file: one request (the page's preload) serves them all.
  const byAddress = new Map<string, Promise<string>>();
  for (const [path, address] of tables) {
    let text = byAddress.get(address);
    if (!text) {
      text = textOf(fetchTable(address), path);
      // Reported to whoever asks for the table; nobody may ever ask.
      text.catch(() => undefined);
      byAddress.set(address, text);
    }
    prefetched.set(path, text);
  }
  return {
    async loadString(path) {
      const early = prefetched.get(path);
      if (early) {
        prefetched.delete(path);
        return await early;
      }
      const table = tables.get(path);
      // The build's own file, by the address the build gave it.
      if (table !== undefined) return await textOf(fetchTable(table), path);
      const url = new URL(path, document.baseURI);
      // Asset paths are relative to the app; one that names another origin is not an asset.
      if (url.origin !== new URL(document.baseURI).origin)
        throw new Error(`Unable to load asset: "${path}".`);
      return await textOf(fetchAsset(url), path);
    },
  } satisfies AssetBundlePort;
}
