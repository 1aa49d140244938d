/*
 * Shows a controlled CheckmarkRadio: the chosen value lives in this component's state, is passed
 * down as value, and is replaced through onChanged. The options are constant, so a choice changes
 * nothing but that value.
 */
import { CheckmarkRadio, type CheckmarkRadioModel } from "pomelo_ui/widgets/checkmark_radio";
import { Icon } from "pomelo_ui/widgets/icon";
import { type ReactNode, useState } from "react";

/** The checkmark radio demo's choices. */
export enum DebugEnum {
  one = "one",
  two = "two",
  three = "three",
}

/**
 * Built once outside the component, so each render hands over the same array. The freeze covers
 * the array itself, not the item objects in it.
 */
const kItems: readonly CheckmarkRadioModel<DebugEnum>[] = Object.freeze([
  {
    value: DebugEnum.one,
    label: "One",
    subLabels: [
      "1時間あたりのデータ量：約1.4GB",
      "HD画質でダウンロードします\n「最高画質」の提供がない場合は「高画質」でのダウンロードとなります",
    ],
  },
  { value: DebugEnum.two, label: "Two", subLabels: ["1時間あたりのデータ量：約900MB"] },
  { value: DebugEnum.three, label: "Three", subLabels: ["11時間あたりのデータ量：約450MB"] },
]);

/** A checkmark radio of three options, "Two" chosen at start. */
export function CheckmarkRadioDemo(): ReactNode {
  const [value, setValue] = useState(DebugEnum.two);
  return (
    <div style={{ height: 280 }}>
      <CheckmarkRadio
        value={value}
        items={kItems}
        onChanged={setValue}
        checkmark={
          <Icon
            assetName="packages/pomelo_ui/assets/icons/icon_check.svg"
            color={0xffcc0033}
            width={18}
            height={14}
            fit="contain"
          />
        }
      />
    </div>
  );
}
