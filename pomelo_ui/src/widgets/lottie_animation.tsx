import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { AnimationController } from "../animation/animation_controller";
import { type LottieComposition, lottieJson } from "../animation/lottie_json";
import { useVectorAnimationPlayer, type VectorAnimationView } from "../animation/vector_animation_player";
import "./lottie_animation.css";

/** The controls of a running vector animation. */
export interface LottieAnimationState {
  /** Loops from where it stands to the end, then from the start again, without end. */
  repeat(): void;
  /** Stops where it is. */
  pause(): void;
  /** Stops and goes back to the first frame. */
  stop(): void;
}

/** Props of `LottieAnimation`. */
export interface LottieAnimationProps {
  /** The JSON asset, such as "packages/pomelo_ui/assets/lottie/cast.json". */
  assetName: string;
  /** One loop in whole milliseconds. */
  loopDurationMs?: number;
  size: { readonly width: number; readonly height: number };
  /** An already parsed animation; without it the asset is loaded. */
  composition?: LottieComposition | null;
  ref?: Ref<LottieAnimationState>;
}

/**
 * A looping vector animation. It starts looping whenever it is rendered; `pause` and `stop` hold it
 * until the next render. Empty until the composition is there, and empty for good when it cannot be loaded.
 */
export function LottieAnimation(props: LottieAnimationProps) {
  const { assetName, composition: given = null, size, loopDurationMs = 1000 } = props;
  const player = useVectorAnimationPlayer();
  const [loaded, setLoaded] = useState<{ name: string; composition: LottieComposition } | null>(null);
  const composition = given ?? (loaded?.name === assetName ? loaded.composition : null);
  const container = useRef<HTMLDivElement | null>(null);
  const controller = useRef<AnimationController | null>(null);

  useEffect(() => {
    if (given) return;
    let current = true;
    lottieJson()
      .loadAsset(assetName)
      .then(
        (result) => {
          if (current) setLoaded({ name: assetName, composition: result });
        },
        () => {
          // An animation that cannot be loaded stays an empty view.
        },
      );
    return () => {
      current = false;
    };
  }, [assetName, given]);

  useEffect(() => {
    const element = container.current;
    if (!composition || !element) return;
    const animation = new AnimationController();
    controller.current = animation;
    let mounted: VectorAnimationView | null = null;
    let live = true;
    animation.addListener(() => mounted?.showProgress(animation.value));
    player.mount(element, composition).then(
      (result) => {
        if (!live) return result.destroy();
        mounted = result;
        result.showProgress(animation.value);
      },
      () => {
        // A composition the player refuses draws nothing.
      },
    );
    return () => {
      live = false;
      animation.dispose();
      mounted?.destroy();
      controller.current = null;
    };
  }, [composition, player]);

  useImperativeHandle(
    props.ref,
    () => ({
      repeat: () => controller.current?.repeat({ periodMs: loopDurationMs }),
      pause: () => controller.current?.stop(),
      stop: () => {
        const animation = controller.current;
        if (!animation) return;
        animation.value = 0;
      },
    }),
    [loopDurationMs],
  );

  // Every render loops again, as a paused or stopped animation does after its next rebuild.
  useEffect(() => {
    if (composition) controller.current?.repeat({ periodMs: loopDurationMs });
  });

  return (
    <div
      ref={container}
      className="pomelo-lottie-animation"
      style={{ width: size.width, height: size.height }}
      data-loaded={composition ? "true" : "false"}
    />
  );
}
