/*
 * Drives the container state without rendering a view: a fresh harness per test supplies a fake
 * screen, cast streams, episodes and sessions, and tests read the outcome from recorded events,
 * closed sessions, animation status and the container's slots. Pages from h.page have a mounted
 * state and make their session the current one, but registering them with the container is a
 * separate step. Time stands still until a test advances the clock or pumps frames, while the cast
 * tests wait by counting microtask turns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { castEntityCases } from "../../../host/testing/cast_entity_cases";
import { FakeClock } from "../../../host/testing/fake_clock";
import { FakeFrames } from "../../../host/testing/fake_frames";
import { FakePIPSession, fakePIPPage } from "../../../host/testing/fake_pip_page";
import type { CastStatus } from "../../../plugins/chrome_cast_plugin/cast_enums";
import type { CastMediaStatus } from "../../../plugins/chrome_cast_plugin/cast_records";
import { ContentLayoutType } from "../../core/screen_manager_layout";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { FrameScheduler } from "../../framework/frame_scheduler";
import { Logger } from "../../framework/logging";
import type { Episode } from "../../models/episode";
import type { PIPLayoutFactory, PIPPage, PIPPageArguments, PIPRequester, PIPSession } from "./pip_page";
import { pipSizesFor } from "./pip_sizes";
import {
  type ContainerScreen,
  castReconnectModule,
  type VideoPlayerContainerServices,
  VideoPlayerContainerState,
} from "./video_player_container_state";

/**
 * Height of the movable area in pixels. At 1000, a drag position converts directly to an animation
 * value: 390 px is 0.39.
 */
const H = 1000;

class FakeScreen implements ContainerScreen {
  layoutType = ContentLayoutType.SinglePane;
  isMultiWindow = false;
  leftSideWidthRatio = 0.6;
  isFullscreen = false;
  statuses: boolean[] = [];
  updateStatus(status: { onPIP?: boolean }): void {
    if (status.onPIP !== undefined) this.statuses.push(status.onPIP);
  }
  resetCanFullscreen(): void {}
}

interface Harness {
  container: VideoPlayerContainerState;
  services: VideoPlayerContainerServices;
  screen: FakeScreen;
  clock: FakeClock;
  frames: FakeFrames;
  scheduler: FrameScheduler;
  events: string[];
  current: { session: PIPSession | null };
  castStatus: BroadcastStream<CastStatus>;
  mediaStatus: BroadcastStream<CastMediaStatus | null>;
  episodes: Map<number, Partial<Episode>>;
  floating: { pipHeight: number };
  pump(ms?: number): void;
  page(args?: PIPPageArguments, session?: PIPSession | null): ReturnType<typeof fakePIPPage>;
}

let h: Harness;

function harness(): Harness {
  const screen = new FakeScreen();
  const clock = new FakeClock();
  const frames = new FakeFrames();
  const scheduler = new FrameScheduler(frames, clock);
  FrameScheduler.install(scheduler);
  const events: string[] = [];
  const current: { session: PIPSession | null } = { session: null };
  const castStatus = new BroadcastStream<CastStatus>();
  const mediaStatus = new BroadcastStream<CastMediaStatus | null>();
  const episodes = new Map<number, Partial<Episode>>();
  const services: VideoPlayerContainerServices = {
    screen,
    cast: {
      castStatusReceiver: castStatus,
      mediaStatusReceiver: mediaStatus,
      getCastStatus: async () => "NOT_CONNECTED" as CastStatus,
      getMediaStatus: async () => null,
      requestStatus: async () => true,
    },
    account: null,
    followSessions: () => ({ close() {} }),
    getEpisodeDetail: async (id) => (episodes.get(id) as Episode | undefined) ?? null,
    logEvent: (name, parameters) => events.push(`${name}:${parameters.pip_location}`),
    currentSession: () => current.session,
  };
  const container = new VideoPlayerContainerState(services);
  container.start();
  const floating = { pipHeight: 0 };
  container.floatingBars = floating;
  // These two sizes are static and outlive a container, so each harness sets them again; otherwise
  // a test that calls setupMovableArea would pass its area on to the next one.
  VideoPlayerContainerState.movableArea = { width: 400, height: H };
  VideoPlayerContainerState.pipSize = { width: 400, height: 80 };
  const self: Harness = {
    container,
    services,
    screen,
    clock,
    frames,
    scheduler,
    events,
    current,
    castStatus,
    mediaStatus,
    episodes,
    floating,
    // Advances the clock before each frame in whole 16 ms steps, so the time covered is rounded
    // up: the default 500 runs 32 frames and 512 ms.
    pump(ms = 500) {
      for (let t = 0; t < ms; t += 16) {
        clock.advance(16);
        frames.pumpFrame();
      }
    },
    // The state is mounted here because destroyPIP, requestHide and startPIP do nothing for a page
    // whose state is not mounted. A page without a session leaves the current one as it was.
    page(args, session) {
      const made = fakePIPPage(args, { scheduler, clock, session });
      made.state.mount();
      if (made.state.session) current.session = made.state.session;
      made.state.pip.dependenciesChanged();
      return made;
    },
  };
  return self;
}

