import { type ReactNode, Suspense } from "react";
import { lazyView } from "../../framework/lazy_view";

// The button and its animation load after the first frame: the scaffold shows it only once boot is
// done. One that does not arrive shows its reload in the button's place.
const ChromecastButton = lazyView(
  async () => (await import("./chromecast_button")).ChromecastButton,
  "button",
);

/** The tab scaffold's floating cast button (its `castButton` slot). */
export function scaffoldCastButton(): ReactNode {
  return (
    <Suspense fallback={null}>
      <ChromecastButton iconWidth={22} boxSize={{ width: 56, height: 56 }} floating tutorialClipSize={42} />
    </Suspense>
  );
}
