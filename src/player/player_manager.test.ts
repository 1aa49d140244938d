/*
 * Drives a player manager through a PlayerDriver, which stands in for the host, the native players
 * and the dialogs. A test puts a session into a chosen state, sends a host event such as a
 * connectivity, lifecycle or cast change, waits with settle() for the asynchronous reactions, and
 * then reads the manager's session, the dialogs and the recorded native calls. Sessions are
 * replaced rather than rewound: a reset or reload marks the old one as mutated and puts a
 * successor in its place, so many checks compare identities. The driver is shared through d and
 * made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerDriver, settle } from "../../test/drivers/player_driver";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { createEpisode } from "../models/episode";
import { createTitle } from "../models/title";
import type { FileType, VideoFileInfo } from "../models/video_file_info";
import type { PlayerSession } from "./player_session";
import type { PlayerState } from "./player_session_types";
import { SessionListenable } from "./player_session_watcher";

let d: PlayerDriver;
/**
 * Only creates a session; it becomes current when something takes it over. Tests that need several
 * sessions pass different episode ids to tell them apart.
 */
const newSession = (episodeId = 345) =>
  d.manager.newSession({
    title: createTitle("Title", { videoTitleId: 12 }),
    episode: createEpisode({ videoEpisodeId: episodeId }),
  });

/** A current session in `state` with a native player of view `viewId`. */
async function currentIn(state: PlayerState, viewId = 1): Promise<PlayerSession> {
  const session = await d.current(newSession());
  session.controller = d.controller(viewId).controller;
  // Comes last because a session that has just become current stands in "load"; the wanted state
  // is then set by hand, without a real load or playback.
  session.setPlayerState(state);
  return session;
}

beforeEach(() => {
  d = new PlayerDriver();
});
afterEach(() => d.dispose());

describe("the current session", () => {
  // Runs after the file-level hook, since outer hooks come first, so d is already this test's own
  // driver.
  beforeEach(() => d.start());

  it("is none for a new session; a load takes over and closes the previous one", async () => {
    const first = newSession();
    expect(d.manager.haveSession).toBe(false);
    await d.current(first);
    expect(d.manager.session).toBe(first);
    const second = await d.current(newSession(346));
    expect(first.state).toBe("closed");
    expect(d.manager.session).toBe(second);
  });

  it("taking over the current session again closes nothing, renews the watcher and answers true", async () => {
    const session = await d.current(newSession());
    expect(await d.manager.takeOverSession(session)).toBe(true);
    expect(session.state).toBe("load");
    // A mutation yields a successor. The manager can follow it only if its watcher still listens
    // after the repeated take-over; otherwise the check below would find the old session.
    const next = await session.mutateSession({ newTitle: session.title, newEpisode: session.episode });
    await settle();
    expect(d.manager.session).toBe(next);
  });

  it("of two overlapping take-overs the first answers false and the second becomes current", async () => {
    const previous = await currentIn("setup");
    const { player } = d.controller(1);
    // Holding the native view's removal keeps the first take-over stuck while it closes the
    // previous session, which opens the window in which the second one can start.
    player.hold("removeView");
    const first = newSession(1);
    const second = newSession(2);
    // Not awaited here: its answer cannot arrive before the held call is released, so awaiting it
    // would hang the test. Both answers are collected after the release.
    const firstAnswer = d.manager.takeOverSession(first);
    await settle();
    const secondAnswer = d.manager.takeOverSession(second);
    player.release("removeView");
    expect(await firstAnswer).toBe(false);
    expect(await secondAnswer).toBe(true);
    expect(previous.state).toBe("closed");
    expect(d.manager.session).toBe(second);
  });

  it("a take-over whose close of the previous session fails answers false and blocks no later one", async () => {
    const previous = await d.current(newSession());
    // Only the first close fails. Later calls reach the real method again, so the second take-over
    // can close the same previous session normally.
    vi.spyOn(previous, "close").mockRejectedValueOnce(new Error("close failed"));
    expect(await d.manager.takeOverSession(newSession(1))).toBe(false);
    // The failed take-over must release the lock on its way out, or the next take-over would wait
    // behind it.
    expect(d.manager.isLocked(d.manager.sessionMutatingLock)).toBe(false);
    const later = newSession(2);
    expect(await d.manager.takeOverSession(later)).toBe(true);
    expect(d.manager.session).toBe(later);
  });

  it("follows mutations of the current chain and is none once its last session closed", async () => {
    const session = await d.current(newSession());
    const replaced: Array<[number | null, boolean]> = [];
    // An immediate listener is also called on registration, with its second argument true. That is
    // how the session that is already current gets into the list.
    const listener = d.manager.listenSession(
      SessionListenable.immediate((s, immediate) => replaced.push([s?.properEpisodeId ?? null, immediate])),
    );
    const next = await session.mutateSession({
      newTitle: session.title,
      newEpisode: createEpisode({ videoEpisodeId: 9 }),
    });
    await settle();
    expect(d.manager.session).toBe(next);
    await next?.close();
    await settle();
    expect(d.manager.haveSession).toBe(false);
    // Registration reports episode 345 as immediate, the mutation reports 9, and closing the last
    // session reports null. An extra or missing notification would fail the exact comparison.
    expect(replaced).toEqual([
      [345, true],
      [9, false],
      [null, false],
    ]);
    listener.close();
  });

  it("keeps a failed session current until it is closed", async () => {
    const session = await d.current(newSession());
    // An error id turns the close into a failure, which leaves the session in place as the current
    // one. The plain close that follows is what clears it.
    await session.close({ errorId: "KBP220" });
    await settle();
    expect(d.manager.session).toBe(session);
    await session.close();
    await settle();
    expect(d.manager.session).toBeNull();
  });
});

