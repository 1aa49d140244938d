/*
 * Runs playback sessions against a scripted player and pins down their life cycle: construction,
 * publication, replacement by a successor, closing, and their answers to download events, native
 * view callbacks and a playlist delegate. Sessions come from `d.manager`; the tests change them
 * directly or through a scripted controller, then read the session, the manager's flags or what
 * the driver recorded. Publication comes later than the call that causes it, so a test registers
 * its watcher first and awaits `settle()` before it reads the list. The driver in `d` is made anew
 * before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { PlayerDriver, settle } from "../../test/drivers/player_driver";
import { PomeloError } from "../errors/pomelo_error";
import { createEpisode, type Episode } from "../models/episode";
import { createTitle, type Title } from "../models/title";
import { DownloadEvent, type DownloadEventType } from "../network/download_events";
import type { PlayerSession } from "./player_session";
import type { PlayerState, PlaylistDelegate } from "./player_session_types";

const title = (args: Partial<Title> = {}) => createTitle("Title", { videoTitleId: 12, ...args });
/**
 * The download events and the delegate's `hasNext` below match on id 345, so a change of this
 * default has to be made there too.
 */
const episode = (args: Partial<Episode> = {}) => createEpisode({ videoEpisodeId: 345, ...args });

let d: PlayerDriver;

beforeEach(() => {
  d = new PlayerDriver().start();
});
afterEach(() => d.dispose());

/**
 * Collects what the watchers receive, in order. The list holds the sessions themselves, not
 * snapshots: a state read from it later is the state at that time. After a mutation the entries
 * are successors, not the session passed in.
 */
function published(session: PlayerSession): PlayerSession[] {
  const seen: PlayerSession[] = [];
  session.watch((s) => seen.push(s));
  return seen;
}

