import type { ReactNode } from "react";
import { ChromecastButton } from "./chromecast_button";

/** The tab scaffold's floating cast button (its `castButton` slot). */
export function scaffoldCastButton(): ReactNode {
  return (
    <ChromecastButton iconWidth={22} boxSize={{ width: 56, height: 56 }} floating tutorialClipSize={42} />
  );
}
