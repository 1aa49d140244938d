/*
 * Runs one table of stored values through both lookups, so a value's quality and its label key are
 * checked by the same row.
 */
import { describe, expect, it } from "vitest";
import { downloadQualityLabelKey, downloadQualityOf } from "./download_quality_options";

describe("download quality of a stored value", () => {
  // The string "3" gives null although 3 is a quality, because the lookups compare with ===.
  it.each([
    [0, 0, "page.other.setting.download_quality_list.ultra.label"],
    [1, 1, "page.other.setting.download_quality_list.high.label"],
    [2, 2, "page.other.setting.download_quality_list.standard.label"],
    [3, 3, "page.other.setting.download_quality_list.economy.label"],
    [4, 4, "page.other.setting.download_quality_list.check.label"],
    [7, null, null],
    [9, null, null],
    [-1, null, null],
    [1.5, null, null],
    ["3", null, null],
    [undefined, null, null],
  ])("%j marks %j and is labelled %j", (stored, quality, label) => {
    expect(downloadQualityOf(stored)).toBe(quality);
    expect(downloadQualityLabelKey(stored)).toBe(label);
  });
});
