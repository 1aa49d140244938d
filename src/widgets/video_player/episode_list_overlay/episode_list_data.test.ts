/*
 * Checks the list rules and the recommendation converter on plain values, with no view, player or
 * server behind them. `title`, `episode` and `session` build just enough of a record for the rules
 * to read, and `lookups` answers the converter's four requests from memory while noting the paging
 * it was asked for. The cases go from finding the playing episode, through choosing a list and
 * following session changes, to converting a page and tapping its cards. The builders make new
 * objects on each call, so a case can override fields without touching another case.
 */
import { describe, expect, it } from "vitest";
import { createEpisode, type Episode, type EpisodeArguments } from "../../../models/episode";
import { createTitle, type Title, type TitleArguments } from "../../../models/title";
import type { PlayerSession } from "../../../player/player_session";
import {
  chooseList,
  type EpisodeListItem,
  episodeListButtonOf,
  episodeTapOf,
  getMoreRecommendDataList,
  keyEpisodeIdOf,
  listJumpOffset,
  playingIndexOf,
  type RecommendLookups,
  sessionChangeOf,
  takeOver,
} from "./episode_list_data";

/**
 * Weekly delivery is the default, so a plain title counts as a series; `args` is spread last, so a
 * case can still pass "oneOff".
 */
const title = (id: number, args: TitleArguments = {}) =>
  createTitle(`作品${id}`, { videoTitleId: id, deliverType: "everyWeek", ...args });
const episode = (id: number, args: EpisodeArguments = {}) => createEpisode({ videoEpisodeId: id, ...args });

/**
 * A playing weekly series without a delegate, unless `fields` replaces something. Replacement is
 * shallow: a case that passes `title` or `episode` supplies the whole record.
 */
function session(fields: Partial<Record<keyof PlayerSession, unknown>> = {}): PlayerSession {
  // The cast through `unknown` hides absent fields from the type checker, so a rule that starts
  // reading another session field gets undefined here instead of a compile error.
  return {
    title: title(1),
    episode: episode(10),
    state: "play",
    isPreview: false,
    playlistDelegate: null,
    ...fields,
  } as unknown as PlayerSession;
}

/**
 * By default nothing is recommended and no title has an episode or a catch text. `asked` is the
 * same array the fake pushes into, so read it after the converter has been awaited.
 */
function lookups(over: Partial<RecommendLookups> & { answer?: (Title | Episode)[] } = {}) {
  const asked: { offset: number; limit: number }[] = [];
  const fake: RecommendLookups = {
    recommend: async (args) => {
      asked.push({ offset: args.offset, limit: args.limit });
      return over.answer ?? [];
    },
    latestEpisodes: over.latestEpisodes ?? (async () => new Map()),
    firstEpisode: over.firstEpisode ?? (async () => null),
    catchTexts: over.catchTexts ?? (async () => new Map()),
  };
  return { fake, asked };
}

describe("the playing episode", () => {
  it("a dubbed twin and its subtitled main share the key id", () => {
    // A `cloneFlag` of false makes the key the pair's id, so 11 gives 10. With true, as in `main`,
    // the episode's own id is kept, which is 10 again.
    const dub = session({
      episode: episode(11, { pairEpisode: { pairEpisodeId: 10, cloneFlag: false } } as EpisodeArguments),
    });
    const main = session({
      episode: episode(10, { pairEpisode: { pairEpisodeId: 11, cloneFlag: true } } as EpisodeArguments),
    });
    expect(keyEpisodeIdOf(dub)).toBe(10);
    expect(keyEpisodeIdOf(main)).toBe(10);
  });

  it("is found among episode ids and trailers, never among titles", () => {
    // The title carries the wanted number 10 on purpose: titles have no episode id, so index 0 is
    // passed over and the trailer at index 2 matches.
    const items: EpisodeListItem[] = [
      { kind: "title", record: title(10) },
      { kind: "episodeId", record: { videoEpisodeId: 9 } },
      { kind: "episode", record: episode(10) },
    ];
    expect(playingIndexOf(items, 10)).toBe(2);
    expect(playingIndexOf(items, 99)).toBe(-1);
  });

  // 3 × 168 = 504 on a phone, and 1 × 168 × 1.2 = 201.6 on a tablet. The tablet factor is
  // fractional, hence the close comparison instead of an exact one.
  it.each([
    [3, false, 504],
    [1, true, 201.6],
    [0, false, 0],
  ])("jump to %s (tablet %s) → offset %s", (index, tablet, offset) => {
    expect(listJumpOffset(index, tablet)).toBeCloseTo(offset);
  });

  it("a negative index does not scroll", () => {
    // -1 is what `playingIndexOf` gives when nothing matches. Null keeps that apart from offset 0,
    // which is a real jump to the first card.
    expect(listJumpOffset(-1, false)).toBeNull();
  });
});

