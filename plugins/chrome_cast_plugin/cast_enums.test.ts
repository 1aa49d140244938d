/*
 * Checks which member each integer code reads as, including codes that have no member, and that
 * cast statuses convert per platform.
 */
import { describe, expect, it } from "vitest";
import {
  CastHdrType,
  CastMediaIdleReason,
  CastPlayerState,
  CastSessionStateChangedReason,
  CastStatus,
  CastStreamType,
} from "./cast_enums";

describe("wire codes", () => {
  // Codes follow from positions: "Resume" is at index 7 and its code is 7 - 1 = 6, so 7 has no
  // member and reads as the fallback "None".
  it.each([
    ["CastStreamType", CastStreamType, [-1, 0, 1, 2, 3], ["Invalid", "None", "Buffered", "Live", "Invalid"]],
    ["CastHdrType", CastHdrType, [0, 3, 4, 5], ["Unknown", "DV", "HDR", "Unknown"]],
    ["CastPlayerState", CastPlayerState, [0, 1, 5, 9], ["Unknown", "Idle", "Loading", "Unknown"]],
    ["CastMediaIdleReason", CastMediaIdleReason, [0, 1, 4, 5], ["NONE", "FINISHED", "ERROR", "NONE"]],
    [
      "CastSessionStateChangedReason",
      CastSessionStateChangedReason,
      [-1, 0, 6, 7],
      ["Unknown", "None", "Resume", "None"],
    ],
  ] as const)("%s", (_name, table, codes, members) => {
    expect(codes.map((code) => (table.fromCode as (c: unknown) => string)(code))).toEqual(members);
  });

  it("a value that is not a number reads as the other member", () => {
    expect(CastStreamType.fromCode("2")).toBe("Invalid");
    expect(CastStatus.fromCode(null, "android")).toBe("UNKNOWN");
  });

  it("cast status codes go both ways per platform", () => {
    // "CONNECTED" is at index 4: Android sends the index itself, iOS one less.
    expect(CastStatus.codeOf("CONNECTED", "android")).toBe(4);
    expect(CastStatus.codeOf("CONNECTED", "ios")).toBe(3);
    expect(CastStatus.fromCode(CastStatus.codeOf("NOT_CONNECTED", "ios"), "ios")).toBe("NOT_CONNECTED");
  });
});
