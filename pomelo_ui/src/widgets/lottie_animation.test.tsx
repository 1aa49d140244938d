/*
 * Tests the looping animation against a fake player and hand-pumped frames, then the asset loader
 * on its own. The widget takes its player from context, mounts a drawing through it and reports
 * its progress there, so timing can be read off the last number recorded. Frames must be installed
 * before rendering.
 */
import { act, render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LottieComposition, lottieJson } from "../animation/lottie_json";
import {
  type VectorAnimationPlayer,
  VectorAnimationPlayerProvider,
} from "../animation/vector_animation_player";
import { FrameScheduler } from "../core/frame_scheduler";
import { ManualFrames } from "../testing/manual_frames";
import { LottieAnimation, type LottieAnimationState } from "./lottie_animation";

const CAST = "packages/pomelo_ui/assets/lottie/cast.json";
/**
 * 30 frames at 30 a second make one loop last a second, so 250 ms is a progress of 0.25.
 */
const composition: LottieComposition = { fr: 30, ip: 0, op: 30, w: 24, h: 24, layers: [] };

/**
 * Records each progress shown and counts mounts and destroys instead of drawing.
 */
class RecordingPlayer implements VectorAnimationPlayer {
  shown: number[] = [];
  mounted = 0;
  destroyed = 0;
  async mount() {
    this.mounted++;
    return {
      showProgress: (progress: number) => this.shown.push(progress),
      destroy: () => {
        this.destroyed++;
      },
    };
  }
  get progress() {
    return this.shown[this.shown.length - 1];
  }
}

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/**
 * The default applies only when the argument is left out; an explicit null is passed on and makes
 * the widget load its asset.
 */
async function renderAnimation(player: RecordingPlayer, given: LottieComposition | null = composition) {
  const ref = createRef<LottieAnimationState>();
  const view = render(
    <VectorAnimationPlayerProvider value={player}>
      <LottieAnimation ref={ref} assetName={CAST} composition={given} size={{ width: 24, height: 24 }} />
    </VectorAnimationPlayerProvider>,
  );
  // Mounting is asynchronous even in the fake, so it is given a turn to finish before frames run.
  await act(async () => {});
  const run = (ms: number) => act(() => frames.pumpFor(ms));
  return { ref, view, run };
}

describe("LottieAnimation", () => {
  it("loops once a second from the start", async () => {
    const player = new RecordingPlayer();
    const { run } = await renderAnimation(player);
    // The extra 16 ms cover the frame that starts the clock. Counted in, they would give 0.266,
    // outside the 0.005 that two digits allow.
    run(16 + 250);
    expect(player.progress).toBeCloseTo(0.25, 2);
    run(1000);
    expect(player.progress).toBeCloseTo(0.25, 2);
  });

  it("continues from where it was paused, and starts over after a stop", async () => {
    const player = new RecordingPlayer();
    const { ref, run } = await renderAnimation(player);
    run(16 + 400);
    act(() => ref.current?.pause());
    run(500);
    // The 500 ms spent paused add nothing: progress stays at 0.4, and 200 ms after resuming it is
    // 0.6.
    expect(player.progress).toBeCloseTo(0.4, 2);
    act(() => ref.current?.repeat());
    run(16 + 200);
    expect(player.progress).toBeCloseTo(0.6, 2);
    act(() => ref.current?.stop());
    expect(player.progress).toBe(0);
    run(500);
    expect(player.progress).toBe(0);
    act(() => ref.current?.repeat());
    run(16 + 100);
    // Resuming from the earlier position would give 0.7 here; 0.1 shows that the stop cleared it.
    expect(player.progress).toBeCloseTo(0.1, 2);
  });

  it("stays empty and silent when its asset cannot be loaded", async () => {
    const player = new RecordingPlayer();
    const ref = createRef<LottieAnimationState>();
    const { container } = render(
      <VectorAnimationPlayerProvider value={player}>
        <LottieAnimation
          ref={ref}
          assetName="packages/pomelo_ui/assets/lottie/missing.json"
          size={{ width: 24, height: 24 }}
        />
      </VectorAnimationPlayerProvider>,
    );
    await act(async () => {});
    // Asking for a repeat with nothing loaded must neither throw nor mount a drawing.
    act(() => ref.current?.repeat());
    act(() => frames.pumpFor(100));
    expect(player.mounted).toBe(0);
    expect(container.querySelector(".pomelo-lottie-animation")?.getAttribute("data-loaded")).toBe("false");
  });

  it("loads its asset when no composition is given, and releases the drawing when removed", async () => {
    const player = new RecordingPlayer();
    const { view } = await renderAnimation(player, null);
    // The asset is read through a module import, which settles outside React's act.
    await waitFor(() => expect(player.mounted).toBe(1));
    view.unmount();
    // Each mounted drawing has to be destroyed by its widget on unmount.
    expect(player.destroyed).toBe(1);
  });
});

describe("lottieJson", () => {
  it("reads the cast animation of the kit's assets", async () => {
    const cast = await lottieJson().loadAsset(CAST);
    // The loop's length comes from this span of frames, so it has to be positive.
    expect(cast.op - cast.ip).toBeGreaterThan(0);
    expect(cast.layers.length).toBeGreaterThan(0);
  });

  it("fails with the asset's name when the kit has no such animation", async () => {
    await expect(lottieJson().loadAsset("packages/pomelo_ui/assets/lottie/missing.json")).rejects.toThrow(
      "missing.json",
    );
  });
});