/**
 * popIfPossible counts on self rather than this, so it also works when called detached, and self
 * is what the caller gets, so pops shows the live count. An override of popIfPossible replaces the
 * counting.
 */
function requester(overrides: Partial<PIPRequester> = {}): PIPRequester & { pops: number } {
  const self = {
    active: true,
    pops: 0,
    popIfPossible() {
      self.pops++;
      return true;
    },
    insertWillPopConditions() {},
    ownsContent: () => false,
    ...overrides,
  };
  return self;
}

beforeEach(() => {
  h = harness();
});

// The container is disposed while its scheduler is still installed. The logger is reset as well
// because severeLines leaves its listener on the root logger.
afterEach(() => {
  h.container.dispose();
  FrameScheduler.resetForTests();
  Logger.resetForTests();
});

/** Drags a page from `from` to `to` (pixels down) and lets go at `velocity` px/s. */
function drag(state: ReturnType<typeof fakePIPPage>["state"], from: number, to: number, velocity: number) {
  state.pip.dragStart(from);
  state.pip.dragUpdate(to);
  state.pip.dragEnd(velocity);
}

describe("the release rule", () => {
  // Positions are in pixels; an animation value of 1 is the mini player, and forward shrinks
  // towards it. The limit depends on where the drag began: a release at 0.5 goes on to the mini
  // player from full size (at least 0.4) but back to full size from the mini player (at most 0.6).
  // From 1000 px/s the direction of movement decides instead, so 0.2 can still go forward.
  it.each([
    ["full size, released at 0.4", false, 0, 400, 0, "forward"],
    ["full size, released at 0.39", false, 0, 390, 0, "reverse"],
    ["mini player, released at 0.6", true, 600, 600, 0, "reverse"],
    ["mini player, released at 0.61", true, 610, 610, 0, "forward"],
    ["999 px/s down at 0.39 decides by position", false, 0, 390, 999, "reverse"],
    ["1000 px/s down at 0.2 flings to the mini player", false, 0, 200, 1000, "forward"],
    ["1000 px/s up at 0.7 in the mini player flings to full size", true, 700, 700, -1000, "reverse"],
  ])("%s", (_name, inPIP, from, to, velocity, direction) => {
    const { state } = h.page();
    if (inPIP) state.pip.immediateStartPIP();
    expect(state.pip.isInPIP).toBe(inPIP);
    drag(state, from, to, velocity);
    expect(state.pip.pipAnimation.status).toBe(direction);
  });

  // The area is 1000 px high, so 1000 px/s is 1.0 of the animation per second and 0.2 takes 200
  // ms. pump(150) runs ten steps, 160 ms, which leaves part of the way; pump(80) adds five and
  // reaches 240 ms, past the end.
  it("flings at the release speed: 1000 px/s over a 1000 px area covers 0.2 in 200 ms", () => {
    const { state } = h.page();
    drag(state, 0, 200, -1000);
    h.pump(150);
    expect(state.pip.pipAnimation.value).toBeGreaterThan(0);
    h.pump(80);
    expect(state.pip.pipAnimation.status).toBe("dismissed");
  });

  it("settles in the mini player: bars raised by the bar's height, panel hidden, the active route popped", () => {
    const { page, state } = h.page();
    const route = requester();
    h.container.registerPIPPageWithRequester({ page, requester: route });
    // Let go at 500 of 1000 px without speed: 0.5 is over the 0.4 limit, so the page goes on to
    // the mini player. The 80 expected below is the height of the pipSize set by the harness.
    drag(state, 0, 500, 0);
    h.pump();
    expect(state.pip.isInPIP).toBe(true);
    expect(h.floating.pipHeight).toBe(80);
    expect(state.controlPanelShown).toBe(false);
    expect(route.pops).toBe(1);
    expect(h.screen.statuses.at(-1)).toBe(true);
  });
});

