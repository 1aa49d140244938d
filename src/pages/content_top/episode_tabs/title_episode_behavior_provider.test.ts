/*
 * Builds the episode-tab model from plain lists and checks its tabs, its selected index and what
 * it leaves in page storage. Each test constructs a model over a fresh `Map` that plays the
 * route's page storage; the model registers itself there, so two models made in one test compete
 * for the same entry. Clock and frames are global and replaced before each test, because the model
 * reads the time in its constructor and its tab moves run on frames.
 */
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../../host/testing/fake_clock";
import { setUpTokyoJapanese } from "../../../../test/rules_setup";
import { parseDateTime } from "../../../models/date_time";
import { createEpisode, type LiveEpisodeType } from "../../../models/episode";
import type { EpisodeListResponseIdSet } from "../../../models/episode_list";
import type { EpisodeWithProgress } from "../../../models/episode_with_progress";
import { createTitle } from "../../../models/title";
import { TrailerEpisode } from "../../../models/trailer_episode";
import { Util } from "../../../util/util";
import {
  deleteTitleEpisodeBehaviorProvider,
  kTitleEpisodeBehaviorProviderKey,
  TitleEpisodeBehaviorProvider,
  type TitleEpisodeBehaviorProviderArgs,
} from "./title_episode_behavior_provider";

/**
 * Inside the title's live window (19:00 to 23:00), so live items survive unless a test sets a
 * later clock.
 */
const NOW = parseDateTime("2026-08-01T22:00:00+09:00");
const title = createTitle("作品", {
  videoTitleId: 9201,
  titleType: "velarionLive",
  liveOnAirStartDate: parseDateTime("2026-08-01T19:00:00+09:00"),
  liveOnAirEndDate: parseDateTime("2026-08-01T23:00:00+09:00"),
  overLookOnAirEndDate: parseDateTime("2026-08-09T23:59:59+09:00"),
});
const trailer = TrailerEpisode.from(title);

/** Id n * 10 with episode number n; `null` leaves the number out. */
const entries = (numbers: readonly (number | null)[]): EpisodeListResponseIdSet[] =>
  numbers.map((n, position) => ({
    videoEpisodeId: n === null ? 5000 + position : n * 10,
    episodeNumber: n,
    ranking: null,
  }));
/**
 * Both ends count: `range(1, 31)` gives 31 numbers, enough for two full groups of 15 and a last
 * group of one.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const liveItem = (id: number, liveEpisodeType: LiveEpisodeType | null): EpisodeWithProgress => ({
  episode: createEpisode({ videoEpisodeId: id, videoTitleId: 9201, liveEpisodeType }),
  amountViewed: null,
});

let frames: ManualFrames;
let storage: Map<string, unknown>;

/**
 * `args` is spread last, so a test can override any default, even `title`. `storage` is read at
 * call time and is the current test's map.
 */
function provider(args: Partial<TitleEpisodeBehaviorProviderArgs> = {}) {
  return new TitleEpisodeBehaviorProvider({
    storage,
    title,
    onTapTrailer: () => {},
    onTapEpisode: () => {},
    ...args,
  });
}

setUpTokyoJapanese();
beforeEach(() => {
  // Must be in place before a model is made: without a `ticker`, its controller runs on the app's
  // frame scheduler.
  frames = new ManualFrames().install();
  storage = new Map();
  Util.setClock(new FakeClock(NOW.epochMilliseconds));
});
afterEach(() => {
  Util.resetForTests();
  FrameScheduler.resetForTests();
});

describe("numbered tabs", () => {
  // Labels show the lowest and highest number present, and groups follow first appearance: 16, 1,
  // 17, 2 puts the 16 group first. Entries without numbers count by position from 0, and 0 joins
  // the first group, so 20 of them split into 0–15 (16 entries) and 16–19 (4).
  it.each([
    ["numbers 1–31", entries(range(1, 31)), ["1〜15話", "16〜30話", "31〜31話"], [15, 15, 1]],
    ["numbers out of order", entries([16, 1, 17, 2]), ["16〜17話", "1〜2話"], [2, 2]],
    ["20 without numbers", entries(range(1, 20).map(() => null)), ["0〜15話", "16〜19話"], [16, 4]],
    ["a number 0 joins the first group", entries([0, 1, 15, 16]), ["0〜15話", "16〜16話"], [3, 1]],
  ])("%s", (_, list, labels, sizes) => {
    const model = provider({ numberedEpisodeIds: list });
    expect(model.numberedTabLabels).toEqual(labels);
    expect(model.numberedTabIds.map((ids) => ids.length)).toEqual(sizes);
    expect(model.tabs.map((tab) => tab.label)).toEqual(labels);
  });

  it("keeps list order inside a group and drops an entry without an id from its rows only", () => {
    // The entry without an id still stretches the label to 3, though its group lists just ids 20
    // and 10.
    const list = [...entries([2, 1]), { videoEpisodeId: null, episodeNumber: 3, ranking: null }];
    const model = provider({ numberedEpisodeIds: list });
    expect(model.numberedTabIds).toEqual([[20, 10]]);
    expect(model.numberedTabLabels).toEqual(["1〜3話"]);
  });
});

