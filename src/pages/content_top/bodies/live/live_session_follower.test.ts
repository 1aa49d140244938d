/*
 * Checks how the live body's copy of the session changes from one publication to the next, which
 * list entry counts as playing, and which label the header shows. Most follower cases start from
 * one shared state of a playing live episode, publish a session that differs in a few fields, and
 * compare the kinds of effects in order along with the resulting episode id. The label cases
 * instead fix the time through the clock held by Util, so that clock has to be set before the
 * labels are computed and reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../../../host/testing/fake_clock";
import { plainBodySession } from "../../../../../test/drivers/plain_content_top_view";
import { RemoteConfig } from "../../../../framework/remote_config";
import { parseDateTime } from "../../../../models/date_time";
import { createEpisode, type Episode } from "../../../../models/episode";
import { createTitle, type Title } from "../../../../models/title";
import type { PlayerSession } from "../../../../player/player_session";
import { Util } from "../../../../util/util";
import type { ContentTopBodySession } from "../../content_top_layout_context";
import {
  currentLiveEpisode,
  followLiveSession,
  initialLiveBodyState,
  type LiveBodyState,
  liveHeaderLabels,
} from "./live_session_follower";

// The engine's session is what the page hands the body: it must fit the body's view of it.
const fits: (session: PlayerSession) => ContentTopBodySession = (session) => session;
// The check happens at compile time, in the assignment above; this only uses the constant so that
// it does not count as unused.
void fits;

/**
 * The live window runs from 19:00 to 21:30 on 1 August and the rerun window from noon on 2 August
 * to the end of 9 August; the times in the label cases are chosen against these.
 */
const title = createTitle("ヴェラリオン ライブ", {
  videoTitleId: 1,
  titleType: "velarionLive",
  liveOnAirStartDate: parseDateTime("2026-08-01T19:00:00+09:00"),
  liveOnAirEndDate: parseDateTime("2026-08-01T21:30:00+09:00"),
  overLookOnAirStartDate: parseDateTime("2026-08-02T12:00:00+09:00"),
  overLookOnAirEndDate: parseDateTime("2026-08-09T23:59:59+09:00"),
});
const live = createEpisode({ videoEpisodeId: 101, videoTitleId: 1, liveEpisodeType: "live" });
const vod = createEpisode({ videoEpisodeId: 102, videoTitleId: 1, liveEpisodeType: "vod" });
const special = createEpisode({
  videoEpisodeId: 103,
  videoTitleId: 1,
  liveEpisodeType: "special",
  exclusiveFlag: true,
});
// The dubbed twin of the live episode: the list holds it under 101.
const dubbed = createEpisode({
  videoEpisodeId: 201,
  videoTitleId: 1,
  liveEpisodeType: "live",
  pairEpisode: { pairEpisodeId: 101, cloneFlag: false },
});

/**
 * Every session shares the same title object, because the follower compares titles by identity and
 * a fresh copy would add a resetTabs effect. The given fields are spread last and so override the
 * defaults.
 */
function session(fields: Partial<ContentTopBodySession> = {}): ContentTopBodySession {
  return plainBodySession({ title, episode: live, state: "play", ...fields });
}

/**
 * Can serve every case, since the follower builds new state objects rather than changing the one
 * passed in.
 */
const playing: LiveBodyState = initialLiveBodyState(session());
const kinds = (effects: { kind: string }[]) => effects.map((e) => e.kind);

