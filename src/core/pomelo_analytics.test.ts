/*
 * Drives the analytics object against a fake host and compares what leaves the app on two paths:
 * events caught by the recorder, and calls caught on the KARTE channel. Routes built from page
 * arguments are the input, since ids, referrers and the campaign are read from them. Recorded
 * events can be read as soon as a log call returns, while tests that read KARTE calls first flush
 * the microtasks. The page name and the back flag are state shared between log calls, so setup and
 * teardown surround every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordAnalytics } from "../../host/testing/analytics_recorder";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { KARTE_CORE_CHANNEL } from "../../plugins/karte_core/karte_core_channel";
import { NavigatorStore } from "../framework/navigator/navigator_store";
import { PageArguments } from "../framework/navigator/page_arguments";
import { PomeloPageRoute } from "../framework/navigator/page_route";
import { Karte } from "./marketing/karte";
import { PomeloAnalytics } from "./pomelo_analytics";
import { emptiedQuery, rankingQuery } from "./pomelo_analytics_texts";

let host: FakeHost;
let recorder: ReturnType<typeof recordAnalytics>;
let analytics: PomeloAnalytics;

beforeEach(() => {
  host = new FakeHost().install();
  recorder = recordAnalytics();
  analytics = PomeloAnalytics.shared;
});

// Without these resets a page name would leak onward: the first test sets "home", and the search
// test later expects events with no referer_screen at all.
afterEach(() => {
  recorder.stop();
  host.uninstall();
  PomeloAnalytics.resetForTests();
  Karte.resetForTests();
});

/** The route of a page opened with these arguments, referrer and campaign. */
function pageRoute(init: ConstructorParameters<typeof PageArguments>[0] = {}): PomeloPageRoute {
  // The builder returns null because these tests use the route only as a carrier of its arguments.
  // With no init the arguments object is still there, but empty.
  return new PomeloPageRoute({
    builder: () => null,
    settings: { name: "page", arguments: new PageArguments(init) },
  });
}

/**
 * The first three values come out under snake_case keys such as referer_screen_area, and the
 * campaign comes out as lumotv_campaign.
 */
const fromHome = {
  refererScreenArea: "ranking_block",
  refererScreenAreaDetail: "3",
  refererSearch: "anime",
  campaign: "spring",
};

/**
 * Returns the arguments of all calls to one method, so comparing the whole list also fails on an
 * extra or repeated call.
 */
function karteSent(method: string): unknown[] {
  return host.callsOn(KARTE_CORE_CHANNEL, method).map((c) => c.args);
}

describe("event parameters", () => {
  // The referring screen comes from currentPageName and so appears in both events, while the area,
  // detail, search and campaign come from the route and are missing for the second, empty one.
  it("are texts: ids in decimal, an absent id as null, the back flag as false, the route's referrer and campaign", () => {
    analytics.currentPageName = "home";
    analytics.logViewGenre({ context: pageRoute(fromHome), genreId: 12 });
    analytics.logSelectTitle({ context: pageRoute(), titleId: 5, episodeId: null });
    expect(recorder.events).toEqual([
      {
        name: "view_item_list",
        parameters: {
          item_list: "genre",
          list_detail: "12",
          referer_screen: "home",
          referer_screen_area: "ranking_block",
          referer_screen_area_detail: "3",
          referer_search: "anime",
          lumotv_campaign: "spring",
          is_back: "false",
        },
      },
      {
        name: "select_content",
        parameters: { content_type: "title", item_id: "5", referer_screen: "home", is_back: "false" },
      },
    ]);
  });

  // The ranking call is handed a route full of referrers, yet none may show up in its event. Its
  // list detail is an empty text because no ranking value is given.
  it("carry no route referrers for searches and rankings, which take no context", () => {
    analytics.logSearch({ keyword: "ねこ" });
    analytics.logViewRanking({ context: pageRoute(fromHome) });
    expect(recorder.events.map((e) => e.parameters)).toEqual([
      { search_term: "ねこ", is_back: "false" },
      { item_list: "ranking", list_detail: "", is_back: "false" },
    ]);
  });

  // Values are form-encoded, so the space in "a b" becomes a plus sign, and no values give an
  // empty text rather than a lone "?".
  it.each([
    [{}, ""],
    [{ titleType: 5, rankingType: 2 }, "titleType=5&rankingType=2"],
    [{ genreStructId: "a b", accountType: 1, titleId: 7 }, "genreStructId=a+b&accountType=1&titleId=7"],
  ])("give a ranking of %j the list detail %j", (values, query) => {
    expect(rankingQuery(values)).toBe(query);
  });

  // The query's content is dropped but its "?" stays, and one is added where the URL had none. A
  // fragment is kept after it, so "page#top" becomes "page?#top".
  it.each([
    ["https://lumo.example/page?a=1#top", "https://lumo.example/page?#top"],
    ["https://lumo.example/page?a=1&b=2", "https://lumo.example/page?"],
    ["https://lumo.example/page", "https://lumo.example/page?"],
    ["https://lumo.example/page#top", "https://lumo.example/page?#top"],
  ])("log the web page %s as %s", (url, itemId) => {
    expect(emptiedQuery(url)).toBe(itemId);
  });

  // Index 0 must arrive as the text "1" on both paths.
  it("count the footer tabs from 1, for analytics and KARTE", async () => {
    analytics.logSelectFooter({ context: pageRoute(), index: 0 });
    await flushMicrotasks();
    expect(recorder.events[0]?.parameters).toMatchObject({ content_type: "footer", item_id: "1" });
    expect(karteSent("Tracker_track")).toEqual([{ name: "footer", values: { footer_item: "1" } }]);
  });
});

