/*
 * Checks getSearchResult from the request it posts to the items it returns, with the servers
 * replaced by handlers in a booted API fixture. serve installs the answers for the search and for
 * the title and episode lookups, ask runs one query to its end, and the recorded posts show what
 * was sent. Handlers have to be in place before ask is called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import type { Content } from "../../models/content";
import { getSearchResult, type SearchQuery } from "./search_result";

const SEARCH_HOST = "https://search.lumo.example.jp";

let fixture: BootedApi;
beforeEach(() => {
  fixture = bootedApi();
  // The environment is copied with a search host of its own, so a request's URL tells whether it
  // went to the search host or the API host.
  const environment = fixture.api.environment;
  if (!environment) throw new Error("the fixture has no environment");
  fixture.api.environment = { ...environment, searchBaseUrl: SEARCH_HOST };
});
afterEach(() => fixture.dispose());

interface Envelope {
  readonly method: string;
  readonly params: Record<string, unknown>;
}

/**
 * A post body is either one envelope or an array of them; both are flattened into one list in
 * sending order.
 */
const envelopes = (): Envelope[] => fixture.posts.flatMap((body) => (Array.isArray(body) ? body : [body]));
const methodsSent = () => envelopes().map((e) => e.method);

type Hit = { videoTitleId?: number | null; videoEpisodeId?: number | null };

/** The search server answers these hits; the catalogue knows the titles and episodes given. */
function serve(
  hits: Hit[] | null,
  catalogue: { titles?: Record<string, unknown>[]; episodes?: Record<string, unknown>[] } = {},
) {
  // The answer echoes the request's requestId and groupId. totalCount stays 57 however many hits
  // are given, so tests can tell the server's count from the number of hits.
  fixture.methods.set("searchResultList", (p) => ({
    requestId: p.requestId,
    searchResultList: hits === null ? null : [{ groupId: p.groupId, totalCount: 57, contentsList: hits }],
  }));
  // Each id asked for gets an entry, with a null title when the catalogue lacks it. A test that
  // passes no catalogue therefore makes every title unknown.
  fixture.methods.set("smtTitle", (p) => ({
    titleContents: (p.itemList as { videoTitleId: number }[]).map(({ videoTitleId }) => ({
      videoTitleId,
      title: catalogue.titles?.find((t) => t.videoTitleId === videoTitleId) ?? null,
    })),
  }));
  fixture.methods.set("smtEpisode", (p) => ({
    episodeList: (p.itemList as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
      videoEpisodeId,
      episode: catalogue.episodes?.find((e) => e.videoEpisodeId === videoEpisodeId) ?? null,
    })),
  }));
}

/**
 * The query is spread last, so a case overrides only the defaults it names. canContinue defaults
 * to true, meaning the call is still wanted.
 */
const ask = (query: Partial<SearchQuery> = {}, canContinue = () => true) =>
  fixture.settle(
    getSearchResult(canContinue, fixture.api, {
      group: "movieAndTvAndMusic",
      includeRental: true,
      word: "夜",
      ...query,
    }),
  );

/** What a row shows: "title 1" or "episode 101". */
const shown = (items: readonly Content[]) =>
  items.map((c) =>
    c.content.kind === "title"
      ? `title ${c.content.record.videoTitleId}`
      : `${c.content.kind} ${episodeIdOf(c)}`,
  );
const episodeIdOf = (c: Content) => (c.content.kind === "episode" ? c.content.record.videoEpisodeId : null);

