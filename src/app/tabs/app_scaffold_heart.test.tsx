// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, render } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/testing/fake_host";
import { NavigatorStore } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute } from "../../framework/navigator/page_route";
import { RouteObserver } from "../../framework/navigator/route_observer";
import { AppScaffoldState } from "./app_scaffold_state";

/** An element whose top-left corner lies at (x, y) of the window. */
function placedAt(x: number, y: number): { current: Element } {
  // The element is never attached or laid out, so its rectangle is supplied by hand. It carries
  // `left` and `top` only; the cast hides that `width`, `height` and the rest are undefined.
  const element = document.createElement("div");
  element.getBoundingClientRect = () => ({ left: x, top: y }) as DOMRect;
  return { current: element };
}

/**
 * Searches the whole document, because the heart is drawn on the root modal layer and not inside
 * the scaffold.
 */
const heart = () => document.querySelector<HTMLElement>(".pomelo-overlay-position");

describe("the scaffold's heart", () => {
  let frames: ManualFrames;
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
    // Frames come only when a test pumps them, so the flight stands still between two checks.
    frames = new ManualFrames().install();
  });
  afterEach(() => {
    FrameScheduler.resetForTests();
    host.uninstall();
  });

  it("loads its flight at the first favourite, then flies from the button to the tab on the root layer", async () => {
    // The root layer needs a mounted view to draw the heart. The scaffold itself is not rendered:
    // its state object alone starts the flight.
    render(<ModalLayerView layer={ModalLayer.root} />);
    const scaffold = new AppScaffoldState({
      tabRouteNames: ["home"],
      initialIndex: 0,
      tabBuilder: (name, tabIndex) => {
        const navigator = new NavigatorStore({
          clock: host.clock,
          label: name,
          onGenerateRoute: (settings) => new PomeloPageRoute({ builder: () => null, settings }),
        });
        return { tabIndex, navigator, routeObserver: new RouteObserver() };
      },
    });
    let flown = false;
    let flight: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here, since the flight cannot end until the frames
      // below are pumped.
      flight = scaffold.playHeartAnimation(placedAt(300, 500), placedAt(100, 800)).then(() => {
        flown = true;
      });
    });
    // Nothing is drawn before the flight's code is in; then the heart starts at the button.
    expect(heart()).toBeNull();
    // The flight's code loads in real time, which pumping frames does not advance, so this polls
    // for up to five seconds. 300 is the button's `left`.
    await expect.poll(() => heart()?.style.left, { timeout: 5_000 }).toBe("300px");
    // A first frame at 0 lets the animation begin, so that the 500 pumped next count as flight
    // time.
    act(() => frames.pump(0));
    act(() => frames.pump(500));
    // The heart has come down from the button's 500 to the tab's 800 and is still drawn; the 300
    // pumped next end the flight and remove it.
    expect(heart()?.style.top).toBe("800px");
    act(() => frames.pumpFor(300));
    await flight;
    expect(flown).toBe(true);
    expect(heart()).toBeNull();
  });
});
