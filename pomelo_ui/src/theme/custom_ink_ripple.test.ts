/*
 * Drives ripples with hand-made frames and reads the outcome from two recorders. Time moves only
 * when a test pumps, on a scheduler installed before each test and reset after it. The recording
 * surface holds a ripple from its construction until it disposes itself, so an empty set means the
 * ripple has ended. The recording canvas lists drawing calls in order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../core/frame_scheduler";
import { RecordingInkSurface } from "../testing/ink_surface";
import { ManualFrames } from "../testing/manual_frames";
import { CustomInkRipple, type CustomInkRippleOptions, type RippleCanvas } from "./custom_ink_ripple";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

function ripple(
  surface: RecordingInkSurface,
  options: Partial<CustomInkRippleOptions> = {},
): CustomInkRipple {
  return new CustomInkRipple({
    controller: surface,
    referenceSize: { width: 60, height: 80 },
    position: { x: 0, y: 0 },
    color: 0x40cccccc,
    textDirection: "ltr",
    ...options,
  });
}

/**
 * Path starts and `fillStyle` stay out of `calls`, so the expected lists show neither.
 */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas: RippleCanvas = {
    fillStyle: "",
    save: () => calls.push("save"),
    restore: () => calls.push("restore"),
    translate: (x: number, y: number) => calls.push(`translate ${x},${y}`),
    transform: () => calls.push("transform"),
    beginPath: () => {},
    rect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x},${y},${w},${h}`),
    roundRect: () => calls.push("roundRect"),
    clip: () => calls.push("clip"),
    arc: (x: number, y: number, r: number) => calls.push(`circle ${x},${y},${r}`),
    fill: () => calls.push("fill"),
  };
  return { canvas, calls };
}

describe("CustomInkRipple", () => {
  it("grows from 0.3 of half the box's diagonal to all of it in 250 ms, moving to the box's centre", () => {
    const surface = new RecordingInkSurface();
    const feature = ripple(surface);
    expect(surface.features.has(feature)).toBe(true);
    // The 60 by 80 box has a diagonal of 100, so the full radius is 50.
    expect(feature.radius).toBeCloseTo(15, 5); // 0.3 × 50
    // The first frame after a start only marks time zero; the 250 ms count from there.
    frames.pump();
    frames.pumpFor(250);
    expect(feature.radius).toBeCloseTo(50, 5);
    expect(feature.center).toEqual({ x: 30, y: 40 });
    expect(feature.alpha).toBe(0x40);
  });

  it("is removed at once, without a fade, when cancelled before it faded in", () => {
    const surface = new RecordingInkSurface();
    let removed = 0;
    // No frame has run, so the fade-in is at 0 and `cancel` sets the fade-out straight to 1, which
    // completes it and disposes the ripple within the call.
    ripple(surface, { onRemoved: () => removed++ }).cancel();
    expect(removed).toBe(1);
    expect(surface.features.size).toBe(0);
  });

  it("fades out from where the fade-in got to in 75 ms when cancelled halfway", () => {
    const surface = new RecordingInkSurface();
    const feature = ripple(surface);
    frames.pump();
    frames.pump(37.5); // half of the 75 ms fade-in
    // The fade-out starts at 0.5 and spends the whole 75 ms on the rest: present at 70, gone at
    // 75.
    feature.cancel();
    expect(surface.features.size).toBe(1);
    frames.pump();
    frames.pump(70);
    expect(surface.features.size).toBe(1);
    frames.pump(5);
    expect(surface.features.size).toBe(0);
  });

  it("holds its colour for the first 60 % of the 375 ms fade-out after a tap, then disappears", () => {
    const surface = new RecordingInkSurface();
    const feature = ripple(surface);
    frames.pumpFor(100);
    feature.confirm();
    frames.pump();
    // 200 of 375 ms is about 0.53, short of the curve's start at 0.6; 300 ms is 0.8, halfway
    // through its drop.
    frames.pump(200);
    expect(feature.alpha).toBe(0x40);
    frames.pump(100);
    expect(feature.alpha).toBeLessThan(0x40);
    frames.pump(75);
    expect(surface.features.size).toBe(0);
  });

  it("clips to its box when contained and paints one circle", () => {
    const { canvas, calls } = recordingCanvas();
    // With no frame run, radius 10 is drawn as 3 and the centre is still the touch point.
    ripple(new RecordingInkSurface(), { containedInkWell: true, radius: 10 }).paintFeature(canvas);
    expect(calls).toEqual(["save", "rect 0,0,60,80", "clip", "circle 0,0,3", "fill", "restore"]);
  });

  it("paints unclipped when not contained, shifted by a translating transform", () => {
    const { canvas, calls } = recordingCanvas();
    // Unit scale without skew makes the ripple call `translate` rather than `transform`.
    const translation = { a: 1, b: 0, c: 0, d: 1, e: 5, f: 7 } as DOMMatrixReadOnly;
    ripple(new RecordingInkSurface(), { radius: 10 }).paintFeature(canvas, translation);
    expect(calls).toEqual(["save", "translate 5,7", "circle 0,0,3", "fill", "restore"]);
  });
});
