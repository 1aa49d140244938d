// @vitest-environment node
import "../../../../test/drivers/node_dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/testing/fake_host";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import { PlayerDriver, settle } from "../../../../test/drivers/player_driver";
import { ConfigurationKeys } from "../../../configurations/configuration_keys";
import { ContentLayoutType } from "../../../core/screen_manager_layout";
import { DownloadVideoMetadata } from "../../../models/download_video_metadata";
import { createEpisode } from "../../../models/episode";
import { createTitle } from "../../../models/title";
import { videoFileInfoFromJson } from "../../../models/video_file_info";
import type { PlayerSession } from "../../../player/player_session";
import type { PlaylistDelegate } from "../../../player/player_session_types";
import { type StreamingCheckDownloads, showStreamingMessage } from "./change_streaming_alert_dialog";
import { type FakeSessionOptions, fakeSession, type PanelHarness, panelHarness } from "./panel_test_fixtures";
import {
  NO_SETTING_PANEL_VALUES,
  PlayerSettingPanel,
  type SettingPanelValues,
  settingPanelRows,
  settingPanelValuesOf,
} from "./player_setting_panel";
import { getScale } from "./setting_buttons_mixin";
import {
  ContinuousPlaybackChangeButton,
  PlaybackSpeedChangeButton,
  StreamingQualityChangeButton,
  SubDubChangeButton,
} from "./setting_change_buttons";
import { playbackSpeedSelectedIndex, subDubOptions, subDubSelectedIndex } from "./setting_options";

/**
 * Buttons are found by string-table key: the tests expect the key itself as the button's text, so
 * a prefix plus an option name, such as `SPEED` plus `standard`, identifies one option.
 */
const SUBDUB = "widget.video_player_panel.settings.subdub.button.";
const SPEED = "widget.video_player_panel.settings.playback_speed.button.";
const QUALITY = "widget.video_player_panel.settings.streaming_quality.button.";

/** A completed (or other) download record of an episode. */
const download = (videoEpisodeId: number, status: DownloadVideoMetadata["downloadStatus"] = "complete") =>
  new DownloadVideoMetadata({
    downloadStatus: status,
    episodeMetadata: { videoEpisodeId } as DownloadVideoMetadata["episodeMetadata"],
  });

interface SettingSessionOptions extends FakeSessionOptions {
  /**
   * Spread last over the fake's defaults, so a value here wins over any of them, including a
   * default of null.
   */
  fields?: Record<string, unknown>;
  /**
   * What `services.downloads()` hands out; left out, it becomes null, as for an app without a
   * download store.
   */
  downloads?: StreamingCheckDownloads | null;
  /**
   * The app-wide setting that applies when the session has no `autoNext` of its own; left out, it
   * counts as true.
   */
  continuousPlayback?: boolean;
}

/** A fake session with the fields and operations the setting rows use; every call lands in `calls`. */
function settingSession(calls: string[], options: SettingSessionOptions = {}): PlayerSession {
  // The same `calls` array goes to the base fake and to the operations added below, so one list
  // keeps the order across both, such as a `pause` before a `changeSettings`.
  const session = fakeSession(calls, options);
  return Object.assign(session, {
    fileInfo: null,
    videoQuality: "adaptive",
    telopStatus: null,
    telopType: null,
    playbackRate: 1.0,
    autoNext: null,
    downloadData: null,
    manager: {
      continuousPlayback: options.continuousPlayback ?? true,
      configuration: {
        // `void` drops the number that `push` returns, so the promise resolves to undefined. The
        // entry holds the setting's key and the value, which lets a test tell a saved `false` from
        // a saved `true`.
        save: async (setting: { key: string }, value: unknown) =>
          void calls.push(`save ${setting.key} ${value}`),
      },
      services: { downloads: () => options.downloads ?? null },
    },
    // Arguments are logged as JSON, so an expectation also pins which settings are absent:
    // changing the quality must not send a `telopType` along. The fake records without applying,
    // so the session's fields stay as they were after a tap.
    changeSettings: async (args: unknown) => void calls.push(`changeSettings ${JSON.stringify(args)}`),
    setPlaybackRate: async (rate: unknown) => void calls.push(`setPlaybackRate ${rate}`),
    setAutoNext: (flag: boolean) => void calls.push(`setAutoNext ${flag}`),
    ...options.fields,
  }) as PlayerSession;
}