// What an answer does depends on the state in which mobile data arrived. A playing session is
// paused and kept until the user answers, while a loading one is replaced at once by a successor
// in "setup", so the answer then acts on that successor.
describe("mobile-data consent", () => {
  // Fills in the file type alone; the cast hides the other fields, which read as undefined.
  const fileInfo = (fileType: FileType) => ({ fileType }) as unknown as VideoFileInfo;

  it.each([
    ["4K content changes to economy quality", "play", "fourK", "changeSettings"],
    ["4K HDR content changes to economy quality", "load", "fourKHDR", "changeSettings"],
    ["a playing session resumes", "play", "hd", "play"],
  ] as const)("OK: %s", async (_name, state, fileType, expected) => {
    d.start();
    const session = await currentIn(state);
    session.fileInfo = fileInfo(fileType);
    const calls = {
      changeSettings: vi.fn(async () => {}),
      play: vi.fn(async () => {}),
      reload: vi.fn(async () => {}),
    };
    // Puts the stubs on the instance, where they hide the class's methods. This has to happen
    // before the connectivity change, so that the reaction to OK is recorded and not carried out.
    Object.assign(session, calls);
    d.host.connectivity.set(["mobile"]);
    await settle();
    expect(d.dialogs.map((x) => x.options.title)).toEqual(["dialog.confirm_playback_mobile.title"]);
    d.press("ok");
    await settle();
    expect(d.manager.mobileDataAccepted).toBe(true);
    // Collects the names of the stubs that were called, so that one comparison proves both that
    // the expected method ran and that the other two did not.
    const called = Object.entries(calls)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    if (state === "load") {
      // A loading session was reset first: OK acts on its successor.
      expect(called).toEqual([]);
    } else {
      expect(called).toEqual([expected]);
      if (expected === "changeSettings")
        expect(calls.changeSettings).toHaveBeenCalledWith({ qualityType: "economy" });
    }
  });

  it("pauses a playing session without buffering, then Cancel resets it to setup", async () => {
    d.start();
    const session = await currentIn("play");
    d.host.connectivity.set(["mobile"]);
    await settle();
    expect(d.playerCalls(1)).toContain("pause");
    // The channel name ends with the view id, 1 here, and the argument false is what asks for a
    // pause without buffering.
    expect(d.host.callsOn("pomelo/video_player_1", "pause")[0]?.args).toBe(false);
    d.press("cancel");
    await settle();
    expect(d.manager.mobileDataAccepted).toBe(false);
    // Cancel does not rewind this object: it is marked as mutated, and the "setup" state is found
    // on the successor the manager now holds.
    expect(session.mutated).toBe(true);
    expect(d.manager.session?.state).toBe("setup");
  });

  it("resets a loading session first; OK reloads its successor from 0", async () => {
    d.start();
    await currentIn("load");
    d.host.connectivity.set(["mobile"]);
    await settle();
    // Kept to show that there are two replacements: the connectivity change puts this session in
    // "setup", and OK then replaces it with another that loads from 0.
    const reset = d.manager.session;
    expect(reset?.state).toBe("setup");
    d.press("ok");
    await settle();
    expect(d.manager.session).not.toBe(reset);
    expect(d.manager.session).toMatchObject({ state: "load", initialSeek: 0 });
  });

  it("never asks with the setting off, and asks again once it is back on", async () => {
    await d.configuration.save(ConfigurationKeys.mobileNetwork, false);
    d.start();
    await currentIn("play");
    d.host.connectivity.set(["mobile"]);
    await settle();
    expect(d.dialogs).toHaveLength(0);
    await d.configuration.save(ConfigurationKeys.mobileNetwork, true);
    d.manager.update({ configuration: d.configuration, remoteConfig: d.manager.remoteConfig } as never);
    // Connectivity is already mobile from the first half, so it passes through wifi to make the
    // second mobile arrive as a change.
    d.host.connectivity.set(["wifi"]);
    d.host.connectivity.set(["mobile"]);
    await settle();
    expect(d.dialogs).toHaveLength(1);
  });

  it.each([
    ["the same connectivity twice", () => d.host.connectivity.set(["wifi"]), null],
    ["a finished download of the episode", () => d.host.connectivity.set(["mobile"]), "complete"],
    ["a downloaded episode playing", () => d.host.connectivity.set(["mobile"]), "download"],
    ["a cast receiver connected", () => d.host.connectivity.set(["mobile"]), "cast"],
  ] as const)("shows nothing for %s", async (_name, change, condition) => {
    // Starting on wifi makes the first row's event a repetition, while the other rows really
    // switch to mobile and rely on their own condition to keep the dialog away.
    d.start(["wifi"]);
    const session = await currentIn("play");
    // The condition is put in place before the change, because the decision to ask is made in
    // reaction to it.
    if (condition === "complete") d.downloadRecord = { downloadStatus: "complete" } as never;
    if (condition === "download") session.fileInfoPlayType = "download";
    if (condition === "cast") d.manager.castStatus = "CONNECTED";
    change();
    await settle();
    expect(d.dialogs).toHaveLength(0);
    expect(d.playerCalls(1)).not.toContain("pause");
  });

  it("shows one dialog at a time; a second request is dropped", async () => {
    d.start();
    const onReload = vi.fn();
    d.manager.confirmPlaybackContinuesOnMobile();
    // Only the dropped request carries a callback. Had it been queued or merged into the open
    // dialog, pressing OK would call it.
    d.manager.confirmPlaybackContinuesOnMobile({ onReload });
    await settle();
    expect(d.dialogs).toHaveLength(1);
    d.press("ok");
    await settle();
    expect(onReload).not.toHaveBeenCalled();
    expect(d.manager.mobileConfirmationShowing).toBe(false);
  });
});

