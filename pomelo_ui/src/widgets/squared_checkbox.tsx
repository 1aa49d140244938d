import { KIT_ASSET_PREFIX } from "../core/kit_assets";
import { PomeloColors } from "../theme/color";
import { cssInsets, type EdgeInsets } from "../theme/geometry";
import { CheckboxPainter } from "./checkbox_painter";
import { Icon } from "./icon";
import { useCheckAnimation } from "./use_check_animation";
import "./checkbox.css";

const UNCHECKED_FRAME = 0x4dffffff;

/** Props of `SquaredCheckbox`. */
export interface SquaredCheckboxProps {
  value: boolean;
  /** Runs on every tap; the checkbox does not change itself. */
  onTap?: (() => void) | null;
  strokeWidth?: number;
  /** Side of the square. */
  size?: number;
  /** Corner radius of the square and of the tap highlight. */
  cornerRadius?: number;
  /** Around the square inside the 48 by 48 cell. */
  boxPadding?: EdgeInsets;
  /** Around the tap area inside the cell. */
  tapPadding?: EdgeInsets;
  /** Name for assistive technology. */
  label?: string;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** A square checkbox (the terms agreement): shows `value`, reports taps, fades its check in and out. */
export function SquaredCheckbox(props: SquaredCheckboxProps) {
  const { value, onTap, strokeWidth = 2, size = 18, cornerRadius = 3 } = props;
  const opacity = useCheckAnimation(value);
  const box = { padding: cssInsets(props.boxPadding ?? NO_INSETS) };
  return (
    <div className="pomelo-checkbox">
      <div className="pomelo-checkbox__layer" style={box}>
        <CheckboxPainter
          shape="square"
          size={size}
          strokeWidth={strokeWidth}
          cornerRadius={cornerRadius}
          fillColor={PomeloColors.transparent}
          strokeColor={UNCHECKED_FRAME}
        />
      </div>
      <div className="pomelo-checkbox__layer" style={box}>
        <CheckboxPainter
          shape="square"
          size={size}
          strokeWidth={strokeWidth}
          cornerRadius={cornerRadius}
          fillColor={PomeloColors.accent}
          strokeColor={PomeloColors.accent}
          opacity={opacity}
        />
      </div>
      <div className="pomelo-checkbox__layer" style={{ ...box, opacity }} data-checked-layer>
        <Icon
          assetName={`${KIT_ASSET_PREFIX}icons/icon_check_s.svg`}
          color={PomeloColors.white}
          width={18}
          height={18}
          fit="scaleDown"
        />
      </div>
      <div className="pomelo-checkbox__layer" style={{ padding: cssInsets(props.tapPadding ?? NO_INSETS) }}>
        <input
          type="checkbox"
          className="pomelo-checkbox__tap"
          style={{ borderRadius: cornerRadius }}
          checked={value}
          aria-label={props.label}
          disabled={!onTap}
          onChange={() => onTap?.()}
        />
      </div>
    </div>
  );
}
