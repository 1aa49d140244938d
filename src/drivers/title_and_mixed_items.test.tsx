import { act, fireEvent, render, screen } from "@testing-library/react";
import { format } from "date-fns";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { windowFollowerCount } from "pomelo_ui/theme/screen_metrics";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeDriverServices } from "../../test/drivers/content_drivers";
import { fakeItemServices, lastOpened, showItem } from "../../test/drivers/content_items";
import { withAppPageOpening } from "../../test/drivers/page_opening";
import { loadAppStrings } from "../../test/drivers/small_items";
import { parseDateTime } from "../models/date_time";
import { createEpisode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import { ContentCardDriver, cardLabelBottom } from "./content_card_driver";
import { ContentDriverServicesContext } from "./content_driver_services";
import { ItemDriverServicesContext } from "./item_driver_services";
import { TitleItemTapEventContext } from "./item_tap_events";
import { viewableLimitOf } from "./mixed_item_rules";
import { MixedTitleEpisodeItemDriver } from "./mixed_title_episode_item_driver";
import { TitleItemDriver } from "./title_item_driver";

beforeAll(loadAppStrings);
const NOW = new Date("2026-08-01T12:00:00+09:00");
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const withRentalLabel = (title: Title, value: boolean): Title => ({ ...title, showRentalLabel: value });
const rentalTitle = withRentalLabel(
  createTitle("鏡の国の裁判", {
    videoTitleId: 1010,
    accountType: "tvod",
    titleCatch: "ひとつの判決が、町の秘密を映し出す。",
  }),
  false,
);
const plainTitle = createTitle("星降る街の探偵", {
  videoTitleId: 1001,
  titleCatch: "港町に届いた一通の手紙から。",
});
const corners = () => screen.queryAllByTestId("content-image-rental").length;
const pictureTap = () => {
  const taps = document.querySelectorAll(".content-item__picture .pomelo-content-image__cover");
  return taps[taps.length - 1] as Element;
};
const rowTap = () => document.querySelector(".pomelo-content-list-item__ink") as Element;

withAppPageOpening();

describe("title items", () => {
  it("show the rental corner of a title whose showRentalLabel is false in the card only", () => {
    const { view } = showItem(<TitleItemDriver title={rentalTitle} />);
    expect(corners()).toBe(0);
    view.rerender(<TitleItemDriver title={rentalTitle} layoutType="horizontalList" />);
    expect(corners()).toBe(1);
  });

  it("open the title page, the picture of a favourites item with playback", () => {
    const { drivers } = showItem(<TitleItemDriver title={plainTitle} showPlayIcon />);
    fireEvent.click(rowTap());
    expect(lastOpened(drivers)).toMatchObject({
      routeName: "content_top",
      argument: { titleId: 1001, forceAutoPlay: false },
    });
    fireEvent.click(pictureTap());
    expect(lastOpened(drivers)?.argument.forceAutoPlay).toBe(true);
  });

  it("under a marker without onTapImage, do nothing on a picture tap and call onTap for the row", () => {
    const onTap = vi.fn();
    const { drivers } = showItem(
      <TitleItemTapEventContext.Provider value={{ onTap }}>
        <TitleItemDriver title={plainTitle} showPlayIcon />
      </TitleItemTapEventContext.Provider>,
    );
    fireEvent.click(pictureTap());
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(rowTap());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(drivers.services.navigate).not.toHaveBeenCalled();
  });

  // A row of a flung list mounts as it comes in: its texts lie in the kit row's own boxes (no
  // column or caption element of the item's), each label one element.
  it("lay the labels, the name and the catch copy of a row in the kit row's own boxes", () => {
    const title = { ...plainTitle, titleStatus: "newRelease", hasPartlyClosing: true } as Title;
    showItem(<TitleItemDriver title={title} showPlayIcon />);
    const row = screen.getByTestId("title-item");
    expect([...row.children].map((child) => child.className)).toEqual([
      "pomelo-content-list-item__thumbnail content-item__picture",
      "pomelo-content-list-item__information content-item__information",
      "pomelo-content-list-item__caption content-item__caption",
      "pomelo-ink-response pomelo-content-list-item__ink",
    ]);
    const information = document.querySelector(".pomelo-content-list-item__information");
    expect([...(information?.children ?? [])].map((child) => child.getAttribute("data-testid"))).toEqual([
      "content-item-labels",
      "title-item-name",
    ]);
    const labels = screen.getAllByTestId("content-item-label");
    expect(labels.map((label) => [label.textContent, label.querySelectorAll("*").length])).toEqual([
      ["新作", 1],
      ["まもなく終了あり", 1],
    ]);
    const caption = screen.getByTestId("content-item-caption");
    expect(caption.classList.contains("pomelo-content-list-item__caption")).toBe(true);
    expect([caption.childElementCount, caption.textContent]).toEqual([0, "港町に届いた一通の手紙から。"]);
    // The taps are still named by the row's texts.
    expect(rowTap().getAttribute("aria-labelledby")).toBe(information?.id);
  });

  it("draw an empty box for a layout outside the enumeration", () => {
    showItem(<TitleItemDriver title={plainTitle} layoutType="grid" />);
    expect(screen.getByTestId("content-item-empty")).toBeTruthy();
  });
});

describe("title rows in the app's theme", () => {
  afterEach(() => vi.restoreAllMocks());

  // A fling mounts about one row a frame: none of them follows the window itself, and a turn of the
  // device from a phone's size to a tablet's still reaches every row drawn.
  it("follow the window through the theme, however many mount, and take the tablet's size on a resize", () => {
    let size = { width: 390, height: 844 };
    vi.spyOn(window, "innerWidth", "get").mockImplementation(() => size.width);
    vi.spyOn(window, "innerHeight", "get").mockImplementation(() => size.height);
    const drivers = fakeDriverServices({ layer: new ModalLayer() });
    const item = fakeItemServices();
    const data = PomeloTheme.createThemeData();
    const titles = Array.from({ length: 12 }, (_, n) => ({ ...plainTitle, videoTitleId: n + 1 }));
    const rows = (count: number) => (
      <PomeloThemeDataProvider data={data}>
        <ContentDriverServicesContext.Provider value={drivers.services}>
          <ItemDriverServicesContext.Provider value={item.services}>
            {titles.slice(0, count).map((title) => (
              <TitleItemDriver key={title.videoTitleId} title={title} showPlayIcon />
            ))}
          </ItemDriverServicesContext.Provider>
        </ContentDriverServicesContext.Provider>
      </PomeloThemeDataProvider>
    );
    const view = render(rows(1));
    const followers = windowFollowerCount();
    view.rerender(rows(12));
    expect(windowFollowerCount()).toBe(followers);
    const heights = () =>
      [...view.container.querySelectorAll<HTMLElement>(".pomelo-content-list-item__information")].map(
        (box) => box.style.minHeight,
      );
    expect(new Set(heights())).toEqual(new Set([""]));
    size = { width: 1024, height: 1366 };
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(heights()).toHaveLength(12);
    expect(new Set(heights())).toEqual(new Set(["76px"]));
  });
});

describe("the mixed row", () => {
  const hour = 3_600_000;
  it.each([
    ["48 h 59 m", 48 * hour + 59 * 60_000, "視聴期限まであと48時間", true],
    ["49 h", 49 * hour, "視聴期限まであと2日", false],
    ["a passed limit", -5 * hour, "視聴期限まであと0時間", true],
  ])("with %s left shows %s", (_name, left, text, accent) => {
    const limit = parseDateTime(new Date(NOW.getTime() + left).toISOString());
    expect(viewableLimitOf(limit, NOW)).toMatchObject({ text, accent });
    showItem(<MixedTitleEpisodeItemDriver title={rentalTitle} episode={null} viewableLimitDate={limit} />);
    const shown = screen.getByTestId("mixed-item-limit");
    expect([shown.textContent, shown.dataset.accent]).toEqual([text, String(accent)]);
  });

  it("shows an episode named like its title once, and another name under it", () => {
    const series = createTitle("星降る街の探偵", { deliverType: "everyWeek" });
    const same = createEpisode({ videoTitleId: 1001, episodeName: "星降る街の探偵", episodeNumber: 1 });
    const { view } = showItem(<MixedTitleEpisodeItemDriver title={series} episode={same} />);
    expect(screen.queryByTestId("mixed-item-episode")).toBeNull();
    view.rerender(<MixedTitleEpisodeItemDriver title={series} episode={{ ...same, episodeName: "後編" }} />);
    expect(screen.getByTestId("mixed-item-episode").textContent).toBe("後編");
  });

  it.each([
    [false, 1],
    [true, 2],
  ])(
    "with the play icon %s is %i keyboard stop(s): a picture that plays is one of its own",
    (play, stops) => {
      const series = createTitle("星降る街の探偵", { deliverType: "everyWeek" });
      const episode = createEpisode({ videoTitleId: 1001, episodeName: "後編", episodeNumber: 2 });
      const { view } = showItem(
        <MixedTitleEpisodeItemDriver title={series} episode={episode} showPlayIcon={play} />,
      );
      expect(view.container.querySelectorAll("button:not([disabled])")).toHaveLength(stops);
    },
  );

  it("with live info shows the live labels and the live text of a live title", () => {
    const live = createTitle("ヴェラリオン ライブ 2026", {
      titleType: "velarionLive",
      liveOnAirStartDate: parseDateTime("2026-08-01T19:00:00+09:00"),
      liveOnAirEndDate: parseDateTime("2026-08-01T21:30:00+09:00"),
    });
    showItem(<MixedTitleEpisodeItemDriver title={live} episode={null} showLiveInfo />);
    expect(screen.getByText("配信前")).toBeTruthy();
    expect(screen.getByTestId("mixed-item-limit").textContent).toBe(
      `${format(new Date("2026-08-01T19:00:00+09:00"), "yyyy.MM.dd HH:mm")} 配信開始`,
    );
  });
});

describe("the content card", () => {
  it("of a title alone shows its catch copy, no play icon, no info button, and opens without playback", () => {
    const { drivers } = showItem(<ContentCardDriver title={plainTitle} usePlayIcon={false} />);
    expect(screen.getByText("港町に届いた一通の手紙から。")).toBeTruthy();
    expect(document.querySelector(".pomelo-content-image__centre")).toBeNull();
    expect(document.querySelector(".pomelo-content-card__info")).toBeNull();
    fireEvent.click(document.querySelector(".pomelo-content-card__tap") as Element);
    expect(lastOpened(drivers)?.argument.forceAutoPlay).toBe(false);
  });

  it("of a music episode shows the track as its title and the artist as its information", () => {
    const music = createTitle("ひだまりメロディ", { titleType: "music" });
    const track = createEpisode({
      episodeName: "ひだまりのうた",
      musicEpisodeFlag: true,
      artistName: "ひだまり楽団",
    });
    showItem(<ContentCardDriver title={music} episode={track} />);
    expect(document.querySelector("[data-slot=title]")?.textContent).toBe("ひだまりのうた");
    expect(document.querySelector("[data-slot=information]")?.textContent).toBe("ひだまり楽団");
  });

  it("of a watching episode with running time 0 has no progress bar and its label at 3.03", () => {
    const episode = createEpisode({
      videoTitleId: 1001,
      episodeNumber: 2,
      episodeName: "後編",
      runningTime: 0,
      onairStartDate: parseDateTime("2026-07-30T00:00:00+09:00"),
    });
    showItem(<ContentCardDriver title={plainTitle} episode={episode} amountViewed={10} minisize />);
    expect(document.querySelector(".pomelo-content-image__progress")).toBeNull();
    expect(screen.getByTestId("content-card-label").dataset.bottom).toBe("3.03");
    expect(cardLabelBottom(true)).toBe(5.03);
    expect(document.querySelector("[data-slot=information]")?.textContent).toBe("第2話 後編");
  });
});
