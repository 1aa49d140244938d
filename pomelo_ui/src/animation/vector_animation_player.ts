import { createContext, useContext } from "react";
import type { LottieComposition } from "./lottie_json";

/** One drawn vector animation, shown at the progress it is told. */
export interface VectorAnimationView {
  /** Shows the frame at `progress` (0 to 1) of the composition. */
  showProgress(progress: number): void;
  destroy(): void;
}

/** Draws compositions into elements; the browser's is lottie-web, tests use a recording fake. */
export interface VectorAnimationPlayer {
  mount(container: HTMLElement, composition: LottieComposition): Promise<VectorAnimationView>;
}

/**
 * lottie-web's light build as the player: it draws SVG and has no expression engine, so an
 * animation file can never run script. Loaded on first use to keep it out of the start-up bundle.
 */
export const lottieWebPlayer: VectorAnimationPlayer = {
  async mount(container, composition) {
    const { default: lottie } = await import("lottie-web/build/player/lottie_light");
    const item = lottie.loadAnimation({
      container,
      renderer: "svg",
      loop: false,
      autoplay: false,
      // lottie-web writes into the data it is given; each view gets its own copy.
      animationData: structuredClone(composition),
      rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
    });
    const lastFrame = Math.max(0, composition.op - composition.ip - 1);
    return {
      showProgress(progress) {
        item.goToAndStop(Math.min(progress, 1) * lastFrame, true);
      },
      destroy() {
        item.destroy();
      },
    };
  },
};

const PlayerContext = createContext<VectorAnimationPlayer>(lottieWebPlayer);

/** Gives a subtree its vector-animation player. */
export const VectorAnimationPlayerProvider = PlayerContext.Provider;

/** The vector-animation player of the calling view. */
export function useVectorAnimationPlayer(): VectorAnimationPlayer {
  return useContext(PlayerContext);
}
