import license from "rollup-plugin-license";
import type { Plugin } from "vite";

/** Where the build writes the registry of the bundled packages' licences, under the output folder. */
export const LICENSE_REGISTRY_FILE = "assets/licenses.json";

/** One paragraph of a licence text; indent -1 marks a centred heading. */
export interface LicenseParagraph {
  readonly text: string;
  readonly indent: number;
}

/** One licence text of the registry and the bundled packages it covers. */
export interface LicenseRegistryEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly LicenseParagraph[];
}

/** A heading set in the middle of a plain-text licence: one line pushed far right by spaces. */
const CENTRED_LEAD = 8;

/** Splits a licence text at blank lines; the indent is the paragraph's leading spaces, in pairs. */
export function licenseParagraphs(text: string): LicenseParagraph[] {
  return text
    .split(/\r?\n[ \t]*\r?\n/)
    .filter((paragraph) => paragraph.trim() !== "")
    .map((paragraph) => {
      const lead = /^[ \t]*/.exec(paragraph)?.[0].length ?? 0;
      const singleLine = !paragraph.trim().includes("\n");
      const indent = singleLine && lead >= CENTRED_LEAD ? -1 : Math.floor(lead / 2);
      // Plain-text licences wrap at 80 columns; the page wraps them to its own width.
      return { text: paragraph.trim().replace(/[ \t]*\r?\n[ \t]*/g, " "), indent };
    });
}

interface Dependency {
  readonly name?: string | null;
  readonly version?: string | null;
  readonly licenseText?: string | null;
  readonly license?: string | null;
}

/**
 * The registry from the packages the bundle holds: packages with the same licence text share an
 * entry, its packages sorted; the text is split into paragraphs at blank lines.
 */
export function licenseRegistry(dependencies: readonly Dependency[]): LicenseRegistryEntry[] {
  const byText = new Map<string, Set<string>>();
  for (const dependency of dependencies) {
    if (!dependency.name) continue;
    const text = (dependency.licenseText ?? dependency.license ?? "").replace(/\s+$/, "");
    if (text.trim() === "") continue;
    const names = byText.get(text) ?? new Set<string>();
    names.add(dependency.name);
    byText.set(text, names);
  }
  return [...byText.entries()]
    .map(([text, names]) => ({
      packages: [...names].sort(),
      paragraphs: licenseParagraphs(text),
    }))
    .sort((a, b) => (a.packages[0] ?? "").localeCompare(b.packages[0] ?? ""));
}

/**
 * Writes the licence registry as a build asset: the licence plugin lists the packages the chunks
 * hold, then the registry is emitted beside the chunks, so the app reads it only when asked.
 */
export function licenseRegistryPlugins(): Plugin[] {
  let dependencies: readonly Dependency[] = [];
  return [
    license({
      thirdParty: (found: readonly Dependency[]) => {
        dependencies = found;
      },
    }) as Plugin,
    {
      name: "lumotv-license-registry",
      apply: "build",
      generateBundle() {
        this.emitFile({
          type: "asset",
          fileName: LICENSE_REGISTRY_FILE,
          source: JSON.stringify(licenseRegistry(dependencies)),
        });
      },
    },
  ];
}
