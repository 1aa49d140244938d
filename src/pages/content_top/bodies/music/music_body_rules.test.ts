/*
 * Exercises the rules behind the music body by calling its functions directly, without rendering a
 * component; lookups and navigation are replaced by small fakes. The cases share a live title, a
 * music title and a track, because most of the rules branch first on whether the title is live and
 * then on whether there is a track. Lists are compared whole, so both their content and their
 * order count. Localised labels show up in the expectations as their keys.
 */
import { describe, expect, it, vi } from "vitest";
import { parseDateTime } from "../../../../models/date_time";
import { createEpisode, type Episode } from "../../../../models/episode";
import { createTitle, type Title } from "../../../../models/title";
import { musicIconBarButtons, musicIconBarLimit } from "./music_icon_bar";
import { musicInfoRows } from "./music_info";
import { type BorderCanvas, MusicItemBorder } from "./music_item_border";
import { loadMusicRecommends } from "./music_top_body";
import { loadMusicLinks, openMusicLink } from "./sliver_music_links";

const musicTitle = createTitle("ひだまりのうた", { videoTitleId: 9, titleType: "music", videoArtistId: 5 });
const liveTitle = createTitle("ひだまり楽団 ライブ", {
  videoTitleId: 8,
  titleType: "live",
  videoArtistId: 5,
});
/**
 * Belongs to the music title (id 9), not to the live title (id 8). Cases that pair it with the
 * live title therefore show that the title's type is decided before the track is looked at.
 */
const track = createEpisode({ videoEpisodeId: 901, videoTitleId: 9, artistName: "ひだまり楽団" });

describe("the artist links", () => {
  // Answers by the position of the asked id in the fixed link order: [true, false, true, false]
  // says yes to 10000001 and to null. An id outside the list has index -1, which reads undefined
  // and becomes false.
  const answering =
    (...answers: boolean[]) =>
    async (_artistId: number, titleId: number | null) =>
      answers[[10000001, 10000002, null, 10000003].indexOf(titleId)] ?? false;

  it.each<[string, boolean[], (number | null)[]]>([
    ["music videos and live titles", [true, false, true, false], [10000001, null]],
    ["music videos and karaoke, no live", [true, false, false, true], [10000001, 10000003]],
    ["only live titles", [false, false, true, false], [null]],
    ["all four, in their fixed order", [true, true, true, true], [10000001, 10000002, null, 10000003]],
  ])("%s", async (_, answers, links) => {
    expect(await loadMusicLinks(answering(...answers), 5)).toEqual(links);
  });

  it("asks the four kinds together and fails whole when one fails", async () => {
    const asked: (number | null)[] = [];
    const check = async (_artistId: number, titleId: number | null) => {
      asked.push(titleId);
      // Thrown after the id is recorded, so the failing check itself still appears in the asked
      // list.
      if (titleId === null) throw new Error("offline");
      return true;
    };
    await expect(loadMusicLinks(check, 5)).rejects.toThrow("offline");
    // The id after the failing one is asked as well, which holds only if the four checks start
    // before the first is awaited. A loop awaiting each check in turn would stop at null.
    expect(asked).toEqual([10000001, 10000002, null, 10000003]);
  });

  it.each<[string, number | null, string, unknown]>([
    [
      "a collection opens the artist's music list titled with the row",
      10000001,
      "content_list_music",
      {
        videoArtistId: 5,
        listTitle: "ひだまり楽団page.content_top.music_video_of",
        titleId: 10000001,
        showDefaultSortingUI: false,
        showIncludeRentalUI: false,
      },
    ],
    [
      "the live link opens the artist's live titles",
      null,
      "content_list",
      {
        titleItemType: 4,
        titleType: 5,
        videoArtistId: 5,
        showDefaultSortingUI: false,
        showIncludeRentalUI: false,
      },
    ],
  ])("%s", async (_, titleId, route, argument) => {
    const navigate = vi.fn(async () => undefined);
    await openMusicLink({ navigate }, { artistId: 5, artistName: "ひだまり楽団", titleId });
    // The list title is the artist's name joined to the label with no space between them. A live
    // link passes no list title and no title id, only the type codes and the artist.
    expect(navigate).toHaveBeenCalledWith(route, argument);
  });
});

