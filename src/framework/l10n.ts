import { vsprintf } from "sprintf-js";
import { currentHost } from "../platform/host";
import type { AssetBundlePort } from "../platform/ports";

/** The string-table folders, in merge order: the app's, then the UI kit's (whose entries win). */
/** The app's locale: texts, dates and numbers are Japanese whatever the device language. */
export const APP_LOCALE = "ja_JP";

export const l10nFilePathList: readonly string[] = ["assets/locale", "packages/pomelo_ui/assets/locale"];

const DEFAULT_TABLE = "default";

/** A flattened string table: dotted key → the YAML leaf (a text, as a rule). */
export type L10nTable = ReadonlyMap<string, unknown>;

function tablePath(folder: string, table: string): string {
  return `${folder}/${table}.yaml`;
}

/**
 * Adds one table's leaves to `into`, replacing entries of the same key. Tables arrive compiled (at
 * build time) to a JSON object of dotted key → leaf.
 */
function mergeTableText(into: Map<string, unknown>, text: string, path: string): void {
  const document: unknown = JSON.parse(text);
  if (typeof document !== "object" || document === null || Array.isArray(document))
    throw new TypeError(`${path}: a string table must be a mapping`);
  for (const [key, value] of Object.entries(document)) into.set(key, value);
}

async function loadTables(
  assets: AssetBundlePort,
  folders: readonly string[],
  table: string,
): Promise<Map<string, unknown>> {
  const paths = folders.map((folder) => tablePath(folder, table));
  const texts = await Promise.all(paths.map((path) => assets.loadString(path)));
  const merged = new Map<string, unknown>();
  texts.forEach((text, i) => {
    mergeTableText(merged, text, paths[i] ?? table);
  });
  return merged;
}

/** The language of a locale in canonical form ("iw" → "he"), or "default" when it names none. */
function languageOf(locale: string | Intl.Locale | null | undefined): string {
  if (!locale) return DEFAULT_TABLE;
  try {
    const language = new Intl.Locale(typeof locale === "string" ? locale.replace(/_/g, "-") : locale)
      .language;
    return language || DEFAULT_TABLE;
  } catch {
    return DEFAULT_TABLE;
  }
}

/**
 * The string tables. `initializeL10n` (at start) loads the default tables; `load` then builds the table
 * of a language over them. Until a table is loaded every lookup answers its key.
 */
export class L10n {
  /** The one shared instance that `l` reads. */
  static readonly instance = new L10n();

  private static languages: string[] = [DEFAULT_TABLE];
  private static defaultMap: Map<string, unknown> | null = null;

  private table: Map<string, unknown> | null = null;
  /**
   * The default tables under a language's own: its keys win, the rest come from here. Read through,
   * not copied in, so the texts' hundreds of entries are not held in two maps.
   */
  private fallback: ReadonlyMap<string, unknown> | null = null;
  private language = DEFAULT_TABLE;

  private constructor() {}

  /** Loads and merges the default table of every folder; `languages` are the supported ones. */
  static async initializeL10n(
    folders: readonly string[],
    languages: ReadonlySet<string>,
    assets: AssetBundlePort = currentHost().ports.assets,
  ): Promise<void> {
    L10n.languages = [DEFAULT_TABLE, ...[...languages].filter((code) => code !== DEFAULT_TABLE)];
    L10n.defaultMap = await loadTables(assets, folders, DEFAULT_TABLE);
  }

  /** Builds the table of the locale's language (falling back to the default tables) into `instance`. */
  static async load(
    folders: readonly string[],
    locale?: string | Intl.Locale | null,
    assets: AssetBundlePort = currentHost().ports.assets,
  ): Promise<L10n> {
    const defaults = L10n.defaultMap;
    if (!defaults) throw new Error("Bad state: L10n.initializeL10n has not run");
    const instance = L10n.instance;
    instance.language = languageOf(locale);
    instance.table = null;
    instance.fallback = null;
    if (instance.language === DEFAULT_TABLE) {
      instance.table = defaults;
      return instance;
    }
    const language = instance.language;
    const table = await loadTables(assets, folders, language);
    // A later load of another language may have started meanwhile; the latest one wins.
    if (instance.language === language) {
      instance.table = table;
      instance.fallback = defaults;
    }
    return instance;
  }

  /** Whether the loaded table holds the key; undefined while no table is loaded. */
  static containsKey(key: string): boolean | undefined {
    const { table, fallback } = L10n.instance;
    if (!table) return undefined;
    return table.has(key) || (fallback?.has(key) ?? false);
  }

  /** The supported locales, language code only, in the order given at start. */
  static getSupportedLocales(): Intl.Locale[] {
    return L10n.getIsSupported().map((code) => new Intl.Locale(code));
  }

  /** The supported language codes. */
  static getIsSupported(): string[] {
    return L10n.languages.filter((code) => code !== DEFAULT_TABLE);
  }

  /** Forgets every loaded table. */
  static resetForTests(): void {
    L10n.languages = [DEFAULT_TABLE];
    L10n.defaultMap = null;
    L10n.instance.table = null;
    L10n.instance.fallback = null;
    L10n.instance.language = DEFAULT_TABLE;
  }

  /** The language code of the loaded table. */
  get languageCode(): string {
    return this.language;
  }

  /** The text of a key, formatted printf-style when arguments are given; a missing text is its key. */
  lookup(key: string, args?: readonly unknown[]): string {
    const table = this.table;
    const value = table && !table.has(key) && this.fallback ? this.fallback.get(key) : table?.get(key);
    if (value === undefined || value === null) return key;
    if (!args || args.length === 0) return String(value);
    if (typeof value !== "string")
      throw new TypeError(`L10n: "${key}" is not a text and cannot take arguments`);
    const printable = args.map((arg) =>
      typeof arg === "number" || typeof arg === "string" ? arg : String(arg),
    );
    return vsprintf(value, printable);
  }
}

/** The shown text of `key`, with printf-style `args` ("%s", "%d", "%02d"…); a missing text shows its key. */
export function l(key: string, args?: readonly unknown[]): string {
  return L10n.instance.lookup(key, args);
}

/** The app's delegate for its string tables: which languages it has and how a language loads. */
export const pomeloLocalizationsDelegate = {
  isSupported(locale: string | Intl.Locale): boolean {
    return L10n.getIsSupported().includes(languageOf(locale));
  },
  load(locale: string | Intl.Locale): Promise<L10n> {
    return L10n.load(l10nFilePathList, locale);
  },
  shouldReload: false,
} as const;
