import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApi, bootedApi } from "../../../../host/testing/api_client_fixture";
import { FakeClock, flushMicrotasks } from "../../../../host/testing/fake_clock";
import { ApiManager } from "../../../network/api_manager";
import type { ContentTopLayoutServices } from "./content_top_layout_services";
import { ContentTopLayoutState } from "./content_top_layout_state";
import { LIVE_START_MAX_STEP_MS, LiveStartTimer } from "./live_start_timer";

let fixture: BootedApi;
let clock: FakeClock;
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
    watch: () => ({ session, stopWatching: () => {} }),
    ...init,
  };
  return session;
}

interface Harness {
  state: ContentTopLayoutState;
  base: ReturnType<typeof fakeBase>;
  made: FakeSession[];
  services: ContentTopLayoutServices & { castData: Record<string, unknown> | null };
}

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
    wrapError: (error: unknown) => error,
    reloadPageData: vi.fn(async () => {}),
  };
}

function harness(args: Record<string, unknown> = { titleId: 1, episodeId: 11 }, status = "member"): Harness {
  const base = fakeBase(args);
  const made: FakeSession[] = [];
  const services = {
    api: fixture.api,
    userStatus: status,
    playerManager: {
      connectivity: "wifi",
      newSession: (init: { title: unknown; episode: unknown }) => {
        const session = fakeSession({ title: init.title as never, episode: init.episode as never });
        made.push(session);
        return session;
      },
    },
    tryToCacheChatInfo: vi.fn(async () => {}),
    castData: null as Record<string, unknown> | null,
    getCastData: async () => services.castData,
    clock,
    now: () => clock.now(),
    logSelectEpisode: vi.fn(),
    logError: vi.fn(async () => {}),
    openPlaylistPage: vi.fn(),
    playlistLayout: vi.fn(() => null),
  };
  const state = new ContentTopLayoutState(base as never, () => services as never);
  return { state, base, made, services: services as never };
}

function answerCatalogue(title: Record<string, unknown> = { videoTitleId: 1, titleType: 2 }): void {
  fixture.methods.set("smtTitle", () => ({ titleContents: [{ videoTitleId: 1, title }] }));
  fixture.methods.set("smtEpisode", (params) => ({
    episodeList: ((params.itemList ?? []) as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) => ({
      videoEpisodeId,
      episode: { videoEpisodeId, videoTitleId: videoEpisodeId >= 900 ? 2 : 1 },
    })),
  }));
}

const methodsSent = () =>
  fixture.posts
    .flatMap((body) => (Array.isArray(body) ? body : [body]) as { method: string }[])
    .map((e) => e.method);

beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
  clock = new FakeClock(Date.UTC(2026, 5, 1));
  frames = [];
});
afterEach(() => fixture.dispose());

describe("the page data's one automatic start", () => {
  it.each([
    ["the first set-up on the top route plays after the frame", {}, true],
    ["the receiver already plays this title and episode", { cast: { titleId: "1", episodeId: "11" } }, false],
    ["the receiver plays another episode", { cast: { titleId: "1", episodeId: "12" } }, true],
    ["a second set-up of the same page", { second: true }, false],
  ])("%s", async (_, init: { cast?: Record<string, unknown>; second?: boolean }, plays) => {
    answerCatalogue();
    const h = harness({ titleId: 1, episodeId: 11, forceAutoPlay: true });
    h.services.castData = init.cast ?? null;
    if (init.second) await fixture.settle(h.state.loadPageData({}));
    await fixture.settle(h.state.loadPageData({}));
    const session = h.made[h.made.length - 1];
    expect(session?.play).not.toHaveBeenCalled();
    for (const frame of frames.splice(0)) frame();
    expect(session?.play).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  it("an id without a title answer fails with KBE050", async () => {
    fixture.methods.set("smtTitle", () => ({ titleContents: [] }));
    await expect(fixture.settle(harness({ titleId: 5 }).state.loadPageData({}))).rejects.toMatchObject({
      id: "KBE050",
    });
  });
});

describe("the supplementary loads", () => {
  function tags(n: number) {
    return Array.from({ length: n }, (_, i) => ({ tagId: i, tagName: `t${i}`, tagType: 1, titleCount: 1 }));
  }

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
    await fixture.settle(h.state.initFuture as unknown as Promise<void>);
    expect(h.state.tagList).toHaveLength(kept);
    expect(h.state.loadedData).toBe(true);
  });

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
    const stale = h.state.initFuture as unknown as Promise<void>;
    h.state.reinit();
    await fixture.settle(stale);
    expect(h.state.tagList).toEqual([]);
    expect(h.state.loadedData).toBe(false);
  });
});

