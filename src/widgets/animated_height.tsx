import { fastOutSlowIn } from "pomelo_ui/widgets/kit_curves";
import { SizeTransition } from "pomelo_ui/widgets/size_transition";
import { useAnimationController, useAnimationValue } from "pomelo_ui/widgets/use_animation_controller";
import { type ReactNode, useEffect } from "react";

/** How long `AnimatedHeight` takes to open or close fully, in milliseconds. */
export const kAnimatedHeightMs = 250;

/**
 * Opens and closes its child vertically: `heightFactor` is the share of the child's height shown.
 * The first build shows the first factor as it is; later factors are animated to, fast-out-slow-in.
 */
export function AnimatedHeight(props: { heightFactor: number; children?: ReactNode }): ReactNode {
  const { heightFactor } = props;
  const controller = useAnimationController(kAnimatedHeightMs, () => heightFactor);
  const value = useAnimationValue(controller);
  useEffect(() => {
    controller.animateTo(heightFactor);
  }, [controller, heightFactor]);
  return <SizeTransition sizeFactor={fastOutSlowIn(value)}>{props.children}</SizeTransition>;
}