describe("the start_pip and end_pip events", () => {
  it("sends start_pip after 10 s in the mini player and end_pip on the way back", () => {
    const { state } = h.page();
    state.pip.immediateStartPIP();
    // The ten seconds run on the clock alone, so no frames are needed: 9 900 ms is too early and
    // the next 100 ms completes the stay. The way back is animated and does need pump.
    h.clock.advance(9_900);
    expect(h.events).toEqual([]);
    h.clock.advance(100);
    expect(h.events).toEqual(["start_pip:in_application"]);
    state.pip.endPIP();
    h.pump();
    expect(h.events).toEqual(["start_pip:in_application", "end_pip:in_application"]);
    expect(h.floating.pipHeight).toBe(0);
    expect(state.controlPanelShown).toBe(true);
  });

  it("sends neither for a shorter stay", () => {
    const { state } = h.page();
    state.pip.immediateStartPIP();
    // The return takes another 512 ms of pumped time, 9 512 in all, so it is over before the
    // ten-second mark. The later 20 s show that no start_pip is left waiting, and without a
    // start_pip no end_pip is sent either.
    h.clock.advance(9_000);
    state.pip.endPIP();
    h.pump();
    h.clock.advance(20_000);
    expect(h.events).toEqual([]);
  });

  it("reopens the route of a page without requester with forceAutoPlay false", () => {
    const opened: PIPPageArguments[] = [];
    h.container.layoutFactory = {
      openWhenEndPIP: (args: PIPPageArguments) => opened.push(args),
    } as unknown as PIPLayoutFactory;
    const { page, state } = h.page({ kind: "title", titleId: 7, forceAutoPlay: true });
    // Registered without a requester, the page has no route to return to, so leaving the mini
    // player goes through openWhenEndPIP. That call gets the page's own arguments with
    // forceAutoPlay turned from true to false.
    h.container.registerPIPPageInPIP(page);
    state.pip.immediateStartPIP();
    state.pip.endPIP();
    h.pump();
    expect(opened).toEqual([{ kind: "title", titleId: 7, forceAutoPlay: false }]);
  });
});

