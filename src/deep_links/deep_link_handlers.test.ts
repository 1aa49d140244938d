/*
 * Sends whole links through DeepLinkManager.processDeepLink and checks where each one led. Table
 * rows pair a link with an Outcome; each row runs against a new driver, and expectOutcome compares
 * the navigations and refusals the driver recorded. Further tests cover wrapped links, launcher
 * schemes, a link sent by the native host, and refusals that pass through the real error handling.
 * A test must create its driver before it processes a link, because afterEach disposes whatever
 * the shared variable holds.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createDeepLinkDriver,
  type DeepLinkDriver,
  SERVICE_ORIGIN,
} from "../../host/testing/deep_link_driver";
import { flushMicrotasks } from "../../host/testing/fake_clock";
import { captureLogs } from "../../host/testing/log_capture";
import { withAppPageOpening } from "../../test/drivers/page_opening";
import { Native } from "../core/native";
import { NATIVE_CHANNEL_NAME } from "../core/native_channel";
import { ErrorHandling } from "../errors/error_handling";
import { RecordingErrorPresenter } from "../errors/recording_error_presenter";
import { DeepLinkManager } from "./deep_link_manager";

/**
 * Not optional: every test here assigns it, through open() or directly. A new test that did not
 * would make afterEach dispose a driver left by an earlier test, or fail on undefined.
 */
let driver: DeepLinkDriver;

afterEach(() => driver.dispose());

/**
 * Gives a test its own driver, so navigations and refusals start empty. The platform matters to
 * the launcher scheme cases, since Android and iOS each accept a different scheme.
 */
function open(platform: "android" | "ios" = "android"): DeepLinkDriver {
  driver = createDeepLinkDriver({ platform });
  // Comes after the driver is built and before the test hands over its first link.
  DeepLinkManager.allowedToProcessDeepLink();
  return driver;
}

/** What a link led to: the route and the arguments it was opened with, or the refusal. */
type Outcome =
  | {
      readonly route: string;
      /**
       * Compared loosely: a row lists just the arguments it is about, and others on the navigation
       * are ignored.
       */
      readonly args?: Record<string, unknown>;
      /**
       * Leaving this out skips the check, while null demands that the page was opened with no
       * campaign.
       */
      readonly campaign?: string | null;
      readonly replace?: boolean;
      /** A refusal logged beside the page that opened. */
      readonly logged?: string;
    }
  | { readonly refused: string };

const S = SERVICE_ORIGIN;
/**
 * Webpage rows apply this twice when the address has a query of its own, matching the two
 * decodings on the way in; the rows with one encoding hold addresses that the second decoding
 * leaves unchanged or must reject.
 */
const enc = encodeURIComponent;

/**
 * Each row is a path on the service's origin and what it must lead to. Several rows sit on a
 * boundary: musicFeature id 5 opens "topics", while 0 and 6 fall outside the list and are refused.
 * "/title/view/" has an empty third segment and "/title/view/123/" has a fourth, so both are only
 * refused, whereas "/title/view/abc" has a single unusable id and opens the title page with the
 * refusal logged.
 */