describe("the app going to the background", () => {
  // The columns after the name are background playback, paused, casting and the expected native
  // call, with null for none.
  it.each([
    ["pauses a playing session without buffering", false, false, false, "pause"],
    ["only removes the notification of a paused one", false, true, false, "removeNotification"],
    ["does nothing with background playback on", true, false, false, null],
    ["does nothing for a casting session", false, false, true, null],
  ])("%s", async (_name, background, paused, casting, expected) => {
    await d.configuration.save(ConfigurationKeys.playInBackground, background);
    d.start();
    const session = await currentIn("play");
    session.paused = paused;
    session.isChromecastCasting = casting;
    d.host.appLifecycle.set("hidden");
    // The app passes through "hidden" before "paused". As the expected list holds at most one
    // call, the pair together must not pause or remove the notification twice.
    d.host.appLifecycle.set("paused");
    await settle();
    const calls = d.playerCalls(1).filter((m) => m === "pause" || m === "removeNotification");
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it("re-reads the connectivity when the app comes back, which may ask", async () => {
    d.start(["wifi"]);
    await currentIn("play");
    await d.host.connectivity.check();
    // Writes the host's private value directly, so no change is announced as set() would do. Only
    // a fresh reading on "resumed" can discover mobile, which is what the dialog proves.
    (d.host.connectivity as unknown as { current: string[] }).current = ["mobile"];
    d.host.appLifecycle.set("resumed");
    await settle();
    expect(d.dialogs).toHaveLength(1);
  });
});

describe("cast session changes", () => {
  // Turns names into the numbers the event carries. States count from 0, so "Connected" is 2;
  // reasons are shifted down by one, so "Unknown" is -1, "None" 0, "Start" 5 and "Resume" 6. The
  // order of both arrays is therefore part of the format.
  const castState = (state: string, reason: string) =>
    d.host.chromeCast.send("OnChangeSessionState", {
      state: ["Disconnected", "Connecting", "Connected", "Disconnecting"].indexOf(state),
      reason:
        [
          "Unknown",
          "None",
          "AppBackgrounded",
          "NetworkError",
          "NetworkNotReachable",
          "AppTerminated",
          "Start",
          "Resume",
        ].indexOf(reason) - 1,
    } as never);

  it.each([
    ["Connected with Resume", "Connected", "Resume"],
    ["Disconnected with AppBackgrounded", "Disconnected", "AppBackgrounded"],
    ["Connecting", "Connecting", "Start"],
  ])("%s changes nothing", async (_name, state, reason) => {
    d.start();
    const session = await currentIn("play");
    await castState(state, reason);
    await settle();
    expect(d.manager.session).toBe(session);
    expect(session.mutated).toBe(false);
  });

  it("Connected while playing reloads at the last position", async () => {
    // The device has to be there before the event, because the manager takes the cast device id
    // from it.
    d.host.chromeCast.device = { id: "tv-1", name: "TV" };
    d.start();
    const session = await currentIn("play");
    // The position is carried over unchanged as the successor's initial seek, unlike the
    // mobile-data reload of a loading session, which starts from 0.
    session.lastPosition = 61_000;
    await castState("Connected", "Start");
    await settle();
    expect(d.manager.castDeviceId).toBe("tv-1");
    expect(session.mutated).toBe(true);
    expect(d.manager.session).toMatchObject({ state: "load", initialSeek: 61_000 });
  });

  it("Disconnected resets a session that is neither closed nor failed", async () => {
    d.start();
    const session = await currentIn("end");
    // Set by hand because no connection came before; without it, the null check below would pass
    // even if nothing were cleared.
    d.manager.castDeviceId = "tv-1";
    await castState("Disconnected", "None");
    await settle();
    expect(d.manager.castDeviceId).toBeNull();
    expect(session.mutated).toBe(true);
    expect(d.manager.session?.state).toBe("setup");
  });
});

describe("iOS hand-off", () => {
  it("offers the content in setup, withdraws it while playing, offers it again at the end", async () => {
    // Replaces the driver made by the file-level hook. The clean-up reads d when it runs, so it
    // disposes of this one.
    d = new PlayerDriver({ platform: "ios" }).start();
    const session = newSession();
    await settle();
    expect(d.nativeCalls).toEqual(["invalidateUserActivity", "registerUserActivity:12345"]);
    await d.current(session);
    session.setPlayerState("play");
    session.setState();
    await settle();
    session.setPlayerState("end");
    session.setState();
    await settle();
    // Skips the two calls already checked. Going on to "play" adds a single invalidation and
    // reaching "end" a single registration, with no repeats in between.
    expect(d.nativeCalls.slice(2)).toEqual(["invalidateUserActivity", "registerUserActivity:12345"]);
  });

  it("does nothing on Android", async () => {
    d.start();
    // Creating a session is enough for the comparison: on iOS the same step already produces two
    // native calls.
    newSession();
    await settle();
    expect(d.nativeCalls).toEqual([]);
  });
});

describe("the device DRM capability check", () => {
  beforeEach(() => d.start());

  it("resets through the manager: the stored outcome, retry count and device hash are gone", async () => {
    const c = d.configuration;
    const stored = () => [
      c.get(ConfigurationKeys.playerDeviceCapabilityDrmMode),
      c.get(ConfigurationKeys.playerDeviceCapabilityRetryCount),
      c.get(ConfigurationKeys.playerDeviceCapabilityHash),
    ];
    // Taken before anything is saved, so the test compares with whatever an unset key reads as
    // instead of assuming a particular default.
    const unset = stored();
    await c.save(ConfigurationKeys.playerDeviceCapabilityDrmMode, "softwarePlayready");
    await c.save(ConfigurationKeys.playerDeviceCapabilityRetryCount, 1);
    await c.save(ConfigurationKeys.playerDeviceCapabilityHash, "abc");
    // Resetting reads only the settings; the other collaborators just have to be there.
    d.manager.update({
      ...d.manager,
      configuration: d.configuration,
      deviceManager: {},
      cookieManager: {},
      licenseManager: {},
    } as never);
    await d.manager.resetDeviceCapabilityCheck();
    expect(stored()).toEqual(unset);
    // A reset only removes the stored values and starts no check itself, so there is no run to
    // wait for.
    expect(d.manager.deviceCapabilityCheckCompleter).toBeNull();
  });
});