describe("requestHide", () => {
  it.each([
    ["a pending page is destroyed", "pending", "destroyed"],
    ["a casting page that can shrink goes to the mini player", "casting", "forward"],
    ["a page in the mini player stays", "inPIP", "stays"],
    ["a full-size local page is destroyed", "local", "destroyed"],
  ])("%s", (_name, kind, outcome) => {
    // The session is prepared before the page is registered, because its state at that moment
    // picks the slot: "setup" makes the page pending. closedWith is null until the session is
    // closed, which is how the checks tell a destroyed page from a kept one.
    const session = new FakePIPSession();
    if (kind === "pending") session.state = "setup";
    session.isChromecastCasting = kind === "casting";
    const { page, state } = h.page(undefined, session);
    const route = requester();
    h.container.registerPIPPageWithRequester({ page, requester: route });
    if (kind === "inPIP") state.pip.immediateStartPIP();
    h.container.requestHide({ requester: route });
    if (outcome === "destroyed") {
      expect(session.closedWith).toEqual({ stopChromecast: true });
      expect(h.container.currentPIPPages).toEqual([]);
    } else {
      expect(session.closedWith).toBeNull();
      expect(h.container.currentPIPPages).toEqual([page]);
      if (outcome === "forward") expect(state.pip.pipAnimation.status).toBe("forward");
    }
  });

  // Between registration and markRequestersAttached the container still has control, yet offers
  // nothing to its own layer. The player layer makes that call after a build; no view is rendered
  // here, so the test makes it. startPIP takes control back at once, before a frame is pumped.
  it("hands a page to its route one build after registration, and back while it shrinks", () => {
    const { page, state } = h.page();
    const other = fakePIPPage().page;
    expect(h.container.hasControlOfPage(other)).toBe(false);
    h.container.registerPIPPageWithRequester({ page, requester: requester() });
    expect(h.container.hasControlOfPage(page)).toBe(true);
    expect(h.container.pageForPlayerLayer()).toBeNull();
    h.container.markRequestersAttached();
    expect(h.container.hasControlOfPage(page)).toBe(false);
    state.pip.startPIP();
    expect(h.container.hasControlOfPage(page)).toBe(true);
    expect(h.container.pageForPlayerLayer()).toBe(page);
  });
});

describe("slots", () => {
  // Two pages can be registered side by side while one is still in "setup". Once onSessionMutate
  // reports the new state, the second page moves to the playing slot, the pending slot is emptied
  // and the first page's session is closed.
  it("registers a playing page in the playing slot and destroys the one it replaces", () => {
    const first = h.page();
    const second = h.page(undefined, Object.assign(new FakePIPSession(), { state: "setup" }));
    h.container.registerPIPPageWithRequester({ page: first.page, requester: requester() });
    h.container.registerPIPPageWithRequester({ page: second.page, requester: requester() });
    expect(h.container.playingPageState).toBe(first.state);
    expect(h.container.pendingPageState).toBe(second.state);
    const session = second.state.session as FakePIPSession;
    session.state = "load";
    second.state.pip.onSessionMutate(session);
    expect(h.container.playingPageState).toBe(second.state);
    expect(h.container.pendingPageState).toBeNull();
    expect((first.state.session as FakePIPSession).closedWith).not.toBeNull();
  });

  it("does nothing for a page whose state is not mounted", () => {
    const { page, state } = h.page();
    h.container.registerPIPPageWithRequester({ page, requester: requester() });
    state.unmount();
    h.container.destroyPIP();
    h.container.requestHide({ requester: requester() });
    expect(h.container.startPIP()).toBe(false);
    expect((state.session as FakePIPSession).closedWith).toBeNull();
  });
});