const cases: ReadonlyArray<readonly [string, Outcome]> = [
  ["/app/home?campaign=spring", { route: "home", campaign: "spring" }],
  ["/app/view", { refused: "Bad Action" }],
  [
    "/content/search?words=%E6%98%A0%E7%94%BB&includerental=1&campaign=c1",
    { route: "search", args: { words: "映画", includeRental: true }, campaign: "c1", replace: true },
  ],
  ["/content/search", { route: "search", args: { words: null, includeRental: false } }],
  ["/content/list", { refused: "Type Parameter Missing" }],
  [
    "/content/list?type=channel&id=1",
    { route: "content_list_channel", args: { channelId: 1, listTitle: "text:page.home.user_recommend" } },
  ],
  [
    "/content/list?type=channel&id=2",
    { route: "content_list_channel", args: { channelId: 2, listTitle: "" } },
  ],
  ["/content/list?type=channel&id=x", { refused: "Invalid Id Parameter" }],
  [
    "/content/list?type=ranking&campaign=r",
    { route: "ranking", args: { containerId: null, isMusic: false }, campaign: "r" },
  ],
  [
    "/content/list?type=musicFeature&id=1&campaign=dropped",
    { route: "content_list_plasylist_list", args: { displayType: "news" }, campaign: null },
  ],
  [
    "/content/list?type=musicFeature&id=5",
    { route: "content_list_plasylist_list", args: { displayType: "topics" } },
  ],
  ["/content/list?type=musicFeature&id=6", { refused: "Invalid Id Parameter" }],
  ["/content/list?type=musicFeature&id=0", { refused: "Invalid Id Parameter" }],
  ["/content/list?type=movies", { refused: "Invalid Type Parameter" }],
  ["/content/play", { refused: "Bad Action" }],
  [
    "/title/view/123",
    { route: "content_top", args: { titleId: 123, forceAutoPlay: false, forcedResumeTime: null } },
  ],
  [
    "/title/play/123?resumeTime=30&campaign=spring",
    {
      route: "content_top",
      args: { titleId: 123, forceAutoPlay: true, forcedResumeTime: 30 },
      campaign: "spring",
    },
  ],
  ["/title/view/123?campaign=", { route: "content_top", args: { titleId: 123 }, campaign: null }],
  ["/title/view/123/", { refused: "Invalid Id" }],
  ["/title/view/", { refused: "Invalid Id" }],
  ["/title/view", { refused: "Invalid Id" }],
  // An id that can name no title: the title page's not-found, the refusal still logged.
  ...(["/title/view/abc", "/title/play/abc", "/product/view/x"] as const).map(
    (path) =>
      [
        path,
        { route: "content_top", args: { titleId: null, episodeId: null }, logged: "Invalid Id" },
      ] as const,
  ),
  ["/Title/view/1", { refused: "No Class" }],
  ["/title/watch/1", { refused: "No Action" }],
  ["/title", { refused: "Invalid Format" }],
  ["/", { refused: "Invalid Format" }],
  ["/title/list", { refused: "Type Parameter Missing" }],
  [
    "/title/list?type=custom&itemType=3&genreStructId=12&rankingType=2&titleType=1&accountType=0",
    {
      route: "ranking",
      args: { containerId: 12, rankingType: 2, titleType: 1, accountType: 0, isMusic: false },
    },
  ],
  ["/title/list?type=custom&itemType=3", { route: "ranking", args: { containerId: null, isMusic: false } }],
  ["/title/list?type=custom&itemType=3&genreStructId=g12", { refused: "genreStructId not valid int" }],
  [
    "/title/list?type=custom&itemType=1&genreStructId=g1&tagId=5&videoArtistId=6&sortType=2&telopType=1",
    {
      route: "content_list",
      args: {
        titleItemType: 1,
        genreStructId: "g1",
        tagId: 5,
        videoArtistId: 6,
        sortType: 2,
        showDefaultSortingUI: false,
      },
    },
  ],
  ["/title/list?type=genre&id=g7&includerental=1", { route: "content_list", args: { genreStructId: "g7" } }],
  ["/title/list?type=genre", { refused: "Invalid Genre Id" }],
  ["/title/list?type=rental&id=g8", { route: "genre_list", args: { genreId: "g8" } }],
  ["/title/list?type=rental", { refused: "Invalid Genre Id" }],
  ["/title/list?type=newreleases&campaign=n", { route: "content_list_new_arrivals", campaign: "n" }],
  ["/title/list?type=releaseschedule", { route: "release_schedule" }],
  ["/title/list?type=leavingsoon", { route: "leaving_soon" }],
  ["/title/list?type=releasingsoon", { route: "releasing_soon" }],
  ["/title/list?type=tag&id=9", { route: "content_list", args: { tagId: 9 } }],
  ["/title/list?type=tag&id=x", { refused: "Invalid Tag Id" }],
  ["/title/list?type=bogus", { refused: "Invalid Type Parameter" }],
  ["/corner/view/5", { route: "playlist", args: { cornerId: 5, forceAutoPlay: false } }],
  ["/corner/play/5", { route: "playlist", args: { cornerId: 5, forceAutoPlay: true } }],
  ["/corner/view/x", { refused: "Invalid Id" }],
  ["/corner/list", { refused: "Bad Action" }],
  ["/genre/list", { route: "search", args: { words: null, includeRental: true }, replace: true }],
  ["/genre/view/g3", { route: "genre_list", args: { genreId: "g3" } }],
  ["/genre/view", { refused: "Invalid Id" }],
  [
    "/product/view/77",
    { route: "content_top", args: { episodeId: 77, titleId: null, forceAutoPlay: false } },
  ],
  [
    "/product/play/77?resumeTime=5",
    { route: "content_top", args: { episodeId: 77, forceAutoPlay: true, forcedResumeTime: 5 } },
  ],
  ["/product/play/77/x", { refused: "Invalid Id" }],
  ["/product/list?type=history", { route: "mylist", args: { tabType: "viewing" }, replace: true }],
  [
    "/product/list?type=viewing",
    { route: "mylist", args: { tabType: "viewing", viewingSort: "watching" }, replace: true },
  ],
  [
    "/product/list?type=custom&itemType=3&videoTitleId=4&rankingType=1",
    { route: "ranking", args: { containerId: 4, rankingType: 1, isMusic: true } },
  ],
  [
    "/product/list?type=custom&itemType=2&videoTitleId=4&videoArtistId=8",
    { route: "content_list", args: { titleId: 4, videoArtistId: 8 } },
  ],
  ["/product/list?type=rentals", { refused: "Undefined Type Parameter" }],
  ["/product/list", { refused: "Type Parameter Missing" }],
  ["/download/list", { route: "download" }],
  ["/download/view", { refused: "Bad Action" }],
  ["/favorite/list", { route: "mylist", args: { tabType: "favorite" }, replace: true }],
  ["/rental/list", { route: "mylist", args: { tabType: "rental" }, replace: true }],
  ["/playlist/list", { route: "mylist", args: { tabType: "playlist" }, replace: true }],
  [
    "/playlist/view?videoTitleId=1&videoArtistId=2",
    { route: "playlist", args: { titleId: 1, artistId: 2, playlistId: null } },
  ],
  ["/playlist/view?playlistId=3", { route: "playlist", args: { playlistId: 3 } }],
  ["/playlist/view?videoTitleId=1", { refused: "Bad Action" }],
  ["/information/list", { route: "other/information_and_notifications" }],
  ["/notification/list", { route: "other/information_and_notifications" }],
  ["/notification/view", { refused: "Bad Action" }],
  [`/webpage/view/${enc(enc("https://help.example/faq?q=1"))}`, { route: "webview_custom" }],
  [`/webpage/view/${enc("https://help.example/faq")}/more`, { refused: "Bad Action" }],
  [`/webpage/view/${enc("not a url")}`, { refused: "Bad URL" }],
  [`/webpage/view/${enc("javascript:alert(1)")}`, { refused: "Bad URL" }],
  [`/webpage/view/${enc("%zz")}`, { refused: "Bad URL" }],
];

