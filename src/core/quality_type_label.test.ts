/*
 * Checks the text of the quality button in Japanese. A table pairs each quality and picture class
 * with the label that must come out, and a last case covers an absent quality. The texts are
 * loaded once for all cases, while spies are undone after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeAssetBundle } from "../../host/testing/fake_asset_bundle";
import { PomeloError } from "../errors/pomelo_error";
import { L10n, l10nFilePathList } from "../framework/l10n";
import type { FileType, VideoQualityType } from "../models/video_file_info";
import { qualityTypeToString } from "./quality_type_label";

// Labels are looked up in L10n, so its texts must be loaded before the first case runs. Vitest
// runs the returned function as the teardown.
beforeAll(async () => {
  const assets = new FakeAssetBundle();
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), assets);
  await L10n.load(l10nFilePathList, "ja", assets);
  return () => L10n.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("qualityTypeToString", () => {
  // The button texts of the app's tables: the same quality step reads by the picture class.
  it.each<[VideoQualityType, FileType | null, string]>([
    ["adaptive", "fourKHDR", "自動"],
    ["high", "fourK", "4K"],
    ["high", "fourKHDR", "4K HDR"],
    ["high", "sd", "高画質"],
    ["high", "hd", "最高画質"],
    ["high", "hdr", "最高画質"],
    ["high", null, "最高画質"],
    ["medium", "fourK", "最高画質"],
    ["medium", "sd", "標準画質"],
    ["medium", "hd", "高画質"],
    ["low", "fourKHDR", "高画質"],
    ["low", "sd", "低画質"],
    ["low", "threeGP", "標準画質"],
    ["economy", "fourK", "低画質"],
  ])("labels %s with a %s file as %s", (quality, fileType, expected) => {
    expect(qualityTypeToString(null, quality, fileType)).toBe(expected);
  });

  it("reports an absent quality as KBE512 and shows its text form", () => {
    // The stub resolves at once; the label is returned without waiting for the report.
    const handle = vi.spyOn(PomeloError, "handle").mockResolvedValue();
    expect(qualityTypeToString(null, null, "hd")).toBe("null");
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ errorId: "KBE512", message: "null" }));
  });
});
