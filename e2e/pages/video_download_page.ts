/*
 * Puts an object on `window` through which a test can enqueue, steer and list downloads, and then
 * play one from shaka's offline storage. Queue commands go through `VideoDownloadPlugin`, while
 * licence keys and offline URIs are handled on `host.videoDownloader` directly. Order matters:
 * `playStored` needs a finished download and a successful `keepLicence` for its task, since it
 * looks up both the URI and the keys.
 */
import shaka from "shaka-player";
import { WebHost } from "../../host/web/web_host";
import { DownloadNotificationSettings } from "../../plugins/video_download_plugin/download_notification_settings";
import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import { installHost } from "../../src/platform/host";

// A test page of the e2e run only (never part of the app's build): the browser host's downloader,
// driven through its channel from the test via `window.videoDownloadChecks`.

const host = new WebHost();
// The instance is also kept in `host`, because `keepLicence` and `playStored` call its downloader
// without going through the plugin.
installHost(host);

/**
 * There is no zero padding, so two digits per character hold only for codes from 0x10 to 0xff;
 * "vid-1" gives 7669642d31.
 */
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join("");
/**
 * Restores the standard base64 alphabet before decoding; `atob` accepts the missing "=" padding.
 * Each byte is padded to two digits, so "-_8" gives fbff and "AQ" gives 01, not 1.
 */
const fromBase64Url = (text: string) =>
  [...atob(text.replace(/-/g, "+").replace(/_/g, "/"))]
    .map((c) => c.charCodeAt(0).toString(16).padStart(2, "0"))
    .join("");

/** What the e2e test asks of the page. */
const videoDownloadChecks = {
  enqueue(url: string, bandwidth: number): Promise<string> {
    return VideoDownloadPlugin.enqueue({
      allowsCellularAccess: true,
      assumedTotalSize: 200_000,
      bandwidth,
      fileName: "123.mpd",
      notificationDeepLink: "pomelo://download",
      notificationSettings: new DownloadNotificationSettings({ title: "第1話" }),
      savedDir: "/DownloadFiles/500/123",
      showNotification: true,
      url,
    });
  },

  async tasks(): Promise<{ taskId: string; status: string; progress: number; error: string | null }[]> {
    // The result has to cross from the page to the test, so each task is copied into a plain
    // object and its error turned into text.
    return (await VideoDownloadPlugin.loadTasks()).map((t) => ({
      taskId: t.taskId,
      status: t.status,
      progress: t.progress,
      error: t.error ? String(t.error) : null,
    }));
  },

  pause: (taskId: string) => VideoDownloadPlugin.pause(taskId),
  resume: (taskId: string) => VideoDownloadPlugin.resume(true, taskId),
  remove: (taskId: string) => VideoDownloadPlugin.remove(taskId),
  playable: (taskId: string) => VideoDownloadPlugin.checkPlayableOffline(taskId),

  /** The number of contents shaka holds in its offline storage. */
  async storedContents(): Promise<number> {
    const storage = new shaka.offline.Storage();
    // The storage instance is released even when `list` rejects.
    try {
      return (await storage.list()).length;
    } finally {
      await storage.destroy();
    }
  },

  /** Asks the stand-in for the clip's licence as the app's licence requests do, and keeps the keys. */
  async keepLicence(taskId: string, kidBase64Url: string): Promise<number> {
    // The custom data is encoded twice: the values first, giving
    // videoid=7669642d31&mode=32&quality=34, then that whole string again.
    const response = await fetch("/licence/clearkey", {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        "X-Drm-Mode": "2",
        "X-Drm-Quality": "4",
        "X-Drm-CustomData": hex(`videoid=${hex("vid-1")}&mode=${hex("2")}&quality=${hex("4")}`),
      },
      body: JSON.stringify({ kids: [kidBase64Url], type: "temporary" }),
    });
    // A refusal ends here with its status, before any key is stored.
    if (!response.ok) return response.status;
    const licence = (await response.json()) as { keys: { kid: string; k: string }[] };
    // Key ids and keys arrive as base64url and are kept as hex, the form in which `playStored`
    // hands them to shaka's `clearKeys`.
    await host.videoDownloader.keepLicenceKeys(
      taskId,
      Object.fromEntries(licence.keys.map((key) => [fromBase64Url(key.kid), fromBase64Url(key.k)])),
    );
    return response.status;
  },

  /** Plays the stored download with the kept keys, network-free; answers the position reached. */
  async playStored(manifestPath: string): Promise<number> {
    const uri = await host.videoDownloader.offlineUriOf(manifestPath);
    const keys = await host.videoDownloader.licenceKeysOf(manifestPath);
    if (!uri || !keys) throw new Error("nothing stored");
    const video = document.querySelector("video") as HTMLVideoElement;
    const player = new shaka.Player();
    await player.attach(video);
    // The keys must be configured before `load`, which sets up decryption.
    player.configure({ drm: { clearKeys: keys } });
    await player.load(uri);
    await video.play();
    // Looks every 50 ms until the playhead passes 1 s. There is no time limit here, so a stalled
    // video leaves the promise pending until the caller gives up.
    await new Promise<void>((resolve) => {
      const check = () => (video.currentTime > 1 ? resolve() : setTimeout(check, 50));
      check();
    });
    // Read before `destroy`, which takes the stream off the video element and with it the
    // position.
    const reached = video.currentTime;
    await player.destroy();
    return reached;
  },
};

declare global {
  interface Window {
    videoDownloadChecks: typeof videoDownloadChecks;
  }
}

window.videoDownloadChecks = videoDownloadChecks;
// Set last, so whoever waits for this mark finds `videoDownloadChecks` already in place.
document.body.dataset.ready = "true";
