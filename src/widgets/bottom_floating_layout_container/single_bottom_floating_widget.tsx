import { fastOutSlowIn } from "pomelo_ui/widgets/kit_curves";
import { SizeTransition } from "pomelo_ui/widgets/size_transition";
import { useAnimationController, useAnimationValue } from "pomelo_ui/widgets/use_animation_controller";
import { type ReactNode, useEffect, useLayoutEffect } from "react";
import type { GlobalHandle } from "../../framework/global_handle";
import type { PreferredSizeBar } from "./bottom_floating_layout_container";

/** How long a holder page's bar takes to slide in or out, in milliseconds. */
export const kBottomFloatingSlideMs = 250;

/** What a holder page reaches of its bar's wrapper through its handle. */
export interface SingleBottomFloatingWidgetState {
  /** Slides the bar out; resolves when it has (or when the wrapper went away meanwhile). */
  animatedHide(): Promise<void>;
  /** Slides the bar back in. */
  animatedShow(): void;
}

/**
 * The wrapper a holder page registers for its bar: it grows in from zero height when it first shows,
 * in its own paint layer, and attaches its state to `handle` while it is on screen.
 */
export function SingleBottomFloatingWidget(props: {
  bar: PreferredSizeBar;
  handle: GlobalHandle<SingleBottomFloatingWidgetState>;
}): ReactNode {
  const { handle } = props;
  const controller = useAnimationController(kBottomFloatingSlideMs, () => 0);
  const value = useAnimationValue(controller);
  useLayoutEffect(() => {
    const waiting = new Set<() => void>();
    const onStatus = (status: string) => {
      if (status !== "dismissed") return;
      for (const resolve of waiting) resolve();
      waiting.clear();
    };
    controller.addStatusListener(onStatus);
    const state: SingleBottomFloatingWidgetState = {
      animatedHide: () => {
        if (controller.value === 0) return Promise.resolve();
        const done = new Promise<void>((resolve) => waiting.add(resolve));
        controller.reverse();
        return done;
      },
      animatedShow: () => controller.forward(),
    };
    handle.attach(state);
    return () => {
      handle.detach(state);
      controller.removeStatusListener(onStatus);
      // A wrapper taken away mid-slide never finishes its run; whoever waits for it goes on.
      for (const resolve of waiting) resolve();
      waiting.clear();
    };
  }, [controller, handle]);
  useEffect(() => {
    controller.forward();
  }, [controller]);
  return (
    <div className="pomelo-bottom-floating__single" style={{ contain: "paint" }}>
      <SizeTransition sizeFactor={fastOutSlowIn(value)}>{props.bar.view}</SizeTransition>
    </div>
  );
}

/** The preferred-size wrapper of a holder page's bar: the bar's own height, the wrapper's view. */
export function singleBottomFloatingWidget(
  bar: PreferredSizeBar,
  handle: GlobalHandle<SingleBottomFloatingWidgetState>,
): PreferredSizeBar {
  return {
    preferredHeight: bar.preferredHeight,
    view: <SingleBottomFloatingWidget bar={bar} handle={handle} />,
  };
}
