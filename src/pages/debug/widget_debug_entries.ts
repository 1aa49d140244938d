import type { ComponentType } from "react";
import { ActionOnVisibleDetectorDemoPage } from "./action_on_visible_detector_demo_page";
import { ScreenConstrainedFloatingContainerDemoPage } from "./screen_constrained_floating_container_demo_page";

/** One control of the catalogue: its name and the whole-screen demo its "To demo page" button opens. */
export interface WidgetDebugEntry {
  readonly name: string;
  readonly demoPage: ComponentType;
}

/**
 * The catalogue's entries, in their order. Only the controls whose demo needs a whole screen are
 * here so far; the catalogue's other controls and their inline demos are added to this list.
 */
export const kWidgetDebugEntries: readonly WidgetDebugEntry[] = Object.freeze([
  { name: "ScreenConstrainedFloatingContainer", demoPage: ScreenConstrainedFloatingContainerDemoPage },
  { name: "ActionOnVisibleDetector", demoPage: ActionOnVisibleDetectorDemoPage },
]);