describe("which list a session gets", () => {
  const playlist = {
    isPlaylistPage: true,
    musicList: [episode(1), episode(2)],
    shuffle: false,
    repeatType: "none",
  };

  it("a playing playlist lists its music, offline too", () => {
    const choice = chooseList(session({ playlistDelegate: playlist }), false);
    expect(choice.type).toBe("playlist");
    // The type test narrows the union so that `items` can be read; for another list type the
    // expression is false and the comparison fails.
    expect(choice.type === "playlist" && choice.items.map((i) => i.record)).toEqual(playlist.musicList);
  });

  it("a series online lists the page's episode ids; offline nothing", () => {
    // Without `isPlaylistPage` and a music list this delegate is no playing playlist, so the
    // choice falls through to the online check.
    const s = session({ playlistDelegate: { episodeIdList: [10, 11] } });
    expect(chooseList(s, true)).toEqual({
      type: "episode",
      items: [
        { kind: "episodeId", record: { videoEpisodeId: 10 } },
        { kind: "episodeId", record: { videoEpisodeId: 11 } },
      ],
    });
    expect(chooseList(s, false).type).toBe("none");
  });

  // The music row keeps its weekly title, so the episode's flag alone turns the list into
  // recommendations. The select-episode flag rules out both online lists.
  it.each([
    ["a single work", { title: title(1, { deliverType: "oneOff" }) }, "recommend"],
    ["a music episode", { episode: episode(10, { musicEpisodeFlag: true }) }, "recommend"],
    ["a select-episode title", { title: title(1, { isSelectEpisodeFlag: true }) }, "none"],
  ] as const)("%s online → %s", (_, fields, type) => {
    expect(chooseList(session(fields), true).type).toBe(type);
  });

  // The select-episode flag is read only after the series check, so the null row needs "oneOff"
  // too; a weekly title with the flag would still get "episode".
  it.each([
    ["playing playlist", { playlistDelegate: { isPlaylistPage: true, musicList: [episode(1)] } }, "music"],
    ["series", {}, "episode"],
    ["single work", { title: title(1, { deliverType: "oneOff" }) }, "recommend"],
    [
      "select-episode single work",
      { title: title(1, { deliverType: "oneOff", isSelectEpisodeFlag: true }) },
      null,
    ],
    ["paused in load", { state: "load" }, null],
  ] as const)("header button of a %s: %s", (_, fields, button) => {
    expect(episodeListButtonOf(session(fields))).toBe(button);
  });
});

describe("following sessions", () => {
  it("the same session in the same state changes nothing; another state updates lightly", () => {
    const s = session();
    const taken = takeOver(s);
    // "nothing" needs the very same session object as well as an equal key id and state; an equal
    // copy would give "light".
    expect(sessionChangeOf(taken, s)).toBe("nothing");
    expect(sessionChangeOf(taken, session({ state: "end" }))).toBe("light");
  });

  it("another title, or the same title with another artist, gets a new list", () => {
    const taken = takeOver(session({ episode: episode(10, { videoArtistId: 5 }) }));
    expect(sessionChangeOf(taken, session({ title: title(2) }))).toBe("reset");
    // The title is still 1, so the artist decides: 5 was taken over and 6 arrives. The artist is
    // compared only because the session taken over plays no playlist.
    expect(sessionChangeOf(taken, session({ episode: episode(10, { videoArtistId: 6 }) }))).toBe("reset");
  });
});

