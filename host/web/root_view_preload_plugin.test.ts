/*
 * Runs the tag builder on a small hand-made bundle and compares the complete list, which pins the
 * order of the tags as well as their attributes.
 */
import { describe, expect, it } from "vitest";
import { type BuiltFile, rootViewPreloadTags } from "./root_view_preload_plugin";

/**
 * Without css the set is empty, so such a chunk would yield its modulepreload tag alone.
 */
const chunk = (fileName: string, name: string, css: string[] = []): BuiltFile => ({
  type: "chunk",
  fileName,
  name,
  viteMetadata: { importedCss: new Set(css) },
});

const kBundle: Record<string, BuiltFile> = {
  "assets/boot-a.js": chunk("assets/boot-a.js", "boot", ["assets/boot-a.css"]),
  "assets/pomelo_app-b.js": chunk("assets/pomelo_app-b.js", "pomelo_app", ["assets/pomelo_app-b.css"]),
  "assets/first_page_home-c.js": chunk("assets/first_page_home-c.js", "first_page_home"),
  // An asset may carry a chunk's name: only a chunk is a module to preload.
  "assets/pomelo_app-d.json": { type: "asset", fileName: "assets/pomelo_app-d.json", name: "pomelo_app" },
};

describe("the root view's preload in the built page", () => {
  it("names the chunk as a module and its style sheets as fetches only, under the base", () => {
    // File names already begin with "assets/", so the base "/app/" goes straight in front of them.
    // The boot chunk's style sheet must not show up, since only the named chunk's sheets are
    // hinted.
    expect(rootViewPreloadTags(kBundle, "pomelo_app", "/app/")).toEqual([
      {
        tag: "link",
        attrs: { rel: "modulepreload", crossorigin: "", href: "/app/assets/pomelo_app-b.js" },
        injectTo: "head",
      },
      {
        tag: "link",
        attrs: { rel: "preload", as: "style", crossorigin: "", href: "/app/assets/pomelo_app-b.css" },
        injectTo: "head",
      },
    ]);
  });

  it("adds nothing for a build without the chunk", () => {
    // Both a bundle whose chunks have other names and an empty bundle give an empty list, not an
    // error.
    expect(rootViewPreloadTags(kBundle, "root_view", "/")).toEqual([]);
    expect(rootViewPreloadTags({}, "pomelo_app", "/")).toEqual([]);
  });
});
