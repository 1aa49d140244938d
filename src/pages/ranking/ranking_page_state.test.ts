/*
 * Checks RankingPageState without rendering anything: where a link starts, which bar and header
 * height a tab gets, and how another genre is chosen. The rankingPage helper mounts a state over
 * fake services that answer with a fixed menu and record opened pages, logged views and sheets.
 * Tests call loadRanking themselves, then move the tab controller or call the press handler and
 * compare the recordings. The state shows and removes its bar in scheduled functions, so checks on
 * the bar need `pump` first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../host/testing/fake_clock";
import { FakeFrames } from "../../../host/testing/fake_frames";
import { AbstractPageState } from "../../app/page/abstract_page_state";
import { pageErrorOf } from "../../app/page/load_errors";
import { noPageServices } from "../../app/page/page_services";
import type { RankingOpenArguments } from "../../deep_links/page_openers";
import { FrameScheduler } from "../../framework/frame_scheduler";
import type {
  RankingGenre,
  RankingGenreFilter,
  RankingGenreListResponse,
} from "../../models/ranking_genre_list";
import { kRankingTopInsets, type RankingPageServices, RankingPageState } from "./ranking_page_state";

/**
 * `fields` is spread last, so it overrides the defaults. MENU gives each genre a title type,
 * because one left at null would match a link that names none.
 */
const genre = (requestId: number, fields: Partial<RankingGenre> = {}): RankingGenre => ({
  rankingType: 1,
  accountType: 1,
  titleType: null,
  requestId,
  displayName: `genre ${requestId}`,
  durationList: null,
  ...fields,
});

/**
 * The id decides whether a tab counts as music. The cases below rely on MUSIC_RANKING_FILTER_ID
 * being that of MENU's last filter, 5.
 */
const filter = (filterId: number, genres: RankingGenre[]): RankingGenreFilter => ({
  filterId,
  filterName: `tab ${filterId}`,
  accountSelectorType: 0,
  genreSelectorType: 0,
  rankingItemList: genres,
});

/** Three genres on the first tab, one on the second, the music tab last. */
const MENU: RankingGenreListResponse = {
  listDisplayName: "ranking",
  totalCount: 3,
  filterList: [
    filter(1, [
      genre(100, { titleType: 4 }),
      genre(101, { titleType: 1 }),
      genre(102, { titleType: 2, accountType: 2 }),
    ]),
    filter(3, [genre(200, { titleType: 3 })]),
    filter(5, [genre(10000001, { titleType: 4 }), genre(10000002, { titleType: 4 })]),
  ],
};

/**
 * Left as it is, this counts as no request at all: findRankingStart answers "none" when all four
 * nullable fields are absent, even if isMusic is true.
 */
const args = (fields: Partial<RankingOpenArguments>): RankingOpenArguments => ({
  accountType: null,
  containerId: null,
  isMusic: false,
  rankingType: null,
  titleType: null,
  ...fields,
});

/**
 * Shared with rankingPage, whose `pump` must drive the same frames as the scheduler installed for
 * the test.
 */
let frames: FakeFrames;

beforeEach(() => {
  frames = new FakeFrames();
  FrameScheduler.install(new FrameScheduler(frames, new FakeClock()));
});

afterEach(() => {
  FrameScheduler.resetForTests();
  AbstractPageState.resetForTests();
});