describe("the setting scale", () => {
  // Worked numbers: in full screen 600 × 16 / 9 = 1066.67 is narrower than 1280, and 1066.67 / 736
  // = 1.4493; turned upright, the width of 600 is the limit, and 600 / 736 = 0.8152. Outside full
  // screen the base is 375: 1024 × 0.6 = 614.4 gives 1.6384 with two panes, and 390 / 375 = 1.04
  // in a single pane, where the 0.6 must not count.
  it.each([
    [
      "full screen 1280 × 600: the 16:9 width that fits, over 736",
      true,
      1280,
      600,
      ContentLayoutType.SinglePane,
      1,
      1.4493,
    ],
    ["full screen 600 × 1280: the width", true, 600, 1280, ContentLayoutType.SinglePane, 1, 0.8152],
    [
      "two panes at 1024 with 0.6 for the player",
      false,
      1024,
      768,
      ContentLayoutType.TwoPaneInfoOnRight,
      0.6,
      1.6384,
    ],
    ["a single pane ignores the ratio", false, 390, 844, ContentLayoutType.SinglePane, 0.6, 1.04],
  ])("%s", (_name, isFullscreen, width, height, layoutType, leftSideWidthRatio, scale) => {
    // Four decimals, because the expected scales are rounded: 1066.67 / 736 is really 1.449275…,
    // which an exact comparison with 1.4493 would reject.
    expect(getScale({ isFullscreen, width, height, layoutType, leftSideWidthRatio })).toBeCloseTo(scale, 4);
  });
});

describe("options and selection", () => {
  // An original title chooses between subtitles and none, and `telopStatus` selects. Other titles
  // choose between sub and dub, where the session's `telopType` selects; when that is null, as in
  // the last case, the title's own type is used.
  it.each([
    ["original, subtitles on", { titleType: "original" }, { telopStatus: "subtitles" }, ["sub", "none"], 0],
    [
      "original, subtitles off",
      { titleType: "original" },
      { telopStatus: "noSubtitles" },
      ["sub", "none"],
      1,
    ],
    ["dubbed twin, session dubbed", {}, { telopType: "dubbed" }, ["sub", "dub"], 1],
    ["dubbed twin, session subtitled", {}, { telopType: "subtitles" }, ["sub", "dub"], 0],
    ["dubbed twin, the title's type decides", { telopType: "subtitles" }, {}, ["sub", "dub"], 0],
  ] as const)("%s", (_name, title, fields, keys, selected) => {
    // `fields` comes after the two nulls, so each case sets just the value it is about and the
    // other one stays unknown.
    const session = {
      title: createTitle("作品", { videoTitleId: 1, ...title }),
      telopStatus: null,
      telopType: null,
      ...fields,
    } as Pick<PlayerSession, "title" | "telopStatus" | "telopType">;
    expect(subDubOptions(session).map((o) => o.labelKey)).toEqual(keys.map((k) => `${SUBDUB}${k}`));
    expect(subDubSelectedIndex(session)).toBe(selected);
  });

  // The options stand in the order 1.0, 1.25, 1.5. A rate that matches none of them, such as 2,
  // and a missing rate both fall back to index 0, the standard speed.
  it.each([
    [1.25, 1],
    [1.5, 2],
    [1.0, 0],
    [2, 0],
    [null, 0],
  ])("playback rate %s selects option %s", (rate, index) => {
    expect(playbackSpeedSelectedIndex(rate)).toBe(index);
  });
});

