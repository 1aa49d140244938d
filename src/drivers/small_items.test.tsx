/*
 * Covers the small list items by rendering them over fake services and reading back which service
 * a tap called. Most cases go through show, which supplies the screen size and both service
 * contexts; schedule and playlist rows are created from a descriptor by driver name, the other
 * items directly. The fakes record the calls instead of opening pages, and the save of the
 * notice's tap time stays pending until the test answers it. That pause makes the order of save
 * and dismissal visible.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ScreenMetricsProvider, screenOfSize } from "pomelo_ui/theme/screen_metrics";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fakeDriverServices, ModalLayer } from "../../test/drivers/content_drivers";
import { fakeSmallItemServices, loadAppStrings } from "../../test/drivers/small_items";
import { localDateTime } from "../models/date_time";
import type { NewsArticle } from "../models/news_list";
import { createPlaylistInfo } from "../models/play_list_info";
import type { ModifiedRecentOnairEpisode } from "../models/recent_onair_episode";
import { createTitle } from "../models/title";
import { parseUri } from "../models/uri";
import { ItemDriverHost, ItemDriverRegistry } from "../widgets/content_item_list/item_driver_registry";
import { ContentDriverServicesContext } from "./content_driver_services";
import { ImportantInformationInsertDriver } from "./important_information_insert_driver";
import { MiniContentShowMoreItem } from "./mini_content_item";
import { MiniContentItemDriver } from "./mini_content_item_driver";
import { releaseTimeText } from "./release_schedule_item";
import { SmallItemServicesContext } from "./small_item_services";
import "./item_drivers";

// The assertions compare displayed Japanese text, so the app's strings have to be loaded before
// the first render.
beforeAll(loadAppStrings);
afterEach(() => vi.restoreAllMocks());

type Services = ReturnType<typeof fakeSmallItemServices>["services"];

/**
 * Renders child at 390 by 844 unless a size is given. The small item services come from the
 * caller, who inspects them afterwards, while the content driver services are a new fake per call
 * that stays inside this function.
 */
function show(services: Services, child: ReactElement, width = 390, height = 844) {
  const drivers = fakeDriverServices({ layer: new ModalLayer() }).services;
  return render(
    <ScreenMetricsProvider metrics={screenOfSize(width, height)}>
      <ContentDriverServicesContext.Provider value={drivers}>
        <SmallItemServicesContext.Provider value={services}>{child}</SmallItemServicesContext.Provider>
      </ContentDriverServicesContext.Provider>
    </ScreenMetricsProvider>,
  );
}

const rentalTitle = createTitle("配信作品", { videoTitleId: 10000002, accountType: "tvod" });

/**
 * Builds a new record per call, with init spread last so that it overrides the defaults. The
 * default opens on 27 December 2026 at 21:00, and the tap cases below are timed around that.
 */
function entry(init: Partial<ModifiedRecentOnairEpisode> = {}): ModifiedRecentOnairEpisode {
  return {
    title: createTitle("新番組", { videoTitleId: 10000001, accountType: "svod" }),
    videoEpisodeId: 20000007,
    episodeNumber: 7,
    episodeCount: 1,
    openDate: localDateTime(2026, 12, 27, 21, 0),
    ...init,
  };
}

/**
 * Goes through the registry by driver name, so these tests also depend on the bare import of
 * ./item_drivers that registers the views.
 */
const scheduleRow = (e: ModifiedRecentOnairEpisode) => (
  <ItemDriverHost descriptor={{ driver: "ReleaseScheduleItemDriver", episode: e }} />
);

