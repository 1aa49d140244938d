import { type ReactElement, useEffect } from "react";
import { cssColor, PomeloColors } from "../theme/color";
import { PomeloTheme } from "../theme/pomelo_theme";
import { usePomeloThemeScope } from "../theme/pomelo_theme_scope";
import { textStyleToCss } from "../theme/text_style";
import { lerpColor } from "./color_tween";
import { fastOutSlowIn } from "./kit_curves";
import { useAnimationController, useAnimationValue } from "./use_animation_controller";
import "./checkmark_radio.css";

const ROW_DURATION_MS = 250;
const SELECTED_BACKGROUND = 0x10ffffff;
const SUB_LABEL_COLOR = 0xff999999;

/** One option of a `CheckmarkRadio`. */
export interface CheckmarkRadioModel<T> {
  readonly value: T;
  readonly label: string;
  /** Shown under the label; may be empty. */
  readonly subLabels: readonly string[];
}

/** Props of `CheckmarkRadio`. */
export interface CheckmarkRadioProps<T> {
  /** The selected option; one that matches no item leaves every row unselected. */
  value: T;
  /** Shown at the end of the selected row (an `Icon`). */
  checkmark: ReactElement;
  items: readonly CheckmarkRadioModel<T>[];
  /** Called with the tapped option, also when it is already the selected one. */
  onChanged: (value: T) => void;
  className?: string;
}

/**
 * A scrolling list of options of which one is selected, marked by a check mark, an accent label and
 * a faint background. It shows the value it is given; the caller rebuilds it after `onChanged`.
 */
export function CheckmarkRadio<T>(props: CheckmarkRadioProps<T>) {
  const className = ["pomelo-checkmark-radio", props.className].filter(Boolean).join(" ");
  return (
    <div className={className} role="radiogroup">
      {props.items.map((item, index) => {
        const selected = Object.is(item.value, props.value);
        return (
          <CheckmarkRadioItem
            // Rows are the options in order; a row keeps its animation while the options stay.
            key={index}
            label={item.label}
            subLabels={item.subLabels}
            selected={selected}
            trailing={selected ? props.checkmark : null}
            onTap={() => props.onChanged(item.value)}
          />
        );
      })}
    </div>
  );
}

interface CheckmarkRadioItemProps {
  label: string;
  subLabels: readonly string[];
  /** The check mark, or none; chosen at build, so a row losing the selection drops it at once. */
  trailing: ReactElement | null;
  selected: boolean;
  onTap: () => void;
}

function CheckmarkRadioItem(props: CheckmarkRadioItemProps) {
  const { selected } = props;
  const scope = usePomeloThemeScope();
  const controller = useAnimationController(ROW_DURATION_MS, () => (selected ? 1 : 0));
  useEffect(() => {
    if (selected) controller.forward();
    else controller.reverse();
  }, [selected, controller]);
  const t = useAnimationValue(controller);
  const labelStyle = PomeloTheme.textStyleOf(scope, {
    fontSize: 16,
    fontWeight: 300,
    color: lerpColor(PomeloColors.white, PomeloColors.accent, t),
  });
  const subLabelStyle = PomeloTheme.textStyleOf(scope, { fontSize: 11, color: SUB_LABEL_COLOR });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native radio input cannot hold the row's texts and check mark
    <button
      type="button"
      className="pomelo-checkmark-radio__row"
      style={{ backgroundColor: cssColor(lerpColor(PomeloColors.transparent, SELECTED_BACKGROUND, t)) }}
      role="radio"
      aria-checked={selected}
      onClick={props.onTap}
    >
      <span className="pomelo-checkmark-radio__texts">
        <span className="pomelo-checkmark-radio__label" style={textStyleToCss(labelStyle)}>
          {props.label}
        </span>
        {props.subLabels.map((text, index) => (
          <span
            key={index}
            className="pomelo-checkmark-radio__sub-label"
            style={textStyleToCss(subLabelStyle)}
          >
            {text}
          </span>
        ))}
      </span>
      <span className="pomelo-checkmark-radio__trailing" style={{ opacity: fastOutSlowIn(t) }}>
        {props.trailing}
      </span>
    </button>
  );
}
