/*
 * Runs the loader over in-memory services, so each test decides what the list, the lookups and the
 * deletions answer. `servicesOf` builds the services from a list of playlists; a test that needs
 * its own timing or failure replaces one method on the returned object before it calls the loader,
 * which looks the method up at the call. Where order matters, `Deferred` promises hold the answers
 * back while the test checks what was already asked.
 */
import { describe, expect, it } from "vitest";
import { Deferred } from "../../framework/deferred";
import { createEpisode } from "../../models/episode";
import type { EpisodeListItem } from "../../models/episode_list";
import { parseUri, uriToString } from "../../models/uri";
import type { UserPlaylist } from "../../models/user_playlist";
import { loadUserPlaylists, removePlaylists, type UserPlaylistServices } from "./user_playlists_loader";

const playlist = (playlistId: number, episodeCount: number, topEpisodeId: number | null): UserPlaylist => ({
  playlistId,
  playlistName: `リスト${playlistId}`,
  episodeCount,
  topEpisodeId,
});

/** Services answering `list`; every episode asked for exists unless in `missing`. */
function servicesOf(
  list: (UserPlaylist | null)[],
  options: { missing?: number[]; images?: Record<number, (string | null)[]> } = {},
) {
  const lookups: number[][] = [];
  const services: UserPlaylistServices = {
    list: async () => ({
      isOverPlaylist: true,
      isMaxContents: false,
      playlistCount: list.length,
      playlistList: list,
    }),
    episodes: async (ids) => {
      lookups.push([...ids]);
      // A missing episode is absent from the answer, not null in its place, so answers can be
      // shorter than the request and must be matched by id, not by position.
      return ids
        .filter((id) => !options.missing?.includes(id))
        .map((id): EpisodeListItem => {
          // An id without an entry in `images` gets a first picture only, for example
          // `/e/1000/1.jpg` for 1000.
          const [one, two, three] = options.images?.[id] ?? [`/e/${id}/1.jpg`, null, null];
          return {
            videoEpisodeId: id,
            episode: createEpisode({
              videoEpisodeId: id,
              episodeImageUrl1: one ? parseUri(one) : null,
              episodeImageUrl2: two ? parseUri(two) : null,
              episodeImageUrl3: three ? parseUri(three) : null,
            }),
          };
        });
    },
    remove: async () => true,
  };
  return { services, lookups };
}

const image = (info: { mainVisualImageUrl: Parameters<typeof uriToString>[0] | null }) =>
  info.mainVisualImageUrl ? uriToString(info.mainVisualImageUrl) : null;

describe("loading the member's playlists", () => {
  it("leaves playlist 0 and damaged entries out, in the server's order", async () => {
    // The kept playlists 3 and 2 stand at the ends, in falling order, so the result also shows
    // that the rows are not sorted by id.
    const { services } = servicesOf([playlist(3, 1, 31), playlist(0, 5, 1), null, playlist(2, 0, null)]);
    const loaded = await loadUserPlaylists(services);
    expect(loaded.playlists.map((p) => p.playlistId)).toEqual([3, 2]);
    expect(loaded.isOverPlaylist).toBe(true);
  });

  it("takes the top episode's third image, else the second, else the first", async () => {
    const { services } = servicesOf([playlist(1, 1, 11), playlist(2, 1, 12), playlist(3, 1, 13)], {
      images: { 11: ["/1", "/2", "/3"], 12: ["/1", "/2", null], 13: ["/1", null, null] },
    });
    const loaded = await loadUserPlaylists(services);
    expect(loaded.playlists.map(image)).toEqual(["/3", "/2", "/1"]);
  });

  it("shows an empty playlist without picture, and one whose top episode is gone too", async () => {
    // Playlist 1 has no top episode, so no id is asked for it; 99 is asked for but not returned.
    // Both rows lack a picture, while `isPlaylistEpisode` follows the count alone: 0 gives false,
    // 4 gives true.
    const { services } = servicesOf([playlist(1, 0, null), playlist(2, 4, 99)], { missing: [99] });
    const [empty, gone] = (await loadUserPlaylists(services)).playlists;
    expect(empty).toMatchObject({
      isPlaylistEpisode: false,
      playlistEpisodeCount: 0,
      mainVisualImageUrl: null,
    });
    expect(gone).toMatchObject({
      isPlaylistEpisode: true,
      playlistEpisodeCount: 4,
      mainVisualImageUrl: null,
    });
  });

  it("looks 45 top episodes up as 20, 20 and 5, all asked before any answer", async () => {
    // The top ids run from 1000 to 1044, which slices into 1000–1019, 1020–1039 and 1040–1044.
    const list = Array.from({ length: 45 }, (_, n) => playlist(n + 1, 1, 1000 + n));
    const { services } = servicesOf(list);
    const gates: Deferred<void>[] = [];
    const lookups: number[][] = [];
    // Kept before the replacement, which calls it once its gate opens; calling `services.episodes`
    // there would call the replacement again.
    const episodes = services.episodes;
    services.episodes = async (ids) => {
      lookups.push([...ids]);
      const gate = new Deferred<void>();
      gates.push(gate);
      await gate.promise;
      return episodes(ids);
    };
    const loading = loadUserPlaylists(services);
    // The lookups start only after the list has answered, hence the polling. No gate is open yet,
    // so a loader that waited for each lookup would stop at one.
    await expect.poll(() => gates.length).toBe(3);
    // The answers come in any order; the rows keep the server's.
    for (const n of [2, 0, 1]) gates[n]?.resolve();
    const loaded = await loading;
    expect(lookups.map((ids) => ids.length)).toEqual([20, 20, 5]);
    expect(lookups.flat()).toEqual(list.map((p) => p.topEpisodeId));
    expect(loaded.playlists.every((p) => image(p) !== null)).toBe(true);
  });

  it("fails when a lookup fails", async () => {
    const { services } = servicesOf([playlist(1, 1, 11)]);
    services.episodes = async () => {
      throw new Error("offline");
    };
    await expect(loadUserPlaylists(services)).rejects.toThrow("offline");
  });
});

describe("deleting several playlists", () => {
  it.each([
    ["every answer says deleted", [true, true, true], true],
    ["one answer says not", [true, false, true], false],
  ])("sends all three requests before any answer; true when %s", async (_case, results, all) => {
    const answers = results.map(() => new Deferred<boolean>());
    const asked: number[] = [];
    const { services } = servicesOf([]);
    services.remove = (id) => {
      asked.push(id);
      // `asked` has already grown by the push, so the first request takes answer 0 and the third
      // takes answer 2.
      return answers[asked.length - 1]!.promise;
    };
    const deleting = removePlaylists(services, [1, 2, 3]);
    // Nothing is awaited between the call and this check, so all three requests have to leave
    // synchronously.
    expect(asked).toEqual([1, 2, 3]);
    for (const [n, result] of results.entries()) answers[n]?.resolve(result);
    expect(await deleting).toBe(all);
  });
});