/**
 * Checks the answer of processDeepLink together with what the driver recorded, so a handler that
 * returns true without navigating, or false after navigating, fails.
 */
function expectOutcome(d: DeepLinkDriver, opened: boolean, outcome: Outcome): void {
  // The key decides which kind of row this is, and also narrows the union type for the lines
  // below.
  if ("refused" in outcome) {
    expect(opened).toBe(false);
    expect(d.navigations).toEqual([]);
    // Exactly one refusal with this text: a link refused twice would fail here too.
    expect(d.refusals).toEqual([outcome.refused]);
    return;
  }
  expect(opened).toBe(true);
  // A row without "logged" demands an empty list, so a page that opens with an unexpected refusal
  // beside it does not pass.
  expect(d.refusals).toEqual(outcome.logged ? [outcome.logged] : []);
  // Counted before the first entry is taken, so that a link opening two pages is caught.
  expect(d.navigations).toHaveLength(1);
  const [navigation] = d.navigations;
  expect(navigation?.routeName).toBe(outcome.route);
  if (outcome.args) expect(navigation?.arguments).toMatchObject(outcome.args);
  // Tested against undefined and not for truthiness, because null is itself an expected value.
  if (outcome.campaign !== undefined) expect(navigation?.campaign).toBe(outcome.campaign);
  // The same test as for the campaign lets a row expect false as well as true.
  if (outcome.replace !== undefined) expect(navigation?.replace).toBe(outcome.replace);
}

withAppPageOpening();

describe("a link on the service's origin", () => {
  // The title placeholder takes the first element of the row, so a failing case is named by its
  // path.
  it.each(cases)("%s", async (path, outcome) => {
    const d = open();
    // The link is processed to its end before expectOutcome runs, since the awaited answer is one
    // of its arguments.
    expectOutcome(d, await DeepLinkManager.processDeepLink(d.context, new URL(`${S}${path}`)), outcome);
  });

  // The table row for this link checks the route alone; here the address itself is compared. The
  // colon of "https:" is written "%253A" in the path, becomes "%3A" when the segments are split
  // and decoded, and ":" when the webpage handler decodes again.
  it("opens the web page of a link's doubly encoded address", async () => {
    const d = open();
    await DeepLinkManager.processDeepLink(
      d.context,
      new URL(`${S}/webpage/view/${enc(enc("https://help.example/faq?q=1"))}`),
    );
    // The page argument is a URL object, so it is turned into text for the comparison.
    expect(String(d.navigations[0]?.arguments)).toBe("https://help.example/faq?q=1");
  });
});

