/*
 * Checks the heart's path and its explosion as plain functions of the animation value, then plays
 * the whole effect on frames pumped by hand. The fake frames are installed before each test of the
 * effect and the shared scheduler is reset after it, so no real time passes.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { ModalLayer, ModalLayerView } from "./modal_layer";
import { explodeFrame, ParabolaOffsetTween, playFavoriteHeartAnimation } from "./overlay_position_animation";

describe("ParabolaOffsetTween", () => {
  // At 0.5 x is halfway, but y has covered only 0.5 * 0.5 = 0.25 of its distance, hence 25.
  it.each([
    { t: 0, at: { x: 0, y: 0 } },
    { t: 0.5, at: { x: 50, y: 25 } },
    { t: 1, at: { x: 100, y: 100 } },
  ])("from (0, 0) to (100, 100) is at $at.x, $at.y at t $t", ({ t, at }) => {
    expect(new ParabolaOffsetTween({ x: 0, y: 0 }, { x: 100, y: 100 }).lerp(t)).toEqual(at);
  });
});

describe("explodeFrame", () => {
  it("at 0.5 draws the child half faded and a little more than 1.68 times its size", () => {
    const { opacity, scale } = explodeFrame(0.5);
    expect(opacity).toBe(0.5);
    // The ease-out curve gives about 0.685 at 0.5, and the scale is 1 plus that; a linear growth
    // would give 1.5.
    expect(scale).toBeGreaterThan(1.68);
    expect(scale).toBeLessThan(1.69);
  });
});

describe("playFavoriteHeartAnimation", () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames().install();
  });
  afterEach(() => FrameScheduler.resetForTests());

  /** An element whose top-left corner lies at (x, y) of the window. */
  function placedAt(x: number, y: number): { current: Element } {
    const element = document.createElement("div");
    // Only `left` and `top` are needed, since the animation reads nothing else of the box.
    element.getBoundingClientRect = () => ({ left: x, top: y }) as DOMRect;
    return { current: element };
  }

  it("flies the heart on its parabola for 500 ms, explodes it for 250 ms, then removes it", async () => {
    const layer = new ModalLayer();
    render(<ModalLayerView layer={layer} />);
    let done = false;
    let flight: Promise<void> = Promise.resolve();
    act(() => {
      flight = playFavoriteHeartAnimation({ layer, from: placedAt(300, 500), to: placedAt(100, 800) }).then(
        () => {
          done = true;
        },
      );
    });
    const heart = () => document.querySelector(".pomelo-overlay-position") as HTMLElement | null;
    expect(heart()?.style.left).toBe("300px");
    // The overlay takes no input and is no modal: back has nothing to close.
    expect(layer.size).toBe(0);
    expect(layer.popTop()).toBe(false);
    act(() => frames.pump(0));
    // Half of the 500 ms flight: x is 300 - 200 * 0.5 = 200, and y is 500 + 300 * 0.25 = 575.
    act(() => frames.pump(250));
    expect(heart()?.style.left).toBe("200px");
    expect(heart()?.style.top).toBe(`${500 + 300 * 0.25}px`);
    // The flight completes here, and its status listener starts the explosion on the same heart.
    act(() => frames.pump(250));
    expect(heart()?.style.top).toBe("800px");
    act(() => frames.pumpFor(100));
    expect(Number((document.querySelector(".pomelo-explode") as HTMLElement).style.opacity)).toBeLessThan(1);
    // With the 100 ms before, this passes the explosion's 250 ms, so it must have ended.
    act(() => frames.pumpFor(200));
    await flight;
    expect(done).toBe(true);
    expect(heart()).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("fails at once when a view is not on screen", async () => {
    const layer = new ModalLayer();
    // The missing corner is found before anything is inserted, and comes back as a rejection, not
    // a throw.
    await expect(
      playFavoriteHeartAnimation({ layer, from: { current: null }, to: placedAt(0, 0) }),
    ).rejects.toThrow(/start view is not on screen/);
    expect(layer.getSnapshot()).toEqual([]);
  });
});