describe("the setting rows", () => {
  let host: FakeHost;
  let h: PanelHarness;
  // The cast and dialog singletons outlive a test, so they are reset before each one; the harness
  // is built after that, with an empty `calls` list.
  beforeEach(() => {
    host = new FakeHost().install();
    ChromeCast.resetForTests();
    PlatformDialog.resetForTests();
    h = panelHarness();
  });
  // The views are unmounted while the fake host is still installed, so that cleanup code in the
  // components can still reach it; the host goes last.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    ChromeCast.resetForTests();
    host.uninstall();
  });

  // Reads the option buttons in document order and marks the pressed one with `*`, so a single
  // array comparison checks labels, order and selection together.
  const texts = (root: HTMLElement) =>
    [...root.querySelectorAll("button[aria-pressed]")].map(
      (b) => `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? "*" : ""}`,
    );
  // Advancing the fake clock by 0 lets the promises and zero-delay timers started by the click
  // finish inside `act`. Without it an expectation on `calls` could run before an asynchronous
  // check has reached its result.
  const tap = async (view: ReturnType<typeof render>, text: string) => {
    await act(async () => {
      fireEvent.click(view.getByText(text));
      await host.clock.advanceAsync(0);
    });
  };

  // In a 4K set the labels shift against the quality names: `high` is shown as `four_k` and
  // `medium` as `ultra`. That is why tapping `ultra` must request `medium`.
  it("quality: one option per file of a 4K file set, the playing quality selected; kept while a session reloads", async () => {
    const fileInfo = videoFileInfoFromJson({
      videoFileId: 1,
      fileType: 3,
      videoFileList: [
        { playUrl: "https://cdn.example/a.mpd", qualityType: 1 },
        { playUrl: "https://cdn.example/h.mpd", qualityType: 2 },
        { playUrl: "https://cdn.example/m.mpd", qualityType: 3 },
      ],
    });
    const playing = settingSession(h.calls, { fields: { fileInfo, videoQuality: "high" } });
    const view = render(h.wrap(<StreamingQualityChangeButton showLabel />, playing));
    expect(fileInfo.fileType).toBe("fourK");
    expect(texts(view.container)).toEqual([`${QUALITY}adaptive`, `${QUALITY}four_k*`, `${QUALITY}ultra`]);
    await tap(view, `${QUALITY}ultra`);
    expect(h.calls).toEqual(['changeSettings {"qualityType":"medium"}']);

    // This session has no `fileInfo`, as the fake's default is null. The row has to keep the
    // options of the earlier file set, while the selection already follows the new session's
    // `medium`.
    const reloading = settingSession(h.calls, { state: "load", fields: { videoQuality: "medium" } });
    view.rerender(h.wrap(<StreamingQualityChangeButton showLabel />, reloading));
    expect(texts(view.container)).toEqual([`${QUALITY}adaptive`, `${QUALITY}four_k`, `${QUALITY}ultra*`]);
  });

  // Standard speed is requested as null, not as 1.0. The fake keeps its rate at 1.25 after the
  // first tap, so both taps count as changes.
  it("speed: the middle option for 1.25; standard clears the rate; 1.5 asks for 1.5", async () => {
    const session = settingSession(h.calls, { fields: { playbackRate: 1.25 } });
    const view = render(h.wrap(<PlaybackSpeedChangeButton showLabel />, session));
    expect(texts(view.container)).toEqual([`${SPEED}standard`, `${SPEED}x1_2*`, `${SPEED}x1_5`]);
    await tap(view, `${SPEED}standard`);
    await tap(view, `${SPEED}x1_5`);
    expect(h.calls).toEqual(["setPlaybackRate null", "setPlaybackRate 1.5"]);
  });

  it("re-selecting what plays changes nothing, also from a frame drawn before the session changed", async () => {
    // The first tap asks for the type that already plays, so it must not reach `changeSettings`.
    const session = settingSession(h.calls, { fields: { telopType: "subtitles" } });
    const view = render(h.wrap(<SubDubChangeButton showLabel />, session));
    await tap(view, `${SUBDUB}sub`);
    // The dub now plays, but the frame still shows subtitles selected.
    Object.assign(session, { telopType: "dubbed" });
    // The session was changed in place without a new render, so the button still looks unselected.
    // The comparison has to use the session read at the moment of the tap; one made with the drawn
    // selection would send a needless `changeSettings`.
    await tap(view, `${SUBDUB}dub`);
    const speed = render(h.wrap(<PlaybackSpeedChangeButton />, settingSession(h.calls)));
    await tap(speed, `${SPEED}standard`);
    expect(h.calls).toEqual([]);
  });

  it("without a session every row shows nothing", () => {
    for (const row of [
      <StreamingQualityChangeButton key="q" />,
      <SubDubChangeButton key="s" />,
      <PlaybackSpeedChangeButton key="p" />,
      <ContinuousPlaybackChangeButton key="c" />,
    ]) {
      // Each row is rendered alone and unmounted before the next, so leftover content of one row
      // cannot count for another.
      const view = render(h.wrap(row, null));
      expect(view.container.textContent).toBe("");
      cleanup();
    }
  });

  describe("the streaming check", () => {
    // The playing episode is 11 and its twin in the other language is 22, so a recorded lookup
    // shows which of the two was asked for.
    const PAIR = 22;
    const episode = { videoEpisodeId: 11, pairEpisode: { pairEpisodeId: PAIR, cloneFlag: true } };

    // `playing` is the download record the session plays from, null when it streams; `twin` is the
    // record found for episode 22. A lookup of any other id finds nothing, and every lookup is
    // recorded.
    function checked(playing: DownloadVideoMetadata | null, twin: DownloadVideoMetadata | null) {
      const lookups: string[] = [];
      const downloads: StreamingCheckDownloads = {
        findMetadata: async (target) => {
          lookups.push(JSON.stringify(target));
          return target.videoEpisodeId === PAIR ? twin : null;
        },
      };
      const session = settingSession(h.calls, {
        episode,
        downloads,
        fields: { telopType: "subtitles", downloadData: playing },
      });
      return { session, lookups };
    }

    // The question is needed only when a complete download plays and its twin is not complete.
    // Each case breaks one part of that; in the last one the twin is missing, so the running
    // status of the playing download alone decides.
    it.each([
      ["a streaming session", null, null],
      ["the twin downloaded too", download(11), download(PAIR)],
      ["a download still running", download(11, "running"), null],
    ])("%s: the dub change runs at once", async (_name, playing, twin) => {
      const show = vi.spyOn(PlatformDialog, "show");
      const { session } = checked(playing, twin);
      const view = render(h.wrap(<SubDubChangeButton showLabel />, session));
      await tap(view, `${SUBDUB}dub`);
      expect(h.calls).toEqual(['changeSettings {"telopType":"dubbed"}']);
      expect(show).not.toHaveBeenCalled();
    });

    // A twin whose download is still running counts as not downloaded. The pause must come before
    // the answer, and `changeSettings` only after OK.
    it("a complete download with its twin not downloaded: pause, then ask with the dub label twice; OK switches", async () => {
      const show = vi.spyOn(PlatformDialog, "show").mockResolvedValue(undefined);
      const { session, lookups } = checked(download(11), download(PAIR, "running"));
      const view = render(h.wrap(<SubDubChangeButton showLabel />, session));
      await tap(view, `${SUBDUB}dub`);
      expect(lookups).toEqual([`{"videoEpisodeId":${PAIR},"telopType":"dubbed"}`]);
      expect(h.calls).toEqual(["pause"]);
      // The fallback covers a dialog that was never shown: `actions` is then empty and `options`
      // undefined, so the next expectation fails with a readable difference instead of a
      // destructuring error.
      const [actions, , options] = show.mock.calls[0] ?? [[]];
      expect(options).toEqual({
        title: "dialog.download_streaming_alert.title",
        message: "dialog.download_streaming_alert.message_subdub",
      });
      expect(actions.map((a) => a.child)).toEqual([
        "dialog.download_streaming_alert.ok",
        "dialog.download_streaming_alert.cancel",
      ]);
      // The dialog is mocked and has no buttons to click, so the test runs the OK action itself;
      // index 0 is OK and index 1 is cancel.
      actions[0]?.callback?.();
      await act(async () => host.clock.advanceAsync(0));
      expect(h.calls).toEqual(["pause", 'changeSettings {"telopType":"dubbed"}']);
    });

    it("cancel leaves the playback paused; the message names the version about to stream", async () => {
      const l10n = await import("../../../framework/l10n");
      const lookup = vi.spyOn(l10n.L10n.instance, "lookup");
      const show = vi.spyOn(PlatformDialog, "show").mockResolvedValue(undefined);
      const { session } = checked(download(11), null);
      await showStreamingMessage({
        session,
        telopType: "dubbed",
        isOriginal: false,
        callback: () => h.calls.push("changed"),
      });
      // The displayed text is just the key, so the arguments can be seen only through the spy on
      // `lookup`. The message takes the label of the target version twice.
      expect(lookup).toHaveBeenCalledWith("dialog.download_streaming_alert.message_subdub", [
        `${SUBDUB}dub`,
        `${SUBDUB}dub`,
      ]);
      const [actions] = show.mock.calls[0] ?? [[]];
      actions[1]?.callback?.();
      // Neither `changed` nor a resume follows: cancelling drops the change and leaves the earlier
      // pause in force.
      expect(h.calls).toEqual(["pause"]);
    });

    // An own production has no twin episode: both versions share id 11 and differ in
    // `telopStatus`, so the lookup carries that status in place of a `telopType`.
    it("an own production looks up the same episode without subtitles; no episode changes at once", async () => {
      vi.spyOn(PlatformDialog, "show").mockResolvedValue(undefined);
      const lookups: string[] = [];
      const downloads: StreamingCheckDownloads = {
        findMetadata: async (target) => {
          lookups.push(JSON.stringify(target));
          return null;
        },
      };
      const original = settingSession(h.calls, {
        title: { titleType: "original" },
        downloads,
        fields: { telopStatus: "subtitles", downloadData: download(11) },
      });
      await showStreamingMessage({
        session: original,
        telopStatus: "noSubtitles",
        isOriginal: true,
        callback: () => h.calls.push("changed"),
      });
      expect(lookups).toEqual(['{"videoEpisodeId":11,"telopStatus":"noSubtitles"}']);
      // `changed` is absent because the mocked dialog closes without running an action, which must
      // not count as consent.
      expect(h.calls).toEqual(["pause"]);

      const noEpisode = settingSession(h.calls, { episode: null, downloads });
      await showStreamingMessage({
        session: noEpisode,
        telopType: "dubbed",
        isOriginal: false,
        callback: () => h.calls.push("changed"),
      });
      // The list still holds the `pause` of the first half; the call without an episode adds only
      // `changed`, with no second pause.
      expect(h.calls).toEqual(["pause", "changed"]);
    });
  });

  // A session whose `autoNext` is set gets the new value before the app-wide setting is saved.
  // With `autoNext` null only the setting is saved, so the second tap leaves a single entry.
  it("continuous playback: off saves false; a session with its own choice takes it too", async () => {
    const withChoice = settingSession(h.calls, { fields: { autoNext: true } });
    const view = render(h.wrap(<ContinuousPlaybackChangeButton showLabel />, withChoice));
    await tap(view, "widget.video_player_panel.settings.continuous_playback.button.off");
    const withoutChoice = settingSession(h.calls, { continuousPlayback: false });
    // The second session starts with the setting at false; otherwise tapping on would re-select
    // the current state and save nothing.
    view.rerender(h.wrap(<ContinuousPlaybackChangeButton showLabel />, withoutChoice));
    await tap(view, "widget.video_player_panel.settings.continuous_playback.button.on");
    expect(h.calls).toEqual([
      "setAutoNext false",
      "save configuration:player:continuous_playback false",
      "save configuration:player:continuous_playback true",
    ]);
  });
});