describe("dynamic links and schemes", () => {
  // Encodes the inner link once, as a query value, which reading the parameter undoes. Null builds
  // a wrapper that has other parameters but no "link".
  const dynamic = (inner: string | null) =>
    inner === null
      ? "https://lumo.page.link/?apn=x"
      : `https://lumo.page.link/?link=${enc(inner)}&apn=x&efr=1`;

  it.each<readonly [string, string, Outcome]>([
    [
      "the wrapped link's path and query",
      dynamic(`${S}/title/view/9?campaign=d`),
      { route: "content_top", args: { titleId: 9 }, campaign: "d" },
    ],
    ["a wrapper without its link", dynamic(null), { refused: "Invalid Format" }],
    [
      "a wrapped link on another host, by its path and query",
      dynamic("https://other.example/title/view/9?campaign=o"),
      { route: "content_top", args: { titleId: 9 }, campaign: "o" },
    ],
    ["a wrapped link of another scheme", dynamic("pomelo://title/view/9"), { refused: "Unsupported Link" }],
    ["a plain link on another host", "https://evil.example/title/view/9", { refused: "Unsupported Link" }],
    [
      "the service's host over another scheme",
      "http://lumo.example/title/view/9",
      { refused: "Unsupported Link" },
    ],
    ["the app's own scheme given as it is", "pomelo://title/view/9", { refused: "Unsupported Link" }],
    [
      "the launcher scheme, whatever the path",
      "rarizedorizori://anything/at/all?x=1",
      { route: "home", campaign: null },
    ],
  ])("%s", async (_name, link, outcome) => {
    const d = open();
    expectOutcome(d, await DeepLinkManager.processDeepLink(d.context, new URL(link)), outcome);
  });

  // Both links go through one driver, so the lists at the end show that the first added a
  // navigation and no refusal, and the second a refusal and no navigation.
  it("on iOS the launcher scheme is the bundle's and Android's opens nothing", async () => {
    const d = open("ios");
    const ios = new URL("com.kemtanuki.mb.lumovideo.launchplayer://open");
    await expect(DeepLinkManager.processDeepLink(d.context, ios)).resolves.toBe(true);
    await expect(DeepLinkManager.processDeepLink(d.context, new URL("rarizedorizori://open"))).resolves.toBe(
      false,
    );
    expect(d.navigations.map((n) => n.routeName)).toEqual(["home"]);
    expect(d.refusals).toEqual(["Unsupported Link"]);
  });

  it("a link of the app's custom scheme from the native host opens its page on the service's origin", async () => {
    // Only this route turns the custom scheme into a link on the service's origin; the table above
    // shows the same scheme refused when it is given to processDeepLink directly.
    const d = open();
    // As the root wiring does: the notice goes to the manager with the root view's context.
    Native.setNoticeTargets({ processDeepLink: (uri) => d.manager.processDeepLink(null, uri) });
    // In this address "title" is the host and "/play/31" the path, yet the page that must open is
    // the one for "/title/play/31".
    await d.host.sendToApp(NATIVE_CHANNEL_NAME, "onNewDeepLinkUri", "pomelo://title/play/31?campaign=n");
    // Lets pending promise callbacks run before the recorded navigations are read.
    await flushMicrotasks();
    expect(d.navigations).toMatchObject([
      { routeName: "content_top", arguments: { titleId: 31, forceAutoPlay: true }, campaign: "n" },
    ]);
  });
});

describe("refusals", () => {
  it("are logged as KBI050 and never shown", async () => {
    // Made without open(), because a second manager is built below and links are allowed only
    // after that.
    driver = createDeepLinkDriver();
    // Route refusals through the app's real error handling instead of the driver's recorder.
    new DeepLinkManager({
      environment: driver.environment,
      dynamicLinks: driver.host.dynamicLinks,
      // Navigation does nothing here: the link is refused for its id, and only the log and the
      // presenter are checked.
      navigate: () => Promise.resolve(undefined),
    });
    // Records every error that would be shown, so an empty list at the end proves that none was.
    const presenter = new RecordingErrorPresenter({ autoClose: true });
    ErrorHandling.install({ presenter });
    // Capturing starts before the link is processed, otherwise its refusal would be missed.
    const logs = captureLogs();
    // The log capture and the installed error handling outlive a single test, so they are undone
    // in the finally block even when an expectation throws.
    try {
      DeepLinkManager.allowedToProcessDeepLink();
      await expect(
        DeepLinkManager.processDeepLink(driver.context, new URL(`${S}/corner/view/x`)),
      ).resolves.toBe(false);
      // Gives the error handling its turn, so that the check for "never shown" is not made too
      // early.
      await flushMicrotasks();
      expect(logs.messages()).toContain("PomeloError:KBI050: Invalid Id");
      // Paired with the log check above: the refusal did reach the error handling, and it still
      // showed nothing.
      expect(presenter.records).toEqual([]);
    } finally {
      logs.stop();
      ErrorHandling.resetForTests();
    }
  });
});
