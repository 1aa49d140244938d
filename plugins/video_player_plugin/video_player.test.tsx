// @vitest-environment node
import "../../test/drivers/node_dom";
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import type { HostPlatform } from "../../src/platform/host_platform";
import type { OnVideoEvents } from "./on_video_events";
import { VideoPlayer } from "./video_player";
import { VIDEO_PLAYER_VIEW_TYPE, videoPlayerChannelName } from "./video_player_channel";
import { videoPlayerStateOf } from "./video_player_state";

let host: FakeHost | null = null;
afterEach(() => {
  host?.uninstall();
  host = null;
});

/**
 * The two spies are the callbacks the tests assert on; the rest do nothing. `onCreateFailed` is
 * left out, which the interface allows.
 */
function listener(): OnVideoEvents<string> {
  const none = () => undefined;
  return {
    onCreate: vi.fn(),
    onReady: none,
    onStarted: none,
    onPaused: none,
    onBuffering: none,
    onEnded: none,
    onError: none,
    onInfo: none,
    onChangeBitrate: none,
    onChangeDisplay: none,
    onChangePictureInPictureStatus: none,
    onAudioFocusRequestFailed: none,
    requestDestroyFromNotification: none,
    onDestroy: vi.fn(),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, which lets view creation, the
 * controller's first calls and the microtask that decides on release all run before the
 * expectations.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

// The second value is the creation argument expected per platform: an empty map on Android, none
// on iOS. `toEqual` ignores undefined properties, so on iOS a record without `creationParams`
// would match as well.
describe.each<[HostPlatform, unknown]>([
  ["android", {}],
  ["ios", undefined],
])("on %s", (platform, creationParams) => {
  it("makes the native player view in its box, hands the controller over, and releases it on unmount", async () => {
    host = new FakeHost({ platform }).install();
    host.platformViews.nextId = 7;
    const events = listener();
    // StrictMode runs the layout effect, its cleanup and the effect again. The `requested` flag
    // stops a second native view, and the remount resets `leaving` before the queued microtask
    // looks at it, so nothing is released: one view, one "init", no `onDestroy`.
    const view = render(
      <StrictMode>
        <VideoPlayer
          videoKey="k"
          listener={events}
          flags={VideoPlayer.allowExternalPlayback | VideoPlayer.allowSystemPIP}
          accountParameter="acc"
        />
      </StrictMode>,
    );
    await settle();
    expect(host.platformViews.views).toEqual([
      { id: 7, viewType: VIDEO_PLAYER_VIEW_TYPE, creationParams, disposed: false },
    ]);
    expect(host.callsOn(videoPlayerChannelName(7)).map((c) => c.method)).toEqual(["init", "getInitData"]);
    // 1 (external playback) | 4 (system picture-in-picture) = 5.
    expect(host.callsOn(videoPlayerChannelName(7))[0]?.args).toEqual({ flags: 5, lumoMovieAccParam: "acc" });
    expect(events.onCreate).toHaveBeenCalledTimes(1);
    expect(events.onDestroy).not.toHaveBeenCalled();
    expect(videoPlayerStateOf("k")?.controller?.viewId).toBe(7);

    view.unmount();
    await settle();
    expect(host.callsOn(videoPlayerChannelName(7)).map((c) => c.method)).toEqual([
      "init",
      "getInitData",
      "removeView",
    ]);
    expect(events.onDestroy).toHaveBeenCalledWith("k");
    expect(videoPlayerStateOf("k")).toBeNull();
    expect(host.platformViews.views[0]?.disposed).toBe(true);
  });
});

it("a view unmounted while its native view is being made releases it and talks to no player", async () => {
  host = new FakeHost().install();
  host.platformViews.holdCreation = true;
  const events = listener();
  const view = render(<VideoPlayer videoKey="k" listener={events} flags={0} accountParameter="" />);
  // Creation is still held here, so the release finds no view id to dispose. When the id arrives
  // later, the state is no longer mounted: the view is disposed at once and no controller is made,
  // which leaves the channel silent.
  view.unmount();
  await settle();
  host.platformViews.completeCreation();
  await settle();
  expect(host.calls).toEqual([]);
  expect(host.platformViews.views[0]?.disposed).toBe(true);
  // The listener hears of the end even though it never got a controller.
  expect(events.onDestroy).toHaveBeenCalledTimes(1);
});
