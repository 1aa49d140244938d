import { type HTMLAttributes, type KeyboardEvent, type ReactNode, useId, useState } from "react";
import { RoundedCheckbox } from "./rounded_checkbox";
import "./select_dismissible.css";

/** What a row in selection mode is told by its caller. */
export interface RowSelection {
  /** The row's position, handed back with every change. */
  index: number;
  onChanged: (index: number, selected: boolean) => void;
  /** The selection the caller holds; every rebuild by the caller resets the row to it. */
  selected: boolean;
  /**
   * What the check box is called: the row's title. Without it the row's text names it, which
   * screen readers that leave inert content out of names (Chromium) do not read.
   */
  label?: string;
}

/** Props of `SelectDismissible`. */
export interface SelectDismissibleProps extends RowSelection {
  /** The row's content; it takes no input of its own while the row is in selection mode. */
  children?: ReactNode;
}

/** What `useRowSelection` gives the row: its flag, its root's attributes and its content's id. */
export interface RowSelectionState {
  readonly selected: boolean;
  readonly rowProps: HTMLAttributes<HTMLDivElement>;
  readonly contentId: string;
}

/**
 * The selection of a row: a tap turns the checkbox at once (a working copy of the flag), then
 * reports; the caller's next rebuild (a new `selection` object) overwrites the working copy with what
 * it holds. Null while the row is not selectable: then nothing is handed to the row's root.
 */
export function useRowSelection(selection: RowSelection | null): RowSelectionState {
  const [working, setWorking] = useState({ from: selection, selected: selection?.selected ?? false });
  let selected = working.selected;
  if (working.from !== selection) {
    // A new object means the caller rebuilt the row; a tap alone re-renders with the same one.
    selected = selection?.selected ?? false;
    setWorking({ from: selection, selected });
  }
  const contentId = useId();
  if (!selection) return { selected, rowProps: {}, contentId };
  const toggle = () => {
    const next = !selected;
    setWorking({ from: selection, selected: next });
    selection.onChanged(selection.index, next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== " " && event.key !== "Enter") return;
    event.preventDefault();
    toggle();
  };
  return {
    selected,
    contentId,
    rowProps: {
      role: "checkbox",
      "aria-checked": selected,
      // Named by the row it selects: its content takes no input, but its text is what the member sees.
      "aria-label": selection.label || undefined,
      "aria-labelledby": selection.label ? undefined : contentId,
      tabIndex: 0,
      onClick: toggle,
      onKeyDown,
    },
  };
}

/** The round checkbox a selectable row draws before its content. */
export function RowSelectionCheckbox(props: { readonly selected: boolean }): ReactNode {
  return (
    <div className="pomelo-select-dismissible__checkbox" aria-hidden>
      <RoundedCheckbox value={props.selected} />
    </div>
  );
}

/**
 * A list row in selection mode: a round checkbox before the content, the whole row toggling (see
 * `useRowSelection`).
 */
export function SelectDismissible(props: SelectDismissibleProps) {
  // The props object is the selection: a new one is the caller's rebuild.
  const state = useRowSelection(props);
  return (
    <div className="pomelo-select-dismissible" {...state.rowProps}>
      <RowSelectionCheckbox selected={state.selected} />
      <div id={state.contentId} className="pomelo-select-dismissible__content" inert>
        {props.children}
      </div>
    </div>
  );
}
