/*
 * Draws MusicItemDriver with fake services and checks what shows for its width, episode, labels
 * and tap settings. The playing-track tests put rows inside a MusicItemPlaylistScope and hand
 * sessions to a fake player; the scope's single subscription passes the playing index on to the
 * rows. A row loses its play icon only when the session's delegate is the very object the scope
 * was given and its index equals the row's.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  fakeItemServices,
  fakeSession,
  giveRowsWidth,
  lastOpened,
  showItem,
} from "../../test/drivers/content_items";
import { loadAppStrings } from "../../test/drivers/small_items";
import { Content, ContentType } from "../models/content";
import { parseDateTime } from "../models/date_time";
import { createEpisode, type Episode } from "../models/episode";
import type { PlaylistDelegate } from "../player/player_session_types";
import { ContentItemListIndex } from "../widgets/content_item_list/content_item_list_index";
import { ItemDriverHost } from "../widgets/content_item_list/item_driver_registry";
import { playTimeParts } from "../widgets/content_items/music_item";
import { MusicItemTapEventContext } from "./item_tap_events";
import { MusicItemDriver, MusicItemPlaylistScope } from "./music_item_driver";
import "./item_drivers";
import { withAppPageOpening } from "../../test/drivers/page_opening";

beforeAll(loadAppStrings);
afterEach(() => vi.unstubAllGlobals());

/**
 * The spread comes last, so a test's own value wins even when it is null: passing artistName as
 * null gives a track without an artist.
 */
const track = (args: Parameters<typeof createEpisode>[0] = {}): Episode =>
  createEpisode({
    videoEpisodeId: 100701,
    videoTitleId: 1007,
    episodeName: "ひだまりのうた",
    musicEpisodeFlag: true,
    artistName: "ひだまり楽団",
    playTime: 205,
    ...args,
  });

/**
 * Null means that the line was not drawn at all, which an empty line would not give.
 */
const line = () => screen.queryByTestId("music-item-line")?.textContent ?? null;

withAppPageOpening();

describe("a music row", () => {
  // 301 and 300 sit on either side of the step to the large picture and the two-line title; 265
  // falls in the smallest look.
  it.each([
    [301, "112x63", "2"],
    [300, "96x54", "1"],
    [265, "64x36", "1"],
  ])("%i wide has a %s picture and a title in %s line(s)", (width, look, lines) => {
    giveRowsWidth(width);
    showItem(<MusicItemDriver episode={track()} />);
    expect(screen.getByTestId("music-item").firstElementChild?.getAttribute("data-look")).toBe(look);
    expect(screen.getByTestId("music-item-name").dataset.lines).toBe(lines);
  });

  // A slash joins the two parts only when both are there. Minutes are written even when zero and
  // are not folded into hours: 3725 = 62 × 60 + 5. With neither part the line is left out.
  it.each<[string, Partial<Episode>, string | null]>([
    ["an artist and 205 s", {}, "ひだまり楽団/3分25秒"],
    ["59 s without an artist", { artistName: null, playTime: 59 }, "0分59秒"],
    ["3,725 s", { artistName: null, playTime: 3725 }, "62分5秒"],
    ["an artist without a time", { playTime: null }, "ひだまり楽団"],
    ["neither", { artistName: null, playTime: null }, null],
  ])("with %s shows %s", (_name, change, text) => {
    showItem(<MusicItemDriver episode={track(change)} />);
    expect(line()).toBe(text);
  });

  it("writes every whole minute of a long play time", () => {
    expect(playTimeParts(3725)).toEqual({ minutes: 62, seconds: 5 });
    expect(playTimeParts(205)).toEqual({ minutes: 3, seconds: 25 });
  });

  it("shows the first two of four labels", () => {
    // Only Date is faked, so real timers keep running. Noon on 1 August falls one day after the
    // on-air start and one day before its limit.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-08-01T12:00:00+09:00"));
    const labelled = track({
      isFree: true,
      purchaseList: [{ canPurchase: true, isRented: false, isReRented: false, viewableLimitDate: null }],
      exclusiveFlag: true,
      onairStartDate: parseDateTime("2026-07-31T12:00:00+09:00"),
      onairLimitDate: parseDateTime("2026-08-02T12:00:00+09:00"),
    });
    showItem(<MusicItemDriver episode={labelled} />);
    expect(screen.getAllByTestId("content-item-label").map((label) => label.textContent)).toEqual([
      "無料",
      "新着",
    ]);
    vi.useRealTimers();
  });

  it.each([
    [ContentType.myList, 0],
    [ContentType.catalogue, 1],
  ])("built from content of kind %i has %i add-to-playlist buttons", (kind, buttons) => {
    const content = new Content({ kind: "episode", record: track() }, null, kind);
    showItem(<ItemDriverHost descriptor={content.itemBuilder()} />);
    expect(document.querySelectorAll(".pomelo-content-list-item__side").length).toBe(buttons);
  });

  it("in reorder mode shows the handle, which does nothing when tapped", () => {
    const { drivers } = showItem(<MusicItemDriver episode={track()} iconMode="reorder" />);
    fireEvent.click(screen.getByLabelText("並べ替え"));
    expect(drivers.services.navigate).not.toHaveBeenCalled();
  });
});

