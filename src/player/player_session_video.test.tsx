// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { videoPlayerStateOf } from "../../plugins/video_player_plugin/video_player_state";
import { PlayerDriver } from "../../test/drivers/player_driver";
import { createEpisode } from "../models/episode";
import { createTitle } from "../models/title";
import { type VideoFileInfo, videoFileInfoFromJson } from "../models/video_file_info";
import type { PlayerManager } from "./player_manager";
import type { PlayerSession } from "./player_session";
import { usePlayerSession } from "./use_player_session";

let d: PlayerDriver;
beforeEach(() => {
  d = new PlayerDriver().start();
});
afterEach(() => d.dispose());

const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
const fileInfo = { fileType: "hd", episode: { hdmiExternalAllowed: null } } as unknown as VideoFileInfo;

function newSession(): PlayerSession {
  return d.manager.newSession({
    title: createTitle("Title", { videoTitleId: 12 }),
    episode: createEpisode({ videoEpisodeId: 345 }),
  });
}

async function loaded(session: PlayerSession): Promise<void> {
  session.fileInfo = fileInfo;
  session.setPlayerState("load");
  await act(async () => session.setState());
  await flush();
}

describe("buildVideoPlayer", () => {
  it("builds the native view once loaded and keeps it for a successor that has not loaded yet", async () => {
    const session = newSession();
    const view = render(session.buildVideoPlayer(null, "acc"));
    expect(view.container.querySelector("[data-video-player]")).toBeNull();
    await loaded(session);
    expect(view.container.querySelectorAll("[data-video-player]")).toHaveLength(1);
    const key = session.key;
    const next = await act(() =>
      session.mutateSession({ newTitle: session.title, newEpisode: session.episode }),
    );
    await flush();
    expect(view.container.querySelectorAll("[data-video-player]")).toHaveLength(1);
    expect(d.host.callsOn("pomelo/video_player_0", "removeView")).toHaveLength(0);
    expect(videoPlayerStateOf(key)?.receiver).toBe(next);
    view.unmount();
  });

  it("keeps the chain's view through a render while a successor is on its way", async () => {
    const session = await d.playing({
      title: createTitle("Title", { videoTitleId: 12 }),
      episode: createEpisode({ videoEpisodeId: 345 }),
    });
    const view = render(session.buildVideoPlayer(null, "acc"));
    await flush();
    const shown = view.container.querySelector("[data-video-player]");
    expect(shown).not.toBeNull();
    const published: PlayerSession[] = [];
    session.playerSessionStreamController?.listen((next) => published.push(next));

    // The quality change closes this session first; its native stop answers late.
    d.controller().player.hold("stop");
    const changing = session.changeSettings({ qualityType: "high" });
    await flush();
    expect(session.mutated).toBe(true);
    // Whatever renders the player meanwhile (its page, the controls) still holds the closing session.
    view.rerender(session.buildVideoPlayer(null, "acc"));
    await flush();
    expect(view.container.querySelector("[data-video-player]")).toBe(shown);

    d.controller().player.release("stop");
    await act(() => changing);
    await flush();
    const next = published.at(-1);
    expect(next).not.toBe(session);
    view.rerender(next!.buildVideoPlayer(null, "acc"));
    await flush();
    expect(view.container.querySelector("[data-video-player]")).toBe(shown);
    // The successor's publications reach the view: the native player's events go to the successor.
    await act(async () => next!.setState());
    await flush();
    expect(videoPlayerStateOf(next!.key)?.receiver).toBe(next);
    view.unmount();
  });

  it("builds nothing while a cast receiver is connected, and marks the removal as its own", async () => {
    const session = newSession();
    d.manager.castStatus = "CONNECTED";
    const view = render(session.buildVideoPlayer(null, "acc"));
    await loaded(session);
    expect(view.container.querySelector("[data-video-player]")).toBeNull();
    expect(session.viewRemovalRequested).toBe(true);
    view.unmount();
  });
});