describe("loadMusicRecommends", () => {
  it.each<[string, Title, Episode | null, unknown]>([
    ["a music live title asks by its id alone", liveTitle, null, { titleId: 8, episodeId: null }],
    ["a track asks by its title and itself", musicTitle, track, { titleId: 9, episodeId: 901 }],
  ])("%s, ten from the first", async (_, title, episode, ids) => {
    const recommendations = vi.fn(async () => [musicTitle]);
    expect(await loadMusicRecommends({ recommendations }, title, episode, () => true)).toEqual([musicTitle]);
    expect(recommendations).toHaveBeenCalledWith({ ...(ids as object), offset: 0, limit: 10 });
  });

  it("asks nothing for a music title without a track", async () => {
    const recommendations = vi.fn(async () => [musicTitle]);
    expect(await loadMusicRecommends({ recommendations }, musicTitle, null, () => true)).toEqual([]);
    // An empty result alone could also come from an empty answer, so this proves that no request
    // was made.
    expect(recommendations).not.toHaveBeenCalled();
  });

  it("drops an answer for a body gone away", async () => {
    const recommendations = vi.fn(async () => [musicTitle]);
    // The fake does answer with a title; the empty list comes from the last argument reporting
    // that the body is no longer shown.
    expect(await loadMusicRecommends({ recommendations }, musicTitle, track, () => false)).toEqual([]);
  });

  it("fails with the request", async () => {
    const recommendations = vi.fn(async () => Promise.reject(new Error("KBN001")));
    await expect(loadMusicRecommends({ recommendations }, liveTitle, null, () => true)).rejects.toThrow(
      "KBN001",
    );
  });
});

describe("MusicIconBar by kind", () => {
  it.each<[string, Title, Episode | null, string[]]>([
    ["a music live title is kept as a favourite", liveTitle, track, ["favorite", "share"]],
    ["a track goes into a playlist", musicTitle, track, ["addToPlaylist", "share"]],
    ["neither leaves the share button", musicTitle, null, ["share"]],
  ])("%s", (_, title, episode, buttons) => {
    expect(musicIconBarButtons(title, episode)).toEqual(buttons);
  });

  const date = parseDateTime("2026-12-31T23:59:59+09:00");
  // The episode lookup gives null here, so a date in the result can have come only from the title.
  const limits = { title: () => date, episode: () => null };
  it.each<[string, Title, boolean, boolean]>([
    ["a live title's own limit", liveTitle, false, true],
    ["no limit in multi-window", liveTitle, true, false],
    ["a music title does not take the title's limit", musicTitle, false, false],
  ])("%s", (_, title, multiWindow, shown) => {
    // Compared by identity: the date found by the lookup is handed on as the same object.
    expect(musicIconBarLimit(title, track, limits, multiWindow)).toBe(shown ? date : null);
  });
});

describe("musicInfoRows", () => {
  it("takes no room without description, artist and tie-ups", () => {
    const bare = createTitle("曲", { titleType: "music" });
    expect(musicInfoRows(bare, createEpisode({}), null)).toEqual({
      description: null,
      artistName: null,
      tieups: [],
    });
  });

  it("describes a music live title by its detail texts and a track by its catch", () => {
    const info = { outline: null, explanation: "解説", story: "物語" } as never;
    // The outline is null, so the explanation is taken and the story after it is not reached. The
    // same info is passed for the track below, where it has no effect.
    expect(musicInfoRows(liveTitle, track, info).description).toBe("解説");
    expect(musicInfoRows(musicTitle, { ...track, episodeCatch: "キャッチ" }, info).description).toBe(
      "キャッチ",
    );
  });
});

describe("MusicItemBorder", () => {
  it("draws one line along the bottom, 12 in from each side", () => {
    // Each finished line is kept as [x1, y1, x2, y2]; moveTo only remembers the start until lineTo
    // completes it.
    const lines: number[][] = [];
    let from: number[] = [];
    const canvas: BorderCanvas = {
      lineWidth: 0,
      strokeStyle: "",
      beginPath: () => {},
      moveTo: (x, y) => {
        from = [x, y];
      },
      lineTo: (x, y) => lines.push([...from, x, y]),
      stroke: () => {},
    };
    MusicItemBorder.paint(canvas, { left: 10, top: 0, width: 100, height: 70 });
    // Left is 10 + 12 = 22, right is 10 + 100 - 12 = 98, and the bottom edge is 0 + 70 = 70.
    expect(lines).toEqual([[22, 70, 98, 70]]);
    const [line] = lines;
    expect((line?.[2] ?? 0) - (line?.[0] ?? 0)).toBe(76);
    // The canvas started with a width of 0, so painting must set the width itself.
    expect(canvas.lineWidth).toBe(1);
  });
});
