/*
 * Exercises the title page's layout state against fakes: automatic start, supplementary loads,
 * finished marks, the live start wait, episode taps and cast following. `harness` builds a real
 * `ContentTopLayoutState` on a fake base and fake services, while catalogue calls go through the
 * API fixture, whose answers a test sets by method name before it triggers a load. Time and frames
 * stand still until a test advances the clock or runs the collected frame callbacks. Work is then
 * drained with `fixture.settle`, and the checks read the state, the spies and the requests that
 * were posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApi, bootedApi } from "../../../../host/testing/api_client_fixture";
import { FakeClock, flushMicrotasks } from "../../../../host/testing/fake_clock";
import { createEpisode, type Episode, type LiveEpisodeType } from "../../../models/episode";
import { createTitle } from "../../../models/title";
import { ApiManager } from "../../../network/api_manager";
import { contentsToTakeOver } from "../content_top_match";
import type { ContentTopLayoutServices } from "./content_top_layout_services";
import { ContentTopLayoutState } from "./content_top_layout_state";
import { LIVE_START_MAX_STEP_MS, LiveStartTimer } from "./live_start_timer";

/**
 * Replaced before each test, so `harness` and `answerCatalogue` must be called inside a test, not
 * while the suites are being declared.
 */
let fixture: BootedApi;
let clock: FakeClock;
/**
 * Callbacks handed to `scheduleFrame`. They wait here until a test runs them, which lets it check
 * the state before and after the frame.
 */
let frames: (() => void)[];

const DAY = 24 * 60 * 60 * 1000;

interface FakeSession {
  title: Record<string, unknown> | null;
  episode: Record<string, unknown> | null;
  state: string;
  isPreview: boolean;
  isChromecastCasting: boolean;
  telopType: null;
  telopStatus: null;
  lastPosition: number;
  canAttemptPlay: boolean;
  invalid: boolean;
  defaultContentId: string | null;
  play: ReturnType<typeof vi.fn>;
  mutateSession: ReturnType<typeof vi.fn>;
  updateContent: ReturnType<typeof vi.fn>;
  notifyPlaylistDelegateUpdate: ReturnType<typeof vi.fn>;
  manager: { services: { hooks: { startCastSynchronisation: ReturnType<typeof vi.fn> } } };
  watch(): { session: FakeSession; stopWatching(): void };
}

/**
 * An idle session on title 1, episode 11. `init` is spread last, so a test names only the fields
 * that matter to it.
 */
function fakeSession(init: Partial<FakeSession> = {}): FakeSession {
  const session: FakeSession = {
    title: { videoTitleId: 1, titleType: "tv" },
    episode: { videoEpisodeId: 11, videoTitleId: 1 },
    state: "setup",
    isPreview: false,
    isChromecastCasting: false,
    telopType: null,
    telopStatus: null,
    lastPosition: 0,
    canAttemptPlay: true,
    invalid: false,
    defaultContentId: null,
    play: vi.fn(async () => {}),
    mutateSession: vi.fn(async () => null),
    updateContent: vi.fn(),
    notifyPlaylistDelegateUpdate: vi.fn(),
    manager: { services: { hooks: { startCastSynchronisation: vi.fn() } } },
    // Hands back the very object the test holds, so calls made through a watcher show up on the
    // same spies.
    watch: () => ({ session, stopWatching: () => {} }),
    ...init,
  };
  return session;
}

/**
 * `made` lists the sessions the state created through `newSession`, in order. A session that a
 * test puts on `base.session` itself isn't in it.
 */
interface Harness {
  state: ContentTopLayoutState;
  base: ReturnType<typeof fakeBase>;
  made: FakeSession[];
  services: ContentTopLayoutServices & { castData: Record<string, unknown> | null };
}

/**
 * Stands in for the page state around the layout. Reloads, errors and teardown are spies, so a
 * test sees that they were asked for without them taking place.
 */
function fakeBase(args: Record<string, unknown>) {
  return {
    arguments: { kind: "title", ...args } as never,
    session: null as FakeSession | null,
    mounted: true,
    isLoading: false,
    loadingState: "success",
    error: null,
    pip: { isInPIP: false },
    environment: {
      // No container by default; the playlist test replaces this function to see what gets
      // registered.
      container: () => null,
      cast: null,
      scheduleFrame: (fn: () => void) => frames.push(fn),
      errorContext: () => null,
    },
    rebuild: vi.fn(),
    update: vi.fn(),
    lock: vi.fn(() => true),
    unlock: vi.fn(),
    setError: vi.fn(),
    destroy: vi.fn(),
    onErrorNotification: vi.fn(),
    // Passes errors through unchanged, so the tests can match the original error id.
    wrapError: (error: unknown) => error,
    reloadPageData: vi.fn(async () => {}),
  };
}

