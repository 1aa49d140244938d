import { pipLayoutBuilders } from "../pip/pip_layout_builders";
import { registerPIPLayouts } from "../pip/register_pip_layouts";
import { ContentTopLayoutState } from "./content_top_layout_state";

/** Makes the title page's layout the app's title layout, unless one is registered already (tests). */
export function registerContentTopLayout(): void {
  if (pipLayoutBuilders.contentTop) return;
  registerPIPLayouts({ contentTop: (state) => new ContentTopLayoutState(state) });
}
