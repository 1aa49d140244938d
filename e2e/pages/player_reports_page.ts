import type { PlayerNotificationPlaybackState } from "../../src/models/player_notification_response";
import { videoFileInfoFromJson } from "../../src/models/video_file_info";
import { startPageServices } from "./page_services";

// A test page of the e2e run only (never part of the app's build): the real shared services over the
// browser host, with the notification manager driven from the test through `window.playerReports` as
// a playback session's report hooks would. Data may be sent once the page has loaded.

const { services } = await startPageServices();
const manager = services.playerNotificationManager;
// The gate's event arrives after this turn; the start-up flush opens the database (and loads its wasm).
await new Promise((resolve) => setTimeout(resolve, 0));
await manager.awaitToInitialize();

const startTime = new Date();
let number = 0;

const fileInfo = (videoFileId: number) =>
  videoFileInfoFromJson({
    videoFileId,
    fileType: 2,
    resumeData: { resumeInfoUrl: "/resume-info?sid=e2e" },
    playInfoData: { playInfoUrl: "/play-result?sid=e2e", playInfoDeviceUniqueKey: "e2e-device" },
  });

/** What the e2e test asks of the page; positions in milliseconds. */
const playerReports = {
  async report(videoFileId: number, playbackState: PlayerNotificationPlaybackState, position: number) {
    const answer = await manager.sendPlayerNotification({
      fileInfo: fileInfo(videoFileId),
      notificationNumber: String(++number).padStart(8, "0"),
      notificationType: playbackState === "stopped" ? "resumePoint" : "keepAlive",
      resumePointMilliseconds: position,
      playbackState,
      contentType: "streaming",
      qualityType: "high",
      playerNotificationStartTime: startTime,
      playType: "streaming",
      currentPosition: position,
      madeByMutateSession: false,
    });
    return answer?.playFlag ?? null;
  },
  result: (videoFileId: number, endPosition: number) =>
    manager.sendPlayerResult({
      fileInfo: fileInfo(videoFileId),
      playerNotificationStartTime: startTime,
      playerNotificationStartPosition: 0,
      endPosition,
      playType: "streaming",
    }),
  sendOffline: () => manager.sendOfflineDataToServer(),
  /** The pending rows: reports as [id, state, still to send], results as [id, draft]. */
  async pending() {
    const database = services.localDatabase;
    return {
      reports: (await database.pendingPlayerNotificationsDao.all()).map((r) => [
        r.videoFileId,
        r.playbackState,
        r.needsSendNotification,
      ]),
      results: [
        ...(await database.pendingPlayerResultsDao.all()),
        ...(await database.pendingPlayerResultsDao.allDraft()),
      ].map((r) => [r.videoFileId, r.draft]),
    };
  },
};

declare global {
  interface Window {
    playerReports: typeof playerReports;
  }
}

window.playerReports = playerReports;
document.body.dataset.ready = "true";
