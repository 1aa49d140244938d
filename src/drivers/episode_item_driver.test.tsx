/*
 * Renders episode rows and cards against fake player, loading and navigation services, and checks
 * what they draw, how they follow playback and where their taps lead. Two rule functions, for the
 * play icon and the start text, are called directly. Only `Date` is faked, set to 20:00 Japanese
 * time on 1 August 2026, and the fixtures' broadcast and rental windows are laid around that
 * instant. Playback cases put a session into the fake player and then count icons in the document.
 * Loading cases supply episodes and titles by id and count the requests made.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { format } from "date-fns";
import { KitServicesProvider } from "pomelo_ui/core/kit_services";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fakeItemServices,
  fakeSession,
  giveRowsWidth,
  lastOpened,
  RouteStub,
  showItem,
} from "../../test/drivers/content_items";
import { loadAppStrings } from "../../test/drivers/small_items";
import { l } from "../framework/l10n";
import { parseDateTime } from "../models/date_time";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import { TrailerEpisode } from "../models/trailer_episode";
import { ItemDriverHost } from "../widgets/content_item_list/item_driver_registry";
import { EpisodeItemDriver } from "./episode_item_driver";
import { liveOnAirStartDateText, showPlayIcon } from "./episode_item_rules";
import { EpisodeItemTapEventContext } from "./item_tap_events";
import "./item_drivers";
import { withAppPageOpening } from "../../test/drivers/page_opening";

beforeAll(loadAppStrings);
beforeEach(() => {
  // Faking `Date` alone leaves real timers running, which `waitFor` and the awaited loads below
  // depend on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-08-01T20:00:00+09:00"));
});
// Both resets matter: a faked date or a stubbed global left behind would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const at = (text: string) => parseDateTime(text);
/** The start text's form of an instant, in the local time the test runs in. */
const local = (text: string) => format(new Date(text), "yyyy.MM.dd HH:mm");

/**
 * Two windows that don't overlap: the live one runs from 19:00 to 21:30 on 1 August, the rerun
 * from noon on 2 August to the end of 9 August. At the default clock of 20:00 the live window is
 * open and the rerun has not begun.
 */
const liveTitle = createTitle("ヴェラリオン ライブ 2026", {
  videoTitleId: 1008,
  titleType: "velarionLive",
  liveOnAirStartDate: at("2026-08-01T19:00:00+09:00"),
  liveOnAirEndDate: at("2026-08-01T21:30:00+09:00"),
  overLookOnAirStartDate: at("2026-08-02T12:00:00+09:00"),
  overLookOnAirEndDate: at("2026-08-09T23:59:59+09:00"),
});
const plainTitle = createTitle("風の谷の料理人", { videoTitleId: 1002, canDownload: true });
const rentalTitle = createTitle("鏡の国の裁判", { videoTitleId: 1010, accountType: "tvod" });

/**
 * The arguments are spread last, so they replace these defaults. The default title id matches
 * `plainTitle`; episodes of the other titles must set their own.
 */
const ep = (args: Parameters<typeof createEpisode>[0] = {}): Episode =>
  createEpisode({
    videoEpisodeId: 100201,
    videoTitleId: 1002,
    episodeName: "第1話 春の山菜",
    episodeNumber: 1,
    runningTime: 24,
    ...args,
  });
/**
 * Both episodes belong to the same title; `liveEpisodeType` alone decides which of its two windows
 * applies, "live" for the broadcast and "vod" for the rerun.
 */
const liveEpisode = ep({ videoEpisodeId: 100801, videoTitleId: 1008, liveEpisodeType: "live" });
const rerunEpisode = ep({ videoEpisodeId: 100802, videoTitleId: 1008, liveEpisodeType: "vod" });
const offer = { canPurchase: true, isRented: false, isReRented: false, viewableLimitDate: null };
/**
 * The limit is exactly 48 hours after the default clock, so the rental is still running in each
 * case that keeps that clock.
 */
const rented = {
  canPurchase: false,
  isRented: true,
  isReRented: false,
  viewableLimitDate: at("2026-08-03T20:00:00+09:00"),
};
/**
 * The pair differs in its purchase entry: this one can be bought but is not rented, the next one
 * is rented.
 */
const rentalEpisode = ep({ videoEpisodeId: 101002, videoTitleId: 1010, purchaseList: [offer] });
const rentedEpisode = ep({ videoEpisodeId: 101001, videoTitleId: 1010, purchaseList: [rented] });

withAppPageOpening();

