import { describe, expect, it } from "vitest";
import { standInApi } from "../../../host/testing/stand_in_api_fixture";
import { sampleSchedule } from "../../../service/src/methods/catalogue_page_methods";
import type { ModifiedRecentOnairEpisode } from "../../models/recent_onair_episode";
import { groupRecentOnairEpisodes, recentOnairEpisodeFromJson } from "../../models/recent_onair_episode";
import { loadReleaseSchedulePage } from "./release_schedule_tab_body";

describe("a release schedule day's pages over the stand-in", () => {
  const stand = standInApi();
  const days = groupRecentOnairEpisodes(
    sampleSchedule.map((json) => {
      // A sample that cannot be parsed becomes null, which the grouping accepts, so one bad entry
      // does not stop the whole suite from being set up.
      try {
        return recentOnairEpisodeFromJson(json);
      } catch {
        return null;
      }
    }),
  );
  const busiest = days.find((d) => d.rows.length === 25);

  it("loads a day of 25 titles in pages of 10, 10 and 5, then ends with an empty page", async () => {
    expect(busiest).toBeDefined();
    const rows = busiest?.rows ?? [];
    const sizes: number[] = [];
    let offset = 0;
    // Four loads are expected; the limit of five ends the loop even if the empty page never comes.
    for (let n = 0; n < 5; n++) {
      const page = await stand.settle(loadReleaseSchedulePage(stand.api, rows, offset, () => true));
      sizes.push(page.items.length);
      if (page.entryCount === 0) break;
      offset += page.entryCount;
    }
    // The offsets are 0, 10, 20 and 25. At 25 the slice has no rows, so the loader answers with an
    // entryCount of 0.
    expect(sizes).toEqual([10, 10, 5, 0]);
  });

  it("shows a title with three episodes that day once, with the first episode and the count", async () => {
    const page = await stand.settle(loadReleaseSchedulePage(stand.api, busiest?.rows ?? [], 0, () => true));
    const first = page.items[0]?.content.record as ModifiedRecentOnairEpisode;
    expect([first.title.videoTitleId, first.videoEpisodeId, first.episodeCount, first.episodeNumber]).toEqual(
      [1002, 10, 3, null],
    );
  });
});
