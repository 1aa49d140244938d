import type { Plugin } from "vite";

/** Without a frame by then, the entry starts anyway (ms). */
export const kEntryStartFallbackMs = 1000;

const kEntryScript = /<script type="module" crossorigin src="([^"]+\.js)"><\/script>/;

/** What the loader asks for in the same turn as the entry: modules and the style sheets they apply. */
export interface EntryCompanions {
  readonly modules: readonly string[];
  readonly styles: readonly string[];
}

const kNoCompanions: EntryCompanions = { modules: [], styles: [] };

/**
 * Rewrites a built page so that its entry module is fetched and run only after the page's first
 * frame. Parsing and running the entry is one long task; started as the document finishes parsing,
 * it can take the turn of the first frame, and the static splash then paints only after it. A page
 * that is hidden starts at once (it draws no frame), and so does one that draws none within
 * `kEntryStartFallbackMs`. The entry keeps its address in `data-entry`, for tools that read what a
 * page loads at start. Answers the page unchanged when it has no module entry.
 *
 * `companions` are asked for as the entry is: modules the entry imports lazily at every start (the
 * root view), which would otherwise go out only once the entry's chunks had arrived and run, a
 * round trip and more later on a phone network. Style sheets are fetched, not applied: the import
 * that needs them applies them from the cache.
 */
export function startEntryAfterFirstPaint(html: string, companions: EntryCompanions = kNoCompanions): string {
  const found = kEntryScript.exec(html);
  if (!found) return html;
  const src = found[1] ?? "";
  const hints = [
    ...companions.modules.map((href) => ["modulepreload", href, ""]),
    ...companions.styles.map((href) => ["preload", href, "style"]),
  ];
  const ask =
    hints.length === 0
      ? ""
      : `for (const [rel, href, as] of ${JSON.stringify(hints)}) { const link = document.createElement("link"); link.rel = rel; if (as) link.as = as; link.crossOrigin = ""; link.href = href; document.head.append(link); }`;
  const loader = [
    `<script type="module" data-entry="${src}">`,
    "let started = false;",
    `const start = () => { if (started) return; started = true; import(${JSON.stringify(src)});${ask} };`,
    'if (document.visibilityState === "hidden") start();',
    "else requestAnimationFrame(() => setTimeout(start));",
    `setTimeout(start, ${kEntryStartFallbackMs});`,
    "</script>",
  ].join("");
  return html.replace(found[0], loader);
}

/** A built file as the bundle lists it: the parts `entryCompanions` reads. */
export interface BuiltFile {
  readonly type: "chunk" | "asset";
  readonly fileName: string;
  readonly name?: string;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The chunks named `chunkNames` in `bundle`, and their style sheets, as addresses under `base`. */
export function entryCompanions(
  bundle: Readonly<Record<string, BuiltFile>>,
  chunkNames: readonly string[],
  base: string,
): EntryCompanions {
  const chunks = Object.values(bundle).filter(
    (file) => file.type === "chunk" && file.name !== undefined && chunkNames.includes(file.name),
  );
  return {
    modules: chunks.map((chunk) => `${base}${chunk.fileName}`),
    styles: chunks.flatMap((chunk) =>
      [...(chunk.viteMetadata?.importedCss ?? [])].map((css) => `${base}${css}`),
    ),
  };
}

/**
 * The build's side of `startEntryAfterFirstPaint`, with the chunks named `companionChunks` asked
 * for beside the entry. The dev server keeps its ordinary entry.
 */
export function firstPaintPlugin(companionChunks: readonly string[] = []): Plugin {
  let base = "/";
  return {
    name: "lumotv-entry-after-first-paint",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html, context) =>
        startEntryAfterFirstPaint(
          html,
          entryCompanions((context.bundle ?? {}) as Record<string, BuiltFile>, companionChunks, base),
        ),
    },
  };
}