describe("the continuous-playback toggle over a real session", () => {
  let d: PlayerDriver;
  beforeEach(() => {
    d = new PlayerDriver().start();
  });
  afterEach(() => {
    cleanup();
    d.dispose();
  });

  it("switching off a session's own auto-next makes the end of playback stop instead of moving on", async () => {
    const nexts: PlayerSession[] = [];
    const delegate = {
      repeatType: "none",
      // There is always a next item, so an empty `nexts` at the end can come only from the
      // switched-off auto-next, not from the end of a playlist.
      hasNext: () => true,
      next: async (s: PlayerSession) => void nexts.push(s),
    } as unknown as PlaylistDelegate;
    const session = await d.playing({
      title: createTitle("作品", { videoTitleId: 1, titleType: "tv", isSelectEpisodeFlag: false }),
      episode: createEpisode({ videoEpisodeId: 11 }),
      playlistDelegate: delegate,
      autoNext: true,
    });
    const h = panelHarness();
    const tree = (s: PlayerSession) => h.wrap(<ContinuousPlaybackChangeButton showLabel />, s);
    const view = render(tree(session));
    await act(async () => {
      fireEvent.click(view.getByText("widget.video_player_panel.settings.continuous_playback.button.off"));
      await settle();
    });
    // The session is the same object with changed fields, so the tree is rendered again for the
    // button to show its new state.
    view.rerender(tree(session));
    expect(
      view
        .getByRole("button", { name: "widget.video_player_panel.settings.continuous_playback.button.off" })
        .getAttribute("aria-pressed"),
    ).toBe("true");
    expect(d.configuration.get(ConfigurationKeys.continuousPlayback)).toBe(false);

    // Ends the playback by hand, passing the session's current key. With `autoNext` now false the
    // session must rest in `end` and leave the delegate's `next` uncalled.
    session.onEnded(session.key!);
    await settle();
    expect(nexts).toEqual([]);
    expect(session.state).toBe("end");
  });
});

