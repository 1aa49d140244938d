/*
 * Demonstrates an action that waits for visibility. A page-owned scroller holds a run of ordinary
 * items with the detector below them, and shares its viewport through context. Once the detector
 * runs the action, the number it resolves to becomes the count of cards its builder draws.
 */
import type { ReactNode } from "react";
import { AbstractPage } from "../../app/page/abstract_page";
import { appClock } from "../../framework/app_clock";
import { ActionOnVisibleDetector } from "../../widgets/action_on_visible_detector";
import { ScrollViewportContext, useOwnVerticalScrollViewport } from "../../widgets/scroll_viewport";
import { DemoAppBar, DemoListItem, kDemoListIndexes } from "./demo_list_item";
import "./debug_pages.css";

/** The detector's action: one second of waiting, then 42. */
export function waitAndAnswer42(): Promise<number> {
  // Uses the app's clock instead of the global timer, so whatever drives that clock also controls
  // this wait.
  return new Promise((resolve) => appClock().setTimeout(() => resolve(42), 1000));
}

/** The detector demo: its action starts only once its place scrolls into view, then 42 cards. */
export function ActionOnVisibleDetectorDemoPage(): ReactNode {
  return <AbstractPage typeName="ActionOnVisibleDetectorDemoPage" buildPage={() => <DetectorDemoBody />} />;
}

/**
 * A component of its own, so the viewport hook belongs to the page's body. The ref must sit on the
 * same element that scrolls, or the provided viewport would describe the wrong box.
 */
function DetectorDemoBody(): ReactNode {
  const { viewport, ref } = useOwnVerticalScrollViewport();
  return (
    <ScrollViewportContext.Provider value={viewport}>
      <div ref={ref} className="pomelo-demo-page pomelo-demo-page--scroll" data-testid="detector-demo">
        <DemoAppBar title="ActionOnVisibleDetector" floating />
        {kDemoListIndexes.map((index) => (
          <DemoListItem key={index} index={index} />
        ))}
        <ActionOnVisibleDetector<number>
          action={waitAndAnswer42}
          builder={(count) => (
            <div className="pomelo-demo-grid">
              {Array.from({ length: count }, (_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the cards are their index
                <div key={i} className="pomelo-demo-card" data-testid="demo-card">
                  Item {i}
                </div>
              ))}
            </div>
          )}
        />
      </div>
    </ScrollViewportContext.Provider>
  );
}
