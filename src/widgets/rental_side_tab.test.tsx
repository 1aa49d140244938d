/*
 * Runs one visit and return through the rental tab frame: choose a tab and flip the switch,
 * unmount, then mount again with the same navigator. Each body prints its tab value and the switch
 * state, so the visible text tells both at once. Frames are pumped by hand, and the page storage
 * inside the navigator is what links the two mounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { ElementSizeReaderProvider } from "pomelo_ui/widgets/element_size_reader";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorContext } from "../framework/navigator/navigator_context";
import { NavigatorStore } from "../framework/navigator/navigator_store";
import { RentalSideTab } from "./rental_side_tab";

let frames: ManualFrames;
// The manual frames go in before the render, so the tab animation waits for the test to pump it.
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

const tabs = [
  { name: "今週", value: "week" },
  { name: "今月", value: "month" },
];

/** happy-dom lays nothing out: every tab is 80 wide in a 390-wide bar. */
const reader = {
  sizeOf: (element: HTMLElement) => ({
    width: element.dataset.tabIndex === undefined ? 390 : 80,
    height: 36,
  }),
};

function frame(navigator: NavigatorStore) {
  return render(
    <StrictMode>
      <ElementSizeReaderProvider reader={reader}>
        <NavigatorContext.Provider value={navigator}>
          <RentalSideTab
            tabs={tabs}
            title="まもなく配信終了"
            tabIndexKey="LeavingSoonPageTabIndexKey"
            rentalSwitchKey="LeavingSoonPageShowRentalKey"
            bodyBuilder={(value, includeRentals) => (
              <p>{`${value}:${includeRentals ? "with" : "without"}`}</p>
            )}
          />
        </NavigatorContext.Provider>
      </ElementSizeReaderProvider>
    </StrictMode>,
  );
}

/**
 * Bodies already shown stay in the document, hidden by `display: none`, so finding one there does
 * not mean that it is on screen.
 */
const visibleBody = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll<HTMLElement>(".pomelo-rental-side-tab__body")]
    .filter((body) => body.style.display !== "none")
    .map((body) => body.textContent);

describe("RentalSideTab", () => {
  it("flips the switch on every change and keeps it and the tab in the page storage", async () => {
    const navigator = new NavigatorStore({ clock: { now: () => 0 } as never });
    const view = frame(navigator);
    await act(async () => {});
    act(() => frames.pump());
    expect(visibleBody(view)).toEqual(["week:without"]);

    fireEvent.click(screen.getByRole("switch"));
    // The test id sits on the tab's wrapper; the tap belongs to the button inside it.
    const second = screen.getAllByTestId("rental-side-tab-tab")[1]?.querySelector("button");
    fireEvent.click(second as HTMLElement);
    act(() => frames.pumpFor(400));
    expect(visibleBody(view)).toEqual(["month:with"]);
    fireEvent.click(screen.getByRole("switch"));
    expect(visibleBody(view)).toEqual(["month:without"]);
    // The third flip leaves the switch on, unlike its default of off, so the return below can only
    // pass by reading the storage.
    fireEvent.click(screen.getByRole("switch"));
    view.unmount();

    // Back on the page: the same tab and switch, from the storage.
    const again = frame(navigator);
    await act(async () => {});
    expect(visibleBody(again)).toEqual(["month:with"]);
    expect(navigator.pageStorage.get("LeavingSoonPageShowRentalKey")).toBe(true);
  });
});