describe("the player flags", () => {
  const HDMI_ONLY = { videoEpisodeId: 345 };
  type Case = {
    readonly part?: Record<string, unknown>;
    readonly fileType?: number;
    readonly platform?: "android" | "ios";
    readonly fullscreen?: boolean;
    readonly background?: boolean;
  };
  const on = { platform: "ios", fullscreen: true, background: true } as const;

  // external, HDR, system picture-in-picture
  it.each<[string, Case, [boolean, boolean, boolean]]>([
    ["no episode part", {}, [true, false, false]],
    ["HDMI not stated", { part: HDMI_ONLY }, [true, false, false]],
    ["HDMI allowed", { part: { ...HDMI_ONLY, hdmiExternalAllowed: 1 } }, [true, false, false]],
    ["HDMI denied", { part: { ...HDMI_ONLY, hdmiExternalAllowed: 0 } }, [false, false, false]],
    [
      "HDMI denied, AirPlay allowed",
      { part: { ...HDMI_ONLY, hdmiExternalAllowed: 0, airPlayExternalAllowed: 1 } },
      [true, false, false],
    ],
    ["an HDR file", { fileType: 4 }, [true, true, false]],
    ["a 4K HDR file", { fileType: 5 }, [true, true, false]],
    ["iOS in full screen with system PiP and background play", on, [true, false, true]],
    ["iOS outside full screen", { ...on, fullscreen: false }, [true, false, false]],
    ["iOS without background play", { ...on, background: false }, [true, false, false]],
    ["Android in full screen with both settings", { ...on, platform: "android" }, [true, false, false]],
  ])("%s: the first view and the later update agree", async (_name, c, [external, hdr, pip]) => {
    d.dispose();
    d = new PlayerDriver({ platform: c.platform ?? "android" }).start();
    d.isFullscreen = c.fullscreen ?? false;
    d.manager.systemPipSetting = true;
    d.manager.backgroundPlayback = c.background ?? false;
    const json = {
      videoFileId: 9,
      fileType: c.fileType ?? 2,
      videoFileList: [{ playUrl: "https://svc.example/onetime/1.mpd", qualityType: 1 }],
      ...(c.part ? { episode: c.part } : {}),
    };

    // A first load: the view is made once the file information is there; its "init" carries the flags.
    const first = newSession();
    const view = render(first.buildVideoPlayer(null, "acc"));
    first.fileInfo = videoFileInfoFromJson(json);
    first.setPlayerState("load");
    await act(async () => first.setState());
    await flush();
    const init = d.host.calls.find(
      (call) => call.method === "init" && call.channel.startsWith("pomelo/video_player_"),
    );
    const mask = (external ? 1 : 0) | (hdr ? 2 : 0) | (pip ? 4 : 0);
    expect(init?.args).toMatchObject({ flags: mask });
    view.unmount();

    // A load on a player already there: the file information's flags go by `updateFlags`.
    const later = await d.playing({ title: first.title, episode: first.episode }, json);
    const update = d.host.callsOn("pomelo/video_player_1", "updateFlags").at(-1)?.args;
    const expected = new Map([[1, external], [2, hdr], ...(pip ? ([[4, true]] as const) : [])]);
    expect(new Map(update as Map<number, boolean>)).toEqual(expected);
    expect(later.state).toBe("play");
  });
});

function Probe({ manager, renders }: { manager: PlayerManager; renders: Array<PlayerSession | null> }) {
  renders.push(usePlayerSession(manager));
  return null;
}

describe("usePlayerSession", () => {
  it("renders again when the same session is republished and when it is replaced", async () => {
    const renders: Array<PlayerSession | null> = [];
    render(<Probe manager={d.manager} renders={renders} />);
    const session = newSession();
    await act(() => d.current(session));
    const afterTakeOver = renders.length;
    expect(renders.at(-1)).toBe(session);
    await act(async () => session.setState());
    await flush();
    expect(renders.length).toBeGreaterThan(afterTakeOver);
    expect(renders.at(-1)).toBe(session);
  });
});
