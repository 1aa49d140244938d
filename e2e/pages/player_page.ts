import { liveShakaPlayerCount } from "../../host/web/video_player/shaka_video_player";
import { WebHost } from "../../host/web/web_host";
import { DownloadNotificationSettings } from "../../plugins/video_download_plugin/download_notification_settings";
import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import {
  type SetDrmConfigArguments,
  VideoPlayerController,
} from "../../plugins/video_player_plugin/video_player_controller";
import { LICENSE_CHANNEL } from "../../src/accounts/license_channel";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "../../src/network/device_manager_channel";
import { installHost } from "../../src/platform/host";

// A test page of the e2e run only (never part of the app's build): one player view of the browser
// host, driven through its channel from the test via `window.playerChecks`, as the app's view and
// session drive it.

const host = new WebHost();
installHost(host);

const stage = document.getElementById("stage") as HTMLElement;
let controller: VideoPlayerController | null = null;
let viewId = -1;
const events: string[] = [];

function current(): VideoPlayerController {
  if (!controller) throw new Error("no player view");
  return controller;
}

/** What the e2e test asks of the page. */
const playerChecks = {
  /** Makes the player view and its controller, as the app's view does, and records its events. */
  async open(): Promise<number> {
    viewId = await host.platformViews.create(VIDEO_PLAYER_VIEW_TYPE, stage, {});
    controller = VideoPlayerController.create(viewId);
    controller.channel.setMethodCallHandler((call) => {
      const args = call.arguments as { id?: number; message?: string } | number | boolean | null;
      if (call.method === "onError" && typeof args === "object" && args !== null) {
        events.push(`onError:${args.id}:${args.message}`);
      } else if (call.method === "onInfo" && typeof args === "object" && args !== null) {
        events.push(`onInfo:${args.id}`);
      } else {
        events.push(call.method);
      }
      return null;
    });
    await controller.init(4, "acc-param");
    await controller.getInitData();
    return viewId;
  },

  events: () => [...events],

  /** setUrl, setDrmConfig and prepare, the session's load steps. */
  async load(url: string, drm: SetDrmConfigArguments = {}): Promise<void> {
    const player = current();
    await player.setUrl(url);
    await player.setDrmConfig(drm);
    await player.setQoeConfig(false, "https://qoe.invalid/");
    await player.prepare({ title: "第2話", subTitle: "サンプル", thumbnailUrl: "", contentId: "100202" });
  },

  start: () => current().start(),
  pause: () => current().pause(),
  position: () => current().getCurrentPosition(),
  duration: () => current().getDuration(),

  /** A command's failure as the app sees it: the error's type, or "ok". */
  async commandAfterRemoval(): Promise<string> {
    try {
      await current().start();
      return "ok";
    } catch (error) {
      return String((error as { type?: string }).type);
    }
  },

  /** Moves the view's element in the page, as the video container does between its places. */
  move(): boolean {
    const video = stage.querySelector("video");
    (document.getElementById("elsewhere") as HTMLElement).appendChild(stage);
    return video !== null && stage.querySelector("video") === video;
  },

  removeView: () => current().removeView(),

  /** What the page still holds of players: its `<video>` elements and the host's shaka players. */
  leftovers: () => ({ videos: document.querySelectorAll("video").length, players: liveShakaPlayerCount() }),

  /** The factory's test playback; answers "ok" or the error code and message. */
  async testPlay(contentUrl: string, drm: SetDrmConfigArguments): Promise<string> {
    try {
      await host.messenger.invoke(VIDEO_PLAYER_FACTORY_CHANNEL, "testPlay", {
        contentUrl,
        contentIdentifier: drm.contentIdentifier ?? null,
        drmScheme: drm.drmScheme ?? null,
        licenseUrl: drm.licenseUrl ?? null,
        customHttpHeader: drm.customHttpHeader ?? null,
        customData: null,
        offlineLicense: "0",
      });
      return "ok";
    } catch (error) {
      const e = error as { code?: string; message?: string };
      return `${e.code}:${e.message}`;
    }
  },

  /** Downloads the clip through the downloader's channel; answers its task id once complete. */
  async download(url: string, manifestDir: string): Promise<string> {
    const taskId = await VideoDownloadPlugin.enqueue({
      allowsCellularAccess: true,
      assumedTotalSize: 200_000,
      bandwidth: 70_885,
      fileName: "123.mpd",
      notificationDeepLink: "pomelo://download",
      notificationSettings: new DownloadNotificationSettings({ title: "第2話" }),
      savedDir: manifestDir,
      showNotification: true,
      url,
    });
    for (;;) {
      const task = (await VideoDownloadPlugin.loadTasks()).find((t) => t.taskId === taskId);
      if (task?.status === "complete") return taskId;
      if (task?.status === "failed") throw new Error(`download failed: ${String(task.error)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  },

  /** Takes the download's offline licence through the host's licence channel, as the app does. */
  acquireOfflineLicence: (args: {
    contentIdentifier: string;
    licenseUrl: string;
    customHttpHeader: string;
    keyId: string;
  }) =>
    host.messenger.invoke(LICENSE_CHANNEL, "acquireLicense", {
      ...args,
      drmScheme: "widevine",
      customData: null,
      offlineLicense: "1",
    }),
};

declare global {
  interface Window {
    playerChecks: typeof playerChecks;
  }
}

window.playerChecks = playerChecks;
document.body.dataset.ready = "true";
