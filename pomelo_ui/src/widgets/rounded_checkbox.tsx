import { useRef } from "react";
import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { PomeloColors } from "../theme/color";
import { CheckboxPainter } from "./checkbox_painter";
import { Icon } from "./icon";
import { useCheckAnimation } from "./use_check_animation";
import "./checkbox.css";

const UNCHECKED_RING = 0x4dffffff;

/** Props of `RoundedCheckbox`. */
export interface RoundedCheckboxProps {
  /** None keeps the look it has. */
  value?: boolean | null;
  /** Runs on every tap; none leaves the taps to what surrounds the checkbox. */
  onTap?: (() => void) | null;
  strokeWidth?: number;
  /** Diameter of the circle. */
  size?: number;
  /** Name for assistive technology. */
  label?: string;
}

/** A round checkbox (selection mode of lists): shows `value`, reports taps, fades its check in and out. */
export function RoundedCheckbox(props: RoundedCheckboxProps) {
  const { value, onTap, strokeWidth = 1, size = 22 } = props;
  const opacity = useCheckAnimation(value);
  const shown = useRef(value === true);
  if (value != null) shown.current = value;
  return (
    <div className="pomelo-checkbox">
      <div className="pomelo-checkbox__layer">
        <CheckboxPainter
          shape="circle"
          size={size}
          strokeWidth={strokeWidth}
          fillColor={PomeloColors.base}
          strokeColor={UNCHECKED_RING}
        />
      </div>
      <div className="pomelo-checkbox__layer">
        <CheckboxPainter
          shape="circle"
          size={size}
          strokeWidth={strokeWidth}
          fillColor={PomeloColors.accent}
          strokeColor={PomeloColors.accent}
          opacity={opacity}
        />
      </div>
      <div className="pomelo-checkbox__layer" style={{ opacity }} data-checked-layer>
        <Icon
          assetName={`${KIT_ASSET_PREFIX}icons/icon_check.svg`}
          color={PomeloColors.white}
          width={22}
          height={22}
          fit="scaleDown"
        />
      </div>
      <div className="pomelo-checkbox__layer">
        {onTap ? (
          <input
            type="checkbox"
            className="pomelo-checkbox__tap pomelo-checkbox__tap--round"
            checked={shown.current}
            aria-label={props.label}
            onChange={() => onTap()}
          />
        ) : null}
      </div>
    </div>
  );
}
