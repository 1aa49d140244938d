/*
 * Covers the reveal dialog at two levels: the pure function that computes the hole and the dimming
 * for a transition value, then the whole dialog opened in a modal layer on a 390 by 844 screen.
 * The second test moves through opening, closing and removal in order, driving the transition with
 * hand-pumped frames.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { KitServicesProvider } from "../core/kit_services";
import { ManualFrames } from "../testing/manual_frames";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { ChromecastTutorial } from "./chromecast_tutorial";
import { ModalLayer, ModalLayerView } from "./modal_layer";
import { revealFrame, showRevealDialog } from "./reveal_dialog";

describe("revealFrame", () => {
  // The radius is 844 × (1 − t) + 30, and the alpha is rounded down: 0.5 × 0.75 × 255 = 95.6 gives
  // 95.
  it.each([
    // At the start of opening the app shows almost unobscured: no dim, a hole beyond the screen.
    { t: 0, radius: 844 + 30, alpha: 0 },
    { t: 0.5, radius: 422 + 30, alpha: 95 },
    // At the end: dimmed to the whole part of 0.75 × 255, the hole at `clipSize`.
    { t: 1, radius: 30, alpha: 191 },
  ])("at t $t has a hole of radius $radius and alpha $alpha", ({ t, radius, alpha }) => {
    const frame = revealFrame({ t, maxSize: 844, clipSize: 30, opacity: 0.75, barrierColor: 0x1a000000 });
    expect(frame.radius).toBe(radius);
    // Division keeps the alpha positive; a signed 32-bit shift would turn values from 0x80 up,
    // such as 191, negative.
    expect(Math.floor(frame.fillColor / 0x1000000)).toBe(alpha);
    expect(frame.fillColor % 0x1000000).toBe(0);
  });
});

describe("showRevealDialog", () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames().install();
  });
  afterEach(() => FrameScheduler.resetForTests());

  it("closes in on the target, shows the cast tutorial, and closes from its button", async () => {
    const layer = new ModalLayer();
    const texts: Record<string, string> = { "widget.chromecast_tutorial.close": "閉じる" };
    render(
      <KitServicesProvider services={{ l: (key) => texts[key] ?? key }}>
        <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
          <ModalLayerView layer={layer} />
        </ScreenMetricsProvider>
      </KitServicesProvider>,
    );
    // Reassigned below; the callback reads the variable at each build, so the hole picks up the
    // new point.
    let target = { x: 340, y: 40 };
    let closed = false;
    const shown = showRevealDialog(
      24,
      layer,
      () => target,
      (close) => <ChromecastTutorial onClose={close} />,
      700,
    ).then(() => {
      closed = true;
    });
    // Lets the pending updates from opening the dialog reach the DOM before the first query.
    await act(async () => {});
    const overlay = () => screen.getByTestId("reveal-overlay");
    expect(Number(overlay().dataset.radius)).toBe(844 + 24);
    target = { x: 300, y: 60 };
    // Runs past the 700 ms transition, leaving the radius at the clip size of 24.
    act(() => frames.pumpFor(720));
    expect(Number(overlay().dataset.radius)).toBe(24);
    expect(overlay().style.backgroundColor).toBe("rgba(0, 0, 0, 0.749)");
    // The path starts at the hole's left edge, 300 − 24 = 276, which shows that the moved target
    // is used.
    expect(overlay().style.clipPath).toContain("M276 60a24 24");
    expect(overlay().querySelector("circle")?.getAttribute("stroke")).toBe("rgba(204, 0, 51, 1)");

    fireEvent.click(screen.getByText("閉じる"));
    // The promise settles without any frame being pumped, so callers resume before the closing
    // animation has run; the overlay goes only after the frames below.
    await shown;
    expect(closed).toBe(true);
    act(() => frames.pumpFor(720));
    expect(screen.queryByTestId("reveal-overlay")).toBeNull();
  });
});
