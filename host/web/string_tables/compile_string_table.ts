import { parse } from "yaml";

/**
 * Compiles one YAML string table to the form the app reads: a JSON object of dotted key → leaf.
 * It runs at build time (and in the test host), so no YAML parser ships to the browser; the tables
 * stay YAML in the repository. The errors are those a loading app reports for a bad table file.
 */
export function compileStringTable(yamlText: string, path: string): string {
  const document: unknown = parse(yamlText, { mapAsMap: true });
  if (!(document instanceof Map)) throw new TypeError(`${path}: a string table must be a YAML mapping`);
  const flat: Record<string, unknown> = {};
  flattenInto(flat, document, "", path);
  return JSON.stringify(flat);
}

function flattenInto(
  into: Record<string, unknown>,
  node: Map<unknown, unknown>,
  prefix: string,
  path: string,
): void {
  for (const [key, value] of node) {
    if (typeof key !== "string")
      throw new TypeError(`${path}: key ${String(key)} under "${prefix}" is not a text`);
    const dotted = prefix === "" ? key : `${prefix}.${key}`;
    if (value instanceof Map) flattenInto(into, value, dotted, path);
    else into[dotted] = value;
  }
}

/** Whether an asset path names a string table. */
export function isStringTablePath(path: string): boolean {
  return /(^|\/)locale\/[^/]+\.yaml$/.test(path);
}