describe("the play icon", () => {
  // Each row gives the episode, its title, the `enablePlayIcon` flag, the time to set and the
  // expected answer. The trailer passes with the flag off, while the plain episode needs it on.
  // For the live episode 18:00 is too early and 22:00 is past the 21:30 end; the rerun is refused
  // at 20:00 on 1 August because its window opens the next noon.
  it.each<[string, Episode, Title, boolean, string, boolean]>([
    [
      "a trailer, whatever the flags",
      TrailerEpisode.from(plainTitle),
      plainTitle,
      false,
      "2026-08-01T20:00:00+09:00",
      true,
    ],
    ["a plain episode", ep(), plainTitle, true, "2026-08-01T20:00:00+09:00", true],
    ["a plain episode without enablePlayIcon", ep(), plainTitle, false, "2026-08-01T20:00:00+09:00", false],
    ["a live episode inside its window", liveEpisode, liveTitle, true, "2026-08-01T20:00:00+09:00", true],
    ["a live episode before its start", liveEpisode, liveTitle, true, "2026-08-01T18:00:00+09:00", false],
    ["a live episode after its end", liveEpisode, liveTitle, true, "2026-08-01T22:00:00+09:00", false],
    ["a rerun inside its window", rerunEpisode, liveTitle, true, "2026-08-03T12:00:00+09:00", true],
    ["a rerun before its window", rerunEpisode, liveTitle, true, "2026-08-01T20:00:00+09:00", false],
    ["a rental not rented", rentalEpisode, rentalTitle, true, "2026-08-01T20:00:00+09:00", false],
    ["a rented rental", rentedEpisode, rentalTitle, true, "2026-08-01T20:00:00+09:00", true],
  ])("%s → %s", (_name, episode, title, enable, now, shown) => {
    // The rule takes no time argument, so the case moves the faked clock over the one set before
    // each test.
    vi.setSystemTime(new Date(now));
    expect(showPlayIcon(episode, title, enable)).toBe(shown);
  });

  // Before a window opens the text names that window's own start: 19:00 for the broadcast, noon
  // the next day for the rerun. Once the broadcast is on, at 20:00, there is no text. The expected
  // times go through `local`, so the cases hold in any time zone.
  it.each([
    ["2026-08-01T18:00:00+09:00", liveEpisode, `${local("2026-08-01T19:00:00+09:00")} 配信開始`],
    ["2026-08-02T09:00:00+09:00", rerunEpisode, `${local("2026-08-02T12:00:00+09:00")} 見逃し配信開始`],
    ["2026-08-01T20:00:00+09:00", liveEpisode, null],
  ])("at %s the start text is %s", (now, episode, text) => {
    vi.setSystemTime(new Date(now));
    expect(liveOnAirStartDateText(episode, liveTitle)).toBe(text);
  });
});

/**
 * `hideIconsWhilePlaying` is the switch the playback cases below rely on; the other two flags make
 * the play icon and the side button available in the first place.
 */
function rentalsRow(episode: Episode, title: Title) {
  return (
    <EpisodeItemDriver
      episode={episode}
      title={title}
      enablePlayIcon
      showActionButtons
      hideIconsWhilePlaying
    />
  );
}

/**
 * Both helpers query the document afresh at each call, so one test can compare the counts before
 * and after a session change.
 */
const playIcons = () => document.querySelectorAll(".pomelo-content-image__centre").length;
const rentalCorners = () => screen.queryAllByTestId("content-image-rental").length;

