// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { videoPlayerStateOf } from "../../plugins/video_player_plugin/video_player_state";
import { PlayerDriver } from "../../test/drivers/player_driver";
import { createEpisode } from "../models/episode";
import { createTitle } from "../models/title";
import type { VideoFileInfo } from "../models/video_file_info";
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
