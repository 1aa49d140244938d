import { describe, expect, it } from "vitest";
import { createWebAssetBundle } from "./asset_bundle";

describe("the browser's asset bundle", () => {
  it("serves the four string tables from the build under their asset paths", async () => {
    const fetched: string[] = [];
    const assets = createWebAssetBundle(async (input) => {
      fetched.push(String(input));
      return new Response("", { status: 404 });
    });
    for (const path of [
      "assets/locale/default.yaml",
      "assets/locale/ja.yaml",
      "packages/pomelo_ui/assets/locale/default.yaml",
      "packages/pomelo_ui/assets/locale/ja.yaml",
    ]) {
      // Compiled at build time: plain data, no YAML.
      expect(JSON.parse(await assets.loadString(path))).toBeTypeOf("object");
    }
    expect(fetched).toEqual([]);
  });

  it("fetches other assets from the app's origin and fails on a missing or foreign one", async () => {
    const fetched: string[] = [];
    const assets = createWebAssetBundle(async (input) => {
      fetched.push(String(input));
      return String(input).endsWith("/splash.json") ? new Response("{}") : new Response("", { status: 404 });
    });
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