describe("construction", () => {
  // No telop type is passed, so "subtitles" comes from the clone title. That choice selects the
  // paired episode 300 in place of 345, which is why the default has to be known before the twin
  // is chosen.
  it("applies the telop defaults before choosing the twin, so it plays and reports one episode", () => {
    const clone = title({ cloneTitle: { videoTitleId: 13, telopType: "subtitles" } });
    const dub = episode({ videoEpisodeId: 345, pairEpisode: { pairEpisodeId: 300, cloneFlag: false } });
    const session = d.manager.newSession({ title: clone, episode: dub });
    expect(session.telopType).toBe("subtitles");
    expect(session.episode?.videoEpisodeId).toBe(300);
    expect(session.episode?.telopType).toBe("subtitles");
  });

  // The pair and the subtitles request would invite a swap, but the music flag rules it out;
  // `toBe` demands the very same episode object, not an equal copy. Creating a session also does
  // not make it the manager's current one.
  it("keeps a music episode as it is and starts in setup without publishing", async () => {
    const music = episode({ musicEpisodeFlag: true, pairEpisode: { pairEpisodeId: 1, cloneFlag: false } });
    const session = d.manager.newSession({ title: title(), episode: music, telopType: "subtitles" });
    const seen = published(session);
    await settle();
    expect(session.episode).toBe(music);
    expect(session.state).toBe("setup");
    expect(d.manager.haveSession).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe("publication", () => {
  it("lets listeners see the old lastState; after the microtask it equals state", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    const seen: Array<[PlayerState, PlayerState]> = [];
    // Both states are copied inside the listener, since `lastState` has already caught up by the
    // time the list is checked.
    session.watch((s) => seen.push([s.lastState, s.state]));
    session.setPlayerState("load");
    session.setState();
    // `setState` has returned, but the listeners have not run yet, so `lastState` still names the
    // state before the change.
    expect(session.lastState).toBe("setup");
    await settle();
    expect(seen).toEqual([["setup", "load"]]);
    expect(session.lastState).toBe("load");
  });

  it("logs the content URL without its one-time query", () => {
    const logs = captureLogs();
    const session = d.manager.newSession({ title: title(), episode: episode() });
    session.contentUrl = "https://cdn.example/v/1.mpd?token=SECRET&exp=1";
    session.log("setUrl");
    logs.stop();
    const line = logs.messages().find((m) => m.startsWith("PlayerSession:setUrl:"));
    // The `$` anchor makes the line end at the path, so the whole query must be gone, not just the
    // token.
    expect(line).toMatch(/:https:\/\/cdn\.example\/v\/1\.mpd$/);
    expect(line).not.toContain("SECRET");
  });
});

describe("mutateSession", () => {
  // A session has one successor at most. The second call answers null, and the first successor,
  // still in setup, is left untouched by it.
  it("answers absent the second time and closes nothing more", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    const next = await session.mutateSession({
      newTitle: title(),
      newEpisode: episode({ videoEpisodeId: 346 }),
    });
    expect(next?.episode?.videoEpisodeId).toBe(346);
    expect(await session.mutateSession({ newTitle: title() })).toBeNull();
    expect(next?.state).toBe("setup");
    expect(next?.madeByMutateSession).toBe(true);
  });

  it("hands the successor the stream, key, delegate and settings, and publishes it there", async () => {
    const session = d.manager.newSession({
      title: title(),
      episode: episode(),
      qualityType: "high",
      playbackRate: 1.5,
    });
    // Registered on the old session alone, yet it receives the successor: watchers are handed over
    // along with the stream.
    const seen = published(session);
    // Taken before the mutation, because a session that has closed may no longer hold its key.
    const key = session.key;
    const next = await session.mutateSession({ newTitle: title(), newEpisode: episode(), initialSeek: 5000 });
    await settle();
    // Exactly one publication: the watchers see the successor and are not told of the old
    // session's own closing.
    expect(seen).toEqual([next]);
    expect(next).toMatchObject({ key, qualityType: "high", playbackRate: 1.5, initialSeek: 5000 });
    expect(session.mutated).toBe(true);
    expect(session.state).toBe("closed");
  });

  it("sets the mutating flag of the current session and clears it with its own token only", async () => {
    const session = await d.current(d.manager.newSession({ title: title(), episode: episode() }));
    const { controller, player } = d.controller();
    session.controller = controller;
    // Holding this player call stops the mutation halfway, so the flag can be observed while it is
    // set.
    player.hold("removeNotification");
    const running = session.mutateSession({ newTitle: title() });
    expect(d.manager.mutatingSession).toBe(true);
    // A fresh object is no one's token, so the running mutation keeps its flag. Without this
    // check, one mutation could clear the flag of another.
    d.manager.endMutation({});
    expect(d.manager.mutatingSession).toBe(true);
    player.release("removeNotification");
    await running;
    expect(d.manager.mutatingSession).toBe(false);
  });

  // The flag has to be released on the failure path as well, or the manager would go on reporting
  // a mutation that has ended. The caller still gets the rejection.
  it("releases the mutating flag when it fails and passes the failure on", async () => {
    const session = await d.current(d.manager.newSession({ title: title(), episode: episode() }));
    const { controller, player } = d.controller();
    session.controller = controller;
    player.fail("removeNotification", "gone");
    await expect(session.mutateSession({ newTitle: title() })).rejects.toThrow();
    expect(d.manager.mutatingSession).toBe(false);
  });

  it("reset leaves the successor in setup; reload plays it", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    const seen = published(session);
    await session.reset();
    await settle();
    expect(seen.map((s) => s.state)).toEqual(["setup"]);
    // `reset` has used up the first session, so the reload goes to the successor it published. The
    // promise is not awaited; `settle()` gives the reload time to publish.
    void seen[0]?.reload({ initialSeek: 1200 });
    await settle();
    expect(seen.at(-1)?.state).toBe("load");
    expect(seen.at(-1)?.initialSeek).toBe(1200);
    expect(d.manager.session).toBe(seen.at(-1));
  });
});

describe("close", () => {
  // The columns after the name are the input, the expected `error.id` and the expected `errorId`.
  // Input that yields no known id falls back to KBE000 in both.
  it.each([
    ["an error id", "KBP220", "KBP220", "KBP220"],
    ["a PomeloError", new PomeloError("KBP231"), "KBP231", "KBP231"],
    ["any other object", new TypeError("boom"), "KBE000", "KBE000"],
    ["a text that names no id", "nonsense", "KBE000", "KBE000"],
  ])("with %s ends in error with its id", async (_name, errorId, id, userId) => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    await session.close({ errorId });
    expect(session.state).toBe("error");
    expect(session.error?.id).toBe(id);
    expect(session.errorId).toBe(userId);
    // The fallback id says nothing of the cause, so the thrown object has to stay reachable
    // through `originalError`.
    if (errorId instanceof TypeError) expect(session.error?.originalError).toBe(errorId);
  });

  // The plain close moves the session from error to closed and publishes once; the second one
  // finds it closed and publishes nothing.
  it("closes an error session without id once, and a closed one not again", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    await session.close({ errorId: "KBP220" });
    const seen = published(session);
    await session.close();
    await session.close();
    await settle();
    expect(session.state).toBe("closed");
    expect(seen.map((s) => s.state)).toEqual(["closed"]);
  });

  // The columns are the player's script, the last position, the initial seek and the expected
  // stop. A position of 0 counts as unknown and passes the choice on: an answer of 0 with last
  // position 900 gives 900, while a failed query with last position 0 and seek 300 gives 300. A
  // known last position wins over the seek, as the third row shows.
  it.each([
    ["the player's position", { answer: 4000 }, 900, null, 4000],
    ["0 from the player: the last position", { answer: 0 }, 900, null, 900],
    ["a failed query: the last position", { fail: true }, 900, 300, 900],
    ["a failed query without position: the start", { fail: true }, 0, 300, 300],
    ["a failed query with neither: 0", { fail: true }, 0, null, 0],
  ])("reports the stop at %s", async (_name, script, lastPosition, initialSeek, expected) => {
    const session = d.manager.newSession({ title: title(), episode: episode(), initialSeek });
    const { controller, player } = d.controller();
    if ("fail" in script) player.fail("getCurrentPosition", "dead");
    else player.answer("getCurrentPosition", script.answer);
    session.controller = controller;
    session.setPlayerState("play");
    session.lastPosition = lastPosition;
    await session.close();
    // Comparing the whole list also proves that the stop is reported once only.
    expect(d.stops.map((s) => s.position)).toEqual([expected]);
  });

  // A mutating close only stops the player, as the successor takes over its view; a plain close
  // removes the view. The second player fails at that removal, and the session must still end
  // closed, with its controller and key given up.
  it("stops the player for a successor, or removes its view; failures do not stop the close", async () => {
    const mutating = d.manager.newSession({ title: title(), episode: episode() });
    const first = d.controller(1);
    mutating.controller = first.controller;
    await mutating.close({ isMutating: true });
    const removing = d.manager.newSession({ title: title(), episode: episode() });
    const second = d.controller(2);
    second.player.fail("removeView", "gone");
    removing.controller = second.controller;
    await removing.close();
    expect(d.playerCalls(1)).toEqual(["stop"]);
    expect(d.playerCalls(2)).toEqual(["removeView"]);
    expect(removing).toMatchObject({ state: "closed", controller: null, key: null });
    // Two closes, two calls: the speed test is stopped on both paths.
    expect(d.nativeCalls.filter((c) => c === "stopTanukiSpeedTest")).toHaveLength(2);
  });

  // Id 13 is the clone's, not the title's own 12, and both ids are sent as text. The preview's
  // close adds no second event.
  it("sends play_end with the content title id, never for a preview", async () => {
    const clone = title({ cloneTitle: { videoTitleId: 13, telopType: "subtitles" } });
    await d.manager.newSession({ title: clone, episode: episode() }).close();
    await d.manager.newSession({ title: clone, isPreview: true }).close();
    expect(d.karteEvents).toEqual([
      { name: "play_end", values: { video_title_id: "13", video_episode_id: "345" } },
    ]);
  });
});

