// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { SnackBarOverlay, SnackBarQueue } from "pomelo_ui/widgets/snack_bar";
import { Profiler, useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../host/testing/fake_host";
import { ChromeCast } from "../../../plugins/chrome_cast_plugin/chrome_cast";
import { SnackBarHostContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { ErrorThrottle } from "../../errors/error_throttle";
import { PomeloError } from "../../errors/pomelo_error";
import type { PomeloErrorId } from "../../errors/pomelo_error_id";
import { RecordingErrorPresenter } from "../../errors/recording_error_presenter";
import { mapTextTable } from "../../errors/text_table";
import { BroadcastStream } from "../../framework/broadcast_stream";
import { dateTimeFromEpochMilliseconds } from "../../models/date_time";
import { videoFileInfoFromJson } from "../../models/video_file_info";
import type { PlayerSession } from "../../player/player_session";
import type { PlayerState } from "../../player/player_session_types";
import { PlayerSessionVideo } from "../../player/player_session_video";
import { ControlPanelLayer } from "./control_panel_layer";
import { NextEpisodeInfoWidget } from "./next_episode_info_widget";
import {
  type FakeSessionOptions,
  fakeSession,
  type PanelHarness,
  panelHarness,
} from "./panels/panel_test_fixtures";
import { SelectEpisodeInfoWidget } from "./select_episode_info_widget";
import { SetupStatePanel } from "./state_panels";
import { VideoPlayerPanel, type VideoPlayerPanelHandle } from "./video_player_panel";
import { type VideoPlayerPanelServices, VideoPlayerPanelServicesScope } from "./video_player_panel_services";

let host: FakeHost;
let h: PanelHarness;
const stream = new BroadcastStream<PlayerSession>();

const services = (): VideoPlayerPanelServices => ({
  clock: () => host.clock,
  listenAccountParameter: () => () => {},
  debugOverlayEnabled: () => false,
  deviceInfo: async () => ({ userAgent: "UA", widevineLevel: null, hardwarePlayready: null }),
  isInSystemPIP: () => false,
  listenSystemPIP: () => () => {},
  updateSystemUIOverlays: () => {},
});

/** A session with what the state panels read; its state and fields are the test's. */
function session(
  state: PlayerState,
  options: FakeSessionOptions & { fields?: Record<string, unknown> } = {},
) {
  return Object.assign(fakeSession(h.calls, { ...options, state }), {
    playerSessionStreamController: stream,
    chainKey: PlayerSessionVideo.keyOf(stream),
    contentState: "playing",
    seekable: false,
    duration: 0,
    fileInfo: null,
    errorId: null,
    errorMessage: null,
    error: null,
    progressFactor: null,
    nextEpisode: async () => null,
    seekTimeStream: new BroadcastStream<number>(),
    manager: { continuousPlayback: true, services: { downloads: () => null } },
    ...options.fields,
  }) as unknown as PlayerSession;
}

function layer(s: PlayerSession) {
  return h.wrap(
    <VideoPlayerPanelServicesScope services={services()}>
      <ControlPanelLayer session={s} isOutsideControlled={false} />
    </VideoPlayerPanelServicesScope>,
    s,
  );
}

/** Which face of the layer shows: the setting panel, or the state panel the cross-fade shows. */
const shownPanel = (view: ReturnType<typeof render>) =>
  view.getByTestId("setting-face").getAttribute("aria-hidden") === "false"
    ? "setting"
    : view
        .getByTestId("state-face")
        .querySelector(":scope > .pomelo-cross-fade > [data-child-key]")
        ?.getAttribute("data-child-key");

async function frames(ms = 300) {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      await host.clock.advanceAsync(16);
      host.frames.pumpFrame();
    });
  }
}

beforeEach(() => {
  host = new FakeHost().install();
  ChromeCast.resetForTests();
  h = panelHarness();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ChromeCast.resetForTests();
  host.uninstall();
});

