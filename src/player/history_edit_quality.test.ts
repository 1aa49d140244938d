/*
 * Checks how a played quality and a file type together give the quality a history edit names, with
 * each table row tried against the file types of the three columns.
 */
import { describe, expect, it } from "vitest";
import type { FileType, VideoQualityType } from "../models/video_file_info";
import { qualityTypeToHistoryEditQualityType } from "./history_edit_quality";

describe("the history edit's quality", () => {
  // Rows: played quality; columns: a 4K file, an SD file, any other file or none.
  const table: [VideoQualityType, string, string, string][] = [
    ["adaptive", "adaptive", "adaptive", "adaptive"],
    ["high", "fourK", "high", "ultra"],
    ["medium", "ultra", "medium", "high"],
    ["low", "high", "economy", "medium"],
    ["economy", "economy", "economy", "economy"],
  ];
  // Must keep the order of a row's last three cells, because the expected value is picked by this
  // array's index: for "high", both 4K types read cell 0, "fourK", while null reads cell 2,
  // "ultra".
  const columns: [string, (FileType | null)[]][] = [
    ["4K", ["fourK", "fourKHDR"]],
    ["SD", ["sd"]],
    ["other", ["threeGP", "hd", "hdr", null]],
  ];

  it.each(table)("maps %s to %s on 4K, %s on SD and %s elsewhere", (quality, ...expected) => {
    columns.forEach(([, fileTypes], column) => {
      for (const fileType of fileTypes) {
        expect(qualityTypeToHistoryEditQualityType(quality, fileType)).toBe(expected[column]);
      }
    });
  });

  it("names no quality when none was played", () => {
    expect(qualityTypeToHistoryEditQualityType(null, "fourK")).toBeNull();
  });
});
