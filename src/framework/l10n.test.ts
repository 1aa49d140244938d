/*
 * Checks the string tables and the supported languages against a fake asset bundle. Before each
 * test the bundle is filled with four small tables, default and Japanese for both the app and the
 * kit, whose values name their origin, so a lookup shows which table won. Tests then initialise
 * L10n, which reads the default tables, and load a language before looking texts up. L10n keeps
 * its state between calls, so it is reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAssetBundle } from "../../host/testing/fake_asset_bundle";
import { DefaultIosStyleLocalizations, IosStyleLocalizationsDelegate } from "../core/l10n_ios_style";
import { L10n, l, l10nFilePathList, pomeloLocalizationsDelegate } from "./l10n";

const APP = "assets/locale";
const KIT = "packages/pomelo_ui/assets/locale";

let assets: FakeAssetBundle;

/** Four small tables that show which entry wins where. */
function scriptTables(): void {
  // Keys are shared between tables on purpose: "shared" is in both defaults, "both_ja" in both
  // Japanese tables, and "in_ja_too" in the kit's default and the app's Japanese table.
  assets
    .set(
      `${APP}/default.yaml`,
      [
        "page:",
        "  home:",
        "    title_recommend:",
        '      label: "おすすめ"',
        'shared: "app default"',
        'only_app_default: "app default"',
        "empty:",
        'count: "%d件 (%s)"',
        'percent: "100%"',
        "number: 42",
      ].join("\n"),
    )
    .set(
      `${KIT}/default.yaml`,
      ['shared: "kit default"', 'only_kit_default: "kit default"', 'in_ja_too: "kit default"'].join("\n"),
    )
    .set(`${APP}/ja.yaml`, ['both_ja: "app ja"', 'in_ja_too: "app ja"'].join("\n"))
    .set(`${KIT}/ja.yaml`, 'both_ja: "kit ja"');
}

async function loadJapanese(): Promise<void> {
  // The order matters: load rejects when initializeL10n has not run.
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
  await L10n.load(l10nFilePathList, "ja", assets);
}

beforeEach(() => {
  // A new bundle per test drops replaced tables and recorded requests; it must exist before
  // scriptTables writes to it.
  assets = new FakeAssetBundle();
  scriptTables();
});
afterEach(() => L10n.resetForTests());

describe("string tables", () => {
  // Together the cases fix the precedence, from strongest: kit Japanese, app Japanese, kit
  // default, app default. For example, "in_ja_too" is "kit default" in one table and "app ja" in
  // the other, and the Japanese text wins.
  it.each([
    ["a nested leaf by its dotted key", "page.home.title_recommend.label", "おすすめ"],
    ["a key only in the app's default table", "only_app_default", "app default"],
    ["a key only in the kit's default table", "only_kit_default", "kit default"],
    ["the kit's default over the app's default", "shared", "kit default"],
    ["the kit's Japanese text over the app's", "both_ja", "kit ja"],
    ["a Japanese text over any default", "in_ja_too", "app ja"],
    ["a missing key as itself", "no.such.key", "no.such.key"],
    ["an empty value as its key", "empty", "empty"],
    ["a mapping (not a leaf) as its key", "page.home", "page.home"],
    ["a value that is not a text in its text form", "number", "42"],
  ])("after loading Japanese, gives %s", async (_case, key, expected) => {
    await loadJapanese();
    expect(l(key)).toBe(expected);
  });

  it("answers keys until a language is loaded, and loads the default tables of both folders at once", async () => {
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
    expect(l("shared")).toBe("shared");
    // Undefined rather than false while no language is loaded, so callers that need a boolean must
    // supply a fallback.
    expect(L10n.containsKey("shared")).toBeUndefined();
    // Only the defaults have been requested at this point; the Japanese tables wait for load.
    expect(assets.requests).toEqual([`${APP}/default.yaml`, `${KIT}/default.yaml`]);
    // The region is dropped: "ja_JP" is loaded as language "ja".
    await L10n.load(l10nFilePathList, "ja_JP", assets);
    expect(L10n.instance.languageCode).toBe("ja");
    expect(L10n.containsKey("shared")).toBe(true);
  });

  it("formats printf-style only when arguments are given", async () => {
    await loadJapanese();
    expect(l("count", [3, "新着"])).toBe("3件 (新着)");
    // A null argument is printed as the text "null" instead of failing.
    expect(l("count", [3, null])).toBe("3件 (null)");
    expect(l("percent")).toBe("100%");
    // An empty argument list counts as no arguments, so the lone percent sign is not read as a
    // placeholder.
    expect(l("percent", [])).toBe("100%");
    // The stored value is the number 42, which a plain lookup turns into "42" but which cannot
    // serve as a format.
    expect(() => l("number", [1])).toThrow(TypeError);
  });

  // A null text stands for a missing file. The last pattern accepts any non-empty message, so the
  // test does not depend on the YAML parser's wording.
  it.each([
    ["a missing table file", `${KIT}/default.yaml`, null, /Unable to load asset/],
    ["a table that is a list", `${APP}/default.yaml`, "- a\n- b", /must be a YAML mapping/],
    ["a table with a key that is not a text", `${APP}/default.yaml`, "page:\n  1: one", /not a text/],
    ["a table that is not YAML", `${APP}/default.yaml`, "a: [unclosed", /./],
  ])("fails initialisation on %s", async (_case, path, text, message) => {
    // Replaces one table set up by beforeEach and leaves the other three valid, so the failure
    // comes from this path.
    assets.set(path, text);
    await expect(L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets)).rejects.toThrow(message);
  });

  it("cannot load a language before initialisation", async () => {
    await expect(L10n.load(l10nFilePathList, "ja", assets)).rejects.toThrow(/initializeL10n/);
  });

  it("loads the app's and the kit's real tables", async () => {
    // Nothing is set on this bundle, so the key found below cannot come from the small tables.
    const real = new FakeAssetBundle();
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), real);
    await L10n.load(l10nFilePathList, "ja", real);
    expect(L10n.containsKey("error.KBE000.description")).toBe(true);
  });
});

describe("supported languages", () => {
  it("supports Japanese only, in the delegate's canonical form", async () => {
    await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
    expect(L10n.getSupportedLocales().map((locale) => locale.toString())).toEqual(["ja"]);
    // "ja-JP" passes on its language part, while "en" and "iw" are refused.
    expect(["ja", "ja-JP", "en", "iw"].map((code) => pomeloLocalizationsDelegate.isSupported(code))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // "fr" has no labels of its own and gets the English ones.
  it.each([
    ["en", ["Alert", "Copy", "Paste", "Cut", "Select All"]],
    ["ja", ["警告", "コピー", "ペースト", "カット", "全選択"]],
    ["fr", ["Alert", "Copy", "Paste", "Cut", "Select All"]],
  ])("gives the iOS-style labels for %s", (code, expected) => {
    const labels = new DefaultIosStyleLocalizations(code);
    expect([
      labels.alertDialogLabel,
      labels.copyButtonLabel,
      labels.pasteButtonLabel,
      labels.cutButtonLabel,
      labels.selectAllButtonLabel,
    ]).toEqual(expected);
    // The delegate refuses "fr" even though the class, built directly, still answers with fallback
    // labels.
    expect(IosStyleLocalizationsDelegate.isSupported(code)).toBe(code !== "fr");
  });
});