describe("the control panel layer", () => {
  it("opening the settings while playing shows them on an 85 % ground; set-up never shows them", async () => {
    const playing = session("play");
    const view = render(layer(playing));
    await frames();
    expect(view.getByTestId("control-layer").dataset.status).toBe("dismissed");
    fireEvent.click(view.getByTestId("control-layer"));
    await frames();
    fireEvent.click(view.getByRole("button", { name: "widget.video_player_panel.settings.open" }));
    await frames();
    expect(view.getByTestId("control-panel").style.backgroundColor).toBe("rgba(26, 26, 26, 0.85)");
    expect(shownPanel(view)).toBe("setting");
    await frames(4000);
    expect(view.getByTestId("control-layer").dataset.status).toBe("completed");

    view.rerender(layer(session("setup")));
    await frames();
    expect(shownPanel(view)).toBe("panel-setup");
  });

  it("the setting panel follows the session while hidden: a reload without file information keeps its rows", async () => {
    const fileInfo = videoFileInfoFromJson({ videoFileId: 1, fileType: 2 });
    const tv = { titleType: "tv" as const, isSelectEpisodeFlag: false };
    const playing = session("play", {
      title: tv,
      fields: { fileInfo, fileInfoPlayType: "streaming", canChangeSpeed: true, videoQuality: "adaptive" },
    });
    const view = render(layer(playing));
    await frames();
    view.rerender(layer(session("load", { title: tv, fields: { videoQuality: "adaptive" } })));
    await frames();
    // The play panel is still fading out above the loading panel: the newest button is the last.
    const open = view.getAllByRole("button", { name: "widget.video_player_panel.settings.open" }).at(-1);
    if (open) fireEvent.click(open);
    await frames();
    expect(shownPanel(view)).toBe("setting");
    expect(view.getByTestId("setting-panel").dataset.rows).toBe(
      "streamingQuality playbackSpeed continuousPlayback",
    );
  });

  it("the keyboard focus follows the faces: into the settings and back, and to the reveal button while the controls hide", async () => {
    const view = render(layer(session("play")));
    await frames();
    const reveal = () => view.getByRole("button", { name: "widget.video_player_panel.show_controls" });
    const press = async (button: HTMLElement) => {
      button.focus();
      fireEvent.click(button);
      await frames();
    };
    await press(reveal());
    const panel = view.getByTestId("control-panel");
    expect(view.queryByRole("button", { name: "widget.video_player_panel.show_controls" })).toBeNull();
    expect(panel.contains(document.activeElement)).toBe(true);

    const open = view.getByRole("button", { name: "widget.video_player_panel.settings.open" });
    await press(open);
    expect(view.getByTestId("setting-face").contains(document.activeElement)).toBe(true);
    await press(view.getByRole("button", { name: "widget.video_player_panel.settings.close" }));
    expect(document.activeElement).toBe(open);

    await frames(4000);
    expect(panel.dataset.showing).toBe("false");
    expect(document.activeElement).toBe(reveal());
  });

  // The successor of a quality change: drawn in set-up, or only after the closing session drew once
  // more with its stream already handed on.
  it.each([
    ["its successor draws in set-up", ["setup"]],
    ["the closing session draws once more first", ["closing", "setup"]],
  ] as const)(
    "a setting chosen by key that sets the stream up again has the focus back once the settings return (%s)",
    async (_name, steps) => {
      const fileInfo = videoFileInfoFromJson({ videoFileId: 1, fileType: 2 });
      const fields = {
        fileInfo,
        fileInfoPlayType: "streaming",
        canChangeSpeed: true,
        videoQuality: "adaptive",
      };
      const view = render(layer(session("play", { fields })));
      await frames();
      const open = view.getByRole("button", { name: "widget.video_player_panel.settings.open" });
      open.focus();
      fireEvent.click(open);
      await frames();
      const settingFace = view.getByTestId("setting-face");
      const chosen = settingFace.querySelectorAll<HTMLElement>("button").item(1);
      chosen.focus();

      const controls = view.getByTestId("control-layer");
      for (const step of steps) {
        // The set-up takes the settings away (and the play panel with the 設定 pressed, once faded out).
        const next =
          step === "closing"
            ? session("closed", { fields: { ...fields, playerSessionStreamController: null } })
            : session("setup", { fields });
        view.rerender(layer(next));
        await frames();
        const held = document.activeElement;
        expect(held === document.body || held?.closest("[inert]") !== null).toBe(false);
      }
      expect(view.getByTestId("control-layer")).toBe(controls);

      view.rerender(layer(session("play", { fields })));
      await frames();
      expect(shownPanel(view)).toBe("setting");
      expect(document.activeElement?.textContent).toBe(chosen.textContent);
      expect(settingFace.contains(document.activeElement)).toBe(true);
    },
  );

  it.each([
    ["STR201", "setup"],
    ["KBP241", "error"],
    ["KBP220", "error"],
  ])("an error %s shows the %s panel", async (errorId, panel) => {
    const view = render(layer(session("error", { fields: { errorId, errorMessage: "失敗" } })));
    await frames();
    expect(view.getByTestId("state-panel").dataset.panel).toBe(panel);
    expect(view.getByTestId("control-layer").dataset.status).toBe("completed");
    expect(view.queryByText("失敗") !== null).toBe(errorId === "KBP220");
  });
});

