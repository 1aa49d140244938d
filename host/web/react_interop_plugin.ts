import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

/** The one module that imports React itself in a build (host/web/react_exports.ts). */
export const kReactExportsModule = fileURLToPath(new URL("./react_exports.ts", import.meta.url));

/** React's own CommonJS packages, which must keep requiring the real module. */
const kReactPackages = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * Where an `import … from "react"` of `importer` resolves in a build: the re-exporting module, so the
 * bundler wraps React's CommonJS exports once rather than once per chunk; null (ordinary
 * resolution) for the re-exporting module itself and for React's own packages.
 */
export function reactImportTarget(source: string, importer: string | undefined): string | null {
  if (source !== "react" || importer === undefined) return null;
  if (importer === kReactExportsModule || kReactPackages.test(importer)) return null;
  return kReactExportsModule;
}

/** The build's side of `reactImportTarget`; the dev server and the tests import React as it is. */
export function reactInteropPlugin(): Plugin {
  return {
    name: "lumotv-react-interop-once",
    apply: "build",
    enforce: "pre",
    resolveId: (source, importer) => reactImportTarget(source, importer),
  };
}