/** A mounted ranking page over a recording fake of its services; `choose` answers the sheet. */
function rankingPage(menu: RankingGenreListResponse = MENU) {
  const calls: { opened: unknown[]; logged: unknown[]; sheets: number } = {
    opened: [],
    logged: [],
    sheets: 0,
  };
  // Returning undefined stands for a cancelled sheet. The fake service reads this variable when
  // the sheet is asked for, so a test can replace it after the page is built.
  let choose: (genres: readonly RankingGenre[]) => RankingGenre | undefined = () => undefined;
  const services: RankingPageServices = {
    // Hands out the shared MENU without copying it. The state writes choices only to its own
    // genreIndexes array, so one test's choice does not reach the next.
    getRankingGenreList: async () => menu,
    openPlaylistPage: (options) => calls.opened.push({ playlist: options }),
    openContentListPage: (options) => calls.opened.push({ contentList: options }),
    logViewRanking: (logged) => calls.logged.push(logged),
    setCurrentPageName: () => {},
    musicRankingName: (g) => `name of ${g.requestId}`,
    otherGenresBar: () => ({ preferredHeight: 44, view: null }),
    showGenreSelect: async (genres) => {
      calls.sheets++;
      return choose(genres);
    },
  };
  // The delegate's load never settles, which leaves the tests' own loadRanking calls as the ones
  // that fill the state.
  const page = new RankingPageState(
    { typeName: "RankingPage", loadPageData: () => new Promise(() => {}) },
    new FakeClock(),
    (failure) => pageErrorOf(failure, null),
    services,
  );
  // Without mounting, the scheduled functions would return early and the bar would never be set.
  page.mount({ route: null, tab: null, scaffold: null, services: noPageServices, handleError: () => {} });
  // A frame runs the scheduled functions, and the flush lets the promises they start move on.
  // Repeating this gives follow-up work its turn too.
  const pump = async () => {
    for (let i = 0; i < 3; i++) {
      frames.pumpFrame();
      await flushMicrotasks();
    }
  };
  return {
    page,
    calls,
    pump,
    choosing: (pick: typeof choose) => {
      choose = pick;
    },
  };
}

describe("RankingPageState: where a link starts", () => {
  // A match needs equal request id and title type. For 102 with title type 2, genres 100 and 101
  // fail and position 2 is chosen; for 101 without a title type, null differs from 1, so the
  // content list opens.
  it.each([
    {
      name: "no arguments: the first tab and genre, one view logged with that genre",
      given: null,
      tab: 0,
      genre: 100,
      opened: [],
      logged: [{ genreStructId: "100", titleType: 4, rankingType: 1, accountType: 1 }],
    },
    {
      name: "an absent account type matches any",
      given: args({ containerId: 102, titleType: 2 }),
      tab: 0,
      genre: 102,
      opened: [],
      logged: [{ genreStructId: "102", titleType: 2, rankingType: 1, accountType: 2 }],
    },
    {
      name: "an absent title type matches only a genre without one: the content-list fallback",
      given: args({ containerId: 101 }),
      tab: 0,
      genre: 100,
      opened: [
        {
          contentList: {
            titleItemType: 3,
            genreStructId: "101",
            titleId: null,
            titleType: null,
            accountType: null,
            rankingType: 2,
          },
        },
      ],
      logged: [],
    },
    {
      name: "a music link opens the playlist with its period over the music tab",
      given: args({ containerId: 10000002, isMusic: true, rankingType: 3, titleType: 4 }),
      tab: 2,
      genre: 10000001,
      opened: [
        {
          playlist: {
            musicRankingName: "name of 10000002",
            musicRankingTitleId: 10000002,
            musicRankingType: 3,
          },
        },
      ],
      logged: [],
    },
    {
      name: "a music link naming only a period selects the music tab and opens nothing",
      given: args({ isMusic: true, rankingType: 1 }),
      tab: 2,
      genre: 10000001,
      opened: [],
      logged: [{ genreStructId: "10000001", titleType: 4, rankingType: 1, accountType: 1 }],
    },
    {
      name: "a music link of no music genre falls back to the weekly list of that title",
      given: args({ containerId: 42, isMusic: true, rankingType: 1 }),
      tab: 0,
      genre: 100,
      opened: [
        {
          contentList: {
            titleItemType: 3,
            genreStructId: null,
            titleId: 42,
            titleType: null,
            accountType: null,
            rankingType: 2,
          },
        },
      ],
      logged: [],
    },
  ])("$name", async ({ given, tab, genre: genreId, opened, logged }) => {
    const { page, calls } = rankingPage();
    await page.loadRanking(given);
    expect(page.tabController?.index).toBe(tab);
    expect(page.currentGenre?.requestId).toBe(genreId);
    // Each case expects one entry in `opened` or `logged`, not both: loadRanking logs no view when
    // it has opened another page on top.
    expect(calls.opened).toEqual(opened);
    expect(calls.logged).toEqual(logged);
  });
});

