import { RoundedCheckbox } from "pomelo_ui/widgets/rounded_checkbox";
import { type ReactNode, useState } from "react";

/** A rounded check box that flips on each tap, unchecked at start. */
export function RoundedCheckboxDemo(): ReactNode {
  const [checked, setChecked] = useState(false);
  return (
    <RoundedCheckbox
      value={checked}
      strokeWidth={1}
      size={22}
      label="RoundedCheckbox"
      onTap={() => setChecked((value) => !value)}
    />
  );
}