describe("download events", () => {
  // Builds an event with one record. Only the type and the episode id matter to these tests, so
  // the other fields are fixed.
  const event = (type: DownloadEventType, videoEpisodeId = 345) =>
    new DownloadEvent(type, [
      { videoEpisodeId, telopType: null, telopStatus: null, metadata: null, progress: 0, status: "complete" },
    ]);

  // The session plays from the file being removed, so it cannot go on. The end state is closed,
  // not error, because the removal is no playback failure.
  it("closes a session that plays the removed download, without error", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    session.setPlayerState("play");
    session.fileInfoPlayType = "download";
    d.downloadEvents.add(event("remove"));
    await settle();
    expect(session.state).toBe("closed");
  });

  it("forgets the record of a streaming session and publishes; ignores progress and other episodes", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    // Lets whatever the creation started finish first, so that it cannot disturb the record set by
    // hand below or the count of publications.
    await settle();
    session.downloadData = { downloadStatus: "complete" } as never;
    session.setPlayerState("play");
    session.fileInfoPlayType = "streaming";
    const seen = published(session);
    d.downloadEvents.add(event("updateDownloadProgress"));
    d.downloadEvents.add(event("remove", 999));
    await settle();
    // Neither a progress event for this episode nor a removal of episode 999 may publish.
    expect(seen).toHaveLength(0);
    // The same removal closes a downloading session in the test above; a stream does not need the
    // file, so here only the record is dropped.
    d.downloadEvents.add(event("remove"));
    await settle();
    expect(session.downloadData).toBeNull();
    expect(seen).toEqual([session]);
  });
});

