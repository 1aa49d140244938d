// @vitest-environment node
import "../../../../test/drivers/node_dom";
import { act, cleanup, render } from "@testing-library/react";
import {
  type VectorAnimationPlayer,
  VectorAnimationPlayerProvider,
} from "pomelo_ui/animation/vector_animation_player";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../../../host/testing/fake_host";
import type { CastStatus } from "../../../../plugins/chrome_cast_plugin/cast_enums";
import { ChromeCast } from "../../../../plugins/chrome_cast_plugin/chrome_cast";
import { loadCastAnimation } from "../../chromecast_fab/chromecast_button";
import { contentTitleFontSize, contentTitleText } from "./content_title";
import { CastDeviceNameWidget } from "./panel_cast_buttons";
import { type FakeSessionOptions, fakeSession, type PanelHarness, panelHarness } from "./panel_test_fixtures";
import { VideoPlayerTopWidget } from "./video_player_top_widget";

const player: VectorAnimationPlayer = {
  async mount() {
    return { showProgress() {}, destroy() {} };
  },
};

let host: FakeHost;
// The cast animation is loaded once for all tests in the file. The load gets a host of its own,
// which is uninstalled again so that `beforeEach` can install a fresh one for each test.
beforeAll(async () => {
  const setup = new FakeHost().install();
  await loadCastAnimation();
  setup.uninstall();
});
let h: PanelHarness;
// The host goes in first, so the `ChromeCast` reset and the harness both run with the new host in
// place and no cast state carries over from the previous test.
beforeEach(() => {
  host = new FakeHost().install();
  ChromeCast.resetForTests();
  h = panelHarness();
});
// Unmounting comes first, while the host is still installed, so that effect clean-ups of the
// rendered widgets still find it. The host is taken away last.
afterEach(() => {
  cleanup();
  ChromeCast.resetForTests();
  host.uninstall();
});

/**
 * Renders a view inside the animation provider and the harness. Passing `null` as options means no
 * session at all, whereas leaving them out gives a fake session with its defaults. The cast status
 * is written both to the host's cast object and to the player manager, so that widgets reading
 * either one see the same state.
 */
async function show(
  view: ReactElement,
  options: FakeSessionOptions | null = {},
  cast: CastStatus = "NOT_CONNECTED",
) {
  host.chromeCast.status = cast;
  h.playerManager.castStatus = cast;
  const session = options === null ? null : fakeSession(h.calls, options);
  const rendered = render(
    <VectorAnimationPlayerProvider value={player}>{h.wrap(view, session)}</VectorAnimationPlayerProvider>,
  );
  // One zero-length advance only settles work that is already due. An effect may start a promise
  // whose result sets state and starts more work, so several rounds run, each inside `act` so that
  // React applies the updates before the test looks.
  for (let i = 0; i < 5; i++) await act(async () => await host.clock.advanceAsync(0));
  return rendered;
}

/**
 * Filters the given labels down to those on screen. The result keeps the order of the argument, so
 * the comparisons below prove presence and absence but not the order on the page.
 * `queryByLabelText` throws on two matches, so a doubled button fails the test too.
 */
const present = (view: ReturnType<typeof render>, labels: string[]) =>
  labels.filter((label) => view.queryByLabelText(label) !== null);