/**
 * Without arguments this is a member's page for title 1, episode 11, on wifi.
 */
function harness(args: Record<string, unknown> = { titleId: 1, episodeId: 11 }, status = "member"): Harness {
  const base = fakeBase(args);
  const made: FakeSession[] = [];
  const services = {
    api: fixture.api,
    userStatus: status,
    playerManager: {
      connectivity: "wifi",
      // Builds the fake from the title and episode the state chose, so `made[0]` shows what a page
      // load decided to play.
      newSession: (init: { title: unknown; episode: unknown }) => {
        const session = fakeSession({ title: init.title as never, episode: init.episode as never });
        made.push(session);
        return session;
      },
    },
    tryToCacheChatInfo: vi.fn(async () => {}),
    castData: null as Record<string, unknown> | null,
    // Reads the field when called, so a test can set `castData` after the harness is built.
    getCastData: async () => services.castData,
    clock,
    // The same clock drives the timers and the current time; with two sources, advancing one would
    // leave the waits and the comparisons out of step.
    now: () => clock.now(),
    logSelectEpisode: vi.fn(),
    logError: vi.fn(async () => {}),
    openPlaylistPage: vi.fn(),
    playlistLayout: vi.fn(() => null),
  };
  // The services are passed as a function returning one shared object, so changes a test makes to
  // that object, such as connectivity, reach the state.
  const state = new ContentTopLayoutState(base as never, () => services as never);
  return { state, base, made, services: services as never };
}

/**
 * Answers any title request with title 1 and echoes every asked episode id. Ids from 900 up belong
 * to title 2, the rest to title 1: 12 stays on the page's title, 901 leads to another one.
 */
function answerCatalogue(title: Record<string, unknown> = { videoTitleId: 1, titleType: 2 }): void {
  fixture.methods.set("smtTitle", () => ({ titleContents: [{ videoTitleId: 1, title }] }));
  fixture.methods.set("smtEpisode", (params) => ({
    episodeList: ((params.itemList ?? []) as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
      videoEpisodeId,
      episode: { videoEpisodeId, videoTitleId: videoEpisodeId >= 900 ? 2 : 1 },
    })),
  }));
}

interface Envelope {
  method: string;
  params?: { itemList?: { videoEpisodeId?: number }[] };
}

/**
 * A posted body is either one call or a batch of calls; both are flattened into one list of method
 * names.
 */
const methodsSent = () =>
  fixture.posts
    .flatMap((body) => (Array.isArray(body) ? body : [body]) as { method: string }[])
    .map((e) => e.method);

// The shared API manager is reset before the new fixture boots, so no test starts with the
// previous one's. The clock starts at a fixed instant, which keeps results independent of the real
// day.
beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
  clock = new FakeClock(Date.UTC(2026, 5, 1));
  frames = [];
});
afterEach(() => fixture.dispose());

