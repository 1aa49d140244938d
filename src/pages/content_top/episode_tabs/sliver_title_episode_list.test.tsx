/*
 * Renders the episode tabs over a fake page view and fake services, then checks the drawn rows,
 * the requests sent and the model kept in the route's page storage. Each test builds a view with
 * `fakeView`, mounts it through `show` and reads results back from the DOM or through
 * `provider()`. The storage, the manual frames and the scroll record are shared by the file and
 * renewed before every test, so no model or loaded list passes from one test to the next. Lists
 * loaded by a service arrive asynchronously, which is why their rows are awaited.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../../host/testing/fake_clock";
import { giveRowsWidth, showItem } from "../../../../test/drivers/content_items";
import { plainContentTopView } from "../../../../test/drivers/plain_content_top_view";
import { loadAppStrings } from "../../../../test/drivers/small_items";
import { ErrorHandling } from "../../../errors/error_handling";
import { ErrorThrottle } from "../../../errors/error_throttle";
import { PomeloError } from "../../../errors/pomelo_error";
import { RecordingErrorPresenter } from "../../../errors/recording_error_presenter";
import { mapTextTable } from "../../../errors/text_table";
import { L10n } from "../../../framework/l10n";
import { RouteContext } from "../../../framework/navigator/navigator_context";
import type { PomeloPageRoute } from "../../../framework/navigator/page_route";
import { parseDateTime } from "../../../models/date_time";
import { createEpisode, type LiveEpisodeType } from "../../../models/episode";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import { createTitle, type Title } from "../../../models/title";
import { Util } from "../../../util/util";
import { ContentTopLayoutScope, type ContentTopLayoutView } from "../content_top_layout_context";
import { onSessionEvent } from "../layout_state/content_top_playback";
import "../../../drivers/item_drivers";
import { type EpisodeTabServices, EpisodeTabServicesContext } from "./episode_tab_services";
import { SliverTitleEpisodeList } from "./sliver_title_episode_list";
import {
  deleteTitleEpisodeBehaviorProvider,
  storedTitleEpisodeBehaviorProvider,
} from "./title_episode_behavior_provider";

/**
 * The trailer flag gives this title a leading trailer tab, so its numbered tabs start at index 1,
 * not 0.
 */
const series = createTitle("三十一話の物語", {
  videoTitleId: 9201,
  titleType: "tv",
  deliverType: "everyWeek",
  prVideoFile: { hasTrailer: true },
});
/**
 * Both ends are included: `ids(16, 30)` gives the 15 ids 920116 to 920130.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => 920100 + from + i);
/**
 * The number is the id's offset from 920100, so 920117 is episode 17; `ids` and `item` rely on the
 * same offset.
 */
const entry = (id: number) => ({ videoEpisodeId: id, episodeNumber: id - 920100, ranking: null });
const item = (id: number): EpisodeWithProgress => ({
  episode: createEpisode({
    videoEpisodeId: id,
    videoTitleId: 9201,
    episodeNumber: id - 920100,
    episodeName: `第${id - 920100}話`,
    openState: "open",
  }),
  amountViewed: null,
});

/**
 * By default episode 20 is playing and 17 is finished, out of 31. Every call builds new arrays,
 * sets and spies, so passing a second `fakeView()` to `rerender` tests equal content under new
 * identities. Overrides are spread last and win over the defaults.
 */
function fakeView(fields: Partial<ContentTopLayoutView> = {}): ContentTopLayoutView {
  return plainContentTopView({
    title: series,
    episode: item(920120).episode,
    loadedData: true,
    episodeIdList: ids(1, 31).map(entry),
    liveEpisodeList: [],
    finishedEpisodeIds: new Set([920117]),
    lastSelectEpisodeViewed: false,
    _onTapEpisode: vi.fn(async () => {}),
    _onTapTrailer: vi.fn(async () => {}),
    ...fields,
  });
}

/**
 * `fail` sees the ids of each request and may return an error for it; a null lets the request
 * succeed.
 */
function fakeServices(fail: (ids: readonly number[]) => unknown = () => null) {
  return {
    loadEpisodeList: vi.fn(async (asked: readonly number[]) => {
      const failure = fail(asked);
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (failure) throw failure;
      // Answers in the order asked and keeps repeats, which the repeated-id test depends on.
      return asked.map(item);
    }),
    loadLatestEpisodeId: vi.fn(async () => null as number | null),
  } satisfies EpisodeTabServices;
}

