import { applyTextScale } from "pomelo_ui/theme/text_scale";
import type { ScreenPort } from "../platform/ports";

/**
 * Puts the host's text scale on `root` for the kit's text styles, now and at each change: the texts
 * follow the member's text size at once, with nothing drawn again.
 */
export function followTextScale(screen: ScreenPort, root: HTMLElement): { cancel(): void } {
  let applied = Number.NaN;
  const apply = () => {
    const factor = screen.textScaleFactor();
    if (factor === applied) return;
    applied = factor;
    applyTextScale(root, factor);
  };
  apply();
  const subscription = screen.onMetricsChanged.listen(apply);
  return { cancel: () => void subscription.cancel() };
}
