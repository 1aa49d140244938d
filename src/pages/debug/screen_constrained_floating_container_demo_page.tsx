/*
 * Shows a demo list with a button that belongs below it, using one container that takes the
 * scrolling content and the footer separately. The content runs from the app bar through the
 * sample rows to the footer's place, then a filler; a press on the button goes to the debug
 * console.
 */
import { Button } from "pomelo_ui/widgets/button";
import type { ReactNode } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import {
  ScreenConstrainedFloatingContainer,
  ScreenConstrainedFloatingFooter,
} from "../../widgets/bottom_floating_layout_container/screen_constrained_floating_container";
import { debugPrint } from "./debug_console";
import { DemoAppBar, DemoListItem, kDemoListIndexes } from "./demo_list_item";
import "./debug_pages.css";

/** The floating-container demo: the button floats until its place under the list shows whole. */
export function ScreenConstrainedFloatingContainerDemoPage(): ReactNode {
  // The button is handed over once, through `footer`. The ScreenConstrainedFloatingFooter among
  // the slivers takes no props, so its position after the rows is what this page says about where
  // the button belongs. The filler behind it gives the list something to scroll to beyond that
  // place.
  return (
    <AbstractPage
      typeName="ScreenConstrainedFloatingContainerDemoPage"
      buildPage={() => (
        <div className="pomelo-demo-page" data-testid="floating-container-demo">
          <ScreenConstrainedFloatingContainer
            slivers={
              <>
                <DemoAppBar title="ScreenConstrainedFloatingContainer" />
                {kDemoListIndexes.map((index) => (
                  <DemoListItem key={index} index={index} />
                ))}
                <ScreenConstrainedFloatingFooter />
                <div className="pomelo-demo-filler">below space</div>
              </>
            }
            footer={
              <div className="pomelo-demo-footer">
                <Button
                  child="Fixed under list button"
                  elevation={2}
                  onPressed={() => debugPrint("Fixed under list button is pressed")}
                />
              </div>
            }
          />
        </div>
      )}
    />
  );
}
