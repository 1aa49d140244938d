import { type ReactNode, useLayoutEffect, useRef } from "react";
import { cssPx } from "../theme/css_number";
import { useElementSizeReader } from "./element_size_reader";
import "./size_transition.css";

/** Props of `SizeTransition`. */
export interface SizeTransitionProps {
  /** The share of the child's height shown, from its top edge: 0 hides it, 1 shows all of it. */
  sizeFactor: number;
  children?: ReactNode;
  className?: string;
}

/**
 * Shows the top `sizeFactor` of its child's height, clipping the rest. At 1 the box follows the child
 * freely, so a child that grows later is not cut; at 0 the child is also out of reach of input and
 * assistive technology.
 */
export function SizeTransition(props: SizeTransitionProps) {
  const { sizeFactor } = props;
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const reader = useElementSizeReader();
  // The height comes from the child's laid-out size, so it is set after layout rather than rendered.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    if (sizeFactor >= 1) {
      box.style.height = "";
      return;
    }
    const height = reader.sizeOf(content).height * Math.max(0, sizeFactor);
    box.style.height = cssPx(height);
  });
  const hidden = sizeFactor <= 0;
  const className = ["pomelo-size-transition", props.className].filter(Boolean).join(" ");
  return (
    <div ref={outer} className={className} aria-hidden={hidden || undefined} inert={hidden}>
      <div ref={inner} className="pomelo-size-transition__child">
        {props.children}
      </div>
    </div>
  );
}