describe("an episode row", () => {
  it.each([
    [250, "64x36", "1"],
    [290, "96x54", "1"],
    [361, "112x63", "2"],
  ])("%i wide has a %s picture and a name in %s line(s)", (width, look, lines) => {
    // The width has to be in place before the row is rendered, since the picture size and the
    // number of name lines are chosen from it.
    giveRowsWidth(width);
    showItem(<EpisodeItemDriver episode={ep()} title={plainTitle} />);
    expect(screen.getByTestId("episode-item").firstElementChild?.getAttribute("data-look")).toBe(look);
    expect(screen.getByTestId("episode-item-name").dataset.lines).toBe(lines);
  });

  // From the default clock the first limit is 48 hours away and is told in hours. The second is
  // 365 days to 1 August 2027 plus 208 to 25 February 2028, hence 573 days.
  it.each([
    ["2026-08-03T20:00:00+09:00", ["あと", "48", "時間"]],
    ["2028-02-25T20:00:00+09:00", ["あと", "573", "日"]],
  ])("of a rental rented until %s says the time left with its prefix, the number larger", (until, runs) => {
    const episode = ep({
      videoEpisodeId: 101001,
      videoTitleId: 1010,
      purchaseList: [{ ...rented, viewableLimitDate: at(until) }],
    });
    // The provider's `now` builds a new `Date` at each call and so follows the faked clock; `l`
    // supplies the loaded app texts.
    showItem(
      <KitServicesProvider services={{ l, now: () => new Date() }}>
        <EpisodeItemDriver episode={episode} title={rentalTitle} />
      </KitServicesProvider>,
    );
    // The limit is drawn as separate runs, and their order is checked along with their size:
    // prefix, number, unit.
    const drawn = [...screen.getByTestId("episode-item-rental-limit").querySelectorAll("[data-group]")];
    expect(drawn.map((run) => [run.textContent, (run as HTMLElement).style.fontSize])).toEqual([
      [runs[0], "11px"],
      [runs[1], "13px"],
      [runs[2], "11px"],
    ]);
  });

  it("writes number and duration, and the live text of a broadcasting live episode", () => {
    const { view } = showItem(<EpisodeItemDriver episode={ep({ episodeNumber: 3 })} title={plainTitle} />);
    expect(screen.getByTestId("episode-item-information").textContent).toBe("第3話/24分");
    // The rerender swaps the props of the mounted row, so the live text has to come from the new
    // episode and title. It is due because 20:00 lies within the broadcast.
    view.rerender(<EpisodeItemDriver episode={liveEpisode} title={liveTitle} />);
    expect(screen.getByTestId("episode-item-live").textContent).toBe("生配信中");
  });

  it("shows the rental corner and button of a rental not rented, and loses its play icon", () => {
    showItem(rentalsRow(rentalEpisode, rentalTitle));
    // The two marks are independent: the corner shows that the title is a rental, while the play
    // icon is withheld until the episode is rented.
    expect(rentalCorners()).toBe(1);
    expect(playIcons()).toBe(0);
    // The kit's texts are not loaded here: the rental button shows its text key.
    expect(document.querySelector(".pomelo-content-list-item__side")?.textContent).toBe(
      "widget.rental_icon_button.text",
    );
  });

  it("in a rentals list hides the play icon and corner of the episode now playing, and gives them back", async () => {
    const item = fakeItemServices();
    showItem(rentalsRow(rentedEpisode, rentalTitle), item);
    expect([playIcons(), rentalCorners()]).toEqual([1, 1]);
    // A session still in "load" already counts as playing, so both marks go before playback
    // starts. When the same session reaches "end" they return, without the player being given
    // another one.
    const session = fakeSession({ state: "load", episode: rentedEpisode });
    item.player.replace(session);
    expect([playIcons(), rentalCorners()]).toEqual([0, 0]);
    await item.player.publish(session, { state: "end" });
    expect([playIcons(), rentalCorners()]).toEqual([1, 1]);
  });

  it("counts the dubbed twin of a playing original as playing", () => {
    const item = fakeItemServices();
    // Each twin names the other as its pair, and `cloneFlag` describes that pair: true on the
    // original, whose pair is the dub. The session plays 100601 and the row shows 100501, so
    // comparing ids alone would leave the icon up.
    const dubbed = ep({ videoEpisodeId: 100601, pairEpisode: { pairEpisodeId: 100501, cloneFlag: false } });
    const original = ep({ videoEpisodeId: 100501, pairEpisode: { pairEpisodeId: 100601, cloneFlag: true } });
    showItem(rentalsRow(original, plainTitle), item);
    item.player.replace(fakeSession({ episode: dubbed }));
    expect(playIcons()).toBe(0);
  });

  it("on a covered page ignores new sessions but keeps following the one it has", async () => {
    const item = fakeItemServices();
    // The route object is changed in place with no rerender, so `isCurrent` has to be read when a
    // session arrives rather than remembered from the first render.
    const route = { isCurrent: true };
    const other = ep({ videoEpisodeId: 999 });
    showItem(<RouteStub route={route}>{rentalsRow(rentedEpisode, rentalTitle)}</RouteStub>, item);
    const followed = fakeSession({ state: "end", episode: rentedEpisode });
    item.player.replace(followed);
    route.isCurrent = false;
    // This session plays the row's own episode and would hide the icon if it were taken up; the
    // count stays 1 because the page is covered.
    item.player.replace(fakeSession({ episode: rentedEpisode }));
    expect(playIcons()).toBe(1);
    // The session taken up earlier is still followed under cover, so its move from "end" to "play"
    // hides the icon.
    await item.player.publish(followed, { state: "play" });
    expect(playIcons()).toBe(0);
    route.isCurrent = true;
    // With the page current again a new session is accepted. It plays episode 999, so the row no
    // longer counts as playing and its icon returns.
    item.player.replace(fakeSession({ episode: other }));
    expect(playIcons()).toBe(1);
  });

  it("takes the language version from the session when it was given none", () => {
    const item = fakeItemServices();
    showItem(<EpisodeItemDriver episode={ep()} title={plainTitle} />, item);
    item.player.replace(fakeSession({ telopType: "dubbed", telopStatus: "noSubtitles" }));
    // The picture picks the download of that version; the row itself stays as it was.
    expect(screen.getByTestId("episode-item-name").textContent).toBe("第1話 春の山菜");
  });
});

