import type { HtmlTagDescriptor, Plugin } from "vite";

/** A built file as the bundle lists it: the parts this plugin reads. */
export interface BuiltFile {
  readonly type: "chunk" | "asset";
  readonly fileName: string;
  readonly name?: string;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The page's hints for the chunk named `chunkName` and its style sheets: every start needs the root
 * view, which the entry imports only once its own chunk has arrived and run; asked with the entry,
 * its download shares the line with the entry's instead of waiting for it. The style sheets are
 * fetched, not applied: the root view's import applies them, and a style sheet in the head would
 * hold the static splash's first paint.
 */
export function rootViewPreloadTags(
  bundle: Readonly<Record<string, BuiltFile>>,
  chunkName: string,
  base: string,
): HtmlTagDescriptor[] {
  const chunk = Object.values(bundle).find((file) => file.type === "chunk" && file.name === chunkName);
  if (!chunk) return [];
  const styles = [...(chunk.viteMetadata?.importedCss ?? [])].map(
    (fileName): HtmlTagDescriptor => ({
      tag: "link",
      attrs: { rel: "preload", as: "style", crossorigin: "", href: `${base}${fileName}` },
      injectTo: "head",
    }),
  );
  return [
    {
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: "", href: `${base}${chunk.fileName}` },
      injectTo: "head",
    },
    ...styles,
  ];
}

/** Puts `rootViewPreloadTags` for the chunk `chunkName` into the built page. */
export function rootViewPreloadPlugin(chunkName: string): Plugin {
  let base = "/";
  return {
    name: "lumotv-root-view-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) =>
        rootViewPreloadTags((context.bundle ?? {}) as Record<string, BuiltFile>, chunkName, base),
    },
  };
}
