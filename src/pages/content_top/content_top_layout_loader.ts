import { pipLayoutBuilders } from "./pip/pip_layout_builders";

let loading: Promise<void> | null = null;

/**
 * Loads and registers the title layout (its own chunk: the entry holds only the route). Once; a
 * failed load is forgotten, so the next call tries again. A layout registered already (test pages)
 * is kept, with nothing to load.
 */
export function loadContentTopLayout(): Promise<void> {
  if (pipLayoutBuilders.contentTop !== null) return Promise.resolve();
  loading ??= import("./layout_state/register_content_top_layout").then(
    (module) => module.registerContentTopLayout(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
