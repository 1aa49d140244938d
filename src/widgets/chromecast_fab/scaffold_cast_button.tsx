import { type ReactNode, Suspense, useEffect, useState } from "react";
import { FirstContentGate } from "../../boot/first_page_gate";
import { lazyView } from "../../framework/lazy_view";

// The button and its animation load once the first page's content is drawn: the scaffold shows it
// only once boot is done, and over a phone network its code would share the connections with the
// first page's. One that does not arrive shows its reload in the button's place.
const ChromecastButton = lazyView(async () => {
  await new Promise<void>((resolve) => FirstContentGate.when(resolve));
  return (await import("./chromecast_button")).ChromecastButton;
}, "button");

// Whether the module's first load has finished, loaded or failed: a scaffold mounted after a failed
// load shows the failure's reload at once, as the lazy view does, and does not fetch again by itself.
let loadSettled = false;

/**
 * Draws nothing until the button's module has loaded (or failed), then the lazy view, which renders
 * at once. Suspending meanwhile would make home's first commit throw, unwind and retry, and keep a
 * retry listener, for a button that cannot show before the first content anyway.
 */
function ScaffoldCastButton(): ReactNode {
  const [settled, setSettled] = useState(loadSettled);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => {
      loadSettled = true;
      if (live) setSettled(true);
    };
    ChromecastButton.preload().then(done, done);
    return () => {
      live = false;
    };
  }, [settled]);
  if (!settled) return null;
  return (
    <Suspense fallback={null}>
      <ChromecastButton iconWidth={22} boxSize={{ width: 56, height: 56 }} floating tutorialClipSize={42} />
    </Suspense>
  );
}

/** The tab scaffold's floating cast button (its `castButton` slot). */
export function scaffoldCastButton(): ReactNode {
  return <ScaffoldCastButton />;
}
