/*
 * Covers the load of the currently-watching list and the store that holds its result, both without
 * a server. The load runs against mock services that build their answers from the ids they are
 * asked for, so grouping, matching and the progress fraction can be checked from the calls and the
 * returned entries. The store runs against a delegate whose loads stay pending until a test
 * settles them, which lets overlapping loads finish in any chosen order.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../framework/deferred";
import { createEpisode } from "../../models/episode";
import { createTitle, type Title } from "../../models/title";
import type { UserViewingInfo } from "../../models/user_viewing_title_list";
import {
  loadCurrentlyWatching,
  type MyCurrentlyWatchingServices,
  type WatchedEpisode,
  type WatchingEntry,
} from "./my_currently_watching_loader";
import { CurrentlyWatchingStore } from "./my_currently_watching_store";

/** `n` titles being watched: title 1000 + i at its episode i. */
const watching = (n: number): UserViewingInfo[] =>
  Array.from({ length: n }, (_, i) => ({ videoTitleId: 1000 + i, videoEpisodeId: i }));

/**
 * An option left out falls back to a running time of 24 and a viewed amount of 6, while an
 * explicit null is passed on as null; that is why the code compares with undefined instead of
 * using `??`.
 */
function fakeServices(
  list: readonly UserViewingInfo[],
  options: { missingTitles?: number[]; runningTime?: number | null; viewed?: number | null } = {},
) {
  const account = {
    userStatus: "member" as const,
    getUserDataVersion: () => 1,
    listenUserStatus: () => ({ close: () => {} }),
  };
  // `satisfies` checks the shape but keeps the mock types, so tests can still reach `mock.calls`
  // and `mockImplementationOnce`.
  const services = {
    account,
    list: vi.fn(async () => list),
    titles: vi.fn(
      async (ids: readonly number[]): Promise<readonly Title[]> =>
        ids
          .filter((id) => !options.missingTitles?.includes(id))
          .map((id) => createTitle(`作品${id}`, { videoTitleId: id })),
    ),
    episodes: vi.fn(
      async (ids: readonly number[]): Promise<readonly WatchedEpisode[]> =>
        ids.map((id) => ({
          episode: createEpisode({
            videoEpisodeId: id,
            runningTime: options.runningTime === undefined ? 24 : options.runningTime,
          }),
          amountViewed: options.viewed === undefined ? 6 : options.viewed,
        })),
    ),
    remove: vi.fn(async () => true),
  } satisfies MyCurrentlyWatchingServices;
  return services;
}

describe("loading the currently-watching list", () => {
  // The cut to 40 comes before the grouping: 45 entries give groups of 20 and 20, and the last
  // five are never looked up.
  it.each([
    [25, [20, 5], 25],
    [45, [20, 20], 40],
  ])("looks %s entries up in groups of %j and shows %s", async (length, groups, shown) => {
    const services = fakeServices(watching(length));
    const entries = await loadCurrentlyWatching(services);
    expect(services.titles.mock.calls.map(([ids]) => ids.length)).toEqual(groups);
    expect(services.episodes.mock.calls.map(([ids]) => ids.length)).toEqual(groups);
    expect(entries).toHaveLength(shown);
  });

  it("starts every lookup before any answer is awaited", async () => {
    const services = fakeServices(watching(30));
    const gate = new Deferred<readonly Title[]>();
    // Only the first group's title lookup hangs. The 30 entries make two groups, so both episode
    // lookups must go out while this answer is still pending; awaiting group by group would stop
    // at one.
    services.titles.mockImplementationOnce(() => gate.promise);
    const loading = loadCurrentlyWatching(services);
    await vi.waitFor(() => expect(services.episodes).toHaveBeenCalledTimes(2));
    expect(services.titles).toHaveBeenCalledTimes(2);
    // An empty answer is enough to let the load finish; the entries are not checked here.
    gate.resolve([]);
    await loading;
  });

  it("matches lookups by id: a missing title takes out only its own entry", async () => {
    // Title 1002 belongs to episode 2. Matching by position would pair episode 2 with title 1003
    // and shift every later row.
    const services = fakeServices(watching(5), { missingTitles: [1002] });
    const entries = await loadCurrentlyWatching(services);
    expect(entries.map((e) => [e.mixed.title?.videoTitleId, e.mixed.episode?.videoEpisodeId])).toEqual([
      [1000, 0],
      [1001, 1],
      [1003, 3],
      [1004, 4],
    ]);
  });

  // 6 viewed of 24 gives 0.25. Without a usable running time or viewed amount the fraction must be
  // 0; a plain division of 6 by 0 would give Infinity.
  it.each([
    ["a viewed quarter", 24, 6, 0.25],
    ["no running time", null, 6, 0],
    ["a running time of 0", 0, 6, 0],
    ["no viewed amount", 24, null, 0],
  ])("shows %s as the fraction %s", async (_name, runningTime, viewed, fraction) => {
    const services = fakeServices(watching(1), { runningTime, viewed });
    const [entry] = await loadCurrentlyWatching(services);
    expect(entry?.mixed.runTimeProgressFactor).toBe(fraction);
  });

  it("asks nothing more for an empty list", async () => {
    const services = fakeServices([]);
    expect(await loadCurrentlyWatching(services)).toEqual([]);
    expect(services.titles).not.toHaveBeenCalled();
  });
});

