import { VideoDownloadPlugin } from "../../plugins/video_download_plugin/video_download_plugin";
import type { DownloadManagerState } from "../../src/network/download_manager";
import type { PortDownloadFiles } from "../../src/network/download_port_files";
import { startTestDownloadManager } from "./test_download_manager";
import { startTestPageServices } from "./test_page_services";

// A test page of the e2e run only (never part of the app's build): the real shared services and the
// download manager as the app wires them, over the browser host, driven from the test through
// `window.downloadManagerChecks`. Boot is taken as done and data may be sent from the start.

const pageServices = await startTestPageServices();

async function createManager(): Promise<{ manager: DownloadManagerState; files: PortDownloadFiles }> {
  return startTestDownloadManager(pageServices);
}

const { manager, files } = await createManager();

/** What the e2e test asks of the page. */
const downloadManagerChecks = {
  enqueue: (videoEpisodeId: number) => manager.enqueueVideoDownload({ videoEpisodeId, qualityType: "high" }),
  status: (videoEpisodeId: number) => manager.getVideoDownloadTaskStatus({ videoEpisodeId }),
  progress: (videoEpisodeId: number) => manager.getVideoDownloadProgress({ videoEpisodeId }),
  pause: (videoEpisodeId: number) => manager.pauseVideoDownload({ videoEpisodeId }),
  resume: (videoEpisodeId: number) =>
    manager.resumeVideoDownload({ videoEpisodeId, ignoreAlertDialog: true }),
  remove: (videoEpisodeId: number) => manager.removeVideo({ videoEpisodeId }),
  count: () => manager.countDownloadedContents(),

  /** The download's folder and whether it is there, as the manager's record names it. */
  async folder(videoEpisodeId: number): Promise<{ path: string | null; exists: boolean }> {
    const record = await manager.findMetadata({ videoEpisodeId });
    const path = record?.absoluteSavedDirectory ?? null;
    return { path, exists: path !== null && (await files.exists(path)) };
  },

  exists: (path: string) => files.exists(path),

  /** The browser downloader's own tasks: their states and progress, as it reports them. */
  async nativeTasks(): Promise<{ status: string; progress: number }[]> {
    return (await VideoDownloadPlugin.loadTasks()).map((t) => ({ status: t.status, progress: t.progress }));
  },
};

declare global {
  interface Window {
    downloadManagerChecks: typeof downloadManagerChecks;
  }
}

window.downloadManagerChecks = downloadManagerChecks;
document.body.dataset.ready = "true";