describe("the first tab", () => {
  // The last two columns are tab count and selected index. Episode 20 has id 200 and sits in the
  // second numbered group (index 1); the trailers tab shifts that to 2 of 4 tabs. Id 9 is in no
  // group, so the lookup's -1 is raised to 0 and shifted to 1. With no tabs, the controller still
  // exists at index 0.
  it.each([
    ["trailers + select-episode", { trailerEpisodes: [trailer], selectEpisodeIds: entries([1]) }, 2, 1],
    [
      "episode 20 with a trailer",
      { trailerEpisodes: [trailer], numberedEpisodeIds: entries(range(1, 31)), currentEpisodeId: 200 },
      4,
      2,
    ],
    [
      "a current episode in no tab",
      { trailerEpisodes: [trailer], numberedEpisodeIds: entries(range(1, 31)), currentEpisodeId: 9 },
      4,
      1,
    ],
    ["no current episode, no trailer", { numberedEpisodeIds: entries(range(1, 31)) }, 3, 0],
    ["a trailer alone", { trailerEpisodes: [trailer] }, 1, 0],
    ["nothing at all", {}, 0, 0],
    [
      "a live episode",
      {
        liveEpisodes: [liveItem(1, "special"), liveItem(2, "live"), liveItem(3, "vod")],
        currentEpisodeId: 3,
      },
      3,
      2,
    ],
  ])("%s", (_, args, count, index) => {
    const model = provider(args);
    expect(model.tabs.length).toBe(count);
    expect(model.tabController?.index).toBe(index);
    expect(model.initialTabIndex).toBe(index);
  });
});

describe("live tabs", () => {
  // Listed in a different order from the expected tabs, so the label order has to come from the
  // grouping and not from the input.
  const items = [liveItem(1, "vod"), liveItem(2, "live"), liveItem(3, "special"), liveItem(4, null)];
  // The three moments fall before the 23:00 live end, between it and the rerun end, and one second
  // after the rerun end.
  it.each([
    ["during the live window", "2026-08-01T22:00:00+09:00", ["スペシャル", "ライブ", "見逃し配信"]],
    ["after the live end", "2026-08-02T00:00:00+09:00", ["スペシャル", "見逃し配信"]],
    ["after the rerun end", "2026-08-10T00:00:00+09:00", ["スペシャル"]],
  ])("%s", (_, at, labels) => {
    // Has to precede `provider`: the live list is filtered once, in the constructor, and a later
    // clock change would not alter it.
    Util.setClock(new FakeClock(parseDateTime(at).epochMilliseconds));
    const model = provider({ liveEpisodes: items });
    expect(model.liveTabLabels).toEqual(labels);
    // Special items (and items without a type) always stay.
    expect(model.liveTabEpisodes[0]?.map((item) => item.episode.videoEpisodeId)).toEqual([3, 4]);
  });

  it("drops live and vod items of a title without end dates", () => {
    const model = provider({
      title: createTitle("作品", { videoTitleId: 9201 }),
      liveEpisodes: items,
    });
    expect(model.properLiveEpisodeList.map((item) => item.episode.videoEpisodeId)).toEqual([3, 4]);
  });
});

