import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingInkSurface } from "../testing/ink_surface";
import type { ManualFrames } from "../testing/manual_frames";
import type { CustomInkRippleOptions } from "./custom_ink_ripple";

let frames: ManualFrames;
let resetFrames: () => void;
beforeEach(async () => {
  // Each case starts with the ripple's code not loaded yet, and the frames of that module graph.
  vi.resetModules();
  const { ManualFrames } = await import("../testing/manual_frames");
  const { FrameScheduler } = await import("../core/frame_scheduler");
  frames = new ManualFrames().install();
  resetFrames = () => FrameScheduler.resetForTests();
});
afterEach(() => resetFrames());

const options = (surface: RecordingInkSurface): CustomInkRippleOptions => ({
  controller: surface,
  referenceSize: { width: 60, height: 80 },
  position: { x: 10, y: 20 },
  color: 0x40cccccc,
  textDirection: "ltr",
});

describe("the theme's ripple, its code loaded at the first press", () => {
  it.each([
    // The tap ended first: the ripple still shows, confirmed, and fades out by itself.
    { end: "confirm", drawn: 1, afterFade: 0 },
    // The touch was abandoned first: no ripple at all.
    { end: "cancel", drawn: 0, afterFade: 0 },
    // Still pressed: the ripple grows and stays until the touch ends.
    { end: null, drawn: 1, afterFade: 1 },
  ] as const)(
    "a press ended by $end before the code arrives draws $drawn ripple",
    async ({ end, drawn, afterFade }) => {
      const { lazyInkRippleFactory, preloadInkRipple } = await import("./lazy_ink_ripple");
      const surface = new RecordingInkSurface();
      const ripple = lazyInkRippleFactory.create(options(surface));
      if (end === "confirm") ripple.confirm();
      if (end === "cancel") ripple.cancel();
      expect(surface.features.size).toBe(0);
      await preloadInkRipple();
      expect(surface.features.size).toBe(drawn);
      frames.pumpFor(600);
      expect(surface.features.size).toBe(afterFade);
    },
  );

  it("once the code is in, a press makes its ripple at once, and the surface ends it", async () => {
    const { lazyInkRippleFactory, preloadInkRipple } = await import("./lazy_ink_ripple");
    await preloadInkRipple();
    const surface = new RecordingInkSurface();
    const ripple = lazyInkRippleFactory.create(options(surface));
    expect(surface.features.size).toBe(1);
    ripple.confirm();
    frames.pumpFor(600);
    expect(surface.features.size).toBe(0);
  });
});
