/*
 * Checks that native codes turn into error kinds and back through the same table, and that
 * repeated use gives the same answers and the same list object.
 */
import { describe, expect, it } from "vitest";
import { VideoPlayerErrorType, videoPlayerErrorTypeOf } from "./video_player_error";

describe("native player error kinds", () => {
  it.each([
    [0, "None"],
    [1, "Unknown"],
    [404, "Unknown"],
    [400, "Http4xx"],
    [1001, "IOConnectionRefused"],
    [6003, "PlayerUnsupportedFeature"],
    [null, "Unknown"],
    [undefined, "Unknown"],
  ] as const)("code %s reads as %s, the same on a second read", (code, type) => {
    expect(videoPlayerErrorTypeOf(code)).toBe(type);
    // The first read of a number may build the code table, and this one then finds it built.
    expect(videoPlayerErrorTypeOf(code)).toBe(type);
  });

  it("lists every kind in declaration order, each with its own code, and the same list on a second use", () => {
    const values = VideoPlayerErrorType.values;
    expect(values.slice(0, 4)).toEqual(["None", "Unknown", "Unsupported", "InvalidOperation"]);
    expect(values.at(-1)).toBe("PlayerUnsupportedFeature");
    expect(Object.isFrozen(values)).toBe(true);
    expect(VideoPlayerErrorType.values).toBe(values);
    for (const type of values) expect(videoPlayerErrorTypeOf(VideoPlayerErrorType.codeOf(type))).toBe(type);
    // A name outside the table gets 1, the code of Unknown.
    expect(VideoPlayerErrorType.codeOf("SomethingNew")).toBe(1);
  });
});
