/*
 * Draws the same four option groups in two sets, one with a set width for each group and one
 * without. Both sets read and write one list of indexes, so a choice in either set shows in the
 * other.
 */
import { HorizontalSelect } from "pomelo_ui/widgets/horizontal_select";
import { type ReactNode, useState } from "react";

interface SelectGroup {
  readonly name: string;
  readonly labels: readonly string[];
  /**
   * Used by the first set of rows; the second passes null instead.
   */
  readonly width: number;
}

/** The player settings' groups: quality, subtitles or dubbing, speed, on or off. */
export const kPlayerSelectGroups: readonly SelectGroup[] = Object.freeze([
  { name: "quality", labels: ["自動", "最高画質", "高画質", "標準画質", "データ量節約"], width: 600 },
  { name: "subtitles", labels: ["字幕", "吹替"], width: 220 },
  { name: "speed", labels: ["標準", "×1.2", "×1.5"], width: 220 },
  { name: "switch", labels: ["ON", "OFF"], width: 220 },
]);

const kMargin = Object.freeze({ left: 12, top: 0, right: 0, bottom: 8 });

/** The four groups twice, with fixed widths and sized to their texts; a group's two rows share one index. */
export function HorizontalSelectPlayerDemo(): ReactNode {
  // One index per group, in the order of kPlayerSelectGroups, each starting at 0. Choosing "×1.5"
  // in the speed group replaces entry 2 and gives [0, 0, 2, 0].
  const [indexes, setIndexes] = useState<readonly number[]>(() => kPlayerSelectGroups.map(() => 0));
  // Each call builds all four rows; fixedWidth is part of the key, so the two sets have distinct
  // keys.
  const rows = (fixedWidth: boolean) =>
    kPlayerSelectGroups.map((group, g) => (
      <div key={`${group.name}-${fixedWidth}`} className="pomelo-demo-select-group" data-group={group.name}>
        <HorizontalSelect
          labels={group.labels.map((label) => ({ label }))}
          selectedIndex={indexes[g] ?? 0}
          onSelected={(index) => setIndexes((now) => now.map((value, i) => (i === g ? index : value)))}
          width={fixedWidth ? group.width : null}
          height={40}
          margin={kMargin}
        />
      </div>
    ));
  return (
    <div className="pomelo-demo-column pomelo-demo-select-player" data-testid="horizontal-select-player-demo">
      <div className="pomelo-demo-centre">横幅を指定するパターン</div>
      {rows(true)}
      <div className="pomelo-demo-centre">横幅を指定しないパターン</div>
      {rows(false)}
    </div>
  );
}