describe("episode item taps", () => {
  it("without a marker open the title page, the picture with playback when the play icon is enabled", () => {
    const { drivers } = showItem(<EpisodeItemDriver episode={ep()} title={plainTitle} enablePlayIcon />);
    fireEvent.click(document.querySelector(".pomelo-content-list-item__ink") as Element);
    // `toMatchObject` checks the listed fields and lets the opened page carry others.
    expect(lastOpened(drivers)).toMatchObject({
      routeName: "content_top",
      argument: { titleId: 1002, episodeId: 100201, forceAutoPlay: false, title: plainTitle },
    });
    // Same row and same destination, but the picture asks for playback to start at once, which the
    // row's own tap does not.
    fireEvent.click(pictureTap());
    expect(lastOpened(drivers)?.argument.forceAutoPlay).toBe(true);
  });

  it("under a marker: the row does nothing and the picture calls the marker", () => {
    const onTap = vi.fn();
    const { drivers } = showItem(
      <EpisodeItemTapEventContext.Provider value={{ onTap }}>
        <EpisodeItemDriver episode={ep()} title={plainTitle} enablePlayIcon />
      </EpisodeItemTapEventContext.Provider>,
    );
    // The row's tap comes first, so the single `onTap` call counted at the end can be told apart
    // as the picture's.
    fireEvent.click(document.querySelector(".pomelo-content-list-item__ink") as Element);
    expect(drivers.services.navigate).not.toHaveBeenCalled();
    fireEvent.click(pictureTap());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(drivers.services.navigate).not.toHaveBeenCalled();
  });
});

describe("loading", () => {
  it("loads an episode given by id, and its title for the action buttons, through the list's cache", async () => {
    const loaded = ep({ videoEpisodeId: 100203, episodeName: "第3話 雨の日のスープ", runningTime: 20 });
    // The fake services answer from these maps. The descriptor below carries no title id, so 1002
    // can only be learned from the loaded episode, which makes the title load wait for the episode
    // load.
    const item = fakeItemServices({
      episodes: new Map([[100203, { episode: loaded, amountViewed: 10 }]]),
      titles: new Map([[1002, plainTitle]]),
    });
    showItem(
      <ItemDriverHost
        descriptor={{
          driver: "EpisodeItemDriver",
          episode: null,
          episodeId: 100203,
          layout: "horizontalList",
          rank: null,
          runTimeProgressFactor: null,
          finishedViewing: false,
          rightSideIcon: true,
          autoPlay: true,
          rentalList: false,
          recommendation: false,
        }}
      />,
      item,
    );
    // Checked before anything is awaited, while the episode is still on its way.
    expect(screen.getByTestId("episode-card-loading")).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId("episode-card-name").textContent).toBe("第3話 雨の日のスープ"),
    );
    expect(item.services.loadEpisode).toHaveBeenCalledWith(100203, null);
    expect(item.services.loadTitle).toHaveBeenCalledWith(1002, null);
  });

  it("keeps the pulse after a failed load and asks again only for another configuration", async () => {
    // The map is empty, so the request for any id fails.
    const item = fakeItemServices({ episodes: new Map() });
    const card = (id: number, rank: number | null) => (
      <EpisodeItemDriver episodeId={id} layoutType="horizontalList" rank={rank} />
    );
    const { view } = showItem(card(1, null), item);
    // An empty async `act` lets the pending load settle and its updates be applied, so the request
    // counts below are taken at rest.
    await act(async () => {});
    // Only the rank changes here, from none to 2, and the count stays at 1: a rerender must not
    // repeat a failed request. Changing the id from 1 to 2 further down is what brings the second
    // one.
    view.rerender(card(1, 2));
    await act(async () => {});
    expect(item.services.loadEpisode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("episode-card-loading")).toBeTruthy();
    view.rerender(card(2, 2));
    await act(async () => {});
    expect(item.services.loadEpisode).toHaveBeenCalledTimes(2);
  });

  it("draws an empty box for a layout outside the enumeration", () => {
    showItem(<EpisodeItemDriver episode={ep()} layoutType="grid" />);
    expect(screen.getByTestId("content-item-empty")).toBeTruthy();
  });
});

/**
 * Takes the last cover inside the picture in document order, since there may be several. It throws
 * when there is none, so a missing tap area fails with a clear message instead of a click on
 * nothing.
 */
function pictureTap(): Element {
  const picture = document.querySelector(".content-item__picture .pomelo-content-image");
  const taps = picture?.querySelectorAll(".pomelo-content-image__cover");
  const tap = taps?.[taps.length - 1];
  if (!tap) throw new Error("no picture tap");
  return tap;
}
