/*
 * Tests both ways a section folds: by its own header tap, and by the caller changing `expanded`.
 * Frames are advanced by hand, so a fold can be stopped halfway, and the result is read from the
 * inline styles and the inert flag of the rendered elements.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { ElementSizeReaderProvider } from "./element_size_reader";
import { FoldableContainer } from "./foldable_container";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/**
 * The test DOM lays nothing out, so the content gets a known size here.
 */
const reader = { sizeOf: () => ({ width: 320, height: 100 }) };

function renderSection(expanded: boolean, onTap?: () => void) {
  const view = (open: boolean) => (
    <ElementSizeReaderProvider reader={reader}>
      <FoldableContainer title="アーティスト" expanded={open} onTap={onTap}>
        <p>曲の一覧</p>
      </FoldableContainer>
    </ElementSizeReaderProvider>
  );
  const result = render(view(expanded));
  // A function, so each check looks the element up afresh after a render.
  const box = () => result.container.querySelector<HTMLElement>(".pomelo-size-transition")!;
  const chevron = () => result.container.querySelector<HTMLElement>(".pomelo-foldable__chevron")!;
  return {
    ...result,
    box,
    chevron,
    header: screen.getByRole("button"),
    // Rendering the same tree again keeps the component and its animation, so the change of
    // `expanded` animates instead of starting at its end.
    reopen: (o: boolean) => result.rerender(view(o)),
  };
}

describe("FoldableContainer", () => {
  it("without onTap folds by itself and ignores taps while it moves", () => {
    const section = renderSection(true);
    expect(section.box().style.height).toBe("");
    expect(section.chevron().style.transform).toBe(`rotate(${Math.PI}rad)`);
    fireEvent.click(section.header);
    act(() => frames.pump());
    act(() => frames.pump(100));
    fireEvent.click(section.header); // ignored: still folding
    act(() => frames.pumpFor(200));
    expect(section.box().style.height).toBe("0px");
    // Folded content stays in the document, and inert keeps the keyboard from reaching it.
    expect(section.box().inert).toBe(true);
    expect(section.chevron().style.transform).toBe("rotate(0rad)");
  });

  it("with onTap leaves folding to the caller's `expanded`", () => {
    const onTap = vi.fn();
    const section = renderSection(false, onTap);
    fireEvent.click(section.header);
    // Longer than the 250 ms fold, so a fold wrongly begun by the tap would show in the height.
    act(() => frames.pumpFor(300));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(section.box().style.height).toBe("0px");
    section.reopen(true);
    act(() => frames.pumpFor(300));
    expect(section.box().style.height).toBe("");
  });
});
