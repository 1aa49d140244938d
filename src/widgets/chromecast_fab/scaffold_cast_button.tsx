import { type ReactNode, Suspense } from "react";
import { FirstContentGate } from "../../boot/first_page_gate";
import { lazyView } from "../../framework/lazy_view";

// The button and its animation load once the first page's content is drawn: the scaffold shows it
// only once boot is done, and over a phone network its code would share the connections with the
// first page's. One that does not arrive shows its reload in the button's place.
const ChromecastButton = lazyView(async () => {
  await new Promise<void>((resolve) => FirstContentGate.when(resolve));
  return (await import("./chromecast_button")).ChromecastButton;
}, "button");

/** The tab scaffold's floating cast button (its `castButton` slot). */
export function scaffoldCastButton(): ReactNode {
  return (
    <Suspense fallback={null}>
      <ChromecastButton iconWidth={22} boxSize={{ width: 56, height: 56 }} floating tutorialClipSize={42} />
    </Suspense>
  );
}