describe("release schedule row", () => {
  // A single episode is named by its number (第7話), while several are shown as a count (3話) and
  // need no number.
  it.each([
    [{ episodeCount: 1, episodeNumber: 7 }, "第7話"],
    [{ episodeCount: 3, episodeNumber: null }, "3話"],
  ])("shows the episode text of %o", (init, text) => {
    show(fakeSmallItemServices().services, scheduleRow(entry(init)));
    expect(screen.getByTestId("release-schedule-episode").textContent).toBe(text);
  });

  // Minutes are padded to two digits and hours are not: 9 and 5 give 9:05.
  it.each([
    [21, 0, "21:00"],
    [9, 5, "9:05"],
  ])("writes %i:%i as %s", (hour, minute, text) => {
    expect(releaseTimeText(localDateTime(2026, 12, 27, hour, minute))).toBe(text);
    show(
      fakeSmallItemServices().services,
      scheduleRow(entry({ openDate: localDateTime(2026, 12, 27, hour, minute) })),
    );
    expect(screen.getByTestId("release-schedule-open-date").textContent).toBe(`${text} 配信`);
  });

  // Date counts months from 0, so 11 here is the same December that localDateTime writes as 12.
  // One minute before 21:00 the title opens without an episode; one minute after, with the entry's
  // own id.
  it.each([
    ["before the open time", new Date(2026, 11, 27, 20, 59), null],
    ["after the open time", new Date(2026, 11, 27, 21, 1), 20000007],
  ])("%s a tap opens the title page", (_when, now, episodeId) => {
    const { services } = fakeSmallItemServices({ now });
    const e = entry();
    show(services, scheduleRow(e));
    fireEvent.click(
      screen.getAllByRole("button").find((b) => b.className.includes("content-list-item__ink"))!,
    );
    expect(services.openContentTop).toHaveBeenCalledWith({ title: e.title, episodeId, heroTag: null });
  });

  it("shows the rental corner for a rental title only", () => {
    const { container, unmount } = show(
      fakeSmallItemServices().services,
      scheduleRow(entry({ title: rentalTitle })),
    );
    expect(container.querySelector("[data-testid='content-image-rental']")).not.toBeNull();
    unmount();
    const other = show(fakeSmallItemServices().services, scheduleRow(entry()));
    expect(other.container.querySelector("[data-testid='content-image-rental']")).toBeNull();
  });
});

describe("playlist row", () => {
  const playlist = createPlaylistInfo({
    cornerId: 30,
    playlistName: "夜のプレイリスト",
    playlistEpisodeCount: 12,
    mainVisualImageUrl: parseUri("https://img.example.jp/p.jpg"),
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with copy %s shows %i copy buttons", (copyButton, count) => {
    show(
      fakeSmallItemServices().services,
      <ItemDriverHost descriptor={{ driver: "PlaylistItemDriver", playlist, copyButton }} />,
    );
    expect(screen.getByText("12曲")).toBeTruthy();
    // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw, so
    // the zero case can be checked by length.
    expect(screen.queryAllByRole("button", { name: "コピー" })).toHaveLength(count);
  });

  it("opens the playlist page with the record and a tag renewed with the record", () => {
    const { services } = fakeSmallItemServices();
    const view = show(
      services,
      <ItemDriverHost descriptor={{ driver: "PlaylistItemDriver", playlist, copyButton: true }} />,
    );
    const tap = () =>
      fireEvent.click(view.container.querySelector(".pomelo-content-list-item__ink") as HTMLElement);
    tap();
    // The copy button belongs to the row, yet its tap must not open the playlist as well: the
    // count stays at 1.
    fireEvent.click(screen.getByRole("button", { name: "コピー" }));
    expect(services.openPlaylist).toHaveBeenCalledTimes(1);
    const first = services.openPlaylist.mock.calls[0]![0];
    expect(first.playlistInfo).toBe(playlist);
    const other = { ...playlist, playlistName: "朝" };
    view.rerender(
      <ScreenMetricsProvider metrics={screenOfSize(390, 844)}>
        <SmallItemServicesContext.Provider value={services}>
          <ItemDriverHost descriptor={{ driver: "PlaylistItemDriver", playlist: other, copyButton: false }} />
        </SmallItemServicesContext.Provider>
      </ScreenMetricsProvider>,
    );
    tap();
    expect(services.openPlaylist.mock.calls[1]![0].heroTag).not.toBe(first.heroTag);
  });

  it("is registered with the content list", () => {
    expect(ItemDriverRegistry.viewOf("PlaylistItemDriver")).not.toBeNull();
    expect(ItemDriverRegistry.viewOf("ReleaseScheduleItemDriver")).not.toBeNull();
  });
});