describe("a back navigation", () => {
  it("marks the events of its frame: referrers are kept on the route, but only the page name is sent", async () => {
    const navigator = new NavigatorStore({
      clock: host.clock,
      observers: [analytics.createNavigatorObserver()],
    });
    // This route holds the referrers and is the one uncovered by the pop, so the same call can be
    // compared before and after the frame.
    const below = pageRoute(fromHome);
    navigator.addInitialRoutes([below]);
    void navigator.push(pageRoute());
    analytics.currentPageName = "content_top";

    // The pop reaches the analytics through the navigator observer, and the next event then has
    // is_back "true" and leaves out the route's referrers.
    navigator.pop();
    analytics.logViewGenre({ context: below, genreId: 3 });
    // Pumping one frame ends the back navigation: the identical call now gives is_back "false" and
    // the referrers return, which shows they were never removed from the route.
    host.frames.pumpFrame();
    analytics.logViewGenre({ context: below, genreId: 3 });

    expect(recorder.events.map((e) => e.parameters)).toEqual([
      { item_list: "genre", list_detail: "3", referer_screen: "content_top", is_back: "true" },
      {
        item_list: "genre",
        list_detail: "3",
        referer_screen: "content_top",
        referer_screen_area: "ranking_block",
        referer_screen_area_detail: "3",
        referer_search: "anime",
        lumotv_campaign: "spring",
        is_back: "false",
      },
    ]);
  });
});

describe("page activations", () => {
  // The nested episode carries both ids, 77 and 8, and is still logged as title 77, whereas title
  // 10000002 with episode 9 is logged as the episode.
  it.each([
    ["a title", { titleId: 42 }, "title", "42"],
    ["a single-episode title", { titleId: 10000002, episodeId: 9 }, "episode", "9"],
    ["only an episode", { episode: { videoTitleId: 77, videoEpisodeId: 8 } }, "title", "77"],
  ])("of the title page with %s log the selection of a %s", (_, args, contentType, itemId) => {
    analytics.onActiveContentTop(pageRoute({ arguments: args }));
    expect(recorder.events[0]?.parameters).toMatchObject({ content_type: contentType, item_id: itemId });
  });

  // The missing episode is sent as the four-letter text "null", not as a null value.
  it("of the title page send the KARTE view and the title event, the missing episode as null", async () => {
    analytics.onActiveContentTop(pageRoute({ arguments: { titleId: 42 } }));
    await flushMicrotasks();
    expect(karteSent("Tracker_view")).toEqual([
      { viewName: "title_42", title: "タイトル", values: { pinp: 0 } },
    ]);
    expect(karteSent("Tracker_track")).toEqual([
      { name: "title", values: { video_title_id: "42", video_episode_id: "null" } },
    ]);
  });

  // The cases fix which argument wins when several are present: a tag beats a genre, and a genre
  // beats a ranking. A null tag counts as absent, so the channel decides there.
  it.each([
    ["a tag and a genre", { tagId: 4, genreStructId: "g1" }, { item_list: "tag", list_detail: "4" }],
    ["the recommendation channel", { channelId: 1, tagId: null }, { item_list: "recommend" }],
    [
      "a ranking with a genre",
      { titleItemType: 3, genreStructId: "g1" },
      { item_list: "genre", list_detail: "g1" },
    ],
    ["a ranking", { titleItemType: 3, titleType: 5 }, { item_list: "ranking", list_detail: "titleType=5" }],
    ["a title", { titleId: 6 }, { item_list: "title_recommend", list_detail: "6" }],
    ["a corner", { cornerId: 2 }, { item_list: "corner", list_detail: "2" }],
  ])("of a content list with %s log one view", (_, args, expected) => {
    analytics.onActiveContentListPage(pageRoute({ arguments: args }));
    // The count proves that the losing arguments do not log a second view of their own.
    expect(recorder.events).toHaveLength(1);
    expect(recorder.events[0]?.parameters).toMatchObject(expected);
  });

  it("of a genre list send the KARTE view of the genre", async () => {
    analytics.onShowGenreListPage(pageRoute({ arguments: { genreId: "12" } }));
    // A null genre must log nothing, so the two calls together leave one event and one KARTE view.
    analytics.onShowGenreListPage(pageRoute({ arguments: { genreId: null } }));
    await flushMicrotasks();
    expect(recorder.events).toHaveLength(1);
    expect(karteSent("Tracker_view")).toEqual([
      { viewName: "genre_12", title: "ジャンル", values: { pinp: 0 } },
    ]);
  });

  it("of the my-list history tab send the KARTE view of index 3", async () => {
    // The two paths use different inputs: the event's item_list is the given name "history", while
    // index 3 selects the KARTE view "viewing".
    analytics.logViewMyListPageTab({ index: 3, name: "history" });
    await flushMicrotasks();
    expect(recorder.events[0]?.parameters).toMatchObject({ item_list: "history" });
    expect(karteSent("Tracker_view")).toEqual([
      { viewName: "viewing", title: "視聴中", values: { pinp: 0 } },
    ]);
  });
});