describe("sizes and startPIP", () => {
  // The 100 passed for the bars comes off the height: 700 − 100 = 600. The video is as wide as the
  // window in a single pane and 400 × 0.6 = 240 with two panes, where 16:9 makes it 135 high. Two
  // panes raise the mini player from 80 to 96, but not in multi-window.
  it.each([
    ["phone", ContentLayoutType.SinglePane, false, 80, 400],
    ["two-pane", ContentLayoutType.TwoPaneInfoOnRight, false, 96, 240],
    ["two-pane in multi-window", ContentLayoutType.TwoPaneInfoOnRight, true, 80, 240],
  ])("%s: mini player %i high, video %i wide", (_name, layoutType, isMultiWindow, height, baseWidth) => {
    const sizes = pipSizesFor({ width: 400, height: 700 }, 100, {
      layoutType,
      isMultiWindow,
      leftSideWidthRatio: 0.6,
    });
    expect(sizes.movableArea).toEqual({ width: 400, height: 600 });
    expect(sizes.pipSize).toEqual({ width: 400, height });
    expect(sizes.baseSize.width).toBe(baseWidth);
    expect(sizes.baseSize.height).toBeCloseTo(baseWidth / (16 / 9), 9);
  });

  // Half of 844 is 422, and 422 ÷ (16/9) = 237.375. The split window keeps that height; the phone
  // on its side is held to 200, which is 80 less than the 280 available, and its width then
  // follows from the height, about 355.6.
  it.each([
    // 844 × 390 on its side: 280 between header and footer, the left half would be 237 high.
    ["a phone on its side", false, 200],
    ["the same window split", true, 237.375],
  ])("%s keeps room under the video: %f high", (_name, isMultiWindow, height) => {
    const sizes = pipSizesFor({ width: 844, height: 280 }, 0, {
      layoutType: ContentLayoutType.TwoPaneAllOnRight,
      isMultiWindow,
      leftSideWidthRatio: 0.5,
    });
    expect(sizes.baseSize.height).toBeCloseTo(height, 9);
    expect(sizes.baseSize.width).toBeCloseTo(height * (16 / 9), 9);
  });

  it("rebuilds both pages after the frame when the movable area changes, not when it stays", () => {
    const { page, state } = h.page();
    h.container.registerPIPPageWithRequester({ page, requester: requester() });
    // The harness area is 1000 high, so 900 is a change and leads to a rebuild within the two
    // frames that 32 ms covers. The second call passes the same size and must leave the count
    // where it was.
    h.container.setupMovableArea({ width: 400, height: 900 }, 0);
    h.pump(32);
    const rebuilds = state.rebuilds;
    expect(rebuilds).toBeGreaterThan(0);
    h.container.setupMovableArea({ width: 400, height: 900 }, 0);
    h.pump(32);
    expect(state.rebuilds).toBe(rebuilds);
  });

  it.each([
    ["no playing page", "none"],
    ["the setting panel open", "settings"],
    ["full screen", "fullscreen"],
  ])("startPIP answers false with %s", (_name, kind) => {
    if (kind !== "none") {
      const { page, state } = h.page();
      h.container.registerPIPPageWithRequester({ page, requester: requester() });
      if (kind === "settings") state.pip.settingPanelChanged(true);
      if (kind === "fullscreen") h.screen.isFullscreen = true;
    }
    expect(h.container.startPIP()).toBe(false);
    expect(h.container.inOrAttemptingPIP).toBe(false);
  });

  it("startPIP shrinks a playing page that can go", () => {
    const { page } = h.page();
    h.container.registerPIPPageWithRequester({ page, requester: requester() });
    expect(h.container.startPIP()).toBe(true);
    expect(h.container.inOrAttemptingPIP).toBe(true);
  });
});

describe("listeners", () => {
  // Builds its own container, because the harness has no account and is already started. The
  // listener's callback is kept so the test can play the logout itself; the session is still open
  // right after it and closed once frames are pumped. start runs twice but registers once, and a
  // second dispose must not throw.
  it("registers once per state, and a logout destroys the playing page after the frame", () => {
    const reasons: Array<(status: string, reason: string) => void> = [];
    let follows = 0;
    const services: VideoPlayerContainerServices = {
      ...h.services,
      followSessions: () => {
        follows++;
        return { close() {} };
      },
      account: {
        listenUserStatusWithReason: (listenable) => {
          reasons.push(listenable.callback as (status: string, reason: string) => void);
          return { close() {} };
        },
      },
    };
    const container = new VideoPlayerContainerState(services);
    container.start();
    container.start();
    expect([follows, reasons.length]).toEqual([1, 1]);
    const { page, state } = h.page();
    container.registerPIPPageWithRequester({ page, requester: requester() });
    reasons[0]?.("notAuthenticated", "logout");
    expect((state.session as FakePIPSession).closedWith).toBeNull();
    h.pump(32);
    expect((state.session as FakePIPSession).closedWith).toEqual({ stopChromecast: true });
    container.dispose();
    container.dispose();
  });
});

describe("allowedToShowVideo", () => {
  it("only rebuilds: the slots stay as they were", () => {
    const { page } = h.page();
    h.container.registerPIPPageInPIP(page);
    let rebuilt = 0;
    // Added after the page is registered, so the count holds the rebuild from the setter alone.
    h.container.addListener(() => rebuilt++);
    h.container.allowedToShowVideo = false;
    expect(rebuilt).toBe(1);
    expect(h.container.currentPIPPages).toEqual([page]);
    expect(h.container.allowedToShowVideo).toBe(false);
  });
});

