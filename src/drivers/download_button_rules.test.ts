/*
 * Checks the pure rules behind the download button and its quality sheet: button look, stored
 * setting, file choice, twin-version labels and size text. Each table row feeds literal values or
 * a `fileInfo` fixture to one function and compares the result, so no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import {
  downloadIconButtonStatusOf,
  downloadQualityOf,
  fileSizeText,
  isSingleVersionTitle,
  qualityLabelKey,
  qualitySheetMessageKey,
  twinAlertLabelKey,
  videoQualityForSetting,
} from "./download_button_rules";
import { fileInfo } from "./download_driver_test_fixtures";

describe("the download button's status", () => {
  it.each([
    [null, "start"],
    ["undefined", "start"],
    ["preparing", "preparing"],
    ["running", "progress"],
    ["complete", "done"],
    ["paused", "pause"],
    ["failed", "error"],
  ] as const)("%s shows %s", (status, shown) => {
    expect(downloadIconButtonStatusOf(status, false)).toBe(shown);
  });

  // The operation flag is tested before the status, so even a finished download shows as
  // preparing.
  it("shows preparing whatever the status while an operation runs", () => {
    expect(downloadIconButtonStatusOf("complete", true)).toBe("preparing");
  });
});

describe("the quality setting", () => {
  // 4 is `check` itself; 7 and -1 are out of range, 1.5 is no integer and "1" is no number, so all
  // of them fall back to `check`.
  it.each([
    [0, "ultra"],
    [1, "high"],
    [2, "standard"],
    [3, "economy"],
    [4, "check"],
    [7, "check"],
    [-1, "check"],
    [1.5, "check"],
    [undefined, "check"],
    ["1", "check"],
  ])("stored %s reads as %s", (stored, name) => {
    expect(downloadQualityOf(stored)).toBe(name);
  });

  // The setting is first mapped on the file type's scale, then matched to the closest file. HD
  // with "high" wants medium; when only low exists, low is the result. `check` gives null even
  // though a file exists, and an empty file list gives null for any setting.
  it.each([
    ["sd", "high", ["high", "medium", "low"], "high"],
    ["hd", "high", ["high", "medium", "low"], "medium"],
    ["hd", "ultra", ["high", "medium", "low"], "high"],
    ["hd", "standard", ["high", "medium", "low"], "low"],
    ["sd", "standard", ["high", "medium", "low"], "medium"],
    ["hd", "high", ["low"], "low"],
    ["hd", "economy", ["high"], "high"],
    ["hd", "check", ["high"], null],
    ["hd", "high", [], null],
  ] as const)("%s file info, setting %s, files %j → %s", (fileType, setting, files, expected) => {
    expect(videoQualityForSetting(fileInfo(fileType, files), setting)).toBe(expected);
  });
});

describe("twin titles", () => {
  // `telopType` decides when it is set; `telopStatus` counts only when the type is null. With both
  // null the title is not taken as single version.
  it.each([
    [{ telopType: "none", telopStatus: null }, true],
    [{ telopType: null, telopStatus: "none" }, true],
    [{ telopType: null, telopStatus: null }, false],
    [{ telopType: "subtitles", telopStatus: "none" }, false],
  ] as const)("%j is a single version: %s", (title, single) => {
    expect(isSingleVersionTitle(fileInfo("hd", ["high"], title))).toBe(single);
  });

  // The driver's status only selects which title field is read: non-null reads `telopStatus`, null
  // reads `telopType`. Its own value never reaches the label, as the first row shows.
  it.each([
    [{ telopStatus: "subtitles" }, "noSubtitles", "widget.video_player_panel.settings.subdub.button.sub"],
    [{ telopStatus: "noSubtitles" }, "subtitles", "widget.video_player_panel.settings.subdub.button.no_sub"],
    [{ telopType: "subtitles" }, null, "widget.video_player_panel.settings.subdub.button.sub"],
    [{ telopType: "dubbed" }, null, "widget.video_player_panel.settings.subdub.button.dub"],
  ] as const)("the alert names %j (driver %s) as %s", (title, driverStatus, key) => {
    expect(twinAlertLabelKey(fileInfo("hd", [], title), driverStatus)).toBe(key);
  });

  // A non-null `telopStatus` settles the notice alone, so "none" gives null although the type is
  // dubbed.
  it.each([
    [{ telopStatus: "subtitles" }, "widget.download_content_item.label.telop.sub"],
    [{ telopStatus: "noSubtitles" }, "widget.download_content_item.label.telop.no_sub"],
    [{ telopStatus: "none", telopType: "dubbed" }, null],
    [{ telopType: "subtitles" }, "widget.download_content_item.label.telop.sub"],
    [{ telopType: "dubbed" }, "widget.download_content_item.label.telop.dub"],
    [{ telopType: "none" }, null],
  ] as const)("the sheet's notice of %j is %s", (title, key) => {
    expect(qualitySheetMessageKey(fileInfo("hd", [], title))).toBe(key);
  });
});

describe("the quality sheet's texts", () => {
  // The same file quality is named a step higher for HD: medium is "standard" in SD but "high" in
  // HD. Economy keeps its name in both.
  it.each([
    ["high", "sd", "high"],
    ["medium", "sd", "standard"],
    ["low", "sd", "economy"],
    ["high", "hd", "ultra"],
    ["medium", "hd", "high"],
    ["low", "hd", "standard"],
    ["economy", "hd", "economy"],
  ] as const)("file %s of %s is labelled %s", (quality, fileType, label) => {
    expect(qualityLabelKey(quality, fileType)).toBe(`widget.download_action_sheet.quality.${label}.label`);
  });

  it("has no label for adaptive or missing qualities", () => {
    expect(qualityLabelKey("adaptive", "hd")).toBeNull();
    expect(qualityLabelKey(null, "hd")).toBeNull();
  });

  // 1,234,567 ÷ 1000 is 1234.567 MB, at least 1000, so it shows as 1.2GB. Exactly 1000 MB already
  // counts as GB, while 999.499 MB rounds down to 999MB.
  it.each([
    [1_234_567, "1.2GB"],
    [1_000_000, "1.0GB"],
    [734_000, "734MB"],
    [999_499, "999MB"],
  ])("%d is %s", (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });
});
