import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { AssetBundlePort } from "../../src/platform/ports";
import { compileStringTable, isStringTablePath } from "../web/string_tables/compile_string_table";

const repositoryRoot = fileURLToPath(new URL("../../", import.meta.url));
const KIT_PREFIX = "packages/pomelo_ui/";

/**
 * The real asset files from the repository ("assets/…" from public/, the kit's from pomelo_ui/),
 * with per-test overrides: `set(path, text)` replaces a file, `set(path, null)` makes it missing.
 */
export class FakeAssetBundle implements AssetBundlePort {
  /** Every path asked for, in order. */
  readonly requests: string[] = [];
  private readonly overrides = new Map<string, string | null>();

  set(path: string, text: string | null): this {
    this.overrides.set(path, text);
    return this;
  }

  /** A string table answers compiled, as the build bundles it; anything else answers as stored. */
  async loadString(path: string): Promise<string> {
    this.requests.push(path);
    const text = await this.loadStored(path);
    return isStringTablePath(path) ? compileStringTable(text, path) : text;
  }

  private async loadStored(path: string): Promise<string> {
    if (this.overrides.has(path)) {
      const text = this.overrides.get(path);
      if (text === null || text === undefined) throw new Error(`Unable to load asset: "${path}".`);
      return text;
    }
    const file = path.startsWith(KIT_PREFIX)
      ? `${repositoryRoot}pomelo_ui/${path.slice(KIT_PREFIX.length)}`
      : `${repositoryRoot}public/${path}`;
    try {
      return await readFile(file, "utf8");
    } catch {
      throw new Error(`Unable to load asset: "${path}".`);
    }
  }
}
