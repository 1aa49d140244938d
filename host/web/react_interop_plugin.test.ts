/*
 * Covers the two halves of the React redirect: which importers are sent to the re-exporting
 * module, and whether that module offers what the installed React does. The first half runs the
 * resolving function on sample paths, the second compares the two namespaces.
 */
import * as React from "react";
import { describe, expect, it } from "vitest";
import * as reactExports from "./react_exports";
import { kReactExportsModule, reactImportTarget } from "./react_interop_plugin";

describe("reactImportTarget", () => {
  // Null leaves the import to ordinary resolution. The re-exporting module needs that, or its own
  // import of React would resolve back to itself.
  it.each([
    ["an app module", "/app/src/pages/home/home_page.tsx", kReactExportsModule],
    ["the kit", "/app/pomelo_ui/src/widgets/image.tsx", kReactExportsModule],
    ["an ES library", "/app/node_modules/@tanstack/react-virtual/dist/esm/index.js", kReactExportsModule],
    ["the re-exporting module itself", kReactExportsModule, null],
    ["react-dom", "/app/node_modules/react-dom/cjs/react-dom-client.production.js", null],
    ["React's own runtime", "/app/node_modules/react/cjs/react-jsx-runtime.production.js", null],
    ["the scheduler", "/app/node_modules/scheduler/index.js", null],
  ])("an import of react from %s resolves to %s", (_what, importer, expected) => {
    expect(reactImportTarget("react", importer)).toBe(expected);
  });

  // The source must equal "react" exactly, so subpaths and longer names that merely begin with it
  // are not redirected.
  it.each(["react-dom/client", "react/jsx-runtime", "reactive"])("leaves %s alone", (source) => {
    expect(reactImportTarget(source, "/app/src/main.tsx")).toBeNull();
  });

  it("leaves an entry point (no importer) alone", () => {
    expect(reactImportTarget("react", undefined)).toBeNull();
  });
});

describe("react_exports", () => {
  // Internals React's typings do not declare: typed code cannot import them.
  const kUntyped = new Set([
    "__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE",
    "__COMPILER_RUNTIME",
    "unstable_useCacheRefresh",
  ]);

  it("re-exports every typed export of the installed React, as the same values", () => {
    // The expected list is read from the installed package at run time, so an upgrade that adds or
    // removes a typed export fails here until the re-export list follows.
    const expected = Object.keys(React)
      .filter((name) => name !== "default" && !kUntyped.has(name))
      .sort();
    expect(Object.keys(reactExports).sort()).toEqual(expected);
    for (const name of expected) {
      // toBe compares by identity, so a wrapped or copied export would fail even under the right
      // name.
      expect((reactExports as Record<string, unknown>)[name]).toBe((React as Record<string, unknown>)[name]);
    }
  });
});