describe("the currently-watching store", () => {
  const entry = (id: number): WatchingEntry => ({
    mixed: {
      episode: createEpisode({ videoEpisodeId: id }),
      title: createTitle("t", { videoTitleId: id + 1000 }),
      titleAdditionalInfo: null,
      runTimeProgressFactor: 0,
      downloadDate: null,
      viewableLimitDate: null,
    },
    videoEpisodeId: id,
  });

  // Each load pushes its own `Deferred`, so `answers[n]` belongs to the load started as number n,
  // counted from 0.
  function makeStore() {
    const answers: Deferred<readonly WatchingEntry[]>[] = [];
    const delegate = {
      load: () => {
        const answer = new Deferred<readonly WatchingEntry[]>();
        answers.push(answer);
        return answer.promise;
      },
      onLoaded: vi.fn(),
      onError: vi.fn(),
      onEntries: vi.fn(),
    };
    return { store: new CurrentlyWatchingStore(delegate), answers, delegate };
  }

  it("takes only the newest load's result; an older one still writes the marker", async () => {
    const { store, answers, delegate } = makeStore();
    const older = store.load();
    const newer = store.load();
    // The newer load is answered first, so the older answer arrives when episode 2 is already
    // shown and must not replace it.
    answers[1]?.resolve([entry(2)]);
    await newer;
    answers[0]?.resolve([entry(1)]);
    await older;
    expect(store.shown.map((e) => e.videoEpisodeId)).toEqual([2]);
    expect(delegate.onLoaded).toHaveBeenCalledTimes(2);
    expect(delegate.onEntries).toHaveBeenCalledTimes(1);
  });

  it("keeps the rows shown during a reload and empties them for a refresh", async () => {
    const { store, answers } = makeStore();
    const first = store.load();
    answers[0]?.resolve([entry(1), entry(2)]);
    await first;
    // `removeAt` hands back the entry it took out, which the page needs to send the delete for it.
    expect(store.removeAt(0)?.videoEpisodeId).toBe(1);
    const reload = store.load();
    expect(store.getSnapshot().rows).toHaveLength(1);
    answers[1]?.resolve([entry(2)]);
    await reload;
    const refresh = store.refresh();
    // Null means not loaded yet and makes the page show its delayed spinner, while an empty array
    // means a finished load with no titles.
    expect(store.getSnapshot().entries).toBeNull();
    answers[2]?.resolve([]);
    await refresh;
    expect(store.getSnapshot().entries).toEqual([]);
  });

  it("reports a failed load once and fails over to nothing older", async () => {
    const { store, answers, delegate } = makeStore();
    const stale = store.load();
    const failing = store.load();
    answers[1]?.reject(new Error("offline"));
    await failing;
    // This rejection belongs to a superseded load, so it must not reach `onError`, which keeps its
    // single "offline" call.
    answers[0]?.reject(new Error("older"));
    await stale;
    expect(delegate.onError.mock.calls).toEqual([[new Error("offline")]]);
    expect(store.getSnapshot().failed).toBe(true);
    const retry = store.load();
    // The failure is cleared as soon as the retry starts, before any answer.
    expect(store.getSnapshot().failed).toBe(false);
    answers[2]?.resolve([]);
    await retry;
  });

  it("drops answers after dispose", async () => {
    const { store, answers, delegate } = makeStore();
    const load = store.load();
    store.dispose();
    // Disposing twice must not throw.
    store.dispose();
    // The load was still pending at dispose; its late answer may neither write the marker nor fill
    // the rows.
    answers[0]?.resolve([entry(1)]);
    await load;
    expect(delegate.onLoaded).not.toHaveBeenCalled();
    expect(store.shown).toEqual([]);
  });
});
