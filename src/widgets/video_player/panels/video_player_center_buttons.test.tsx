// @vitest-environment node
import "../../../../test/drivers/node_dom";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../../host/testing/fake_host";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import type { EpisodeDisableType } from "../../../models/episode";
import { type CenterSlots, centerSlotsOf, disabledReasonKey, showsDeviceDialogButton } from "./center_slots";
import { type FakeSessionOptions, fakeSession, type PanelHarness, panelHarness } from "./panel_test_fixtures";
import { VideoPlayerCenterButtons } from "./video_player_center_buttons";

/**
 * Derives the slots of a fake session directly, without rendering. The empty array stands where
 * the component tests pass the harness's call list, because these cases look at nothing but the
 * returned slots.
 */
const slots = (options: FakeSessionOptions) => centerSlotsOf(fakeSession([], options));
/**
 * Starts with every slot off and lays the given ones on top, so a case names just what it expects
 * to see. For example, only({ center: "start" }) still states that the badge, the selector and the
 * skip buttons are off.
 */
const only = (partial: Partial<CenterSlots>): CenterSlots => ({
  downloadedBadge: false,
  subtitleSelector: false,
  skipButtons: false,
  center: null,
  ...partial,
});

describe("the centre cluster's slots", () => {
  // Each row gives a name, the fake session's options and the complete slots. The rows also pin
  // which condition wins: a live broadcast loses the skip buttons and offers play when paused but
  // no pause while playing, a preview ignores the episode's disable type, and a session without a
  // title shows nothing even in the play state.
  it.each<[string, FakeSessionOptions, CenterSlots]>([
    ["setup", { state: "setup" }, only({ center: "start" })],
    ["error", { state: "error" }, only({ center: "start" })],
    ["setup that cannot attempt to play", { state: "setup", canAttemptPlay: false }, only({})],
    [
      "setup, downloaded",
      { state: "setup", downloaded: true },
      only({ center: "start", downloadedBadge: true }),
    ],
    [
      "setup of a title with a dubbed twin",
      { state: "setup", title: { cloneTitle: { videoTitleId: 2, telopType: "dubbed" } } },
      only({ center: "start", subtitleSelector: true }),
    ],
    [
      "setup of a title that lets the viewer choose",
      { state: "setup", title: { telopStatus: "subtitlesSelectable" } },
      only({ center: "start", subtitleSelector: true }),
    ],
    ["playing", { state: "play" }, only({ skipButtons: true, center: "pause" })],
    ["paused", { state: "play", paused: true }, only({ skipButtons: true, center: "play" })],
    ["live, playing", { state: "play", liveBroadcast: true }, only({})],
    ["live, paused", { state: "play", liveBroadcast: true, paused: true }, only({ center: "play" })],
    ["loading", { state: "load" }, only({})],
    ["ended", { state: "end" }, only({})],
    ["closed", { state: "closed" }, only({})],
    ["without a title", { state: "play", title: null }, only({})],
    [
      "a preview of a disabled episode",
      { state: "play", isPreview: true, episode: { disableType: "device" } },
      only({ skipButtons: true, center: "pause" }),
    ],
    [
      "a disabled episode",
      { state: "play", episode: { disableType: "serialMember" } },
      only({ center: "disabled" }),
    ],
    [
      "an episode that cannot play without a reason",
      { state: "setup", episode: { openState: "ended" } },
      only({}),
    ],
  ])("%s", (_name, options, expected) => {
    // Compares the whole object, so a slot that turns on unexpectedly fails the case just as a
    // missing one does.
    expect(slots(options)).toEqual(expected);
  });

  it("no session shows nothing", () => {
    expect(centerSlotsOf(null)).toEqual(only({}));
  });

  // Pins the number in each reason's text key. The types carry no number of their own, so a
  // changed mapping would show a viewer the wrong explanation without any type error.
  it.each<[EpisodeDisableType, number]>([
    ["otherCarrier", 1],
    ["serialMember", 2],
    ["rankViewText", 3],
    ["inAppPurchase", 4],
    ["device", 5],
  ])("the reason %s reads reason_%s", (type, code) => {
    expect(disabledReasonKey(type)).toBe(`widget.video_player_panel.disabled_error.reason_${code}`);
  });

  // The first row offers the dialog; each later row changes one input of it. The same device
  // reason and text give no button on iOS, a null text leaves nothing to list, and another reason
  // such as serialMember has no dialog even on Android.
  it.each<[EpisodeDisableType, string | null, "android" | "ios", boolean]>([
    ["device", "Android端末", "android", true],
    ["device", "Android端末", "ios", false],
    ["device", "", "android", false],
    ["device", null, "android", false],
    ["serialMember", "Android端末", "android", false],
  ])("%s with device text %s on %s offers the dialog: %s", (disableType, text, platform, expected) => {
    expect(showsDeviceDialogButton({ disableType, possiblePlayingDeviceText: text }, platform)).toBe(
      expected,
    );
  });
});

