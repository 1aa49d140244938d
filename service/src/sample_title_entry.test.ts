/*
 * Asks the JSON-RPC endpoint for the title-entry samples and checks the shapes the title page
 * depends on: a long series, an artist's songs, a live event's episode kinds and a latest entry
 * without an id. One app answers all the cases, which just read from it. Episodes and latest
 * entries go through the app's own JSON readers, so a sample those can't read fails here too.
 */
import { describe, expect, it } from "vitest";
import { episodeFromJson } from "../../src/models/episode";
import { latestEpisodeIdItemFromJson } from "../../src/models/latest_episode_id";
import {
  ENTRY_LIVE_TITLE_ID,
  ENTRY_MUSIC_ARTIST_ID,
  ENTRY_MUSIC_TITLE_ID,
  LONG_SERIES_TITLE_ID,
  NO_LATEST_ID_TITLE_ID,
} from "./sample_title_entry";
import { createServiceApp } from "./server";

const app = createServiceApp();

async function call(method: string, params: object) {
  const response = await app.request("/vapi/request", {
    method: "POST",
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

const ids = (params: object) =>
  call("smtEpisodeIdList", params).then((r) =>
    (r.episodeIdList as { videoEpisodeId: number }[]).map((e) => e.videoEpisodeId),
  );

const latest = (videoTitleId: number) =>
  call("smtLatestEpisode", { itemList: [{ videoTitleId }] }).then((r) =>
    latestEpisodeIdItemFromJson((r.itemList as unknown[])[0]),
  );

describe("the title-entry sample titles", () => {
  it("list 41 episodes of the long series in order, and the whole of its latest entry", async () => {
    const list = await ids({ itemType: 1, itemList: [{ videoTitleId: LONG_SERIES_TITLE_ID }] });
    expect(list).toHaveLength(41);
    // An episode id is the title id times 100 plus its number, so 9150 gives 915001 to 915041.
    // Indexes 0, 20 and 40 are the first of each chunk of 20.
    expect([list[0], list[20], list[40]]).toEqual([915001, 915021, 915041]);
    expect((await latest(LONG_SERIES_TITLE_ID)).latestEpisodeId).toBe(915041);
  });

  it.each([
    ["the artist alone", { videoArtistId: ENTRY_MUSIC_ARTIST_ID }],
    [
      "the artist within the title",
      { videoArtistId: ENTRY_MUSIC_ARTIST_ID, videoTitleId: ENTRY_MUSIC_TITLE_ID },
    ],
  ])("answer four music episodes for %s", async (_, item) => {
    expect(await ids({ itemType: 2, itemList: [item] })).toEqual([915101, 915102, 915103, 915104]);
  });

  it("give the live event one live, one vod and one special episode", async () => {
    const list = await ids({ itemType: 1, itemList: [{ videoTitleId: ENTRY_LIVE_TITLE_ID }] });
    const answer = await call("smtEpisode", { itemList: list.map((videoEpisodeId) => ({ videoEpisodeId })) });
    const kinds = (answer.episodeList as { episode: unknown }[]).map(
      (e) => episodeFromJson(e.episode).liveEpisodeType,
    );
    // Sorted by name because the samples stand in the order special, live, vod; the test fixes the
    // mix, not the order.
    expect(kinds.sort()).toEqual(["live", "special", "vod"]);
  });

  it("leave the latest id out of one series' latest entry, which then reads as absent", async () => {
    const raw = await call("smtLatestEpisode", { itemList: [{ videoTitleId: NO_LATEST_ID_TITLE_ID }] });
    // Looks at the raw answer, because the null that the reader gives below would not by itself
    // show that the key was left out.
    expect((raw.itemList as object[])[0]).not.toHaveProperty("latestEpisodeId");
    expect(await latest(NO_LATEST_ID_TITLE_ID)).toMatchObject({
      videoTitleId: NO_LATEST_ID_TITLE_ID,
      latestEpisodeId: null,
    });
  });
});
