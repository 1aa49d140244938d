import { type ReactNode, useEffect } from "react";
import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { Icon } from "./icon";
import { InkResponse } from "./ink_response";
import { fastOutSlowIn } from "./kit_curves";
import { SizeTransition } from "./size_transition";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";
import "./foldable_container.css";

const FOLD_DURATION_MS = 250;

/** Props of `FoldableContainer`. */
export interface FoldableContainerProps {
  /** The header's content. */
  title: ReactNode;
  /** The content that folds. */
  children?: ReactNode;
  expanded: boolean;
  /** Header taps; the caller then flips `expanded`. Without it the header folds and unfolds by itself. */
  onTap?: (() => void) | null;
}

/**
 * A section whose content folds open and shut under a header row; the header's chevron turns with it,
 * pointing down when shut and up when open.
 */
export function FoldableContainer(props: FoldableContainerProps) {
  const { expanded, onTap } = props;
  const controller = useAnimationController(FOLD_DURATION_MS, () => (expanded ? 1 : 0));
  useEffect(() => {
    // Runs only on a change, not on the first render: a container created open starts at its end.
    if (expanded && controller.value < 1) controller.forward();
    if (!expanded && controller.value > 0) controller.reverse();
  }, [expanded, controller]);
  const open = fastOutSlowIn(useAnimationValue(controller));

  const onHeaderTap = () => {
    if (onTap) {
      onTap();
      return;
    }
    // The default toggle moves only the animation; taps during a fold are ignored.
    if (controller.isAnimating) return;
    if (controller.status === "completed") controller.reverse();
    else controller.forward();
  };

  return (
    <div className="pomelo-foldable">
      <InkResponse className="pomelo-foldable__header" onTap={onHeaderTap}>
        <span className="pomelo-foldable__title">{props.title}</span>
        <span className="pomelo-foldable__chevron" style={{ transform: `rotate(${open * Math.PI}rad)` }}>
          <Icon
            assetName={`${KIT_ASSET_PREFIX}icons/icon_chevron_down.svg`}
            color={0x7fffffff}
            fit="scaleDown"
          />
        </span>
      </InkResponse>
      <SizeTransition sizeFactor={open}>{props.children}</SizeTransition>
    </div>
  );
}
