import { SelectDismissible } from "pomelo_ui/widgets/select_dismissible";
import type { ReactNode } from "react";

/** One selectable row, selected at start; the row keeps its own check mark. */
export function SelectDismissibleDemo(props: { selected: boolean }): ReactNode {
  return (
    <SelectDismissible index={1} selected={props.selected} onChanged={() => {}}>
      <span>Debug1</span>
    </SelectDismissible>
  );
}