describe("the playing track", () => {
  // The scope reads only currentIndex and compares delegates by identity, so each call makes a
  // distinct delegate even for an equal index.
  function delegate(currentIndex: number): PlaylistDelegate {
    return { currentIndex } as PlaylistDelegate;
  }

  // A null index leaves out the ContentItemListIndex around the row, so its driver knows no
  // position in the list.
  function list(own: PlaylistDelegate | null, indexes: (number | null)[]) {
    return (
      <MusicItemPlaylistScope delegate={own}>
        {indexes.map((index, n) => {
          const driver = (
            <MusicItemDriver episode={track({ videoEpisodeId: n })} showPlayIcon hidePlayIconWhilePlaying />
          );
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of rows.
            <div key={n} data-testid={`row-${n}`}>
              {index === null ? driver : <ContentItemListIndex value={index}>{driver}</ContentItemListIndex>}
            </div>
          );
        })}
      </MusicItemPlaylistScope>
    );
  }
  const icons = () =>
    [0, 1, 2, 3].map(
      (n) => screen.getByTestId(`row-${n}`).querySelectorAll(".pomelo-content-image__centre").length,
    );

  it("moves the hidden play icon with the delegate's current index, the list following the player once", async () => {
    const item = fakeItemServices();
    const follows = vi.spyOn(item.player, "listenSession");
    const own = delegate(2);
    showItem(list(own, [0, 1, 2, 3]), item);
    expect(follows).toHaveBeenCalledTimes(1);
    const session = fakeSession({ playlistDelegate: own });
    item.player.replace(session);
    expect(icons()).toEqual([1, 1, 0, 1]);
    // Changing the index in place tells nobody. publish makes the scope read the same delegate
    // again, so 2 gives way to 3 and row 2 gets its icon back.
    (own as { currentIndex: number }).currentIndex = 3;
    await item.player.publish(session);
    expect(icons()).toEqual([1, 1, 1, 0]);
  });

  // The scope's own delegate also has index 0, so an equal index alone would hide row 0's icon;
  // the second case shows that a different object does not count.
  it.each<[string, PlaylistDelegate | null]>([
    ["a session without a delegate", null],
    ["another page's delegate at the same index", delegate(0)],
  ])("hides nothing for %s", (_name, sessionDelegate) => {
    const item = fakeItemServices();
    showItem(list(delegate(0), [0, 1, 2, 3]), item);
    item.player.replace(fakeSession({ playlistDelegate: sessionDelegate }));
    expect(icons()).toEqual([1, 1, 1, 1]);
  });

  // Without a scope the driver finds no PlayingRow and uses an empty subscription, whatever its
  // index and flags say.
  it("follows nothing for music items outside a playlist's list", () => {
    const item = fakeItemServices();
    const follows = vi.spyOn(item.player, "listenSession");
    showItem(
      <ContentItemListIndex value={0}>
        <MusicItemDriver episode={track()} showPlayIcon hidePlayIconWhilePlaying />
      </ContentItemListIndex>,
      item,
    );
    expect(follows).not.toHaveBeenCalled();
  });

  // The scope does report index 0 as playing, but a row whose list index is null never matches it.
  it("never hides an icon in a list without item indexes", () => {
    const item = fakeItemServices();
    const own = delegate(0);
    showItem(list(own, [null, null, null, null]), item);
    item.player.replace(fakeSession({ playlistDelegate: own }));
    expect(icons()).toEqual([1, 1, 1, 1]);
  });
});

describe("music taps", () => {
  it("open the title page of the track without playback", () => {
    const { drivers } = showItem(<MusicItemDriver episode={track()} enableTap />);
    fireEvent.click(document.querySelector(".pomelo-content-list-item__ink") as Element);
    expect(lastOpened(drivers)).toMatchObject({
      routeName: "content_top",
      argument: { titleId: 1007, episodeId: 100701, forceAutoPlay: false },
    });
  });

  // An empty marker object is still truthy: the driver takes the marker's branch, finds no onTap
  // to call and returns before openTitlePage.
  it("under a marker without a callback do nothing", () => {
    const { drivers } = showItem(
      <MusicItemTapEventContext.Provider value={{}}>
        <MusicItemDriver episode={track()} enableTap />
      </MusicItemTapEventContext.Provider>,
    );
    fireEvent.click(document.querySelector(".pomelo-content-list-item__ink") as Element);
    expect(drivers.services.navigate).not.toHaveBeenCalled();
  });

  // The driver draws EMPTY_EPISODE in place of the missing episode, but sets loading by checking
  // the prop itself for null.
  it("a card without an episode keeps its loading pulse", () => {
    showItem(<MusicItemDriver layoutType="horizontalList" />);
    expect(screen.getByTestId("music-card-loading")).toBeTruthy();
  });
});