const scrolled: HTMLElement[] = [];
// Vitest hoists this call above the imports. That works because `scrolled` is read only when the
// inner function runs, by which time the array exists.
vi.mock("./scroll_into_view", () => ({
  animateScrollIntoView: (element: HTMLElement) => scrolled.push(element),
}));

let frames: ManualFrames;
/**
 * `Page` reads this when it renders, so a test's model lives in the map assigned by `beforeEach`.
 */
let route: { pageStorage: Map<string, unknown>; isCurrent: boolean };

function Page(props: {
  view: ContentTopLayoutView;
  services: EpisodeTabServices;
  variant?: "standard" | "live";
}): ReactNode {
  return (
    <RouteContext.Provider value={route as unknown as PomeloPageRoute}>
      <EpisodeTabServicesContext.Provider value={props.services}>
        <ContentTopLayoutScope layout={props.view}>
          <SliverTitleEpisodeList variant={props.variant ?? "standard"} />
        </ContentTopLayoutScope>
      </EpisodeTabServicesContext.Provider>
    </RouteContext.Provider>
  );
}

/**
 * The services and variant stay fixed for the whole test; a rerender swaps the view alone, in the
 * same mounted tree, as a page rebuild would.
 */
function show(view: ContentTopLayoutView, services: EpisodeTabServices, variant?: "standard" | "live") {
  const shown = showItem(<Page view={view} services={services} variant={variant} />);
  return {
    ...shown,
    rerender: (next: ContentTopLayoutView) =>
      shown.view.rerender(<Page view={next} services={services} variant={variant} />),
  };
}

/**
 * Uses the `queryAll` form so that a tab still loading gives an empty list instead of throwing;
 * the ids come in drawn order.
 */
const rowIds = () =>
  screen.queryAllByTestId("title-episode-row").map((row) => Number(row.getAttribute("data-episode-id")));
const rowInk = (n: number) =>
  screen.getAllByTestId("title-episode-row")[n]?.querySelector(".pomelo-content-list-item__ink") as Element;
/**
 * Looked up afresh on each call, so it returns the current model even after a test has caused it
 * to be replaced.
 */
const provider = () => storedTitleEpisodeBehaviorProvider(route.pageStorage);
/**
 * Moves the tab through the model, not by a click on the tab bar; `act` flushes the React updates
 * before the next line looks at the DOM.
 */
const showTab = (index: number) => act(() => provider()?.showTab(index));

const previousZone = process.env.TZ;
beforeAll(async () => {
  // Fixes the time zone so that anything reading local time gives the same result on every
  // machine.
  process.env.TZ = "Asia/Tokyo";
  await loadAppStrings();
});
afterAll(() => {
  L10n.resetForTests();
  process.env.TZ = previousZone;
});
beforeEach(() => {
  frames = new ManualFrames().install();
  // Emptied in place because the mocked module pushes into this very array.
  scrolled.length = 0;
  route = { pageStorage: new Map(), isCurrent: true };
  giveRowsWidth(390);
  ErrorThrottle.useClock(new FakeClock());
  // The table holds texts for KBN001 alone; the failure test finds the error view and its reload
  // button by these two strings.
  ErrorHandling.install({
    presenter: new RecordingErrorPresenter(),
    texts: mapTextTable({
      "error.KBN001.description": "通信できませんでした",
      "error.KBN001.button": "再読み込み",
    }),
  });
});
// These are process-wide singletons: a clock, throttle or presenter left in place would leak into
// the following test.
afterEach(() => {
  Util.resetForTests();
  ErrorThrottle.resetForTests();
  ErrorHandling.resetForTests();
  FrameScheduler.resetForTests();
  vi.unstubAllGlobals();
});

