import { MultiWindowInherited, type MultiWindowManagerState } from "pomelo_ui/theme/multi_window_manager";
import type { ReactNode } from "react";
import type { ScreenManager } from "../core/screen_manager";

/**
 * The multi-window manager below the shared services: it hands the screen manager's split-screen flag
 * to the kit's controls.
 */
export function DummyMultiWindowManager(props: {
  screenManager: ScreenManager;
  children?: ReactNode;
}): ReactNode {
  const state: MultiWindowManagerState = props.screenManager;
  return (
    <MultiWindowInherited state={state} isMultiWindow={state.isMultiWindow}>
      {props.children}
    </MultiWindowInherited>
  );
}