describe("the setting panel", () => {
  // The base is a streaming TV episode with speed change, which gives three rows. `titleArgs` and
  // `episodeArgs` adjust single fields of the built models, while other fields replace whole
  // values because they are spread last.
  const values = (fields: Partial<SettingPanelValues> & { titleArgs?: object; episodeArgs?: object }) => ({
    ...NO_SETTING_PANEL_VALUES,
    title: createTitle("作品", {
      videoTitleId: 1,
      titleType: "tv",
      isSelectEpisodeFlag: false,
      ...fields.titleArgs,
    }),
    episode: createEpisode({ videoEpisodeId: 11, ...fields.episodeArgs }),
    playType: "streaming" as const,
    canChangeSpeed: true,
    ...fields,
  });

  // Each case departs from the base in one or two values, so the row that appears or vanishes can
  // be traced to them. The null flag matters: continuous playback needs `isSelectEpisodeFlag` to
  // be exactly false, so an unknown flag hides the row just as true does.
  it.each([
    ["streaming tv", values({}), ["streamingQuality", "playbackSpeed", "continuousPlayback"]],
    ["a download", values({ playType: "download" }), ["playbackSpeed", "continuousPlayback"]],
    [
      "quality selection disabled",
      values({ episodeArgs: { isQualitySelectionDisabled: true } }),
      ["playbackSpeed", "continuousPlayback"],
    ],
    [
      "a dubbed twin, no speed change",
      values({ canChangeSpeed: false, titleArgs: { cloneTitle: { videoTitleId: 2, telopType: "dubbed" } } }),
      ["streamingQuality", "subDub", "continuousPlayback"],
    ],
    [
      "an own production choosing subtitles",
      values({ titleArgs: { titleType: "original", telopStatus: "subtitlesSelectable" } }),
      ["streamingQuality", "subDub", "playbackSpeed", "continuousPlayback"],
    ],
    ["a film", values({ titleArgs: { titleType: "movie" } }), ["streamingQuality", "playbackSpeed"]],
    [
      "a select-episode title",
      values({ titleArgs: { isSelectEpisodeFlag: true } }),
      ["streamingQuality", "playbackSpeed"],
    ],
    [
      "an absent select-episode flag",
      values({ titleArgs: { isSelectEpisodeFlag: null } }),
      ["streamingQuality", "playbackSpeed"],
    ],
  ])("%s", (_name, given, rows) => {
    expect(settingPanelRows(given)).toEqual(rows);
  });

  it("keeps its values while a session without file information loads", () => {
    const fileInfo = videoFileInfoFromJson({ videoFileId: 1, fileType: 1 });
    const withInfo = settingSession([], {
      fields: { fileInfo, fileInfoPlayType: "streaming", canChangeSpeed: true },
    });
    // Starting from the empty values, a session with file information yields a new object holding
    // its own title, play type and speed flag.
    const stored = settingPanelValuesOf(withInfo, NO_SETTING_PANEL_VALUES);
    expect([stored.playType, stored.canChangeSpeed, stored.title]).toEqual([
      "streaming",
      true,
      withInfo.title,
    ]);
    const loading = settingSession([], { state: "load", title: { videoTitleId: 9 } });
    // `toBe` checks identity: the very same object must come back, although the loading session
    // has another title. Without `fileInfo` the session is not consulted at all, so the rows do
    // not flicker during a reload.
    expect(settingPanelValuesOf(loading, stored)).toBe(stored);
    expect(settingPanelValuesOf(null, stored)).toBe(stored);
  });

  it("in full screen the subtitle and speed rows share one line; the close button asks to close", async () => {
    // This group has no shared setup, so the test installs the host itself; the `finally` block
    // removes it even when an expectation fails, which keeps it out of later tests.
    const host = new FakeHost().install();
    try {
      const h = panelHarness();
      // Set before the first render, so the panel is drawn in full screen at once and no change
      // notification is needed.
      h.screen.isFullscreen = true;
      const fileInfo = videoFileInfoFromJson({ videoFileId: 1, fileType: 1 });
      const session = settingSession(h.calls, {
        title: { titleType: "original", telopStatus: "subtitlesSelectable", isSelectEpisodeFlag: false },
        fields: { fileInfo, fileInfoPlayType: "download", canChangeSpeed: true },
      });
      const view = render(h.wrap(<PlayerSettingPanel />, session));
      // The line element exists only in full screen; in the normal layout the two rows go straight
      // into the column. If it were missing, `line?.textContent` would be undefined and the
      // expectations below would fail.
      const line = view.container.querySelector(".pomelo-setting-panel__line");
      expect(line?.textContent).toContain("widget.video_player_panel.settings.subdub.label");
      expect(line?.textContent).toContain("widget.video_player_panel.settings.playback_speed.label");
      fireEvent.click(view.getByRole("button", { name: "widget.video_player_panel.settings.close" }));
      // The panel does not close itself: it only sends an event with `false`, and whoever handles
      // that event hides it.
      expect(h.events.map((e) => `${e.type} ${e.isSettingPanelOpen}`)).toEqual(["settingPanel false"]);
    } finally {
      cleanup();
      host.uninstall();
    }
  });
});