describe("VideoPlayerTopWidget", () => {
  // The session may use chat, so the missing comment toggle can only come from not being in full
  // screen.
  it("outside full screen: the chevron, the title, the cast and the settings buttons, no comment toggle", async () => {
    const view = await show(<VideoPlayerTopWidget />, { canUseChat: true, episode: { episodeNumber: 3 } });
    expect(
      present(view, [
        "widget.video_player_panel.mini_player",
        "widget.chromecast_button.label",
        "widget.comment_icon_button.text",
        "widget.video_player_panel.settings.open",
      ]),
    ).toEqual([
      "widget.video_player_panel.mini_player",
      "widget.chromecast_button.label",
      "widget.video_player_panel.settings.open",
    ]);
    // The number part shows as the message key `episode.number`, so the 3 itself does not appear
    // in the expected text. The episode name is the fixture's, as the options give only a number.
    expect(view.getByTestId("content-title").textContent).toBe("episode.number 第一話");
  });

  it("in full screen: no chevron, and the comment toggle of a chat session", async () => {
    // Set before `show`, so the first render already takes the full-screen branch.
    h.screen.isFullscreen = true;
    const view = await show(<VideoPlayerTopWidget />, { canUseChat: true });
    expect(
      present(view, [
        "widget.video_player_panel.mini_player",
        "widget.comment_icon_button.text",
        "widget.video_player_panel.settings.open",
      ]),
    ).toEqual(["widget.comment_icon_button.text", "widget.video_player_panel.settings.open"]);
  });

  // Each row trips one condition of the settings button and leaves the others at their defaults.
  // CONNECTING is listed beside CONNECTED because the button must already go when a connection
  // starts, not only once it stands.
  it.each<[string, FakeSessionOptions | null, CastStatus]>([
    ["while casting", {}, "CONNECTED"],
    ["while connecting", {}, "CONNECTING"],
    ["for a live broadcast", { liveBroadcast: true }, "NOT_CONNECTED"],
    ["for a preview", { isPreview: true }, "NOT_CONNECTED"],
    ["without a session", null, "NOT_CONNECTED"],
  ])("hides the settings button %s", async (_name, options, cast) => {
    const view = await show(<VideoPlayerTopWidget />, options, cast);
    expect(view.queryByRole("button", { name: "widget.video_player_panel.settings.open" })).toBeNull();
  });

  // The bar itself still renders here: `hidePIPButton` swaps the chevron for a box without a
  // label, and the title's container stays but is empty. That is why the check goes by labels and
  // the title's test id.
  it("with no cast devices there is no cast button; the hidden flags leave an empty box and no title", async () => {
    const view = await show(
      <VideoPlayerTopWidget hidePIPButton hideTitle hideSettingButton />,
      {},
      "NO_DEVICES_AVAILABLE",
    );
    expect(
      present(view, [
        "widget.video_player_panel.mini_player",
        "widget.chromecast_button.label",
        "widget.video_player_panel.settings.open",
      ]),
    ).toEqual([]);
    expect(view.queryByTestId("content-title")).toBeNull();
  });

  // Both renders keep `isAirPlayOrHdmiSelected` true and differ only in cast status. With
  // NOT_CONNECTED the active route suppresses the cast button. With CONNECTED casting overrides
  // the route, so the cast button returns and the AirPlay button goes.
  it("on iOS the AirPlay button shows unless casting, and the cast button yields to an active AirPlay route", async () => {
    h.platform = "ios";
    h.playerManager.isAirPlayOrHdmiSelected = true;
    const idle = await show(<VideoPlayerTopWidget />);
    expect(idle.container.querySelector(".pomelo-panel-airplay")).not.toBeNull();
    expect(idle.queryByRole("button", { name: "widget.chromecast_button.label" })).toBeNull();
    // Queries from `render` search the whole document body by default, so the first tree must be
    // gone before the second one is queried.
    cleanup();
    const casting = await show(<VideoPlayerTopWidget />, {}, "CONNECTED");
    expect(casting.container.querySelector(".pomelo-panel-airplay")).toBeNull();
    expect(casting.queryByRole("button", { name: "widget.chromecast_button.label" })).not.toBeNull();
  });
});

describe("the content title", () => {
  // Builds just the fields that `contentTitleText` is given here. An omitted `number` or `disable`
  // becomes `null`, and `episode: false` stands for a title opened without any episode.
  const session = (options: {
    preview?: boolean;
    number?: number | null;
    disable?: boolean;
    episode?: boolean;
  }) => ({
    isPreview: options.preview ?? false,
    title: { titleName: "作品", episodeNumberDisableFlag: options.disable ?? null } as never,
    episode:
      options.episode === false
        ? null
        : ({ episodeName: "旅立ち", episodeNumber: options.number ?? null } as never),
  });

  // The preview row carries episode number 1 on purpose: the title name must win over an episode
  // that is present. In the last row the number 2 exists but the title's flag drops it, leaving
  // the bare episode name.
  it.each<[string, Parameters<typeof session>[0], string]>([
    ["a preview", { preview: true, number: 1 }, "作品"],
    ["no episode", { episode: false }, "作品"],
    ["a numbered episode", { number: 2 }, "episode.number 旅立ち"],
    ["an episode without a number", { number: null }, "旅立ち"],
    ["a title that disables numbers", { number: 2, disable: true }, "旅立ち"],
  ])("of %s is %s", (_name, options, text) => {
    expect(contentTitleText(session(options))).toBe(text);
  });

  // Outside full screen the size is 9. Full screen gives 14, but in multi-window mode the width
  // decides: 600 gives 11 and 550 falls back to 9, so the limit lies between those two.
  it.each([
    [{ isFullscreen: false, isMultiWindow: false, width: 390 }, 9],
    [{ isFullscreen: true, isMultiWindow: false, width: 844 }, 14],
    [{ isFullscreen: true, isMultiWindow: true, width: 600 }, 11],
    [{ isFullscreen: true, isMultiWindow: true, width: 550 }, 9],
  ])("on %o is %s high", (screen, size) => {
    expect(contentTitleFontSize(screen)).toBe(size);
  });
});

describe("CastDeviceNameWidget", () => {
  // The expected text is the message key, so this pins that the line appears for a connected
  // receiver with a description, not how the name is placed in it.
  it("names the receiver while connected, and nothing after a disconnect", async () => {
    host.chromeCast.device = { name: "リビングのテレビ" };
    const view = await show(<CastDeviceNameWidget />, {}, "CONNECTED");
    expect(view.getByTestId("cast-device-name").textContent).toBe("widget.video_player_panel.cast");
    // Changing the field alone tells no one; `changed()` notifies the listeners. `act` makes React
    // finish the re-render before the query below.
    act(() => {
      h.playerManager.castStatus = "NOT_CONNECTED";
      h.playerManager.changed();
    });
    expect(view.queryByTestId("cast-device-name")).toBeNull();
  });

  // No device is set, and the host is new for each test, so the name from the test above cannot
  // leak in. The empty `innerHTML` also shows that the providers add no elements of their own.
  it("shows nothing while the receiver has no description", async () => {
    const view = await show(<CastDeviceNameWidget />, {}, "CONNECTED");
    expect(view.container.innerHTML).toBe("");
  });
});
