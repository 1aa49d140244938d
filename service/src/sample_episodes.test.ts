/*
 * Puts the sample episodes through the app's JSON writer and reader, then checks them against the
 * sample titles and against each other, so a lost field, a stray id or a one-sided pair fails
 * here.
 */
import { describe, expect, it } from "vitest";
import { episodeFromJson, episodeToJson, withCloningResolved } from "../../src/models/episode";
import { isRental } from "../../src/models/episode_rules";
import { sampleEpisodes, sampleTitles } from "./sample_data";

describe("the sample episodes through the app's readers", () => {
  it("reads back every sample episode unchanged from its written JSON", () => {
    const wire = JSON.parse(JSON.stringify(sampleEpisodes.map(episodeToJson))) as unknown[];
    expect(wire.map(episodeFromJson)).toEqual(sampleEpisodes);
  });

  it("gives every sample title episodes with unique ids", () => {
    const titleIds = new Set(sampleEpisodes.map((e) => e.videoTitleId));
    // Equality works both ways: a title without episodes fails as does an episode of an unknown
    // title. Both sides sort as text, which is enough for comparing.
    expect([...titleIds].sort()).toEqual(sampleTitles.map((t) => t.videoTitleId).sort());
    const ids = sampleEpisodes.map((e) => e.videoEpisodeId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("holds a subtitled and dubbed pair that resolves to each other, and rentals", () => {
    const main = sampleEpisodes.find((e) => e.pairEpisode?.cloneFlag === true);
    const clone = sampleEpisodes.find((e) => e.videoEpisodeId === main?.pairEpisode?.pairEpisodeId);
    expect(main && clone).toBeTruthy();
    // The expectation above has already failed on a missing half; this return only narrows the
    // types for the lines below.
    if (!main || !clone) return;
    expect(withCloningResolved(main, "noSubtitles", "dubbed").videoEpisodeId).toBe(clone.videoEpisodeId);
    expect(withCloningResolved(clone, "subtitles", "subtitles").videoEpisodeId).toBe(main.videoEpisodeId);
    expect(sampleEpisodes.filter(isRental).length).toBeGreaterThan(0);
  });
});