describe("VideoPlayerCenterButtons", () => {
  let host: FakeHost;
  let h: PanelHarness;
  // The fake host goes in first, so the Chrome Cast reset and the harness already run against it.
  // Each test gets its own harness, which lets it change the screen flags or the platform without
  // affecting the next one.
  beforeEach(() => {
    host = new FakeHost().install();
    ChromeCast.resetForTests();
    h = panelHarness();
  });
  // Unmounts before the host is removed, so effects that clean up on unmount still find the fake
  // host in place.
  afterEach(() => {
    cleanup();
    ChromeCast.resetForTests();
    host.uninstall();
  });

  it("a playing episode shows minus, pause and plus; pausing swaps in the play button, which keeps the focus", () => {
    const view = render(h.wrap(<VideoPlayerCenterButtons />, fakeSession(h.calls)));
    expect(
      [
        "widget.video_player_panel.rewind",
        "widget.video_player_panel.pause",
        "widget.video_player_panel.forward",
      ].map((l) => view.queryByLabelText(l) !== null),
    ).toEqual([true, true, true]);
    // Focus has to sit on the pause button before the swap; otherwise the later check could not
    // tell a focus that was carried over from one that was never there.
    view.getByRole("button", { name: "widget.video_player_panel.pause" }).focus();
    view.rerender(h.wrap(<VideoPlayerCenterButtons />, fakeSession(h.calls, { paused: true })));
    const play = view.getByRole("button", { name: "widget.video_player_panel.play" });
    expect(document.activeElement).toBe(play);
    // Goes back to playing without focusing anything again, so the focus must follow the swap in
    // both directions.
    view.rerender(h.wrap(<VideoPlayerCenterButtons />, fakeSession(h.calls, { paused: false })));
    expect(document.activeElement?.getAttribute("aria-label")).toBe("widget.video_player_panel.pause");
  });

  // The suffix selector matches the icon by its file name, whatever path the asset attribute puts
  // before it.
  it("a downloaded episode in setup shows the badge above the download-play start button", () => {
    const view = render(
      h.wrap(<VideoPlayerCenterButtons />, fakeSession(h.calls, { state: "setup", downloaded: true })),
    );
    expect(view.container.textContent).toContain("widget.download_icon_button.done_text");
    expect(view.container.querySelector("[data-asset$='icon_download_play.svg']")).not.toBeNull();
  });

  // Both renders are given the same selector and differ in the title alone, which shows that
  // passing the prop is not enough to display it.
  it("the subtitle selector slot shows only when the title offers the choice", () => {
    const selector = <span>selector</span>;
    const plain = render(
      h.wrap(
        <VideoPlayerCenterButtons subtitleSelector={selector} />,
        fakeSession(h.calls, { state: "setup" }),
      ),
    );
    expect(plain.container.textContent).not.toContain("selector");
    // Unmounts the plain render, so the second one is the single tree mounted when it is checked.
    cleanup();
    const offered = render(
      h.wrap(
        <VideoPlayerCenterButtons subtitleSelector={selector} />,
        fakeSession(h.calls, { state: "setup", title: { telopStatus: "subtitlesSelectable" } }),
      ),
    );
    expect(offered.container.textContent).toContain("selector");
  });

  it("in multi-window full screen on a phone the cluster is drawn at half size with 25-pixel gaps", () => {
    // The flags are set before the render because the cluster works out its scale and gap while
    // rendering.
    h.screen.isFullscreen = true;
    h.screen.isMultiWindow = true;
    const view = render(h.wrap(<VideoPlayerCenterButtons />, fakeSession(h.calls)));
    const cluster = view.getByTestId("center-buttons");
    // Data attributes read back as strings, hence "0.5" and "25" instead of numbers.
    expect([cluster.dataset.scale, cluster.dataset.gap]).toEqual(["0.5", "25"]);
  });

  it("the device reason on Android opens the dialog with the devices that can play", async () => {
    const session = fakeSession(h.calls, {
      state: "setup",
      episode: { disableType: "device", possiblePlayingDeviceText: "Android端末のみ" },
    });
    // The stub must return a promise, because the component chains a catch onto the result. It
    // also keeps a real dialog from opening.
    const show = vi.spyOn(PlatformDialog, "show").mockResolvedValue(undefined);
    const view = render(h.wrap(<VideoPlayerCenterButtons />, session));
    expect(view.container.textContent).toContain("widget.video_player_panel.disabled_error.reason_5");
    // Advancing the fake clock by zero inside act lets work that is already due finish, and React
    // apply it, before the assertions.
    await act(async () => {
      fireEvent.click(view.getByText("widget.video_player_panel.disabled_error.device.show_dialog"));
      await host.clock.advanceAsync(0);
    });
    expect(show).toHaveBeenCalledTimes(1);
    // Skips the second argument, the modal layer, and keeps the actions and the texts. The
    // fallback satisfies the type when no call was recorded, a case the count above has already
    // failed.
    const [actions, , options] = show.mock.calls[0] ?? [[]];
    // Labels and title are expected as their text keys, while the message is the episode's own
    // device text, passed through unchanged.
    expect([actions.map((a: { label?: unknown }) => a.label), options]).toEqual([
      ["ok"],
      { title: "widget.video_player_panel.disabled_error.device.dialog.title", message: "Android端末のみ" },
    ]);
    show.mockRestore();
  });

  it("the device reason on iOS has no dialog button", () => {
    // Takes the episode of the previous test and changes the platform alone, before wrapping, so
    // the missing button can be due to nothing else.
    h.platform = "ios";
    const session = fakeSession(h.calls, {
      state: "setup",
      episode: { disableType: "device", possiblePlayingDeviceText: "Android端末のみ" },
    });
    const view = render(h.wrap(<VideoPlayerCenterButtons />, session));
    expect(view.container.textContent).not.toContain("show_dialog");
  });
});
