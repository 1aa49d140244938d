/*
 * Checks how the collapsible block measures its child, cuts it, unfolds it and guards the hidden
 * controls. Frames advance only when a test pumps them, and element sizes come from a reader
 * supplied through context, so measurements and animation steps are exact. Each test renders
 * first, then pumps one frame to let the scheduled measurement run, and only then looks at the
 * cut.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { ElementSizeReaderProvider } from "./element_size_reader";
import { MinimumHeightCollapsible } from "./minimum_height_collapsible";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/** The block as laid out: a child of `height`, cut or not. */
function renderBlock(height: number, expanded = false, onTap = () => {}) {
  // Gives the same size for whatever element is asked about; the block's measurement uses only the
  // height.
  const reader = { sizeOf: () => ({ width: 320, height }) };
  // Rendering the same tree with another flag keeps the component's state, so reopen animates the
  // existing block instead of mounting a new one.
  const view = (open: boolean) => (
    <ElementSizeReaderProvider reader={reader}>
      <MinimumHeightCollapsible collapsedHeight={70} expanded={open} onTap={onTap}>
        <p>あらすじ</p>
      </MinimumHeightCollapsible>
    </ElementSizeReaderProvider>
  );
  const result = render(view(expanded));
  // The paragraph's parent is the measured wrapper, which carries the opacity.
  const child = () => screen.getByText("あらすじ").parentElement as HTMLElement;
  const box = () => result.container.querySelector<HTMLElement>(".pomelo-size-transition")!;
  const strip = () => result.container.querySelector(".pomelo-min-height-collapsible__strip");
  const fade = () => result.container.querySelector(".pomelo-min-height-collapsible__fade");
  // Plays the caller's part: a tap only reports, and the block changes once the flag is passed
  // back in.
  return { ...result, child, box, strip, fade, reopen: (open: boolean) => result.rerender(view(open)) };
}

describe("MinimumHeightCollapsible", () => {
  // 69.5 lies just under the cut of 70, so it pins the boundary from below.
  it.each([50, 69.5])(
    "a %s-high child is laid out invisible on the first frame, then shown whole",
    (height) => {
      const block = renderBlock(height);
      expect(block.child().style.opacity).toBe("0");
      expect(block.strip()).toBeNull();
      act(() => frames.pump());
      expect(block.child().style.opacity).toBe("");
      expect(block.box().style.height).toBe("");
      expect(block.strip()).toBeNull();
      expect(block.fade()).toBeNull();
    },
  );

  // The comparison includes equality: 70 / 70 gives a size factor of 1, so nothing is hidden, yet
  // the block still counts as cut.
  it("a child of exactly the cut height is collapsible: fade-out and chevron with nothing hidden", () => {
    const block = renderBlock(70);
    act(() => frames.pump());
    expect(block.child().style.opacity).toBe("");
    expect(block.strip()).not.toBeNull();
    expect(block.fade()).not.toBeNull();
  });

  it("a taller child shows its top 70 pixels, and unfolds to full height over 250 ms", () => {
    const onTap = vi.fn();
    const block = renderBlock(140, false, onTap);
    act(() => frames.pump());
    expect(block.box().style.height).toBe("70px");
    fireEvent.click(block.strip()!);
    expect(onTap).toHaveBeenCalledTimes(1);
    block.reopen(true);
    // The strip depends on the flag, not on the animation, so it is gone before the first frame of
    // unfolding.
    expect(block.strip()).toBeNull();
    act(() => frames.pump());
    act(() => frames.pump(125));
    // The folded factor is 70 / 140 = 0.5. Halfway through the 250 ms the easing also gives 0.5,
    // so the factor is 0.5 + 0.5 × 0.5 = 0.75, and 140 × 0.75 = 105.
    expect(block.box().style.height).toBe("105px");
    act(() => frames.pump(125));
    expect(block.box().style.height).toBe("");
    block.reopen(false);
    act(() => frames.pumpFor(300));
    expect(block.box().style.height).toBe("70px");
  });

  // The measurement is still scheduled when the block goes away; its callback must notice this and
  // return before reading a size.
  it("measures nothing once removed", () => {
    const block = renderBlock(140);
    block.unmount();
    expect(() => act(() => frames.pump())).not.toThrow();
  });

  it("keeps the controls the cut hides out of the focus until it unfolds", async () => {
    // Distances from the block's top, looked up by text: 20 is above the cut of 70 and stays
    // usable, 90 is below it and becomes inert.
    const tops: Record<string, number> = { shown: 20, hidden: 90 };
    const reader = {
      sizeOf: () => ({ width: 320, height: 140 }),
      topWithin: (element: HTMLElement) => tops[element.textContent ?? ""] ?? 0,
    };
    const view = (open: boolean) => (
      <ElementSizeReaderProvider reader={reader}>
        <MinimumHeightCollapsible collapsedHeight={70} expanded={open} onTap={() => {}}>
          <a href="#shown">shown</a>
          <p>
            <a href="#hidden">hidden</a>
          </p>
        </MinimumHeightCollapsible>
      </ElementSizeReaderProvider>
    );
    const { rerender } = render(view(false));
    act(() => frames.pump());
    const link = (name: string) => screen.getByText(name);
    expect([link("shown").hasAttribute("inert"), link("hidden").hasAttribute("inert")]).toEqual([
      false,
      true,
    ]);
    link("hidden").focus();
    expect(document.activeElement).not.toBe(link("hidden"));

    rerender(view(true));
    // Lifted by the effect's cleanup during the rerender itself, so no frame has to be pumped
    // first.
    expect(link("hidden").hasAttribute("inert")).toBe(false);
    link("hidden").focus();
    expect(document.activeElement).toBe(link("hidden"));
  });
});