describe("a failed next-episode or recommendation load", () => {
  let presenter: RecordingErrorPresenter;
  beforeEach(() => {
    ErrorThrottle.clear();
    presenter = new RecordingErrorPresenter();
    ErrorHandling.install({
      presenter,
      texts: mapTextTable({
        "error.KBP232.description": "再生できる曲がありません",
        "error.KBE501.description": "もう一度お試しください",
      }),
    });
  });
  afterEach(() => ErrorHandling.resetForTests());

  const blocks = {
    "next-episode": {
      view: () => <NextEpisodeInfoWidget />,
      failing: (id: PomeloErrorId) => ({ nextEpisode: async () => Promise.reject(new PomeloError(id)) }),
    },
    "select-episode": {
      view: () => <SelectEpisodeInfoWidget />,
      failing: (id: PomeloErrorId) => ({
        manager: {
          continuousPlayback: true,
          services: { downloads: () => null },
          apiManager: { createRequest: () => ({ promise: Promise.reject(new PomeloError(id)) }) },
        },
      }),
    },
  } as const;

  it.each([
    ["next-episode", "KBP232", "snack"],
    ["next-episode", "KBE501", "dialog"],
    ["select-episode", "KBP232", "snack"],
    ["select-episode", "KBE501", "dialog"],
  ] as const)(
    "the %s block shows %s once as its %s, however often it renders, and draws nothing",
    async (name, id, kind) => {
      const block = blocks[name];
      const failed = session("end", { hasNext: true, fields: block.failing(id) });
      const snacks = new SnackBarQueue();
      const shown = vi.spyOn(snacks, "showSnackBar");
      const handled = vi.spyOn(PomeloError, "handle");
      const tree = () =>
        h.wrap(
          <SnackBarHostContext.Provider value={snacks}>
            {block.view()}
            <SnackBarOverlay queue={snacks} />
          </SnackBarHostContext.Provider>,
          failed,
        );
      const view = render(tree());
      await act(async () => host.clock.advanceAsync(0));
      for (let i = 0; i < 3; i++) view.rerender(tree());
      await act(async () => host.clock.advanceAsync(0));

      expect(view.queryByTestId(name)).toBeNull();
      expect(handled).toHaveBeenCalledTimes(1);
      if (kind === "snack") {
        expect(view.getByRole("status").textContent).toBe("再生できる曲がありません");
        expect(shown).toHaveBeenCalledTimes(1);
      } else {
        expect(presenter.ofKind("dialog").map((d) => d.message)).toEqual(["もう一度お試しください"]);
        expect(shown).not.toHaveBeenCalled();
      }
    },
  );
});

describe("the select-episode end panel", () => {
  // What "ibmRecommendListItoI" answered for a select-episode title: titles where episodes belong,
  // next to the one episode it can draw.
  const answer = {
    recommendItemList: [
      { videoTitleId: 1004, videoTitleName: "蒼い航路", videoEpisodeId: 0, selectEpisodeText: "つぎに観る" },
      { videoTitleId: 1010, videoTitleName: "鏡の国の裁判", videoEpisodeId: null },
      {
        videoTitleId: 0,
        videoEpisodeId: 100702,
        videoEpisodeName: "夕焼けワルツ",
        selectEpisodeText: "この作品を観た人におすすめ",
      },
    ],
  };

  it("draws only the items it can play: a title where an episode belongs is skipped, never a dead card", async () => {
    const ended = session("end", {
      hasNext: true,
      fields: {
        manager: {
          continuousPlayback: true,
          services: { downloads: () => null },
          apiManager: {
            createRequest: (request: { converter: (json: unknown) => unknown }) => ({
              promise: Promise.resolve(request.converter(answer)),
            }),
          },
        },
      },
    });
    const view = render(h.wrap(<SelectEpisodeInfoWidget />, ended));
    await act(async () => host.clock.advanceAsync(0));
    const panel = view.getByTestId("select-episode");
    expect(panel.textContent).toBe("この作品を観た人におすすめ夕焼けワルツ");
    // One card, named by its episode; the second place stays empty.
    expect(panel.querySelectorAll("button")).toHaveLength(1);
  });
});

/** Asks the player view to show or hide its controls in the commit that mounts it. */
function AskAtOnce(props: { kind: "show" | "hide"; handle: { current: VideoPlayerPanelHandle | null } }) {
  const { kind, handle } = props;
  useLayoutEffect(() => {
    if (kind === "hide") handle.current?.requestHideControlPanel({ isOutsideControlled: true });
    else handle.current?.requestShowControlPanel({ isOutsideControlled: false });
  }, [kind, handle]);
  return null;
}

