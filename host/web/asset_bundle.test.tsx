import { describe, expect, it } from "vitest";
import { createWebAssetBundle } from "./asset_bundle";

const kTables = [
  "assets/locale/default.yaml",
  "assets/locale/ja.yaml",
  "packages/pomelo_ui/assets/locale/default.yaml",
  "packages/pomelo_ui/assets/locale/ja.yaml",
];

/** A fetch that answers data addresses (the tables', as the dev build gives them) and `others`. */
function recordingFetch(others: (url: string) => Response = () => new Response("", { status: 404 })) {
  const fetched: string[] = [];
  const fetchAsset = async (input: RequestInfo | URL) => {
    const url = String(input);
    fetched.push(url);
    if (!url.startsWith("data:")) return others(url);
    return new Response(decodeURIComponent(url.slice(url.indexOf(",") + 1)));
  };
  return { fetched, fetchAsset: fetchAsset as typeof fetch };
}

describe("the browser's asset bundle", () => {
  it("asks for the four string tables as it is made, and hands each one out", async () => {
    const { fetched, fetchAsset } = recordingFetch();
    const assets = createWebAssetBundle(undefined, fetchAsset);
    // Before the boot asks: the tables' requests go out beside the first chunks, one per file
    // (the kit's two tables are the same text, so the same file).
    const files = fetched.length;
    expect(files).toBeGreaterThanOrEqual(3);
    expect(new Set(fetched).size).toBe(files);
    for (const path of kTables) {
      // Compiled at build time: plain data, no YAML.
      expect(JSON.parse(await assets.loadString(path))).toBeTypeOf("object");
    }
    expect(fetched).toHaveLength(files);
    // A prefetched text is handed out once; asked again, the table's file is read again.
    const again = await assets.loadString("assets/locale/default.yaml");
    expect(JSON.parse(again)).toBeTypeOf("object");
    expect(fetched).toHaveLength(files + 1);
    expect(fetched.at(-1)).toBe(fetched[0]);
  });

  it("fails a table whose file does not come only when it is asked for", async () => {
    const fetchAsset = (async () => {
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    const assets = createWebAssetBundle(undefined, fetchAsset);
    // Nobody has asked yet: no unhandled rejection meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(assets.loadString("assets/locale/ja.yaml")).rejects.toThrow(
      'Unable to load asset: "assets/locale/ja.yaml".',
    );
  });

  it("fetches other assets from the app's origin and fails on a missing or foreign one", async () => {
    const { fetched, fetchAsset } = recordingFetch((url) =>
      url.endsWith("/splash.json") ? new Response("{}") : new Response("", { status: 404 }),
    );
    const assets = createWebAssetBundle(fetchAsset);
    expect(await assets.loadString("assets/splash.json")).toBe("{}");
    await expect(assets.loadString("assets/none.json")).rejects.toThrow(
      'Unable to load asset: "assets/none.json".',
    );
    await expect(assets.loadString("//elsewhere.example/splash.json")).rejects.toThrow(
      /Unable to load asset/,
    );
    expect(fetched).toHaveLength(2);
  });
});