/**
 * The result has just the fields given here; the cast covers the rest. "Playing" is the default
 * because "Idle" and "Unknown" make getCastData answer null.
 */
function statusOf(
  info: CastMediaStatus["mediaInfo"],
  playerState: CastMediaStatus["playerState"] = "Playing",
) {
  return { playerState, mediaInfo: info, idleReason: "None" } as unknown as CastMediaStatus;
}

/**
 * Call this before the code under test: the returned array fills as records arrive. Each line
 * joins the logger's name and the message with a bar.
 */
function severeLines(): string[] {
  const lines: string[] = [];
  Logger.root.onRecord((r) => {
    if (r.level.name === "SEVERE") lines.push(`${r.loggerName}|${r.message}`);
  });
  return lines;
}

describe("getCastData", () => {
  it.each(castEntityCases)("entity of a $name", async ({ entity, castData: expected }) => {
    const lines = severeLines();
    const data = await VideoPlayerContainerState.getCastData(
      { mediaStatus: statusOf({ entity, customData: null, streamDuration: null }) },
      null,
    );
    expect(data).toEqual(expected);
    if (entity.includes("/corner/play/abc")) {
      expect(lines).toEqual([expect.stringMatching(/^pomelo\.VideoPlayerContainer\|/)]);
    }
  });

  it.each(["Idle", "Unknown"] as const)("answers null for a receiver in %s, entity or not", async (state) => {
    // An entity from the shared cases is passed, so the null comes from the player state and not
    // from a missing link.
    const info = { entity: castEntityCases[0]?.entity ?? "", customData: null, streamDuration: null };
    await expect(
      VideoPlayerContainerState.getCastData({ mediaStatus: statusOf(info, state) }, null),
    ).resolves.toBeNull();
  });

  // repeatType sits beside basicData in the message and ends up inside the result. The last check
  // requires a new object: adding isPlaylist or repeatType to basicData itself would change the
  // receiver's data.
  it("defaults a basicData without isPlaylist to false, adds repeatType and leaves the receiver's object alone", async () => {
    const customData = { basicData: { titleId: "77", episodeId: "501" }, repeatType: 2 };
    const data = await VideoPlayerContainerState.getCastData(
      { mediaStatus: statusOf({ entity: null, customData, streamDuration: null }) },
      null,
    );
    expect(data).toEqual({ titleId: "77", episodeId: "501", isPlaylist: false, repeatType: 2 });
    expect(customData.basicData).toEqual({ titleId: "77", episodeId: "501" });
  });

  it("logs a link that is no play link, its query redacted", async () => {
    const lines = severeLines();
    await VideoPlayerContainerState.getCastData(
      {
        mediaStatus: statusOf({
          entity: "https://lumo.example/title/view/77?token=abc",
          customData: null,
          streamDuration: null,
        }),
      },
      null,
    );
    expect(lines).toEqual([
      "pomelo.VideoPlayerContainer|VideoPlayerContainer:chromecast_deep_link_not_play_action:https://lumo.example/title/view/77?[redacted]",
    ]);
  });
});

