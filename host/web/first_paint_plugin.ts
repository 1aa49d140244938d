import type { Plugin } from "vite";

/** Without a frame by then, the entry starts anyway (ms). */
export const kEntryStartFallbackMs = 1000;

const kEntryScript = /<script type="module" crossorigin src="([^"]+\.js)"><\/script>/;

/**
 * Rewrites a built page so that its entry module is fetched and run only after the page's first
 * frame. Parsing and running the entry is one long task; started as the document finishes parsing,
 * it can take the turn of the first frame, and the static splash then paints only after it. A page
 * that is hidden starts at once (it draws no frame), and so does one that draws none within
 * `kEntryStartFallbackMs`. The entry keeps its address in `data-entry`, for tools that read what a
 * page loads at start. Answers the page unchanged when it has no module entry.
 */
export function startEntryAfterFirstPaint(html: string): string {
  const found = kEntryScript.exec(html);
  if (!found) return html;
  const src = found[1] ?? "";
  const loader = [
    `<script type="module" data-entry="${src}">`,
    "let started = false;",
    `const start = () => { if (started) return; started = true; import(${JSON.stringify(src)}); };`,
    'if (document.visibilityState === "hidden") start();',
    "else requestAnimationFrame(() => setTimeout(start));",
    `setTimeout(start, ${kEntryStartFallbackMs});`,
    "</script>",
  ].join("");
  return html.replace(found[0], loader);
}

/** The build's side of `startEntryAfterFirstPaint`: the dev server keeps its ordinary entry. */
export function firstPaintPlugin(): Plugin {
  return {
    name: "lumotv-entry-after-first-paint",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => startEntryAfterFirstPaint(html) },
  };
}
