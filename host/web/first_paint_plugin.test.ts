import { describe, expect, it } from "vitest";
import { type BuiltFile, entryCompanions, startEntryAfterFirstPaint } from "./first_paint_plugin";

/**
 * The script tag keeps the attribute order the plugin's pattern matches; with another order the
 * page would come back unchanged and `runLoader` would find no loader to run.
 */
const kBuilt = `<head>
  <style>#static-splash { background: #d00f31; }</style>
  <script type="module" crossorigin src="/assets/index-AbC1.js"></script>
  <link rel="stylesheet" crossorigin href="/assets/index-x.css">
</head>`;

/** Runs the page's loader in a stand-in window; answers what it imported, and when. */
function runLoader(html: string, visibility: "visible" | "hidden") {
  const body = /<script type="module" data-entry="[^"]+">(.*)<\/script>/.exec(html)?.[1] ?? "";
  const imported: string[] = [];
  const linked: Array<{ rel: string; as?: string; crossOrigin?: string; href: string }> = [];
  const document = {
    visibilityState: visibility,
    createElement: () => ({}),
    head: { append: (link: (typeof linked)[number]) => linked.push({ ...link }) },
  };
  const frames: Array<() => void> = [];
  const timers: Array<{ ms: number; run: () => void }> = [];
  // `import(` is syntax and cannot be passed in, so the loader's single dynamic import is renamed
  // to a parameter that records the address; the other parameters shadow the globals of the same
  // name.
  const run = new Function(
    "document",
    "requestAnimationFrame",
    "setTimeout",
    "__import",
    body.replace("import(", "__import("),
  );
  run(
    document,
    (callback: () => void) => frames.push(callback),
    (callback: () => void, ms = 0) => timers.push({ ms, run: callback }),
    (src: string) => imported.push(src),
  );
  return { imported, linked, frames, timers };
}

describe("the entry after the first paint", () => {
  it("replaces the entry script by a loader that names the entry", () => {
    const html = startEntryAfterFirstPaint(kBuilt);
    expect(html).not.toContain('<script type="module" crossorigin src=');
    expect(html).toContain('data-entry="/assets/index-AbC1.js"');
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-x.css">');
    expect(startEntryAfterFirstPaint("<head></head>")).toBe("<head></head>");
  });

  it("starts the entry once, after the first frame has been drawn", () => {
    const { imported, frames, timers } = runLoader(startEntryAfterFirstPaint(kBuilt), "visible");
    expect(imported).toEqual([]);
    for (const frame of frames) frame();
    // The frame's own work (its paint) ends before the task the frame queued runs.
    expect(imported).toEqual([]);
    // The 1000 ms fallback was queued during the run and the frame's 0 ms timer after it; once
    // sorted, the 0 ms one imports the entry and the fallback then finds it started, which leaves
    // one import.
    for (const timer of timers.sort((a, b) => a.ms - b.ms)) timer.run();
    expect(imported).toEqual(["/assets/index-AbC1.js"]);
  });

  it.each([
    ["a hidden page, at once", "hidden" as const, false],
    ["a page that draws no frame, after the fallback", "visible" as const, true],
  ])("starts %s", (_, visibility, byTimer) => {
    const { imported, timers } = runLoader(startEntryAfterFirstPaint(kBuilt), visibility);
    // The frames are left undrawn, so the only timer here is the fallback; the hidden page has
    // imported its entry during the run and needs none.
    if (byTimer) for (const timer of timers) timer.run();
    expect(imported).toEqual(["/assets/index-AbC1.js"]);
  });
});

describe("what the loader asks for beside the entry", () => {
  // The style sheet is named `root` too: it must come in through the chunk's `importedCss`, not as
  // a module.
  const bundle: Record<string, BuiltFile> = {
    a: { type: "chunk", fileName: "assets/index-AbC1.js", name: "index" },
    b: {
      type: "chunk",
      fileName: "assets/root-Xy9.js",
      name: "root",
      viteMetadata: { importedCss: new Set(["assets/root-Q.css"]) },
    },
    c: { type: "asset", fileName: "assets/root-Q.css", name: "root" },
    d: { type: "chunk", fileName: "assets/settings_page-Z.js", name: "settings_page" },
  };

  it("names the chunks asked for and their style sheets, and nothing else", () => {
    expect(entryCompanions(bundle, ["root"], "/app/")).toEqual({
      modules: ["/app/assets/root-Xy9.js"],
      styles: ["/app/assets/root-Q.css"],
    });
    expect(entryCompanions(bundle, ["missing"], "/")).toEqual({ modules: [], styles: [] });
  });

  it("asks for them in the entry's own turn, after the first frame, fetched and not applied", () => {
    const html = startEntryAfterFirstPaint(kBuilt, entryCompanions(bundle, ["root"], "/"));
    // Nothing but the loader's own text names them: no hint in the head fetches them before the paint.
    expect(html.replace(/<script type="module" data-entry=[\s\S]*?<\/script>/, "")).not.toContain("root-");
    const { imported, linked, frames, timers } = runLoader(html, "visible");
    for (const frame of frames) frame();
    expect(linked).toEqual([]);
    for (const timer of timers.sort((a, b) => a.ms - b.ms)) timer.run();
    expect(imported).toEqual(["/assets/index-AbC1.js"]);
    // `as` is missing from the module link because the loader sets it only when it is not empty.
    expect(linked).toEqual([
      { rel: "modulepreload", crossOrigin: "", href: "/assets/root-Xy9.js" },
      { rel: "preload", as: "style", crossOrigin: "", href: "/assets/root-Q.css" },
    ]);
  });
});
