/*
 * Drives the playlist methods end to end: each test builds its own app with two seeded sessions
 * and posts JSON-RPC calls to it, with the cookie choosing the member and any sample switch. State
 * lives in the app between calls, so a test writes with one call and reads the result back with
 * another. The first group covers editing and refusals, the second paging and a withdrawn song.
 */
import { describe, expect, it } from "vitest";
import type { createServiceApp } from "../server";
import { serviceAppWithSessions } from "../test_sessions";

/**
 * Unwraps only `result`, so a JSON-RPC error answer comes back as undefined and fails the caller's
 * expectation. The default cookie is a session the tests seed; a call with another `cookie` must
 * repeat the session in it, since the argument replaces the whole header.
 */
async function rpc(
  app: ReturnType<typeof createServiceApp>,
  method: string,
  params: unknown,
  cookie = "lumo_session=member:playlists",
): Promise<Record<string, unknown>> {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: { "content-type": "application/json", cookie },
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

const names = async (app: ReturnType<typeof createServiceApp>) =>
  ((await rpc(app, "userPlaylistList", {})).playlistList as { playlistName: string }[]).map(
    (p) => p.playlistName,
  );

describe("the stand-in's member playlists", () => {
  it("keeps what is created, renamed, filled and deleted", async () => {
    const app = await serviceAppWithSessions(["member:playlists", "member:hidden"]);
    const made = await rpc(app, "userPlaylistAdd", { playlistName: "夜の曲" });
    expect(made).toMatchObject({ result: 1 });
    // The id comes from the answer, and the later calls depend on it to reach the same playlist.
    const playlistId = made.playlistId as number;
    expect(await rpc(app, "userPlaylistNameUpdate", { playlistId, playlistName: "朝の曲" })).toEqual({
      result: 1,
    });
    expect(await rpc(app, "userPlaylistContentsAdd", { playlistId, videoEpisodeId: 100701 })).toEqual({
      result: 1,
    });
    const list = await rpc(app, "userPlaylistList", {});
    expect(list.playlistList).toContainEqual(
      expect.objectContaining({ playlistId, playlistName: "朝の曲", episodeCount: 1, topEpisodeId: 100701 }),
    );
    expect(await rpc(app, "userPlaylistDelete", { playlistId })).toEqual({ result: 1 });
    // What remains is playlist 7001, which a new member's sample state already holds, so deleting
    // the new list left the others alone.
    expect(await names(app)).toEqual(["お気に入りの曲"]);
  });

  it.each([
    ["blank", "   "],
    ["too long", "あ".repeat(257)],
  ])("refuses a %s name for a new, renamed or copied playlist", async (_case, playlistName) => {
    const app = await serviceAppWithSessions(["member:playlists", "member:hidden"]);
    expect(await rpc(app, "userPlaylistAdd", { playlistName })).toMatchObject({ result: 0 });
    expect(await rpc(app, "userPlaylistNameUpdate", { playlistId: 7001, playlistName })).toEqual({
      result: 0,
    });
    expect(await rpc(app, "userPlaylistCopy", { playlistName, cornerId: 1 })).toMatchObject({ result: 0 });
    expect(await names(app)).toEqual(["お気に入りの曲"]);
  });

  it("says when the limit is reached and makes no further playlist", async () => {
    const app = await serviceAppWithSessions(["member:playlists", "member:hidden"]);
    // The count starts at 2 because the sample state already has one playlist: 1 + 19 added = 20,
    // which is where `isOverPlaylist` turns to 1.
    for (let n = 2; n <= 20; n++) await rpc(app, "userPlaylistAdd", { playlistName: `リスト${n}` });
    expect(await rpc(app, "userPlaylistList", {})).toMatchObject({ isOverPlaylist: 1, playlistCount: 20 });
    expect(await rpc(app, "userPlaylistAdd", { playlistName: "もう一つ" })).toMatchObject({ result: 0 });
  });

  it("refuses every added episode behind its switch", async () => {
    const app = await serviceAppWithSessions(["member:playlists", "member:hidden"]);
    const cookie = "lumo_session=member:playlists; standin_boot=playlist_add_refuse";
    // 100703 is not among the sample songs of 7001 (100701 and 100702), so the refusal cannot come
    // from a repeated song.
    expect(
      await rpc(app, "userPlaylistContentsAdd", { playlistId: 7001, videoEpisodeId: 100703 }, cookie),
    ).toEqual({ result: 0 });
  });
});

describe("the stand-in's playlist page samples", () => {
  // A session of its own, so the switch's playlist appears under `member:hidden` and not under the
  // default member.
  const hidden = "lumo_session=member:hidden; standin_boot=playlist_hidden_item";

  it("pages the artist's 45 songs 20 at a time when no limit is asked", async () => {
    const app = await serviceAppWithSessions(["member:playlists", "member:hidden"]);
    const sizes: number[] = [];
    // The offsets cover two full pages, a partial one and the exact end: 45 - 40 leaves 5, and
    // offset 45 leaves an empty list, not an error.
    for (const offset of [0, 20, 40, 45]) {
      const answer = await rpc(app, "smtEpisodeIdList", {
        itemType: 2,
        itemList: [{ videoTitleId: 10000001, videoArtistId: 9501, offset }],
      });
      sizes.push((answer.episodeIdList as unknown[]).length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it("lists a withdrawn song in the ranking and the playlist, and answers it without an episode", async () => {
    const app = await serviceAppWithSessions(["member:playlists", "member:hidden"]);
    const ranking = await rpc(app, "smtEpisodeIdList", {
      itemType: 3,
      itemList: [{ videoTitleId: 9502, rankingType: 1 }],
    });
    const ids = (ranking.episodeIdList as { videoEpisodeId: number }[]).map((e) => e.videoEpisodeId);
    // The withdrawn 950199 counts towards the 45 and keeps its third place; leaving it out would
    // shift the songs after it.
    expect(ids).toHaveLength(45);
    expect(ids[2]).toBe(950199);
    const episodes = await rpc(app, "smtEpisode", {
      itemList: [{ videoEpisodeId: 950199 }, { videoEpisodeId: 950101 }],
    });
    // The withdrawn id still gets an entry, with a null `episode`, in the position it was asked
    // for, so a caller can match answers to requests by order.
    expect((episodes.episodeList as { episode: unknown }[]).map((e) => e.episode === null)).toEqual([
      true,
      false,
    ]);
    const detail = await rpc(app, "playlistDetail", { playlistId: 9501 }, hidden);
    expect((detail.episodeList as { videoEpisodeId: number }[]).map((e) => e.videoEpisodeId)).toEqual([
      950101, 950199, 950102, 950103, 950104,
    ]);
  });

  it("keeps the ids of a reorder as sent, the withdrawn one included", async () => {
    const app = await serviceAppWithSessions(["member:playlists", "member:hidden"]);
    // Only three of the five songs listed by the sample are sent, and the read below expects
    // exactly these three: the sent list replaces the old one, and ids left out are dropped.
    const episodeIdList = [950102, 950199, 950101];
    expect(
      await rpc(app, "userPlaylistContentsSortUpdate", { playlistId: 9501, episodeIdList }, hidden),
    ).toEqual({
      result: 1,
    });
    // Reading with the same switch cookie also shows that the switch does not put its sample list
    // back over the member's change.
    const detail = await rpc(app, "playlistDetail", { playlistId: 9501 }, hidden);
    expect((detail.episodeList as { videoEpisodeId: number }[]).map((e) => e.videoEpisodeId)).toEqual(
      episodeIdList,
    );
  });
});