describe("the player view", () => {
  function viewSession(state: PlayerState) {
    return Object.assign(session(state), {
      watch: () => ({ stopWatching() {} }),
      buildVideoPlayer: () => null,
      haveVideoFrameToShow: false,
    }) as unknown as PlayerSession;
  }
  function panel(
    s: PlayerSession,
    extra: Partial<VideoPlayerPanelServices> = {},
    ref?: { current: VideoPlayerPanelHandle | null },
  ) {
    return h.wrap(
      <VideoPlayerPanelServicesScope services={{ ...services(), ...extra }}>
        <VideoPlayerPanel session={s} background={<span>背景</span>} ref={ref} />
      </VideoPlayerPanelServicesScope>,
      s,
    );
  }

  it("in the system picture-in-picture mode there are no controls", () => {
    const view = render(panel(viewSession("play"), { isInSystemPIP: () => true }));
    expect(view.queryByTestId("control-layer")).toBeNull();
  });

  it("hidden controls are inert, so a tap on them lands on the layer and only shows them", async () => {
    const view = render(layer(session("play")));
    await frames();
    const inert = () => view.getByTestId("control-panel").hasAttribute("inert");
    expect([view.getByTestId("control-layer").dataset.status, inert()]).toEqual(["dismissed", true]);
    fireEvent.click(view.getByTestId("control-layer"));
    await frames();
    expect([view.getByTestId("control-layer").dataset.status, inert()]).toEqual(["completed", false]);
    expect(h.calls).toEqual([]);
  });

  it("the page's hide request takes every touch away; its show request gives them back", async () => {
    const ref: { current: VideoPlayerPanelHandle | null } = { current: null };
    const view = render(panel(viewSession("load"), {}, ref));
    await frames();
    expect(view.getByTestId("control-layer").dataset.status).toBe("completed");
    act(() => ref.current?.requestHideControlPanel({ isOutsideControlled: true }));
    await frames();
    const layerElement = view.getByTestId("control-layer");
    expect([layerElement.dataset.status, layerElement.style.pointerEvents]).toEqual(["dismissed", "none"]);
    act(() => ref.current?.requestShowControlPanel({ isOutsideControlled: false }));
    await frames();
    expect([layerElement.dataset.status, layerElement.style.pointerEvents]).toEqual(["completed", ""]);
  });

  it("the frame that mounts the player draws its picture; the controls follow in a later render", async () => {
    const commits: [string, boolean, boolean][] = [];
    const drawn = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    const view = render(
      <Profiler
        id="panel"
        onRender={(_, phase) => commits.push([phase, drawn("video-background"), drawn("control-layer")])}
      >
        {panel(viewSession("load"))}
      </Profiler>,
    );
    await frames();
    expect(commits[0]).toEqual(["mount", true, false]);
    expect(view.getByTestId("control-layer").dataset.status).toBe("completed");
  });

  it.each([
    ["hide", "dismissed", "none"],
    ["show", "completed", ""],
  ] as const)(
    "the page's %s request made before the controls mount is kept",
    async (kind, status, pointerEvents) => {
      const ref: { current: VideoPlayerPanelHandle | null } = { current: null };
      // A playing session keeps the controls hidden by itself; a loading one shows them.
      const view = render(
        <>
          {panel(viewSession(kind === "hide" ? "load" : "play"), {}, ref)}
          <AskAtOnce kind={kind} handle={ref} />
        </>,
      );
      await frames();
      const layerElement = view.getByTestId("control-layer");
      expect([layerElement.dataset.status, layerElement.style.pointerEvents]).toEqual([
        status,
        pointerEvents,
      ]);
    },
  );

  it("the still picture covers the video while no frame can be shown", () => {
    const view = render(panel(viewSession("load")));
    expect(view.getByTestId("video-background").textContent).toBe("背景");
  });
});

describe("the set-up panel's content information", () => {
  it("draws the episode's quality badge after its label", () => {
    const fourK = session("setup", { episode: { hdType: "fourk", hdrFlag: true } });
    const view = render(h.wrap(<SetupStatePanel />, fourK));
    expect(view.getByTestId("hd-type-badge").getAttribute("alt")).toBe("4K HDR");
  });
});

describe("the set-up panel of a live event", () => {
  const later = dateTimeFromEpochMilliseconds(Date.UTC(2099, 0, 1));
  it.each([
    [false, true],
    [true, false],
  ])("can attempt to play %s: the start time instead of the centre buttons %s", (canAttemptPlay, waiting) => {
    const live = session("setup", {
      canAttemptPlay,
      title: { titleType: "velarionLive", liveOnAirStartDate: later },
      episode: { liveEpisodeType: "live" },
    });
    const view = render(h.wrap(<SetupStatePanel />, live));
    expect(view.queryByTestId("live-start")?.textContent ?? null).toBe(
      waiting ? "widget.video_player_panel.on_air_start_datetime" : null,
    );
    expect(view.queryByTestId("center-buttons") === null).toBe(waiting);
  });
});