describe("RankingPageState: the bar and the header height", () => {
  it.each([
    {
      name: "three genres: the bar, room for the genre name",
      tab: 0,
      bar: true,
      inset: kRankingTopInsets.genreName,
    },
    { name: "one genre: no bar", tab: 1, bar: false, inset: kRankingTopInsets.plain },
    { name: "the music tab: no bar, the music room", tab: 2, bar: false, inset: kRankingTopInsets.music },
  ])("$name", async ({ tab, bar, inset }) => {
    const { page, pump } = rankingPage();
    // Opened without arguments: the first tab's bar shows after the load as well.
    await page.loadRanking(null);
    await pump();
    expect(page.bottomFloatingWidget !== null).toBe(true);
    page.tabController?.animateTo(tab, { durationMs: 0 });
    // The new inset is set as soon as the tab changes, but the bar is removed only in a scheduled
    // function, so it needs a frame.
    await pump();
    expect(page.bottomFloatingWidget !== null).toBe(bar);
    expect(page.contentTopInset).toBe(inset);
  });

  it("logs a view per tab change but none for the music tab", async () => {
    const { page, calls, pump } = rankingPage();
    await page.loadRanking(null);
    // Loading has already logged genre 100. The array is emptied in place because the fake service
    // keeps pushing to this same one.
    calls.logged.length = 0;
    page.tabController?.animateTo(1, { durationMs: 0 });
    page.tabController?.animateTo(2, { durationMs: 0 });
    await pump();
    // Only the move to tab 1 is logged, with its genre 200; the listener leaves out the music tab.
    expect(calls.logged).toEqual([{ genreStructId: "200", titleType: 3, rankingType: 1, accountType: 1 }]);
  });
});

describe("RankingPageState: choosing another genre", () => {
  it("switches the tab's genre to the one chosen, logging nothing", async () => {
    const { page, calls, choosing } = rankingPage();
    await page.loadRanking(null);
    calls.logged.length = 0;
    choosing((genres) => genres[2]);
    await page.onPressOtherGenres();
    expect(page.currentGenre?.requestId).toBe(102);
    // The third genre sits at position 2 of the first tab, and the other tabs keep their own
    // choice.
    expect(page.genreIndexes).toEqual([2, 0, 0]);
    expect(calls.logged).toEqual([]);
  });

  // Both cases end at the same check after the sheet closes, one because the choice is the current
  // genre, the other because there is none.
  it.each([
    { name: "the current genre", pick: (genres: readonly RankingGenre[]) => genres[0] },
    { name: "a cancelled sheet", pick: () => undefined },
  ])("changes nothing for $name", async ({ pick }) => {
    const { page, choosing } = rankingPage();
    await page.loadRanking(null);
    // Read after loading, since loading itself rebuilds the page.
    const version = page.version;
    choosing(pick);
    await page.onPressOtherGenres();
    expect(page.genreIndexes).toEqual([0, 0, 0]);
    expect(page.version).toBe(version);
  });

  it("shows no sheet on the music tab", async () => {
    const { page, calls } = rankingPage();
    await page.loadRanking(null);
    // The music tab holds two genres, so their number alone would allow the sheet; the music check
    // is what stops it.
    page.tabController?.animateTo(2, { durationMs: 0 });
    await page.onPressOtherGenres();
    expect(calls.sheets).toBe(0);
  });

  it("shows the no-data page for a menu without filters", async () => {
    const { page, calls } = rankingPage({ listDisplayName: null, totalCount: 0, filterList: null });
    await page.loadRanking(null);
    expect(page.filters).toEqual([]);
    expect(page.currentGenre).toBeNull();
    // A view is still logged for an empty menu, with null in each field, because no other page was
    // opened.
    expect(calls.logged).toEqual([
      { genreStructId: null, titleType: null, rankingType: null, accountType: null },
    ]);
  });
});
