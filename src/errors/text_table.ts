import { vsprintf } from "sprintf-js";
import { L10n, l } from "../framework/l10n";

/** The string lookups errors need: whether a key is held, and its text formatted printf-style. */
export interface TextTable {
  containsKey(key: string): boolean;
  /** The key's text, formatted with the arguments when there are any; a missing key gives the key. */
  text(key: string, args?: readonly unknown[] | null): string;
}

/** A table over a plain map of texts. */
export function mapTextTable(entries: Readonly<Record<string, string>>): TextTable {
  const table = new Map(Object.entries(entries));
  return {
    containsKey: (key) => table.has(key),
    text(key, args) {
      const value = table.get(key);
      if (value === undefined) return key;
      if (!args || args.length === 0) return value;
      // Values other than numbers and texts are formatted as their text form.
      return vsprintf(
        value,
        args.map((a) => (typeof a === "number" || typeof a === "string" ? a : String(a))),
      );
    },
  };
}

/** A table that holds nothing: every lookup falls back. */
export const emptyTextTable: TextTable = mapTextTable({});

/** The app's string tables: what errors read unless a test installs its own table. */
export const l10nTextTable: TextTable = {
  containsKey: (key) => L10n.containsKey(key) ?? false,
  text: (key, args) => l(key, args ?? undefined),
};