describe("the page data's one automatic start", () => {
  // The receiver's ids are strings while the page's are numbers, so the second row also needs them
  // compared by value: "1" and "11" must match 1 and 11.
  it.each([
    ["the first set-up on the top route plays after the frame", {}, true],
    ["the receiver already plays this title and episode", { cast: { titleId: "1", episodeId: "11" } }, false],
    ["the receiver plays another episode", { cast: { titleId: "1", episodeId: "12" } }, true],
    ["a second set-up of the same page", { second: true }, false],
  ])("%s", async (_, init: { cast?: Record<string, unknown>; second?: boolean }, plays) => {
    answerCatalogue();
    const h = harness({ titleId: 1, episodeId: 11, forceAutoPlay: true });
    h.services.castData = init.cast ?? null;
    // The first load uses up the one automatic start. The checks below look at the last session
    // made, which belongs to the second load.
    if (init.second) await fixture.settle(h.state.loadPageData({}));
    await fixture.settle(h.state.loadPageData({}));
    const session = h.made[h.made.length - 1];
    // The load has finished, yet playing waits for the frame.
    expect(session?.play).not.toHaveBeenCalled();
    // `splice(0)` empties the list first, so a callback that schedules another frame doesn't
    // extend this loop.
    for (const frame of frames.splice(0)) frame();
    expect(session?.play).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  it("an id the service knows no title of fails as a page not found, not a playback error", async () => {
    fixture.methods.set("smtTitle", () => ({ titleContents: [] }));
    await expect(fixture.settle(harness({ titleId: 5 }).state.loadPageData({}))).rejects.toMatchObject({
      id: "KBN404",
    });
  });
});

describe("the supplementary loads", () => {
  function tags(n: number) {
    return Array.from({ length: n }, (_, i) => ({ tagId: i, tagName: `t${i}`, tagType: 1, titleCount: 1 }));
  }

  // The list is cut at ten: 12 tags lose two, exactly 10 stay whole, and 9 aren't padded.
  it.each([
    [12, 10],
    [10, 10],
    [9, 9],
  ])("%i tags keep %i", async (given, kept) => {
    fixture.methods.set("tagList", () => ({ tagList: tags(given) }));
    const h = harness();
    h.state.initFuture = null;
    h.state.title = { videoTitleId: 1, titleType: "tv" } as never;
    h.state.onSessionReady(fakeSession() as never);
    // `onSessionReady` returns before its loads are done; `initFuture` is the promise that covers
    // them.
    await fixture.settle(h.state.initFuture as unknown as Promise<void>);
    expect(h.state.tagList).toHaveLength(kept);
    expect(h.state.loadedData).toBe(true);
  });

  // Clone title 200 and first episode 35 are joined as text, not added, giving "20035". Episode 36
  // is in the answer to show that only the first one counts.
  it("the subtitled clone's id and the first episode make the default content id, and the session is told", async () => {
    fixture.methods.set("smtEpisodeIdList", () => ({
      episodeIdList: [{ videoEpisodeId: 35 }, { videoEpisodeId: 36 }],
    }));
    const h = harness();
    const session = fakeSession({
      title: { videoTitleId: 1, titleType: "tv", cloneTitle: { videoTitleId: 200, telopType: "subtitles" } },
    });
    h.base.session = session;
    h.state.onSessionReady(session as never);
    await fixture.settle(h.state.initFuture as unknown as Promise<void>);
    expect(session.defaultContentId).toBe("20035");
    expect(session.notifyPlaylistDelegateUpdate).toHaveBeenCalled();
  });

  // For a non-member the request isn't sent and the set stays null, which keeps "not asked" apart
  // from an empty set of finished episodes.
  it.each([
    ["member", true],
    ["nonMember", false],
  ])("a %s asks for finished episodes: %s", async (status, asks) => {
    fixture.methods.set("viewEpisodeList", () => ({ downloadEpisodeList: [11] }));
    const h = harness({ titleId: 1 }, status);
    h.state.onSessionReady(fakeSession() as never);
    await fixture.settle(h.state.initFuture as unknown as Promise<void>);
    expect(methodsSent().includes("viewEpisodeList")).toBe(asks);
    expect(h.state.finishedEpisodeIds).toEqual(asks ? new Set([11]) : null);
  });

  // The count wins over the list: the answer carries one series but says 0, so none is shown.
  // Neither empty answer keeps the data from being marked as loaded.
  it("a series answer with titleCount 0 gives none; an additional-info answer without entries gives none", async () => {
    fixture.methods.set("seriesList", () => ({ titleCount: 0, seriesList: [{ titleId: 3 }] }));
    fixture.methods.set("smtTitleAddInfo", () => ({ titleContents: [] }));
    const h = harness();
    h.state.onSessionReady(fakeSession() as never);
    await fixture.settle(h.state.initFuture as unknown as Promise<void>);
    expect(h.state.seriesList).toEqual([]);
    expect(h.state.titleAdditionalInfo).toBeNull();
    expect(h.state.loadedData).toBe(true);
  });

  it("answers of a run that a reset replaced are dropped", async () => {
    fixture.methods.set("tagList", () => ({ tagList: tags(3) }));
    const h = harness();
    h.state.onSessionReady(fakeSession() as never);
    // Taken before `reinit`, so the test waits for the replaced run and not for a later one.
    const stale = h.state.initFuture as unknown as Promise<void>;
    h.state.reinit();
    await fixture.settle(stale);
    // The replaced run was answered with three tags, yet none arrive. It may not mark the data as
    // loaded either, since that mark now belongs to the state after the reset.
    expect(h.state.tagList).toEqual([]);
    expect(h.state.loadedData).toBe(false);
  });
});

describe("the finished mark of a viewing report", () => {
  // The limit is exclusive: 30,000 ms isn't enough, 30,001 ms is.
  it.each([
    [30_000, false],
    [30_001, true],
  ])("at %i ms marks: %s (once)", (position, marks) => {
    const h = harness();
    // Starts from an empty set, so whatever is found in it afterwards came from the events.
    h.state.finishedEpisodeIds = new Set();
    const session = fakeSession({ lastPosition: position });
    h.state.onSessionEvent(session as never, "serverNotification");
    // The repeated report must find episode 11 already marked and leave the page alone, hence one
    // rebuild and not two.
    h.state.onSessionEvent(session as never, "serverNotification");
    expect([...(h.state.finishedEpisodeIds ?? [])]).toEqual(marks ? [11] : []);
    expect(h.base.rebuild).toHaveBeenCalledTimes(marks ? 1 : 0);
  });
});

describe("the live start wait", () => {
  // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms a JavaScript timer can hold, so a
  // single timeout can't cover the wait.
  it("waits for a start 40 days ahead in steps, firing only at the start", () => {
    const fired = vi.fn();
    const timer = new LiveStartTimer(
      () => clock,
      () => clock.now(),
    );
    timer.arm(clock.now() + 40 * DAY, fired);
    // 39 steps, then a day less 1 ms, then 1 ms. This adds up to exactly 40 days only when a step
    // is one day, so the test also pins the step length.
    for (let day = 0; day < 39; day++) clock.advance(LIVE_START_MAX_STEP_MS);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(DAY - 1);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  // The tick is called directly instead of through the clock. The reloaded title has its start 10
  // minutes ahead, so the timer must be armed again rather than treating the broadcast as begun.
  it("a tick that finds the start moved 10 minutes takes the reloaded title and waits again", async () => {
    const later = new Date(clock.now() + 10 * 60 * 1000).toISOString();
    fixture.methods.set("smtTitle", () => ({
      titleContents: [
        { videoTitleId: 1, title: { videoTitleId: 1, titleType: 11, liveOnAirStartDate: later } },
      ],
    }));
    const h = harness();
    const session = fakeSession({ title: { videoTitleId: 1, titleType: "velarionLive" } });
    h.base.session = session;
    const { onLiveStartTimerTick } = await import("./content_top_body_data");
    await fixture.settle(onLiveStartTimerTick(h.state));
    expect(h.state.liveStartTimer.armed).toBe(true);
    expect(h.state.title?.liveOnAirStartDate).not.toBeNull();
    // The session gets the reloaded title but keeps its own episode.
    expect(session.updateContent).toHaveBeenCalledWith({ title: h.state.title, episode: session.episode });
  });
});

describe("playing another episode", () => {
  it("a superseded answer changes nothing and only the newest call frees the busy flag", async () => {
    answerCatalogue();
    const h = harness();
    const session = fakeSession({ state: "play" });
    h.base.session = session;
    // Neither call is awaited here, so the second starts while the first still waits for its
    // answer.
    const first = h.state.playEpisode(12, true);
    const second = h.state.playEpisode(13, true);
    // The overtaken call resolves quietly; a rejection would fail the test at this point.
    await fixture.settle(Promise.all([first, second]));
    expect(session.mutateSession).toHaveBeenCalledTimes(1);
    expect(session.mutateSession.mock.calls[0]?.[0]).toMatchObject({ newEpisode: { videoEpisodeId: 13 } });
    // Had the first call freed the flag too, the page would have looked idle while the newest
    // episode was still loading.
    expect(h.base.unlock).toHaveBeenCalledTimes(1);
  });

  // The flag has to be freed on the failure path as well, or the page would stay busy after the
  // error.
  it("an empty answer fails with KBE050 and frees the busy flag", async () => {
    fixture.methods.set("smtEpisode", () => ({ episodeList: [] }));
    const h = harness();
    h.base.session = fakeSession();
    await expect(fixture.settle(h.state.playEpisode(12, true))).rejects.toMatchObject({ id: "KBE050" });
    expect(h.base.unlock).toHaveBeenCalled();
  });

  // Episode 901 is answered with title 2 while the page shows title 1, so the session can't simply
  // be moved.
  it("an episode of another title reloads the page to follow a receiver, with auto-play allowed again", async () => {
    answerCatalogue({ videoTitleId: 1, titleType: 2 });
    const h = harness();
    h.base.session = fakeSession();
    // Marks the automatic start as used. The reload has to undo this, or the new title would load
    // without playing.
    h.state.autoPlayConsumed = true;
    await fixture.settle(h.state.playEpisode(901, true));
    expect(h.state.autoPlayConsumed).toBe(false);
    expect(h.base.reloadPageData).toHaveBeenCalledWith(
      expect.objectContaining({ titleId: 2, episodeId: 901, tryCastResume: true, tryResumePIP: false }),
      { keepPreviousSession: true },
    );
  });
});

describe("following the cast receiver", () => {
  // The second call arrives while the first still waits for the episode, so it finds its own key
  // pending and returns.
  it("the same content key twice is handled once", async () => {
    answerCatalogue();
    const h = harness();
    const session = fakeSession({ isChromecastCasting: true, state: "play" });
    h.base.session = session;
    h.state.title = { videoTitleId: 1 } as never;
    h.state.episode = { videoEpisodeId: 11 } as never;
    const data = { isPlaylist: false, titleId: "1", episodeId: "12" };
    h.state.onChromecastMediaStatus(data);
    h.state.onChromecastMediaStatus(data);
    await fixture.settle(flushMicrotasks());
    // The switch goes through a request and several promise steps, so the queue is drained more
    // than once before the checks.
    for (let i = 0; i < 5; i++) await fixture.settle(flushMicrotasks());
    expect(session.mutateSession).toHaveBeenCalledTimes(1);
    expect(session.mutateSession.mock.calls[0]?.[0]).toMatchObject({ isChromecastCasting: true });
  });

  // The first row names another title and episode, so if the bad flag were let through, the page
  // would reload. The second row is valid data that matches what is already shown.
  it.each([
    ["an isPlaylist that is no flag", { isPlaylist: "yes", titleId: "2", episodeId: "901" }],
    ["the page's own title and episode", { isPlaylist: false, titleId: "1", episodeId: "11" }],
  ])("%s changes nothing", async (_, data) => {
    const h = harness();
    h.base.session = fakeSession({ isChromecastCasting: true });
    h.state.title = { videoTitleId: 1 } as never;
    h.state.episode = { videoEpisodeId: 11 } as never;
    h.state.onChromecastMediaStatus(data);
    await fixture.settle(flushMicrotasks());
    expect(h.base.reloadPageData).not.toHaveBeenCalled();
    expect(h.base.setError).not.toHaveBeenCalled();
  });

  // "1.5" is read as no title id, so it isn't the page's own title. With no episode to look up
  // either, nothing is left to open, and the page shows the error.
  it("another title without a whole-number id is KBP299", async () => {
    const h = harness();
    h.base.session = fakeSession({ isChromecastCasting: true });
    h.state.title = { videoTitleId: 1 } as never;
    h.state.onChromecastMediaStatus({ isPlaylist: false, titleId: "1.5", episodeId: null });
    await fixture.settle(flushMicrotasks());
    expect(h.base.setError).toHaveBeenCalledWith(expect.objectContaining({ id: "KBP299" }));
  });
});

describe("the title page's riskiest rules", () => {
  const titleRecord = () => createTitle("星降る街の探偵", { videoTitleId: 1, titleType: "tv" });
  const episodeRecord = (id: number, more: Partial<Episode> = {}) =>
    createEpisode({ videoEpisodeId: id, videoTitleId: 1, ...more });
  // One inner list for each request, so `[[12]]` says both that 12 was asked for and that there
  // was just one request with one id.
  const episodesAsked = () =>
    fixture.posts
      .flatMap((body) => (Array.isArray(body) ? body : [body]) as Envelope[])
      .filter((e) => e.method === "smtEpisode")
      .map((e) => (e.params?.itemList ?? []).map((item) => item.videoEpisodeId));

  describe("offline", () => {
    // Complete records are enough to prepare a session without a network. Bare ids would need the
    // catalogue, so they fail, and in both cases no request may leave.
    it.each([
      ["title and episode records prepare the session from them", true],
      ["ids alone fail with KBE050", false],
    ])("%s, and nothing is asked", async (_, records) => {
      const title = titleRecord();
      const episode = episodeRecord(11);
      const h = harness(records ? { title, episode } : { titleId: 1, episodeId: 11 });
      // Changed after the harness is built; the state reads it when the load starts.
      h.services.playerManager.connectivity = "none";
      const load = fixture.settle(h.state.loadPageData({}));
      if (records) {
        await load;
        expect(h.made[0]).toMatchObject({ title, episode });
      } else await expect(load).rejects.toMatchObject({ id: "KBE050" });
      expect(fixture.posts).toEqual([]);
    });

    // Being offline counts as finished loading, not as an error: the bodies get their mark without
    // a request, and only the recommendations stay off.
    it("the supplementary loads ask nothing and the bodies get their data, without recommendations", async () => {
      const h = harness();
      h.services.playerManager.connectivity = "none";
      h.state.onSessionReady(fakeSession() as never);
      await fixture.settle(h.state.initFuture as unknown as Promise<void>);
      expect(fixture.posts).toEqual([]);
      expect(h.state.loadedData).toBe(true);
      expect(h.state.bodyError).toBeNull();
      expect(h.state.recommendationsKey).toBeNull();
    });
  });

  // `cloneFlag` describes the twin. Record 11 with twin 12 and the flag false is the dubbed clone,
  // so 12 is requested and 11 is shown. With the flag true, record 11 is the subtitled main and is
  // requested itself.
  it.each([
    [
      "a dubbed clone asks for its subtitled twin, shown as the clone",
      { pairEpisodeId: 12, cloneFlag: false },
      12,
      11,
    ],
    ["a subtitled main asks for itself", { pairEpisodeId: 13, cloneFlag: true }, 11, 11],
    ["an episode without a twin asks for itself", null, 11, 11],
  ])("an episode record: %s", async (_, pair, asked, shown) => {
    answerCatalogue();
    // The answers mirror the pairing from the other side: asked for 12, the service names 11 as
    // the twin with flag 1. That is how the state can get back from the subtitled main to the
    // clone it must show.
    fixture.methods.set("smtEpisode", (params) => ({
      episodeList: ((params.itemList ?? []) as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
        videoEpisodeId,
        episode: {
          videoEpisodeId,
          videoTitleId: 1,
          pairEpisode: pair && {
            pairEpisodeId: videoEpisodeId === 12 ? 11 : 13,
            cloneFlag: videoEpisodeId === 12 ? 1 : 0,
          },
        },
      })),
    }));
    // The telop fields exist only on the given record, not in the answers, so finding them on the
    // session proves they were carried over.
    const record = episodeRecord(11, { pairEpisode: pair, telopType: "dubbed", telopStatus: "subtitles" });
    const h = harness({ title: titleRecord(), episode: record });
    await fixture.settle(h.state.loadPageData({}));
    expect(episodesAsked()).toEqual([[asked]]);
    expect(h.made[0]?.episode).toMatchObject({
      videoEpisodeId: shown,
      telopType: "dubbed",
      telopStatus: "subtitles",
    });
  });

  // With only a title id, the episode comes from a list request limited to one entry. An empty
  // list is no failure: the session is made without an episode.
  it.each([
    ["the first episode of a one-off", [31, 32], 31],
    ["no episode for a one-off without episodes", [], null],
  ])("a title id alone shows %s", async (_, ids, shown) => {
    answerCatalogue({ videoTitleId: 1, titleType: 2, deliverType: 5 });
    const asks: unknown[] = [];
    fixture.methods.set("smtEpisodeIdList", (params) => {
      asks.push(params.itemList);
      return { episodeIdList: ids.map((videoEpisodeId) => ({ videoEpisodeId })) };
    });
    const h = harness({ titleId: 1 });
    await fixture.settle(h.state.loadPageData({}));
    // The service answers two ids in the first row despite the limit of 1, and the state still
    // takes the first.
    expect(asks).toEqual([[{ videoTitleId: 1, limit: 1, offset: 0 }]]);
    expect(h.made[0]?.episode?.videoEpisodeId ?? null).toBe(shown);
  });

  describe("taps", () => {
    // Puts a session on episode 11 of the page's title; `sessionInit` decides whether it plays,
    // idles or shows a trailer.
    function tapped(sessionInit: Partial<FakeSession>) {
      answerCatalogue();
      const h = harness();
      h.state.title = titleRecord();
      const session = fakeSession({ episode: episodeRecord(11) as never, ...sessionInit });
      h.base.session = session;
      return { h, session };
    }

    // A tap on the episode already on does nothing while it plays, and starts it only when idle
    // with autoplay. During a trailer the same id still loads, because what plays isn't the
    // episode itself.
    it.each([
      ["the playing episode while it plays", { state: "play" }, 11, true, "nothing"],
      ["the playing episode, idle, with autoplay", { state: "setup" }, 11, true, "plays"],
      ["the playing episode, idle, without autoplay", { state: "setup" }, 11, false, "nothing"],
      ["another episode", { state: "play" }, 12, true, "loads"],
      ["the same episode while the trailer plays", { state: "play", isPreview: true }, 11, true, "loads"],
    ])("%s: %s", async (_, init, id, autoPlay, outcome) => {
      const { h, session } = tapped(init);
      await fixture.settle(h.state._onTapEpisode(episodeRecord(id), autoPlay));
      expect(session.play).toHaveBeenCalledTimes(outcome === "plays" ? 1 : 0);
      // The selection is logged for a tap that has an effect, whether it plays or loads, and not
      // for one that is ignored.
      expect(h.services.logSelectEpisode).toHaveBeenCalledTimes(outcome === "nothing" ? 0 : 1);
      expect(session.mutateSession).toHaveBeenCalledTimes(outcome === "loads" ? 1 : 0);
      // A load asks to play in each of these rows; the session's earlier state isn't carried over.
      if (outcome === "loads")
        expect(session.mutateSession).toHaveBeenCalledWith(
          expect.objectContaining({
            newEpisode: expect.objectContaining({ videoEpisodeId: id }),
            autoPlay: true,
          }),
        );
    });

    // The empty object passed as the trailer doesn't matter to the result: title and episode come
    // from the session.
    it("a trailer tap makes the session a playing preview of its own title and episode", async () => {
      const { h, session } = tapped({ state: "play" });
      await fixture.settle(h.state._onTapTrailer({}, false));
      expect(session.mutateSession).toHaveBeenCalledWith({
        newTitle: session.title,
        newEpisode: session.episode,
        isPreview: true,
        autoPlay: true,
      });
    });
  });

  // All three conditions have to hold: the episode is live, it isn't a preview, and the state is
  // "end". Each later row breaks one of them.
  it.each([
    ["a live broadcast that ended reloads the title without episode", "live", false, "end", true],
    ["a live broadcast still on does not", "live", false, "play", false],
    ["an ended preview of a live episode does not", "live", true, "end", false],
    ["an ended recording does not", "vod", false, "end", false],
  ])("%s", (_, liveEpisodeType, isPreview, state, reloads) => {
    const h = harness({ titleId: 1, episodeId: 11, forceAutoPlay: true, tryCastResume: false });
    const session = fakeSession({
      isPreview,
      state,
      episode: episodeRecord(11, { liveEpisodeType: liveEpisodeType as LiveEpisodeType }) as never,
    });
    // Title and episode match the session's own, so the end of the broadcast is the only change
    // the state can react to.
    h.state.title = session.title as never;
    h.state.episode = session.episode as never;
    h.state.onSessionMutate(session as never);
    if (reloads) {
      const [args] = h.base.reloadPageData.mock.calls[0] as unknown as [Record<string, unknown>];
      expect(args).toMatchObject({ titleId: 1, forceAutoPlay: true, tryCastResume: false });
      // The ended episode and everything tied to it is dropped, or the reload would land on the
      // same broadcast again. `forceAutoPlay` and `tryCastResume` above are kept as the page was
      // opened with.
      expect([args.episode, args.episodeId, args.playerSessionWatcher, args.runTimeProgressFactor]).toEqual([
        undefined,
        null,
        undefined,
        undefined,
      ]);
    } else expect(h.base.reloadPageData).not.toHaveBeenCalled();
  });

  // Both rows must tear the title page down without stopping the cast; they differ only in where
  // the playlist goes.
  it.each([
    ["in the mini player puts a playlist layout there at the receiver's index", true],
    ["full size replaces the title page with the playlist page", false],
  ])("a receiver switching to a playlist %s, the cast going on", async (_, inMini) => {
    const h = harness();
    const container = { registerPIPPageInPIP: vi.fn() };
    // Swapped in because the fake base has no container of its own.
    h.base.environment.container = () => container as never;
    h.base.pip.isInPIP = inMini;
    const layout = { kind: "layout" };
    h.services.playlistLayout = vi.fn(() => layout as never);
    h.base.session = fakeSession({ isChromecastCasting: true, state: "play" });
    h.state.onChromecastMediaStatus({ isPlaylist: true, userPlaylistId: 5, playlistIndex: 3, repeatType: 2 });
    await fixture.settle(flushMicrotasks());
    expect(h.base.destroy).toHaveBeenCalledWith({ stopChromecast: false });
    if (inMini) {
      // `playlistIndex` 3 from the receiver becomes `firstPlayIndex` 3, so the layout begins at
      // the item already playing.
      expect(h.services.playlistLayout).toHaveBeenCalledWith(
        "content_top:chromecastMediaInfoPlaylistLayout",
        expect.objectContaining({
          playlistId: 5,
          firstPlayIndex: 3,
          tryCastResume: true,
          tryResumePIP: true,
        }),
      );
      expect(container.registerPIPPageInPIP).toHaveBeenCalledWith(layout);
      expect(h.services.openPlaylistPage).not.toHaveBeenCalled();
    } else {
      // `replace` keeps the torn-down title page from staying beneath the playlist page.
      expect(h.services.openPlaylistPage).toHaveBeenCalledWith(
        expect.objectContaining({ playlistId: 5, tryCastResume: true, replace: true }),
      );
      expect(container.registerPIPPageInPIP).not.toHaveBeenCalled();
    }
    // The page follows the receiver no more.
    h.state.onChromecastMediaStatus({ isPlaylist: false, titleId: "1", episodeId: "12" });
    await fixture.settle(flushMicrotasks());
    expect(h.base.session?.mutateSession).not.toHaveBeenCalled();
  });

  // True gives subtitles, false gives dubbed, and no twin gives null. The service sends the flag
  // as 1 or 0, so the rows also cover its conversion to a boolean.
  it.each([
    ["a subtitled main", { pairEpisodeId: 13, cloneFlag: true }, "subtitles"],
    ["a dubbed clone", { pairEpisodeId: 13, cloneFlag: false }, "dubbed"],
    ["an episode without a twin", null, null],
  ])(
    "the receiver moving to %s of the same title keeps its telop type",
    async (_, pairEpisode, telopType) => {
      fixture.methods.set("smtEpisode", () => ({
        episodeList: [
          {
            videoEpisodeId: 12,
            episode: {
              videoEpisodeId: 12,
              videoTitleId: 1,
              pairEpisode: pairEpisode && { ...pairEpisode, cloneFlag: pairEpisode.cloneFlag ? 1 : 0 },
            },
          },
        ],
      }));
      const h = harness();
      const session = fakeSession({ isChromecastCasting: true, state: "play" });
      h.base.session = session;
      // The page's title is 1, the same as the receiver reports, which leads to the episode switch
      // and not to a reload.
      h.state.title = titleRecord();
      h.state.episode = episodeRecord(11);
      h.state.onChromecastMediaStatus({ isPlaylist: false, titleId: "1", episodeId: "12" });
      for (let i = 0; i < 5; i++) await fixture.settle(flushMicrotasks());
      expect(session.mutateSession).toHaveBeenCalledWith(
        expect.objectContaining({
          newTitle: h.state.title,
          newEpisode: expect.objectContaining({ videoEpisodeId: 12 }),
          telopType,
          isChromecastCasting: true,
        }),
      );
    },
  );

  // The session plays episode 11 and the new page asks for 12. With bare ids the episode has to be
  // fetched first; with a record it is already at hand.
  it.each([
    ["ids only: the page loads the asked episode and plays it", { titleId: 1, episodeId: 12 }, 12],
    [
      "an episode record: that record",
      { titleId: 1, episodeId: 12, episode: { videoEpisodeId: 12, videoTitleId: 1 } },
      12,
    ],
  ])("taking over the mini player's page with forceAutoPlay and %s", async (_, args, played) => {
    answerCatalogue();
    const h = harness();
    h.state.title = titleRecord();
    const session = fakeSession({ state: "play", episode: episodeRecord(11) as never });
    // These fields aren't part of `FakeSession`; they are added here for the match against the
    // asked title.
    Object.assign(session, { properTitleId: 1, properArtistId: null });
    h.base.session = session;
    // Just enough of a mini player page for the match: its session, its picture-in-picture state
    // and the layout that will load the episode.
    const page = {
      key: { currentState: { session, pip: { isInOrAttemptingPiP: true }, layout: h.state } },
      arguments: { kind: "title" },
    };
    // The page is returned at once while the episode change goes on in the background, so the
    // queue has to be drained before the session is checked.
    expect(contentsToTakeOver([page as never], { ...args, forceAutoPlay: true } as never)).toBe(page);
    for (let i = 0; i < 5; i++) await fixture.settle(flushMicrotasks());
    expect(session.mutateSession).toHaveBeenCalledTimes(1);
    expect(session.mutateSession).toHaveBeenCalledWith(
      expect.objectContaining({
        newEpisode: expect.objectContaining({ videoEpisodeId: played }),
        autoPlay: true,
      }),
    );
  });
});
