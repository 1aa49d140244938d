/*
 * Renders the button family and checks what lands in the DOM: fills, minimum sizes, elevation,
 * backdrop blur and callbacks. Most checks read inline styles or data attributes through two
 * lookups, one for the tappable face and one for the surface around it. A fresh manual frame
 * source is installed before each test, so the bottom bar's reveal advances only when a test pumps
 * frames. The last groups cover that bar, whose collapse is awaited through its ref, and the
 * show-more button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { ScreenMetricsProvider, screenOfSize } from "../theme/screen_metrics";
import { BlurredBackdropControllerWidget } from "./blurred_backdrop";
import { BottomActionButton, type BottomActionButtonState } from "./bottom_action_button";
import { Button, ButtonTheme } from "./button";
import { ShowMoreButton } from "./show_more_button";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/**
 * Throws when more than one button is in the document, so a test using it must have a single
 * button mounted at that moment.
 */
const face = () => screen.getByRole("button");
/**
 * The surface carries the minimum width, shadow and elevation; the fill and minimum height sit on
 * the face inside it.
 */
const surface = (container: HTMLElement) => container.querySelector<HTMLElement>(".pomelo-button")!;

describe("Button", () => {
  // The rounded preset would not fit this table: it passes no disabled fill of its own, so a null
  // action leaves its background unset.
  it.each<[string, (onPressed: (() => void) | null) => ReactElement]>([
    ["dark", (onPressed) => Button.dark("OK", onPressed)],
    ["accent", (onPressed) => Button.accent("OK", onPressed)],
    ["overlayOther", (onPressed) => Button.overlayOther("OK", onPressed)],
    ["transparent", (onPressed) => Button.transparent("OK", onPressed)],
  ])("%s without an action draws the disabled fill and takes no tap", (_name, build) => {
    render(build(null));
    expect(face().style.backgroundColor).toBe("rgba(55, 55, 55, 1)");
    fireEvent.click(face());
    expect((face() as HTMLButtonElement).disabled).toBe(true);
  });

  // Colours are given alpha first: 0x33ffffff has alpha 51/255 = 0.2, and the overlay's 0x8a gives
  // 138/255, about 0.541.
  it.each([
    ["dark", Button.dark("OK", () => {}), "rgba(26, 26, 26, 1)", "200px", "48px"],
    ["accent", Button.accent("OK", () => {}), "rgba(204, 0, 51, 1)", "247px", "56px"],
    ["overlayOther", Button.overlayOther("OK", () => {}), "rgba(26, 26, 26, 0.541)", "327px", "56px"],
    ["rounded", Button.rounded("OK", 0x33ffffff, () => {}), "rgba(255, 255, 255, 0.2)", "116px", "32px"],
  ])("%s has its fill and size", (_name, element, fill, minWidth, minHeight) => {
    const { container } = render(element);
    expect(face().style).toMatchObject({ backgroundColor: fill, minHeight });
    // The minimum width gives way to a narrower screen.
    expect(surface(container).style.minWidth).toBe(`min(${minWidth}, 100%)`);
  });

  it("takes the enclosing button theme's sizes where it is given none", () => {
    // The button's own height of 30 beats the theme's 44, while the width it leaves out comes from
    // the theme.
    const { container } = render(
      <ButtonTheme minWidth={120} height={44}>
        <Button child="OK" onPressed={() => {}} height={30} />
      </ButtonTheme>,
    );
    expect(face().style).toMatchObject({ minHeight: "30px" });
    expect(surface(container).style.minWidth).toBe("min(120px, 100%)");
  });

  it("rises while pressed when it has a pressed elevation, and settles back when released", () => {
    const onPressed = vi.fn();
    const rounded = render(Button.rounded("OK", 0x33ffffff, onPressed));
    const button = surface(rounded.container);
    expect(button.dataset.elevation).toBe("3");
    expect(button.style.transition).toBe("box-shadow 200ms");
    // The event bubbles from the face to the surface, whose pointer handlers change the elevation.
    fireEvent.pointerDown(face());
    expect(button.dataset.elevation).toBe("9");
    fireEvent.pointerUp(face());
    // Synthetic pointer events produce no click, so the action needs one of its own.
    fireEvent.click(face());
    expect(button.dataset.elevation).toBe("3");
    expect(onPressed).toHaveBeenCalledOnce();
    // Without this the next render would leave two buttons mounted and the face lookup would
    // throw.
    rounded.unmount();

    // With no pressed elevation given, pressing falls back to the resting value and stays at 2.
    const plain = render(<Button child="OK" onPressed={() => {}} elevation={2} />);
    fireEvent.pointerDown(face());
    expect(surface(plain.container).dataset.elevation).toBe("2");
  });

  it("blurs what lies behind it, unless a controller above switches blur off", () => {
    const { container } = render(
      <>
        <BlurredBackdropControllerWidget disableBlur>
          {Button.dark("list", () => {})}
          <BlurredBackdropControllerWidget disableBlur={false}>
            {Button.dark("overlay", () => {})}
          </BlurredBackdropControllerWidget>
        </BlurredBackdropControllerWidget>
        {Button.dark("free", () => {})}
      </>,
    );
    const backdrops = [...container.querySelectorAll<HTMLElement>(".pomelo-blurred-backdrop")];
    // Document order is list, overlay, free: the nearest controller decides, so the inner one
    // turns blur back on. A property that is not set reads as an empty string, hence the fallback.
    expect(backdrops.map((b) => b.style.getPropertyValue("--pomelo-backdrop-sigma") || "none")).toEqual([
      "none",
      "20px",
      "20px",
    ]);
    expect(backdrops[0]?.style.boxShadow).toBe("0 0 20px 20px rgba(26, 26, 26, 0.949)");
  });
});

