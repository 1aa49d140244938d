import { readFileSync } from "node:fs";
import { basename, dirname } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { compileStringTable } from "./compile_string_table.ts";

const kQuery = "?string-table";

/**
 * Serves `…/locale/x.yaml?string-table` imports as the address of the table compiled to JSON, so the
 * browser bundle holds neither a YAML parser nor the YAML source. The build emits each table as a
 * file of its own (precached with the rest of the build) instead of a text inside a script: a
 * script's string literal stays in the JavaScript heap for the page's life, the fetched text only
 * until it is parsed. The page asks for the files from its head, so they arrive beside the entry
 * and not one round trip after it. The dev server has no files to emit and inlines the table as a
 * data address.
 */
export function stringTablesPlugin(): Plugin {
  let serving = false;
  let base = "/";
  const emitted = new Set<string>();
  return {
    name: "lumotv-string-tables",
    configResolved(config) {
      serving = config.command === "serve";
      base = config.base;
    },
    load(id) {
      if (!id.endsWith(kQuery)) return null;
      const file = id.slice(0, -kQuery.length);
      this.addWatchFile(file);
      const json = compileStringTable(readFileSync(file, "utf8"), file);
      if (serving)
        return `export default ${JSON.stringify(`data:application/json,${encodeURIComponent(json)}`)};`;
      // The folder's name tells the app's tables from the kit's, which share their file names.
      const name = `${basename(dirname(dirname(dirname(file))))}-${basename(file, ".yaml")}.json`;
      const reference = this.emitFile({ type: "asset", name, source: json });
      emitted.add(name);
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context): HtmlTagDescriptor[] {
        const files = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === "asset" && file.names.some((name) => emitted.has(name)),
        );
        // The app's `fetch` asks in the same mode (same origin, credentials included), so it takes the preload's answer.
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "preload", as: "fetch", crossorigin: "", href: `${base}${file.fileName}` },
          injectTo: "head",
        }));
      },
    },
  };
}
