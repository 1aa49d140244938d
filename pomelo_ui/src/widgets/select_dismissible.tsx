import { type KeyboardEvent, type ReactNode, useId, useState } from "react";
import { RoundedCheckbox } from "./rounded_checkbox";
import "./select_dismissible.css";

/** Props of `SelectDismissible`. */
export interface SelectDismissibleProps {
  /** The row's position, handed back with every change. */
  index: number;
  onChanged: (index: number, selected: boolean) => void;
  /** The row's content; it takes no input of its own while the row is in selection mode. */
  children?: ReactNode;
  /** The selection the caller holds; every rebuild by the caller resets the row to it. */
  selected: boolean;
  /**
   * What the check box is called: the row's title. Without it the row's text names it, which
   * screen readers that leave inert content out of names (Chromium) do not read.
   */
  label?: string;
}

/**
 * A list row in selection mode: a round checkbox before the content, the whole row toggling. A tap
 * turns the checkbox at once (a working copy of the flag), then reports; the caller's next rebuild
 * overwrites the working copy with what it holds.
 */
export function SelectDismissible(props: SelectDismissibleProps) {
  const [working, setWorking] = useState({ from: props, selected: props.selected });
  let selected = working.selected;
  if (working.from !== props) {
    // A new props object means the caller rebuilt the row; a tap alone re-renders with the same one.
    selected = props.selected;
    setWorking({ from: props, selected });
  }
  const contentId = useId();
  const toggle = () => {
    const next = !selected;
    setWorking({ from: props, selected: next });
    props.onChanged(props.index, next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== " " && event.key !== "Enter") return;
    event.preventDefault();
    toggle();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row, content included, is the checkbox
    <div
      className="pomelo-select-dismissible"
      role="checkbox"
      aria-checked={selected}
      // Named by the row it selects: its content takes no input, but its text is what the member sees.
      aria-label={props.label || undefined}
      aria-labelledby={props.label ? undefined : contentId}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      <div className="pomelo-select-dismissible__checkbox" aria-hidden>
        <RoundedCheckbox value={selected} />
      </div>
      <div id={contentId} className="pomelo-select-dismissible__content" inert>
        {props.children}
      </div>
    </div>
  );
}