describe("important notice", () => {
  // Not fixed by default, so a tap saves the time and then dismisses; cases about the opening
  // alone set isFixedDisplay.
  const article = (init: Partial<NewsArticle>): NewsArticle => ({
    newsArticleId: 1,
    newsArticleTitle: "メンテナンスのお知らせ",
    nextLinkUrl: parseUri("https://lumo.example.jp/notice/1?from=home"),
    newsArticleLinkLabel: null,
    isFixedDisplay: false,
    ...init,
  });
  const tap = () => fireEvent.click(screen.getByText("メンテナンスのお知らせ").closest("button")!);

  it("a fixed notice opens its page and stays", async () => {
    const { services } = fakeSmallItemServices();
    const onDismiss = vi.fn();
    show(
      services,
      <ImportantInformationInsertDriver article={article({ isFixedDisplay: true })} onDismiss={onDismiss} />,
    );
    tap();
    // Gives the tap's asynchronous work time to finish; without it the two checks that nothing was
    // called could pass too early.
    await act(async () => {});
    expect(services.openWebPage).toHaveBeenCalledWith(new URL("https://lumo.example.jp/notice/1?from=home"));
    expect(services.saveImportantInformationTap).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("a notice that is not fixed opens, saves the tap time, then is dismissed", async () => {
    const { services, answerSave } = fakeSmallItemServices();
    const onDismiss = vi.fn();
    show(services, <ImportantInformationInsertDriver article={article({})} onDismiss={onDismiss} />);
    tap();
    await act(async () => {});
    expect(services.openWebPage).toHaveBeenCalledTimes(1);
    expect(services.saveImportantInformationTap).toHaveBeenCalledTimes(1);
    // The save has started but is unanswered, so the notice must still be there even though its
    // page has opened.
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => answerSave());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("a failed save keeps the notice", async () => {
    const { services, answerSave } = fakeSmallItemServices();
    const onDismiss = vi.fn();
    show(services, <ImportantInformationInsertDriver article={article({})} onDismiss={onDismiss} />);
    tap();
    // An error as the answer makes the save fail; with no tap time stored, the notice must not be
    // dismissed.
    await act(async () => answerSave(new Error("disk full")));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The rows follow the branches of serverLinkTarget. /notice/2 is resolved against the web base
  // and so counts as the service's own page; off the whitelist, https goes to the external browser
  // and http is refused; javascript: is turned away by its scheme before the whitelist is asked.
  // With no link there is nothing to open.
  it.each([
    ["no link", null, "nothing"],
    ["a relative path of the web host", "/notice/2", "webPage"],
    ["a whitelisted partner", "https://news.partner.example.com/a", "webPage"],
    ["another https page", "https://elsewhere.example.org/a", "external"],
    ["another http page", "http://elsewhere.example.org/a", "nothing"],
    ["a script address", "javascript:alert(1)", "nothing"],
  ])("%s (%s) opens %s", async (_name, link, where) => {
    const { services } = fakeSmallItemServices();
    show(
      services,
      <ImportantInformationInsertDriver
        article={article({ nextLinkUrl: link ? parseUri(link) : null, isFixedDisplay: true })}
      />,
    );
    tap();
    await act(async () => {});
    // Both counts are checked for each row, so a link that opened in two places would fail.
    expect(services.openWebPage).toHaveBeenCalledTimes(where === "webPage" ? 1 : 0);
    expect(services.openExternalBrowser).toHaveBeenCalledTimes(where === "external" ? 1 : 0);
  });
});

describe("mini items", () => {
  // On the larger screen row and picture both grow by about 1.27: 292 to 371.4 and 112 to 142.4.
  // The widths are compared as exact strings, so an unrounded 371.40000000000003px would fail.
  it.each([
    [390, 844, 292, 112],
    [1024, 1366, 371.4, 142.4],
  ])("at %ix%i the row is %s wide with a %s wide picture", (width, height, rowWidth, pictureWidth) => {
    show(
      fakeSmallItemServices().services,
      <MiniContentItemDriver title={rentalTitle} rank={1} />,
      width,
      height,
    );
    expect(screen.getByTestId("mini-content-item").style.width).toBe(`${rowWidth}px`);
    expect(screen.getByTestId("mini-content-item-picture").style.width).toBe(`${pictureWidth}px`);
  });

  it("a title opens its page without autoplay; the show-more cell calls its action", () => {
    const { services } = fakeSmallItemServices();
    show(services, <MiniContentItemDriver title={rentalTitle} rank={2} />);
    fireEvent.click(screen.getByText("配信作品").closest("button")!);
    expect(services.openContentTop).toHaveBeenCalledWith(
      expect.objectContaining({ title: rentalTitle, episodeId: null }),
    );
    const onTap = vi.fn();
    // The title row is still rendered, so the page now has two mini-content-item cells. The lookup
    // therefore starts at the show-more text, climbs to its cell and takes the ink element from
    // there.
    show(services, <MiniContentShowMoreItem onTap={onTap} inkOverContent />);
    fireEvent.click(
      screen
        .getByText("もっと見る")
        .closest("[data-testid='mini-content-item']")!
        .querySelector(".mini-content-item__ink")!,
    );
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a tap on the row's show-more tile calls its action once, through the row's one button", () => {
    const onTap = vi.fn();
    show(fakeSmallItemServices().services, <MiniContentShowMoreItem onTap={onTap} />);
    const plus = screen
      .getByTestId("mini-content-item-picture")
      .querySelector('[data-asset$="icon_plus.svg"]')!;
    // Climbs from the icon to its nearest button and looks for another one around it. Finding none
    // means no button is nested in a button, which would be invalid HTML and could run onTap twice
    // for one click.
    expect(plus.closest("button")?.parentElement?.closest("button") ?? null).toBeNull();
    fireEvent.click(plus);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