describe("the search request", () => {
  // Each case pairs a query with the exact parameters expected. Turning rentals off changes
  // accountType from 3 to 1, and the long live and karaoke filters set musicType3 and musicType4
  // to 1.
  it.each<[string, Partial<SearchQuery>, Record<string, unknown>]>([
    [
      "the first page of all hits with rentals",
      {},
      {
        word: "夜",
        groupId: 4,
        option: { accountType: 3, musicType1: 0, musicType2: 0, musicType3: 0, musicType4: 0 },
      },
    ],
    [
      "a later page of films and series without rentals",
      { group: "movieAndTv", includeRental: false, limit: 20, offset: 40 },
      {
        word: "夜",
        limit: 20,
        offset: 40,
        groupId: 1,
        option: { accountType: 1, musicType1: 0, musicType2: 0, musicType3: 0, musicType4: 0 },
      },
    ],
    [
      "the music group narrowed to long lives and karaoke",
      {
        group: "music",
        searchMusicTypeFilter: { isMusic: false, isLive: false, isLongLive: true, isKaraoke: true },
      },
      {
        word: "夜",
        groupId: 2,
        option: { accountType: 3, musicType1: 0, musicType2: 0, musicType3: 1, musicType4: 1 },
      },
    ],
  ])("%s", async (_case, query, params) => {
    serve([]);
    await ask(query);
    const [search] = envelopes();
    // requestId is taken out and checked only for its type, so the rest can be compared exactly.
    const { requestId, ...rest } = search?.params ?? {};
    expect(typeof requestId).toBe("number");
    expect(rest).toEqual(params);
  });

  it("is posted alone to the search host; the lookups go together to the API host", async () => {
    // One title hit and one episode hit make both kinds of lookup necessary.
    serve([{ videoTitleId: 1 }, { videoTitleId: 2, videoEpisodeId: 201 }], {
      titles: [{ videoTitleId: 1 }],
      episodes: [{ videoEpisodeId: 201, videoTitleId: 2 }],
    });
    await ask();
    const posts = fixture.host.http.requests.map((r) => [r.url, JSON.parse(r.body ?? "null")]);
    expect(posts[0]?.[0]).toBe(`${SEARCH_HOST}/vapi/request`);
    // A single envelope rather than an array shows that the search was not batched with other
    // calls.
    expect(Array.isArray(posts[0]?.[1])).toBe(false);
    const lookups = posts.slice(1);
    expect(lookups).toHaveLength(1);
    expect(lookups[0]?.[0]).toMatch(/^https:\/\/lumo\.example\.jp\/vapi\/request$/);
    // The names are sorted because only membership of the batch matters here, not the order within
    // it.
    expect(((lookups[0]?.[1] ?? []) as Envelope[]).map((e) => e.method).sort()).toEqual([
      "smtEpisode",
      "smtTitle",
      "smtTitleAddInfo",
    ]);
  });
});

describe("hits as items", () => {
  // Titles 3 and episode 299 are missing from the catalogue, so their hits vanish. Hits 901 and
  // 201 both carry an episode id, but title 9 has titleType 8 and is shown as a title, while title
  // 2 has titleType 2 and shows episode 201.
  it("keeps the server's order, drops what the catalogue does not know, and shows an ad-hoc live's episode as its title", async () => {
    serve(
      [
        { videoTitleId: 1 },
        { videoTitleId: 9, videoEpisodeId: 901 },
        { videoTitleId: 3 },
        { videoTitleId: 2, videoEpisodeId: 201 },
        { videoTitleId: 2, videoEpisodeId: 299 },
        { videoTitleId: 4 },
      ],
      {
        titles: [
          { videoTitleId: 1, titleType: 1 },
          { videoTitleId: 9, titleType: 8 },
          { videoTitleId: 2, titleType: 2 },
          { videoTitleId: 4, titleType: 1 },
        ],
        episodes: [
          { videoEpisodeId: 901, videoTitleId: 9 },
          { videoEpisodeId: 201, videoTitleId: 2 },
        ],
      },
    );
    const result = await ask();
    expect(shown(result.contents)).toEqual(["title 1", "title 9", "episode 201", "title 4"]);
    // The server's count and the page's hits still count the two it could not show.
    expect([result.totalCount, result.hitCount]).toEqual([57, 6]);
  });

  it("asks no episode lookup for title hits alone, and a title lookup for episode hits alone", async () => {
    serve([{ videoTitleId: 1 }], { titles: [{ videoTitleId: 1 }] });
    await ask();
    expect(methodsSent()).not.toContain("smtEpisode");

    // Emptying the record keeps the first query's methods out of the second check.
    fixture.posts.length = 0;
    // The episode hit also names title 2, so a title lookup is expected although no hit is a title
    // alone.
    serve([{ videoTitleId: 2, videoEpisodeId: 201 }], {
      episodes: [{ videoEpisodeId: 201, videoTitleId: 2 }],
    });
    await ask();
    expect(methodsSent()).toEqual(expect.arrayContaining(["smtTitle", "smtEpisode"]));
  });

  it.each<[string, Hit[] | null]>([
    ["an answer without groups", null],
    ["a group without hits", []],
    ["hits with neither id", [{}, { videoTitleId: null, videoEpisodeId: null }]],
  ])("%s gives no items", async (_case, hits) => {
    serve(hits);
    const result = await ask();
    expect(result.contents).toEqual([]);
  });

  // canContinue is false from the start, yet the search itself is still posted. The result then
  // reports 0 instead of the served 57, and no lookup follows.
  it("a stale call gives the empty result after the search answer and sends no lookup", async () => {
    serve([{ videoTitleId: 1 }], { titles: [{ videoTitleId: 1 }] });
    const result = await ask({}, () => false);
    expect([result.totalCount, result.contents]).toEqual([0, []]);
    expect(methodsSent()).toEqual(["searchResultList"]);
  });

  it("fails when a lookup fails, after both have ended", async () => {
    serve([{ videoTitleId: 1 }, { videoTitleId: 2, videoEpisodeId: 201 }]);
    // This replaces the handler that serve has just installed, so it must come after that call.
    fixture.methods.set("smtEpisode", () => {
      throw new Error("down");
    });
    await expect(ask()).rejects.toBeTruthy();
  });
});