describe("followLiveSession", () => {
  it("takes the list id of a dubbed twin from the start", () => {
    expect(initialLiveBodyState(session({ episode: dubbed })).currentEpisodeId).toBe(101);
  });

  it("keeps everything for a republished session", () => {
    const { state, effects } = followLiveSession(playing, session());
    // Identity, not equality: an unchanged publication must hand back the very same state object.
    expect(state).toBe(playing);
    expect(effects).toEqual([]);
  });

  // Each row gives the change, the expected effects in order and the id afterwards. In the preview
  // row, turning preview on first clears 101 to null, then 102 differs from null, so the tabs
  // move, and the chat closes because a vod is not live.
  it.each<[string, Partial<ContentTopBodySession>, string[], number | null]>([
    ["a switch to the dubbed twin moves nothing", { episode: dubbed }, [], 101],
    ["a vod episode moves the tabs and closes the chat", { episode: vod }, ["moveTabs", "hideChat"], 102],
    [
      "no episode moves the tabs to none and closes the chat",
      { episode: null },
      ["moveTabs", "hideChat"],
      null,
    ],
    ["play ending closes the chat", { state: "end" }, ["hideChat"], 101],
    ["the live loading again (failing over) keeps the chat open", { state: "load" }, [], 101],
    ["the live set up again (failing over) keeps the chat open", { state: "setup" }, [], 101],
    ["the live failing for good closes the chat", { state: "error" }, ["hideChat"], 101],
    [
      "another subtitle choice reaches the tabs",
      { telopType: "dubbed", telopStatus: "noSubtitles" },
      ["telop"],
      101,
    ],
    ["another title object remakes the tabs", { title: { ...title } as Title }, ["resetTabs"], 101],
    [
      "a preview of the vod moves the tabs to it and closes the chat",
      { isPreview: true, episode: vod },
      ["moveTabs", "hideChat"],
      102,
    ],
  ])("%s", (_, change, effects, currentEpisodeId) => {
    const followed = followLiveSession(playing, session(change));
    expect(kinds(followed.effects)).toEqual(effects);
    expect(followed.state.currentEpisodeId).toBe(currentEpisodeId);
  });

  it("takes the episode once loading starts when none was current", () => {
    const idle = initialLiveBodyState(session({ state: "setup", isPreview: true, episode: null }));
    // The id goes from null to 101 in the episode check, which moves the tabs. The player state
    // check then closes the chat: the previous id was null, so this load does not count as the
    // same live episode reloading.
    const followed = followLiveSession(idle, session({ state: "load", isPreview: true, episode: live }));
    expect(followed.state.currentEpisodeId).toBe(101);
    expect(kinds(followed.effects)).toEqual(["moveTabs", "hideChat"]);
  });

  it("leaves the chat open while a live episode plays on", () => {
    const loading = initialLiveBodyState(session({ state: "load" }));
    expect(kinds(followLiveSession(loading, session({ state: "play" })).effects)).toEqual([]);
  });
});

describe("currentLiveEpisode", () => {
  const list = [live, vod].map((episode) => ({ episode, amountViewed: null }));
  it.each<[number | null, Episode | null]>([
    [101, live],
    [102, vod],
    [999, null],
    [null, null],
  ])("id %s", (id, expected) => {
    expect(currentLiveEpisode(list, id)).toBe(expected);
  });
});

describe("liveHeaderLabels by the broadcast phase", () => {
  const remoteConfig = new RemoteConfig();
  // The clock is shared through Util, so one left set would carry over into later tests.
  afterEach(() => Util.resetForTests());

  const labelAt = (at: string, episode: Episode | null, t: Title = title, isPreview = false) => {
    Util.setClock(new FakeClock(new Date(at)));
    return (
      liveHeaderLabels(t, episode, { isPreview, userStatus: "member", remoteConfig }).label?.text ?? null
    );
  };

  // The special is checked at 18:00, when the first row shows the upcoming phase, so its own label
  // proves that the phase is bypassed.
  it.each<[string, string, Episode | null, string | null]>([
    ["before the start", "2026-08-01T18:00:00+09:00", null, "title.label.live_type.previous"],
    [
      "while live, for the live episode",
      "2026-08-01T20:00:00+09:00",
      live,
      "title.label.live_type.broadcasting",
    ],
    ["after the end, for a vod episode", "2026-08-03T12:00:00+09:00", vod, "title.label.live_type.rerun"],
    ["a special shows its own label", "2026-08-01T18:00:00+09:00", special, "episode.exclusive"],
  ])("%s", (_, at, episode, expected) => {
    expect(labelAt(at, episode)).toBe(expected);
  });

  it("shows no phase after the end without a rerun window", () => {
    // At this same moment the full title gives the rerun label, so only the two cleared dates
    // account for the null.
    const noRerun = { ...title, overLookOnAirStartDate: null, overLookOnAirEndDate: null };
    expect(labelAt("2026-08-03T12:00:00+09:00", null, noRerun)).toBeNull();
  });

  it("shows no label for a preview", () => {
    expect(labelAt("2026-08-01T20:00:00+09:00", live, title, true)).toBeNull();
  });
});
