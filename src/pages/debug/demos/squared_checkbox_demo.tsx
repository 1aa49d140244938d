import { SquaredCheckbox } from "pomelo_ui/widgets/squared_checkbox";
import { type ReactNode, useState } from "react";

const kNoInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** A squared check box that flips on each tap, unchecked at start. */
export function SquaredCheckboxDemo(): ReactNode {
  const [checked, setChecked] = useState(false);
  return (
    <SquaredCheckbox
      value={checked}
      strokeWidth={2}
      size={18}
      cornerRadius={3}
      boxPadding={kNoInsets}
      tapPadding={kNoInsets}
      label="SquaredCheckbox"
      onTap={() => setChecked((value) => !value)}
    />
  );
}