describe("moving between tabs", () => {
  // Three tabs, starting on index 1 because id 200 is episode 20. Asking for 1 takes the early
  // return without a move; -3 and 99 are clamped to the ends.
  it.each([
    [-3, 0],
    [1, 1],
    [99, 2],
  ])("showTab(%i) selects tab %i", (asked, shown) => {
    const model = provider({ numberedEpisodeIds: entries(range(1, 31)), currentEpisodeId: 200 });
    model.showTab(asked);
    expect(model.tabController?.index).toBe(shown);
  });

  it("update: the current id does nothing, an id in another tab animates and calls back once", () => {
    const onTabChanged = vi.fn();
    const model = provider({
      trailerEpisodes: [trailer],
      numberedEpisodeIds: entries(range(1, 31)),
      currentEpisodeId: 200,
      onTabChanged,
    });
    // Holding this reference through the moves works because the tab count stays the same; a
    // different count would dispose the controller and make another.
    const controller = model.tabController!;
    model.update(200);
    // Another episode of the same tab changes the current id but moves nothing.
    model.update(170);
    // Ids 200 and 170 are both in the 16–30 group, at index 2 after the trailers tab.
    expect([model.currentEpisodeId, controller.index, controller.indexIsChanging]).toEqual([170, 2, false]);
    expect(onTabChanged).not.toHaveBeenCalled();
    model.update(310);
    // The index is already the target while the animation still runs: id 310 is in the third
    // group, 2 + 1 for the trailers.
    expect([controller.index, controller.indexIsChanging]).toEqual([3, true]);
    frames.pumpFor(400);
    expect(controller.indexIsChanging).toBe(false);
    // The callback fires when the move starts; checking after the frames have run shows that its
    // end adds no second call.
    expect(onTabChanged.mock.calls).toEqual([[3]]);
  });

  it("never moves a select-episode or trailer-only title by itself", () => {
    const onTabChanged = vi.fn();
    const model = provider({ trailerEpisodes: [trailer], selectEpisodeIds: entries([1]), onTabChanged });
    // Without numbered or live tabs `update` returns before storing the id, which is why
    // `currentEpisodeId` stays null below.
    model.update(10);
    expect([model.tabController?.index, model.currentEpisodeId]).toEqual([1, null]);
    expect(onTabChanged).not.toHaveBeenCalled();
  });
});

describe("page storage", () => {
  it("keeps itself under its identifier and moves with updateContext", () => {
    const model = provider({ trailerEpisodes: [trailer] });
    expect(storage.get(kTitleEpisodeBehaviorProviderKey)).toBe(model);
    // An empty list counts as loaded: `listData` must give back `[]` after the move, not the null
    // that means nothing was kept.
    model.keepListData(0, []);
    const next = new Map<string, unknown>();
    model.updateContext({ storage: next });
    expect([...storage.keys()]).toEqual([]);
    expect(next.get(kTitleEpisodeBehaviorProviderKey)).toBe(model);
    expect(model.listData(0)).toEqual([]);
  });

  it("keys lists per model and tab, and forgets them with the model", () => {
    const first = provider({ numberedEpisodeIds: entries(range(1, 31)) });
    first.keepListData(1, [liveItem(160, null)]);
    // The key starts with the model's own id, taken from a counter, so equal episode ids in two
    // models don't share a list.
    expect(storage.has(`${first.providerId}:1:ListData`)).toBe(true);
    deleteTitleEpisodeBehaviorProvider(storage);
    expect(first.tabController).toBeNull();
    expect([...storage.keys()]).toEqual([]);
    // The same ids in a model made after a reset find nothing kept.
    const second = provider({ numberedEpisodeIds: entries(range(1, 31)) });
    expect(second.listData(1)).toBeNull();
    second.dispose();
    // The second call returns at the disposed flag and must not throw.
    second.dispose();
  });

  it("leaves another model stored under the identifier when disposed", () => {
    const old = provider();
    // Overwrites the first model's entry in the same map. `dispose` compares identity before
    // deleting, so the older model can't remove its successor.
    const replacing = provider();
    old.dispose();
    expect(storage.get(kTitleEpisodeBehaviorProviderKey)).toBe(replacing);
  });
});

describe("loadOnce", () => {
  it("asks once per tab until dispose, joins a load on its way and asks again after a failure", async () => {
    const model = provider({ numberedEpisodeIds: entries(range(1, 31)) });
    const items = [liveItem(10, null)];
    // Fails on the first call and answers with `items` on each later one.
    const load = vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValue(items);
    await expect(model.loadOnce(0, load)).rejects.toThrow("down");
    // Both calls run before any await, so the second finds the first's promise still pending and
    // returns it.
    const [first, joined] = [model.loadOnce(0, load), model.loadOnce(0, load)];
    expect(await first).toBe(items);
    expect(await joined).toBe(items);
    expect(await model.loadOnce(0, load)).toBe(items);
    // One failed and one successful load: the joined call and the one after it, served from the
    // kept list, add none.
    expect(load).toHaveBeenCalledTimes(2);
    model.dispose();
    // Both the kept list and the model's own entry are gone.
    expect(storage.size).toBe(0);
  });
});