describe("SliverTitleEpisodeList", () => {
  // Tab 0 holds the trailer and the 31 episodes split by 15, so episode 20 falls in 16 to 30 and
  // the tabs open at index 2.
  it("opens on the playing episode's tab, loads each tab once and marks finished episodes", async () => {
    const services = fakeServices();
    show(fakeView(), services);
    expect(provider()?.tabs.map((tab) => tab.label)).toEqual(["予告編", "1〜15話", "16〜30話", "31〜31話"]);
    await waitFor(() => expect(rowIds()).toEqual(ids(16, 30)));
    const finished = screen
      .getAllByTestId("title-episode-row")
      .filter((row) => row.getAttribute("data-finished") === "true");
    expect(finished.map((row) => row.getAttribute("data-episode-id"))).toEqual(["920117"]);
    expect(
      screen.getAllByTestId("title-episode-row").find((row) => row.getAttribute("data-selected") === "true")
        ?.dataset.episodeId,
    ).toBe("920120");
    showTab(3);
    await waitFor(() => expect(rowIds()).toEqual([920131]));
    showTab(2);
    await waitFor(() => expect(rowIds()).toEqual(ids(16, 30)));
    // Three tab views but two requests: coming back to tab 2 shows the list the model kept.
    expect(services.loadEpisodeList.mock.calls).toEqual([[ids(16, 30)], [[920131]]]);
  });

  it("shows the trailers without marks, and hands taps to the page", async () => {
    const view = fakeView();
    show(view, fakeServices());
    showTab(0);
    await waitFor(() => expect(screen.getAllByTestId("title-episode-row")).toHaveLength(1));
    fireEvent.click(rowInk(0));
    // A click on the row's ink passes false as the second argument, for trailers and episodes
    // alike.
    expect(view._onTapTrailer).toHaveBeenCalledWith(expect.objectContaining({ kind: "trailer" }), false);
    showTab(1);
    await waitFor(() => expect(rowIds()).toEqual(ids(1, 15)));
    // Row 2 of episodes 1 to 15 is the third one, id 920103.
    fireEvent.click(rowInk(2));
    expect(view._onTapEpisode).toHaveBeenCalledWith(
      expect.objectContaining({ videoEpisodeId: 920103 }),
      false,
    );
    // The tapped row is selected at once, before the page answers.
    expect(screen.getAllByTestId("title-episode-row")[2]?.dataset.selected).toBe("true");
  });

  it("keeps a failing tab's error to itself, and its reload asks for that tab only", async () => {
    let down = true;
    const services = fakeServices((asked) =>
      down && asked.includes(920131) ? new PomeloError("KBN001", { message: "malformed answer" }) : null,
    );
    show(fakeView(), services);
    await waitFor(() => expect(rowIds()).toEqual(ids(16, 30)));
    showTab(3);
    await screen.findByText("通信できませんでした");
    showTab(1);
    await waitFor(() => expect(rowIds()).toEqual(ids(1, 15)));
    showTab(3);
    // Switched only after tab 3 has asked for the second time, so that request fails too and
    // leaves a reload button to click.
    down = false;
    fireEvent.click(await screen.findByText("再読み込み"));
    await waitFor(() => expect(rowIds()).toEqual([920131]));
    // The first id of each request tells the story: tab 2 opens, tab 3 fails, tab 1 loads, tab 3
    // asks again because a failure is not kept, and the reload asks once more. Tabs 1 and 2 are
    // not asked again.
    expect(services.loadEpisodeList.mock.calls.map(([asked]) => asked[0])).toEqual([
      920116, 920131, 920101, 920131, 920131,
    ]);
  });

  it("keeps its tabs through a rebuild and makes new ones after the page's reset", async () => {
    const services = fakeServices();
    const { rerender } = show(fakeView(), services);
    await waitFor(() => expect(rowIds()).toEqual(ids(16, 30)));
    const first = provider();
    rerender(fakeView());
    expect(provider()).toBe(first);
    // Deleting only empties the storage; the rerender below is what makes the new model.
    act(() => deleteTitleEpisodeBehaviorProvider(route.pageStorage));
    rerender(fakeView());
    expect(provider()).not.toBe(first);
    await waitFor(() => expect(services.loadEpisodeList).toHaveBeenCalledTimes(2));
    // One key is left, under the new model's id and tab 2, so the reset also dropped the old
    // model's list.
    expect([...route.pageStorage.keys()].filter((key) => key.endsWith(":ListData"))).toEqual([
      `${provider()?.providerId}:2:ListData`,
    ]);
  });

  it("marks an episode finished by the page's viewing report on the rows drawn, after it moved on", async () => {
    // The page as the real one is: one object whose fields change, redrawn by its rebuild.
    const page = fakeView() as ContentTopLayoutView & { episode: unknown; rebuild(): void };
    const { rerender } = show(page, fakeServices());
    // Hands over the same object again; the new `Page` element is what makes React draw its
    // changed fields.
    page.rebuild = () => rerender(page);
    await waitFor(() => expect(rowIds()).toEqual(ids(16, 30)));
    const watched = { episode: item(920120).episode, lastPosition: 30_001 };
    act(() => onSessionEvent(page as never, watched as never, "serverNotification"));
    // The page moves to episode 21 before it is redrawn, so the mark must follow the episode in
    // the report (20) and not the page's current one.
    page.episode = item(920121).episode;
    act(() => page.rebuild());
    const finished = () =>
      screen
        .getAllByTestId("title-episode-row")
        .filter((row) => row.getAttribute("data-finished") === "true")
        .map((row) => row.getAttribute("data-episode-id"));
    await waitFor(() => expect(finished()).toEqual(["920117", "920120"]));
  });

  it("follows the page's episode to another tab and scrolls the tabs' start into view", async () => {
    const { rerender } = show(fakeView(), fakeServices());
    const start = screen.getByTestId("title-episode-tabs-start");
    // Episode 31 sits alone in the last numbered tab, index 3.
    rerender(fakeView({ episode: item(920131).episode }));
    expect(provider()?.tabController?.index).toBe(3);
    await waitFor(() => expect(rowIds()).toEqual([920131]));
    // After the frame, once: 250 ms to the tabs' start.
    expect(scrolled).toEqual([]);
    // The scroll waits for a frame, and with manual frames none runs until this call.
    act(() => frames.pump());
    expect(scrolled).toEqual([start]);
  });

  it.each([
    [
      "a one-off title without trailer",
      createTitle("映画", { videoTitleId: 9202, deliverType: "oneOff" }),
      0,
    ],
    ["a page still loading", series, 0],
  ])("draws nothing for %s", (name, title: Title) => {
    // The case's name decides `loadedData`, so renaming that row means changing this comparison
    // too. The one-off title draws nothing even though the view still carries 31 episode ids.
    show(fakeView({ title, loadedData: name !== "a page still loading" }), fakeServices());
    expect(screen.queryByTestId("title-episode-tabs")).toBeNull();
  });

  // Rows keyed by id alone would give React two equal keys here.
  it("keys rows by position, so a repeated id keeps both rows", async () => {
    const services = fakeServices();
    show(
      fakeView({
        episode: null,
        title: createTitle("作品", { videoTitleId: 9203, deliverType: "everyWeek" }),
        episodeIdList: [entry(920101), entry(920101)],
      }),
      services,
    );
    await waitFor(() => expect(rowIds()).toEqual([920101, 920101]));
  });

  it("opens a live event on its broadcast's tab, and keeps the tab when another live list comes", async () => {
    // 20:00 lies between the on-air start at 19:00 and its end at 21:30, so the live tab, index 1,
    // is the one to open.
    Util.setClock(new FakeClock(Date.parse("2026-09-12T20:00:00+09:00")));
    const event = createTitle("ライブ", {
      videoTitleId: 9204,
      titleType: "velarionLive",
      liveOnAirStartDate: parseDateTime("2026-09-12T19:00:00+09:00"),
      liveOnAirEndDate: parseDateTime("2026-09-12T21:30:00+09:00"),
      overLookOnAirEndDate: parseDateTime("2026-09-20T23:59:59+09:00"),
    });
    // Ids count up from 920401 in list order, so the "live" entry in second place is 920402.
    const live = (types: readonly LiveEpisodeType[]) =>
      types.map((liveEpisodeType, n) => ({
        episode: createEpisode({ videoEpisodeId: 920401 + n, videoTitleId: 9204, liveEpisodeType }),
        amountViewed: null,
      }));
    const view = (list: EpisodeWithProgress[]) =>
      fakeView({ title: event, episode: null, episodeIdList: [], liveEpisodeList: list });
    const { rerender } = show(view(live(["special", "live", "vod"])), fakeServices(), "live");
    expect(provider()?.tabs.map((tab) => tab.label)).toEqual(["スペシャル", "ライブ", "見逃し配信"]);
    expect(provider()?.tabController?.index).toBe(1);
    // Opening on the phase's tab selects no row: nothing is playing.
    expect(rowIds()).toEqual([920402]);
    expect(screen.getByTestId("title-episode-row").dataset.selected).toBe("false");
    showTab(2);
    const first = provider();
    // The same episodes read again are the same list; another list makes new tabs at the same tab.
    rerender(view(live(["special", "live", "vod"])));
    expect(provider()).toBe(first);
    rerender(view(live(["special", "live", "vod", "vod"])));
    expect(provider()).not.toBe(first);
    // The tab chosen by `showTab(2)` survives the new model, which does not fall back to the live
    // phase's index 1.
    expect(provider()?.tabController?.index).toBe(2);
  });
});