describe("native view callbacks", () => {
  it("closes on the view's destruction unless the session asked for it", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    // Marks the coming destruction as the session's own doing. The first callback uses the mark
    // up, so the second, with the same key, counts as unexpected and closes the session.
    session.viewRemovalRequested = true;
    session.onDestroy(session.key!);
    expect(session.state).toBe("setup");
    session.onDestroy(session.key!);
    await settle();
    expect(session.state).toBe("closed");
  });

  it("ignores callbacks on a closed session", async () => {
    const session = d.manager.newSession({ title: title(), episode: episode() });
    await session.close();
    // The key may be null after the close, so an empty object fills the parameter. The two flags
    // checked below would show a callback that got through.
    session.requestDestroyFromNotification(session.key ?? ({} as never));
    session.onDestroy({} as never);
    await settle();
    expect(session.mutated).toBe(false);
    expect(session.controllerDestroyed).toBe(false);
  });
});

describe("the playlist delegate", () => {
  /** A scripted delegate: two items, moving by mutation. */
  function delegate() {
    // Records each move with the id of the session it was asked on, which shows whether the old
    // session or the successor made the call.
    const moves: string[] = [];
    const script: PlaylistDelegate = {
      repeatType: "none",
      currentIndex: 0,
      makePlayable: async (session) => session,
      // The move is noted before the mutation, so it carries the id being left, 345, not the new
      // 346.
      next: async (session) => {
        moves.push(`next:${session.properEpisodeId}`);
        await session.mutateSession({
          newTitle: session.title,
          newEpisode: episode({ videoEpisodeId: 346 }),
        });
      },
      previous: async (session) => void moves.push(`previous:${session.properEpisodeId}`),
      // Both answers depend on the session passed in, not on `currentIndex`, which stays 0.
      // Episode 345 is thus the first item and 346 the last.
      hasNext: (session) => session.properEpisodeId === 345,
      hasPrevious: (session) => session.properEpisodeId === 346,
      nextEpisode: async () => episode({ videoEpisodeId: 346 }),
    };
    return { script, moves };
  }

  // The successor plays 346 and asks the same delegate, so the pair of answers flips from true,
  // false to false, true.
  it("asks the delegate and hands it to the successor", async () => {
    const { script, moves } = delegate();
    const session = d.manager.newSession({ title: title(), episode: episode(), playlistDelegate: script });
    const seen = published(session);
    expect([session.hasNext, session.hasPrevious]).toEqual([true, false]);
    expect((await session.nextEpisode())?.videoEpisodeId).toBe(346);
    await session.next();
    await settle();
    const next = seen.at(-1);
    expect(next?.playlistDelegate).toBe(script);
    expect([next?.hasNext, next?.hasPrevious]).toEqual([false, true]);
    await next?.previous();
    expect(moves).toEqual(["next:345", "previous:346"]);
  });

  // Without a delegate, `nextEpisode` answers null and `next` resolves without building a
  // successor, so callers need no check of their own.
  it("answers nothing next for a preview or without a delegate", async () => {
    const { script } = delegate();
    const preview = d.manager.newSession({ title: title(), isPreview: true, playlistDelegate: script });
    const plain = d.manager.newSession({ title: title(), episode: episode() });
    expect([preview.hasNext, plain.hasNext, plain.hasPrevious]).toEqual([false, false, false]);
    expect(await plain.nextEpisode()).toBeNull();
    await plain.next();
    expect(plain.mutated).toBe(false);
  });
});
