import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { compileStringTable } from "./compile_string_table";

const kQuery = "?string-table";

/**
 * Serves `…/locale/x.yaml?string-table` imports as the table compiled to its JSON text, so the
 * browser bundle holds data instead of a YAML parser and the YAML source.
 */
export function stringTablesPlugin(): Plugin {
  return {
    name: "lumotv-string-tables",
    load(id) {
      if (!id.endsWith(kQuery)) return null;
      const file = id.slice(0, -kQuery.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(compileStringTable(readFileSync(file, "utf8"), file))};`;
    },
  };
}
