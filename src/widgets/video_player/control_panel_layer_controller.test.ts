import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../host/testing/fake_host";
import type { PlayerState } from "../../player/player_session_types";
import { ControlPanelLayerController, type LayerSession } from "./control_panel_layer_controller";
import { ControlPanelLayerEvent } from "./panels/control_panel_layer_event";

let host: FakeHost;
let calls: string[];
let chatShowing: boolean;
let screen: { isFullscreen: boolean; isMultiWindow: boolean };

function layer(platform: "android" | "ios" = "android") {
  return new ControlPanelLayerController({
    clock: host.clock,
    scheduler: host.scheduler,
    platform: () => platform,
    screen: Object.assign(screen, {
      setCanFullscreen: (flag: boolean) => void calls.push(`setCanFullscreen ${flag}`),
      updateStatus: async (status?: object) => void calls.push(`updateStatus ${JSON.stringify(status)}`),
      updateSystemUIOverlays: (show: boolean) => void calls.push(`overlays ${show}`),
    }),
    chatShowing: () => chatShowing,
    unfocus: () => void calls.push("unfocus"),
  });
}

const session = (state: PlayerState): LayerSession => ({ state });

/** Lets `ms` pass in frames of 16 ms: the fade runs to its end within 300. */
async function settled(ms = 300): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    await host.clock.advanceAsync(16);
    host.frames.pumpFrame();
  }
}

beforeEach(() => {
  host = new FakeHost().install();
  calls = [];
  chatShowing = false;
  screen = { isFullscreen: false, isMultiWindow: false };
});
afterEach(() => host.uninstall());

describe("hiding the controls", () => {
  it("a layer made on a playing session hides at once; a tap shows them; 3 s after the last touch they hide", async () => {
    const c = layer();
    c.start(session("play"));
    await settled();
    expect(c.status).toBe("dismissed");
    c.onTap();
    await settled();
    expect(c.status).toBe("completed");
    await settled(2000);
    c.onPointer();
    await settled(2900);
    expect(c.status).toBe("completed");
    await settled(100);
    expect(c.status).toBe("reverse");
    await settled();
    expect([c.status, c.opacity]).toEqual(["dismissed", 0]);
    c.dispose();
  });

  it("a view mounted twice in a row (detached, then started again) still fades its controls in", async () => {
    const c = layer();
    c.start(session("setup"));
    c.detach();
    c.start(session("setup"));
    await settled();
    expect([c.status, c.opacity]).toEqual(["completed", 1]);
    c.dispose();
  });

  it("never while the setting panel is open: it keeps restarting and hides at the next tick after closing", async () => {
    const c = layer();
    c.start(session("play"));
    c.onEvent(ControlPanelLayerEvent.settingPanel(true));
    await settled();
    await settled(9000);
    expect([c.status, c.hideTimerRunning]).toEqual(["completed", true]);
    c.onEvent(ControlPanelLayerEvent.settingPanel(false));
    await settled(3000);
    await settled();
    expect(c.status).toBe("dismissed");
    c.dispose();
  });

  it("never in error: the error shows them, and neither the timer nor a tap hides them", async () => {
    const c = layer();
    c.start(session("play"));
    await settled();
    const failed = session("error");
    c.onSessionMutation(failed);
    await settled(4000);
    c.onTap();
    c.hidePanel();
    await settled();
    expect([c.status, c.hideTimerRunning]).toEqual(["completed", false]);
    c.dispose();
  });

  it("entering play hides at once unless the list is open; with the list open no countdown runs and a tap does nothing", async () => {
    const c = layer();
    c.start(session("load"));
    await settled();
    expect([c.status, c.hideTimerRunning]).toEqual(["completed", false]);
    c.onEvent(ControlPanelLayerEvent.episodeList(true));
    c.onSessionMutation(session("play"));
    await settled(5000);
    c.onTap();
    await settled();
    expect([c.status, c.hideTimerRunning]).toEqual(["completed", false]);

    c.onEvent(ControlPanelLayerEvent.episodeList(false));
    expect(c.hideTimerRunning).toBe(true);
    const other = layer();
    other.start(session("load"));
    await settled();
    other.onSessionMutation(session("play"));
    await settled();
    expect(other.status).toBe("dismissed");
    c.dispose();
    other.dispose();
  });
});

describe("taps", () => {
  it("outside play a tap only drops the chat's keyboard focus", async () => {
    chatShowing = true;
    const c = layer();
    c.start(session("end"));
    await settled();
    c.onTap();
    await settled();
    expect([c.status, calls]).toEqual(["completed", ["unfocus"]]);
    c.dispose();
  });

  it("in multi-window outside full screen, during play, a tap asks for full screen and toggles", async () => {
    screen.isMultiWindow = true;
    const c = layer();
    c.start(session("play"));
    await settled();
    c.onTap();
    expect(calls).toEqual(["setCanFullscreen false", 'updateStatus {"onFullscreen":true}']);
    expect(c.showing).toBe(true);
    c.dispose();
  });

  it("on iOS in full screen the status bar shows and hides with the controls", async () => {
    screen.isFullscreen = true;
    const c = layer("ios");
    c.start(session("play"));
    await settled();
    c.onTap();
    expect(calls).toEqual(["overlays true", "overlays false", "overlays true"]);
    c.dispose();
  });

  it("events pass on; after dispose nothing reacts", async () => {
    const c = layer();
    c.start(session("play"));
    expect(c.onEvent(ControlPanelLayerEvent.settingPanel(true))).toBe(false);
    c.dispose();
    c.dispose();
    c.onTap();
    c.showPanel();
    expect(c.hideTimerRunning).toBe(false);
  });
});
