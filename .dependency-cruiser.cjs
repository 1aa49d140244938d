// The layers of the app, lowest first, and the rules that keep them: a layer imports only the layers
// below it (and itself). Each rule says why; `npm run lint` runs them (scripts/check_layers.mjs), and
// docs/layers.md draws the picture. Tests may reach any layer to set up what they check: they are not
// cruised.
const layers = {
  framework: "^src/(framework|platform|util|assets)/",
  models: "^src/models/",
  core: "^src/(core|configurations|errors)/",
  services: "^src/(network|local_database|accounts|boot|deep_links|informations|tutorials|chat_manager)/",
  engine: "^src/player/",
  views: "^src/(widgets|drivers)/",
  shell: "^src/(app|provider|framework_plugins)/",
  pages: "^src/pages/",
};
/**
 * Object.keys lists these keys in the order they are written, so an entry's position in `layers`
 * is its rank. Moving an entry changes which imports the rules below forbid.
 */
const order = Object.keys(layers);
/**
 * Joins the patterns of the layers after `name` into one group. Each pattern loses its first
 * character, the `^`, because `upward` puts a single anchor before the whole group; a pattern
 * written without `^` would lose a real character. For "views" the result is
 * `(src/(app|provider|framework_plugins)/|src/pages/)`. The last layer would give `()`, which
 * matches every path once anchored, so "pages" must not be passed.
 */
const above = (name) =>
  `(${order
    .slice(order.indexOf(name) + 1)
    .map((key) => layers[key].slice(1))
    .join("|")})`;
/**
 * Builds the rule for one layer: a violation is an import from a file under the layer's own
 * pattern to a file under a later one. Imports within the layer or downward match no `to` path,
 * and folders that no layer lists, such as `pomelo_ui/`, are left to the hand-written rules.
 */
const upward = (name, reason) => ({
  name: `${name}-imports-no-higher-layer`,
  comment: reason,
  severity: "error",
  from: { path: layers[name] },
  to: { path: `^${above(name)}` },
});

// A new entry in `layers` becomes a forbidden target for the layers before it at once, but its own
// imports are checked only after an `upward` call is added here. The shell has a hand-written rule
// instead, since two of its files may name pages. With `tsPreCompilationDeps` on, type-only
// imports count as dependencies too.
module.exports = {
  forbidden: [
    upward(
      "framework",
      "The framework and the platform ports are the floor: every layer builds on them, so they can name none.",
    ),
    upward(
      "models",
      "Records are data: readers, writers and rules over JSON and a clock. A record names no service, view or page; a type a record needs moves down into src/models.",
    ),
    upward(
      "core",
      "Core rules and errors are read by every service. Errors hand their views over through error handling, which the shell fills; they draw none themselves.",
    ),
    upward(
      "services",
      "Services open no page and reach no shell: the shell hands them what they need (the page opening it installs at start, its managers through constructors).",
    ),
    upward(
      "engine",
      "The playback engine draws no view and knows no shell: it reads the running app through its own shape of the root context (src/player/player_app.ts).",
    ),
    upward(
      "views",
      "Shared views and drivers know no shell and no page: the shell hands them the services (SharedServicesContext, views_app.ts), the page opening and the pages' layouts; route arguments they build are records in src/models.",
    ),
    {
      name: "shell-names-pages-only-where-it-composes-them",
      comment:
        "The shell is below the pages: only the route table and the page opening beside it name pages, since building the app out of its pages is their one job.",
      severity: "error",
      from: { path: layers.shell, pathNot: "^src/app/routes/(route_table|page_opening)\\.ts$" },
      to: { path: layers.pages },
    },
    {
      name: "kit-imports-no-app-code",
      comment: "The UI kit takes plain values: it never imports the app, the host or the channel plugins.",
      severity: "error",
      from: { path: "^pomelo_ui/" },
      to: { path: "^(src|host|plugins)/" },
    },
    {
      name: "app-imports-no-browser-host",
      comment:
        "App code gets platform services from ports and channels; only the entry point (src/main.tsx) wires the browser host, so tests can run every line on the fake host.",
      severity: "error",
      from: { path: "^(src|plugins)/", pathNot: "^src/main\\.tsx$" },
      to: { path: "^host/web/" },
    },
    {
      name: "app-imports-no-fake-host",
      comment: "The fake host is for tests; production code must not depend on it.",
      severity: "error",
      from: { path: "^(src|plugins|host/web)/" },
      to: { path: "^host/testing/" },
    },
  ],
  options: {
    // The project's path settings where there are any (a fixture tree of the check's own test has none).
    ...(require("node:fs").existsSync("tsconfig.json") ? { tsConfig: { fileName: "tsconfig.json" } } : {}),
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(\\.test\\.tsx?$|^node_modules/)" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs"] },
  },
};