describe("recommendation pages", () => {
  it("asks offset and limit 10; an empty answer is an empty page", async () => {
    const { fake, asked } = lookups();
    const page = await getMoreRecommendDataList(fake, session(), 0);
    expect(asked).toEqual([{ offset: 0, limit: 10 }]);
    expect(page).toEqual({ items: [], rentalEpisodeIds: [], answered: 0 });
  });

  it("a series becomes its latest episode, else its first; a rental title's card is remembered", async () => {
    const { fake } = lookups({
      answer: [title(1), episode(50), title(2, { deliverType: "oneOff", accountType: "tvod" }), title(3)],
      latestEpisodes: async (ids) => {
        // Title 2 is "oneOff", so it is left out of the latest-episode request and can get its
        // card only from `firstEpisode`.
        expect(ids).toEqual([1, 3]);
        return new Map([[1, 100]]);
      },
      // Title 1 has both a latest episode (100) and a first one (101), and the latest wins. Titles
      // 2 and 3 fall back to 200 and 300.
      firstEpisode: async (id) => ({ 1: 101, 2: 200, 3: 300 })[id] ?? null,
    });
    const page = await getMoreRecommendDataList(fake, session(), 0);
    // The `t` prefix keeps a title card from passing as an episode card with the same number.
    expect(
      page.items.map((i) => (i.kind === "title" ? `t${i.record.videoTitleId}` : i.record.videoEpisodeId)),
    ).toEqual([100, 50, 200, 300]);
    // The remembered id is the episode's, not title 2's, because a tap looks up the card's episode
    // id.
    expect(page.rentalEpisodeIds).toEqual([200]);
  });

  it("titles without episodes follow with their catch text, or are dropped; the server's count is kept", async () => {
    const { fake } = lookups({
      answer: [title(1), episode(50), title(2)],
      // Neither title has an episode, so both are set aside and asked for together. Title 1 gets
      // no text and is dropped; title 2 is added after the loop, hence behind episode 50.
      catchTexts: async (ids) => {
        expect(ids).toEqual([1, 2]);
        return new Map([[2, "あらすじ"]]);
      },
    });
    const page = await getMoreRecommendDataList(fake, session(), 10);
    expect(page.items).toEqual([
      { kind: "episode", record: episode(50) },
      { kind: "title", record: { ...title(2), titleCatch: "あらすじ" } },
    ]);
    // Three records came and two cards remain. The count covers this page alone, without the
    // offset of 10.
    expect(page.answered).toBe(3);
  });

  it("a failed lookup fails the page", async () => {
    const { fake } = lookups({
      answer: [title(1)],
      firstEpisode: async () => Promise.reject(new Error("down")),
    });
    await expect(getMoreRecommendDataList(fake, session(), 0)).rejects.toThrow("down");
  });
});

describe("card taps", () => {
  const card = (id: number): EpisodeListItem => ({ kind: "episodeId", record: { videoEpisodeId: id } });
  const rentals = new Set([200]);

  // The last argument of the call makes 10 the playing episode. A rental card still opens its
  // episode, only without starting it; the title card has no episode id to open.
  it.each([
    ["the playing episode", card(10), "episode", null],
    ["a title card", { kind: "title", record: title(3) } as EpisodeListItem, "recommend", null],
    ["another episode", card(11), "episode", { episodeId: 11, autoPlay: true }],
    ["a recommended rental title's card", card(200), "recommend", { episodeId: 200, autoPlay: false }],
    ["a recommended subscription card", card(201), "recommend", { episodeId: 201, autoPlay: true }],
  ] as const)("%s", (_, item, listType, tap) => {
    expect(episodeTapOf(item, listType, rentals, 10)).toEqual(tap);
  });
});
