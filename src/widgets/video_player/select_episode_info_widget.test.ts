/*
 * Pins which address a recommendation card draws. Title and item are built by the app's own JSON
 * parsers and handed to recommendationImageOf, with episodeImageDisplayFlag as the only difference
 * between the rows.
 */
import { describe, expect, it } from "vitest";
import { ibmRecommendItemFromJson } from "../../models/ibm_recommend_item";
import { titleFromJson } from "../../models/title";
import { recommendationImageOf } from "./select_episode_info_widget";

describe("an end-panel card's picture", () => {
  const item = ibmRecommendItemFromJson({
    videoEpisodeId: 100702,
    videoEpisodeThumbnailUrl: "https://cdn.lumotv.example/episodes/100702.jpg",
  });

  // The address handed to the picture is the one the answer gave, never a record's text form.
  it.each([
    ["episode pictures", 1, "https://cdn.lumotv.example/episodes/100702.jpg"],
    ["the title's picture", 0, "https://cdn.lumotv.example/titles/1007-2.jpg"],
  ])("a title that shows %s draws that address", (_, episodeImages, address) => {
    // Flag 0 takes titleImageUrl2, the first title picture the function tries, before
    // titleImageUrl3 and titleImageUrl1.
    const title = titleFromJson({
      videoTitleId: 1007,
      episodeImageDisplayFlag: episodeImages,
      titleImageUrl2: "https://cdn.lumotv.example/titles/1007-2.jpg",
    });
    expect(recommendationImageOf(title, item)).toBe(address);
  });
});