describe("the cast reconnect", () => {
  // Its code loads with the first status; these cases count microtask turns, not a module load.
  beforeAll(() => castReconnectModule.load());

  // Both layouts ignore the label and build the same kind of fake page, and built lists pages in
  // the order they were made. Unlike h.page, this neither mounts the state nor changes the current
  // session.
  function factory(built: PIPPage[]): PIPLayoutFactory {
    const make = (args: PIPPageArguments) => {
      const made = fakePIPPage(args, { scheduler: h.scheduler, clock: h.clock, session: null });
      built.push(made.page);
      return made.page;
    };
    return {
      contentTopLayout: (_l, args) => make(args),
      playlistLayout: (_l, args) => make(args),
      openWhenEndPIP() {},
    };
  }

  // The order matters: the connected status goes first and gets a microtask turn to take effect
  // before the media status arrives. The ten turns afterwards let the run's awaits finish, such as
  // two episode lookups in a row; a run that needs more turns would be checked too early.
  async function connect(entity: string | null, customData: unknown = null): Promise<void> {
    h.castStatus.add("CONNECTED");
    await Promise.resolve();
    h.mediaStatus.add(statusOf({ entity, customData, streamDuration: null }));
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  it("opens the receiver's title in the mini player once, with the title id of the fetched twin", async () => {
    const built: PIPPage[] = [];
    h.container.layoutFactory = factory(built);
    // Episode 501 belongs to title 77 and names 601 as its pair, which belongs to title 78. The
    // result takes 78 from the pair, keeps episode 501 and drops the link's titleId of 1. The
    // second connect with the same link adds no page.
    h.episodes.set(501, {
      videoTitleId: 77,
      pairEpisode: { pairEpisodeId: 601, cloneFlag: false },
    } as Partial<Episode>);
    h.episodes.set(601, { videoTitleId: 78 } as Partial<Episode>);
    await connect("https://lumo.example/product/play/501?titleId=1");
    await connect("https://lumo.example/product/play/501?titleId=1");
    expect(built.map((page) => page.arguments)).toEqual([
      { kind: "title", titleId: 78, episodeId: 501, tryResumePIP: true, tryCastResume: true },
    ]);
    expect(h.container.registeredPages).toEqual(built);
    expect(h.container.playingPageState).toBeNull(); // not mounted yet, but in the playing slot:
    expect(h.container.pageForPlayerLayer()).toBe(built[0]);
  });

  it("leaves a playlist alone that a route page owns, and builds none while the app drives the receiver", async () => {
    const built: PIPPage[] = [];
    h.container.layoutFactory = factory(built);
    const own = h.page();
    h.container.registerPIPPageWithRequester({
      page: own.page,
      requester: requester({ ownsContent: () => true }),
    });
    await connect(null, { basicData: { isPlaylist: true, userPlaylistId: 12 } });
    (own.state.session as FakePIPSession).isChromecastCasting = true;
    await connect("https://lumo.example/title/play/5?productId=1");
    expect(built).toEqual([]);
  });

  // The text "yes" is no bool, so the first run ends without a page. The second one builds a page,
  // which shows that the failure did not end the subscription. Its message has no repeatType, and
  // the arguments get 0.
  it("fails a run whose isPlaylist is not a bool, and keeps following", async () => {
    const built: PIPPage[] = [];
    h.container.layoutFactory = factory(built);
    await connect(null, { basicData: { isPlaylist: "yes" } });
    await connect(null, { basicData: { isPlaylist: true, cornerId: 30 } });
    expect(built.map((page) => page.arguments)).toEqual([
      expect.objectContaining({ kind: "playlist", cornerId: 30, repeatType: 0, firstPlayIndex: 0 }),
    ]);
  });

  it("loads the pages' layouts before building one, as a receiver found at start-up comes first", async () => {
    const built: PIPPage[] = [];
    const order: string[] = [];
    const base = factory(built);
    h.container.layoutFactory = {
      ...base,
      // The await makes loading take a turn, so a run that did not wait for it would record
      // "built" first. loadLayouts is optional: the plain factory has none, and its pages are
      // still built.
      loadLayouts: async () => {
        await Promise.resolve();
        order.push("loaded");
      },
      playlistLayout: (label, args) => {
        order.push("built");
        return base.playlistLayout(label, args);
      },
    };
    await connect(null, { basicData: { isPlaylist: true, cornerId: 30 } });
    expect(order).toEqual(["loaded", "built"]);
  });

  // The receiver's codes count from 1 and the positions from 0, so 3 becomes 2. A code of 0 stays
  // at 0 instead of going negative, and the text "2" gives 0 rather than 1 because it is not read
  // as a number.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [0, 0],
    ["2", 0],
  ])("hands the receiver's repeat code %j on as the arguments' position %i", async (code, position) => {
    const built: PIPPage[] = [];
    h.container.layoutFactory = factory(built);
    await connect(null, { basicData: { isPlaylist: true, cornerId: 30 }, repeatType: code });
    expect(built.map((page) => page.arguments)).toEqual([expect.objectContaining({ repeatType: position })]);
  });
});
