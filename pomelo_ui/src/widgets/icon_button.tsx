import type { ReactNode } from "react";
import { cssInsets, type EdgeInsets, edgeInsetsAll } from "../theme/geometry";
import { InkResponse, type InkSemantics } from "./ink_response";
import "./icon_button.css";

/** The toolkit's padding around an icon button's slot. */
export const DEFAULT_ICON_BUTTON_PADDING: EdgeInsets = edgeInsetsAll(8);
/** No padding around the slot. */
export const NO_PADDING: EdgeInsets = edgeInsetsAll(0);
/** An icon button is never smaller than a finger's touch area. */
const MIN_TOUCH_SIZE = 48;

/** Props of `IconButton`. */
export interface IconButtonProps {
  /** The action; null draws the button disabled. */
  onPressed?: (() => void) | null;
  /** Width and height of the slot the icon is centred in. */
  iconSize?: number;
  padding?: EdgeInsets | null;
  /** What the button does, for assistive technology: an icon alone says nothing to a screen reader. */
  label: string;
  /** The state an on/off button announces. */
  semantics?: InkSemantics;
  /** Busy with its own request: no tap, but focusable (see `InkResponse`). */
  busy?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A tappable icon slot with the touch ripple, at least 48 by 48. */
export function IconButton(props: IconButtonProps) {
  const size = props.iconSize ?? 24;
  const padding = props.padding ?? DEFAULT_ICON_BUTTON_PADDING;
  return (
    <InkResponse
      className={["pomelo-icon-button", props.className].filter(Boolean).join(" ")}
      style={{ minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, padding: cssInsets(padding) }}
      onTap={props.onPressed}
      label={props.label}
      semantics={props.semantics}
      busy={props.busy}
    >
      <span className="pomelo-icon-button__slot" style={{ width: size, height: size }}>
        {props.children}
      </span>
    </InkResponse>
  );
}
