import { lazy, type ReactNode, Suspense } from "react";

// The button and its animation load after the first frame: the scaffold shows it only once boot is done.
const ChromecastButton = lazy(async () => ({
  default: (await import("./chromecast_button")).ChromecastButton,
}));

/** The tab scaffold's floating cast button (its `castButton` slot). */
export function scaffoldCastButton(): ReactNode {
  return (
    <Suspense fallback={null}>
      <ChromecastButton iconWidth={22} boxSize={{ width: 56, height: 56 }} floating tutorialClipSize={42} />
    </Suspense>
  );
}
