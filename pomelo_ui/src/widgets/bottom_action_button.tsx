import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { AnimationController } from "../animation/animation_controller";
import { cubicBezier } from "../animation/curves";
import { type Color, PomeloColors } from "../theme/color";
import type { EdgeInsets } from "../theme/geometry";
import { useScreenMetrics } from "../theme/screen_metrics";
import { type Brightness, Button } from "./button";
import "./bottom_action_button.css";

const REVEAL_MS = 250;
/** The toolkit's fast-out, slow-in curve. */
const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);
const BAR_HEIGHT = 44;

/** What a page reaches through the bar's ref. */
export interface BottomActionButtonState {
  /** Runs the reveal backwards from where it is; settles once the bar has collapsed (or the run was cut off). */
  fadeOutAnimation(): Promise<void>;
}

/** Props of `BottomActionButton`. */
export interface BottomActionButtonProps {
  child: ReactNode;
  onPressed?: (() => void) | null;
  height?: number;
  color: Color;
  splashColor?: Color | null;
  /** Every user shows the bar; it always reveals itself when first built. */
  shown?: boolean;
  colorBrightness?: Brightness | null;
  padding?: EdgeInsets | null;
  onHighlightChanged?: ((highlighted: boolean) => void) | null;
  ref?: Ref<BottomActionButtonState>;
}

function BottomActionButtonView(props: BottomActionButtonProps) {
  const { width } = useScreenMetrics();
  const height = props.height ?? BAR_HEIGHT;
  const controller = useRef<AnimationController | null>(null);
  controller.current ??= new AnimationController({ duration: REVEAL_MS });
  const [value, setValue] = useState(controller.current.value);
  const pendingCollapse = useRef<Set<() => void>>(new Set());

  useEffect(() => {
    const animation = controller.current ?? new AnimationController({ duration: REVEAL_MS });
    controller.current = animation;
    const onValue = () => setValue(animation.value);
    const onStatus = () => {
      // A run that ends anywhere but collapsed settles the waits too: the run was cut off.
      if (animation.status === "reverse") return;
      for (const done of pendingCollapse.current) done();
      pendingCollapse.current.clear();
    };
    animation.addListener(onValue);
    animation.addStatusListener(onStatus);
    animation.forward();
    return () => {
      animation.dispose();
      controller.current = null;
      for (const done of pendingCollapse.current) done();
      pendingCollapse.current.clear();
    };
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      fadeOutAnimation: () =>
        new Promise<void>((resolve) => {
          const animation = controller.current;
          if (!animation || animation.value === 0) {
            resolve();
            return;
          }
          pendingCollapse.current.add(resolve);
          animation.reverse();
        }),
    }),
    [],
  );

  return (
    <div className="pomelo-bottom-action-button" style={{ height: height * fastOutSlowIn(value) }}>
      <Button
        className="pomelo-bottom-action-button__bar"
        child={props.child}
        onPressed={props.onPressed}
        onHighlightChanged={props.onHighlightChanged}
        minWidth={width}
        height={height}
        padding={props.padding}
        elevation={0}
        highlightElevation={0}
        borderRadius={0}
        color={props.color}
        disabledColor={PomeloColors.disabled}
        splashColor={props.splashColor}
        colorBrightness={props.colorBrightness}
      />
    </div>
  );
}

/** Options both bars accept and no page gives. */
export interface BottomActionButtonOptions {
  colorBrightness?: Brightness | null;
  height?: number;
  onHighlightChanged?: ((highlighted: boolean) => void) | null;
}

/** The see-other-genres bar: a light translucent fill. */
function genre(
  child: ReactNode,
  onPressed: (() => void) | null,
  options: BottomActionButtonOptions & {
    ref?: Ref<BottomActionButtonState>;
    shown?: boolean;
    padding?: EdgeInsets | null;
  } = {},
) {
  return <BottomActionButtonView {...options} child={child} onPressed={onPressed} color={0x59ffffff} />;
}

/** The delete-selected bar: the accent at 80%, or the disabled fill while nothing is selected. */
function deleteBar(
  child: ReactNode,
  ref: Ref<BottomActionButtonState> | undefined,
  onPressed: (() => void) | null,
  options: BottomActionButtonOptions = {},
) {
  return (
    <BottomActionButtonView
      {...options}
      ref={ref}
      child={child}
      onPressed={onPressed}
      color={0xcccc0033}
      splashColor={0x4dffffff}
    />
  );
}

/**
 * A full-width bar button docked at the bottom of a page; it grows to its height in 250 ms when first
 * shown, and `fadeOutAnimation` (through its ref) collapses it again.
 */
export const BottomActionButton = Object.assign(BottomActionButtonView, { genre, delete: deleteBar });
