import { thumbnailTrackIo } from "pomelo_ui/core/thumbnail_track_io";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { DeepLinkManager } from "../deep_links/deep_link_manager";
import { l } from "../framework/l10n";
import { AcquireLicenseTimer } from "../network/acquire_license_timer";
import { downloadApiOf, plainBytesFetcher } from "../network/download_api";
import type { DownloadFiles } from "../network/download_files";
import type { DownloadManagerDependencies } from "../network/download_manager_core";
import type { PomeloServices } from "../provider/pomelo_services";
import { navigate } from "./tabs/navigate";

/**
 * The download manager's collaborators in the running app: the API client, plain HTTP for images,
 * the member's "videoid" cookie, the seek bar's thumbnail tracks over the download files, the shared
 * licence service for offline licences, the licence refresh timer, and the notice and texts it shows.
 */
export function downloadAppDependencies(
  services: PomeloServices,
  files: DownloadFiles,
): Partial<DownloadManagerDependencies> {
  const licenses = services.licenseManager.forDownloads();
  return {
    api: () => downloadApiOf(services.apiManager),
    licenseManager: () => licenses,
    licenseTimerElapsed: () => AcquireLicenseTimer.elapsed(),
    fetchBytes: plainBytesFetcher(services.host.ports.http),
    videoIdCookie: async () => {
      const cookies = await services.cookieManager.getCookies(services.environment.webBaseUrl);
      return cookies.find((cookie) => cookie.name === "videoid")?.value ?? null;
    },
    // The seek bar's track download runs with a download's start only: its code loads then.
    downloadVtt: async (url, saveAsDirectory) => {
      const { SeekBar } = await import("pomelo_ui/widgets/seek_bar");
      return SeekBar.downloadVtt(url, { io: { ...thumbnailTrackIo(), files }, saveAsDirectory });
    },
    presentation: {
      text: (key, args) => l(key, args),
      notificationDeepLink: () => DeepLinkManager.createDeepLink(null, "list", "download").toString(),
      showMobileAlert: async (withAutoStartMessage) => {
        await PlatformDialog.show(
          [
            { child: l("dialog.download_mobile_alert.ok") },
            {
              child: l("dialog.download_mobile_alert.setting"),
              callback: () => {
                navigate("other/settings").catch(() => {});
              },
            },
          ],
          undefined,
          {
            message: l(
              withAutoStartMessage
                ? "dialog.download_mobile_alert.message_with_auto_start"
                : "dialog.download_mobile_alert.message",
            ),
          },
        );
      },
    },
  };
}
