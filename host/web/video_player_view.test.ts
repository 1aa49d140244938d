/*
 * Runs the player view through a real `ChannelRegistry` and `WebPlatformViews`, using the default
 * player that plays nothing. The controller's calls travel over the view's own channel, so the
 * tests cover registration, error mapping and release together.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerController } from "../../plugins/video_player_plugin/video_player_controller";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import { installHost, resetHostForTests } from "../../src/platform/host";
import type { Ports } from "../../src/platform/ports";
import { WebPlatformViews } from "./platform_views";
import { registerWebVideoPlayerView } from "./video_player_view";

let messenger: ChannelRegistry;
let views: WebPlatformViews;
beforeEach(() => {
  messenger = new ChannelRegistry();
  views = new WebPlatformViews();
  registerWebVideoPlayerView(views, messenger);
  // Only `platformViews` is filled in; a test that reaches for another port finds undefined.
  installHost({ platform: "android", messenger, ports: { platformViews: views } as unknown as Ports });
});
afterEach(() => resetHostForTests());

it("a player view comes up on its channel, refuses to play, and leaves its channel when released", async () => {
  const id = await views.create(VIDEO_PLAYER_VIEW_TYPE, {} as HTMLElement);
  const controller = VideoPlayerController.create(id);
  await controller.init(0, "");
  expect(await controller.getInitData()).toEqual({ isSecure: false, isExternal: false });
  await expect(controller.start()).rejects.toMatchObject({ type: "Unsupported" });
  views.dispose(id);
  // The default player answers `removeView` with null, so a rejection here shows that the channel
  // itself is gone: `dispose` unregistered it before releasing the player.
  await expect(controller.removeView()).rejects.toMatchObject({ type: "Unknown" });
});

it("refuses a view type nobody registered", async () => {
  await expect(views.create("some.other.view", {} as HTMLElement)).rejects.toMatchObject({
    code: "unregistered_view_type",
  });
});