describe("the finished mark of a viewing report", () => {
  it.each([
    [30_000, false],
    [30_001, true],
  ])("at %i ms marks: %s (once)", (position, marks) => {
    const h = harness();
    h.state.finishedEpisodeIds = new Set();
    const session = fakeSession({ lastPosition: position });
    h.state.onSessionEvent(session as never, "serverNotification");
    h.state.onSessionEvent(session as never, "serverNotification");
    expect([...(h.state.finishedEpisodeIds ?? [])]).toEqual(marks ? [11] : []);
    expect(h.base.rebuild).toHaveBeenCalledTimes(marks ? 1 : 0);
  });
});

describe("the live start wait", () => {
  it("waits for a start 40 days ahead in steps, firing only at the start", () => {
    const fired = vi.fn();
    const timer = new LiveStartTimer(
      () => clock,
      () => clock.now(),
    );
    timer.arm(clock.now() + 40 * DAY, fired);
    for (let day = 0; day < 39; day++) clock.advance(LIVE_START_MAX_STEP_MS);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(DAY - 1);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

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
    expect(session.updateContent).toHaveBeenCalledWith({ title: h.state.title, episode: session.episode });
  });
});

describe("playing another episode", () => {
  it("a superseded answer changes nothing and only the newest call frees the busy flag", async () => {
    answerCatalogue();
    const h = harness();
    const session = fakeSession({ state: "play" });
    h.base.session = session;
    const first = h.state.playEpisode(12, true);
    const second = h.state.playEpisode(13, true);
    await fixture.settle(Promise.all([first, second]));
    expect(session.mutateSession).toHaveBeenCalledTimes(1);
    expect(session.mutateSession.mock.calls[0]?.[0]).toMatchObject({ newEpisode: { videoEpisodeId: 13 } });
    expect(h.base.unlock).toHaveBeenCalledTimes(1);
  });

  it("an empty answer fails with KBE050 and frees the busy flag", async () => {
    fixture.methods.set("smtEpisode", () => ({ episodeList: [] }));
    const h = harness();
    h.base.session = fakeSession();
    await expect(fixture.settle(h.state.playEpisode(12, true))).rejects.toMatchObject({ id: "KBE050" });
    expect(h.base.unlock).toHaveBeenCalled();
  });

  it("an episode of another title reloads the page to follow a receiver, with auto-play allowed again", async () => {
    answerCatalogue({ videoTitleId: 1, titleType: 2 });
    const h = harness();
    h.base.session = fakeSession();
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
    for (let i = 0; i < 5; i++) await fixture.settle(flushMicrotasks());
    expect(session.mutateSession).toHaveBeenCalledTimes(1);
    expect(session.mutateSession.mock.calls[0]?.[0]).toMatchObject({ isChromecastCasting: true });
  });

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

  it("another title without a whole-number id is KBP299", async () => {
    const h = harness();
    h.base.session = fakeSession({ isChromecastCasting: true });
    h.state.title = { videoTitleId: 1 } as never;
    h.state.onChromecastMediaStatus({ isPlaylist: false, titleId: "1.5", episodeId: null });
    await fixture.settle(flushMicrotasks());
    expect(h.base.setError).toHaveBeenCalledWith(expect.objectContaining({ id: "KBP299" }));
  });
});
