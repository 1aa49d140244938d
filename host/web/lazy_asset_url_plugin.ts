import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const kQuery = "?lazy-url";

/**
 * Serves `file.svg?lazy-url` imports as a function that answers the file's address (the drawing
 * itself, as a data address). A bundled address is a string literal, which the script's evaluation
 * puts in the heap for good, every icon at once; inside a function of its own it is made only when a
 * view first asks for that icon, as the engine compiles a function at its first call.
 */
export function lazyAssetUrlPlugin(): Plugin {
  return {
    name: "lumotv-lazy-asset-url",
    // Ahead of the bundler's own asset loading, which would take any SVG for a plain address.
    enforce: "pre",
    load(id) {
      if (!id.endsWith(kQuery)) return null;
      const file = id.slice(0, -kQuery.length);
      if (!file.endsWith(".svg")) throw new Error(`${file}: only SVG drawings load as lazy addresses`);
      this.addWatchFile(file);
      const address = `data:image/svg+xml,${encodeURIComponent(readFileSync(file, "utf8").trim())}`;
      return `export default () => ${JSON.stringify(address)};`;
    },
  };
}