describe("BottomActionButton", () => {
  const wide = (element: ReactElement) => (
    <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>{element}</ScreenMetricsProvider>
  );
  const barHeight = (container: HTMLElement) =>
    Number.parseFloat(container.querySelector<HTMLElement>(".pomelo-bottom-action-button")!.style.height);

  it("as the delete bar is disabled in grey without an action and accent at 80% with one", () => {
    const onPressed = vi.fn();
    const { rerender, container } = render(wide(BottomActionButton.delete("削除", undefined, null)));
    expect(face().style.backgroundColor).toBe("rgba(55, 55, 55, 1)");
    expect(surface(container).style.minWidth).toBe("min(390px, 100%)");
    rerender(wide(BottomActionButton.delete("削除", undefined, onPressed)));
    // 0xcccc0033 splits into alpha 204/255 = 0.8 and the colour 204, 0, 51.
    expect(face().style.backgroundColor).toBe("rgba(204, 0, 51, 0.8)");
    fireEvent.click(face());
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("grows to its height in 250 ms, and collapses from wherever it is when faded out", async () => {
    const ref = createRef<BottomActionButtonState>();
    const { container } = render(wide(BottomActionButton.delete("削除", ref, () => {})));
    expect(barHeight(container)).toBe(0);
    act(() => frames.pumpFor(112));
    const partway = barHeight(container);
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(44);

    let collapsed = false;
    // Not awaited yet: the promise settles only once pumped frames have run the bar back down.
    const done = ref.current!.fadeOutAnimation().then(() => {
      collapsed = true;
    });
    act(() => frames.pumpFor(48));
    expect(barHeight(container)).toBeLessThan(partway);
    // Flushes pending promise callbacks, so a wait that settled too early would show up in the
    // next check.
    await act(async () => {});
    expect(collapsed).toBe(false);
    // Longer than a full 250 ms run, so the collapse finishes from any starting height.
    act(() => frames.pumpFor(300));
    await done;
    expect(barHeight(container)).toBe(0);
  });
});

describe("ShowMoreButton", () => {
  it("shows the plus icon alone, or the label the given margin below it", () => {
    const onTap = vi.fn();
    const { rerender, container } = render(<ShowMoreButton width={172.5} onTap={onTap} />);
    expect(container.querySelector('[data-asset$="icon_plus.svg"]')).not.toBeNull();
    expect(screen.queryByText("widget.show_more_button.label")).toBeNull();
    rerender(ShowMoreButton.withText(onTap, 172.5, { iconTextMargin: 8 }));
    const label = screen.getByText("widget.show_more_button.label");
    // The margin belongs to the element wrapping the label, not to the label itself.
    expect(label.parentElement?.style.marginTop).toBe("8px");
    fireEvent.click(face());
    expect(onTap).toHaveBeenCalledOnce();
  });
});
