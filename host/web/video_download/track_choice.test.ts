/*
 * Checks which variant is picked for an asked bandwidth, with video variants, audio-only ones and
 * none at all.
 */
import { describe, expect, it } from "vitest";
import { chooseVariant } from "./track_choice";

/**
 * The whole bandwidth defaults to 54,000 above the video's, so comparing the wrong one shows: for
 * 178,717 it would pick variant 2 (124,885, off by 53,832) over variant 1 (232,717, off by
 * 54,000).
 */
const variant = (id: number, videoBandwidth: number | null, bandwidth = (videoBandwidth ?? 0) + 54_000) => ({
  id,
  type: "variant",
  bandwidth,
  videoBandwidth,
});

describe("chooseVariant", () => {
  const tracks = [
    variant(1, 178_717),
    variant(2, 70_885),
    { id: 3, type: "text", bandwidth: 0, videoBandwidth: null },
  ];

  // 120,000 is 49,115 from variant 2 and 58,717 from variant 1, so the lower one wins.
  it.each([
    [70_885, [2]],
    [178_717, [1]],
    [120_000, [2]],
    [10_000_000, [1]],
  ])("stores for bandwidth %d the variant %j", (bandwidth, ids) => {
    expect(chooseVariant(tracks, bandwidth).map((t) => t.id)).toEqual(ids);
  });

  it("matches audio-only variants by their whole bandwidth and chooses nothing without variants", () => {
    expect(
      chooseVariant([variant(4, null, 64_000), variant(5, null, 128_000)], 120_000).map((t) => t.id),
    ).toEqual([5]);
    // The text track is only 1 away from the asked bandwidth, so its type alone rules it out.
    expect(chooseVariant([{ id: 3, type: "text", bandwidth: 0, videoBandwidth: null }], 1)).toEqual([]);
  });
});
