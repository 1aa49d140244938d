/*
 * Prepares everything a page with download buttons needs in one awaited call and returns the
 * pieces for the page to render with and query. Wiring and strings come first, then login and
 * settings, then the download manager. The two service objects are mostly closures over these
 * shared instances, so the drivers read current values at the time of each call.
 */
import "./app_handovers";
import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { installRootWiring } from "../../src/app/app_wiring";
import { ConfigurationKeys } from "../../src/configurations/configuration_keys";
import {
  appContentDriverServices,
  type ContentDriverServices,
} from "../../src/drivers/content_driver_services";
import { AGE_CHECK_COOKIE, type DownloadDriverServices } from "../../src/drivers/download_button_services";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import { getVideoFileInfo } from "../../src/network/api/catalogue_api";
import { OfflineResumeManagerState } from "../../src/network/offline_resume_manager";
import { startTestDownloadManager } from "./test_download_manager";
import { startTestPageServices } from "./test_page_services";

/**
 * What the download buttons of a test page stand on: the shared services with the string tables, a
 * logged-in member with the given download quality, the real download manager, and the services the
 * button and content drivers read. Pages the drivers open go to `navigate`.
 */
export async function startDownloadButtonPage(options: {
  readonly downloadQuality: number;
  readonly navigate: ContentDriverServices["navigate"];
}) {
  const pageServices = await startTestPageServices();
  const { host, environment, remoteConfig, services } = pageServices;
  installRootWiring({ host, environment, remoteConfig });
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
  await L10n.load(l10nFilePathList, "ja");

  // The login request comes before the status change and sends same-origin credentials, so the
  // browser keeps cookies set by the answer.
  await fetch("/apilogin", { method: "POST", body: new FormData(), credentials: "same-origin" });
  await services.accountManager.updateStatus("member");
  // Saved under the same key that `storedDownloadQuality` reads below.
  await services.configuration.save(ConfigurationKeys.downloadQuality.key, options.downloadQuality);

  const { manager } = startTestDownloadManager(pageServices);
  // Resume positions live in the host's key-value store, and the manager is returned so that a
  // page can reach them too.
  const offline = new OfflineResumeManagerState(host.ports.keyValueStore);

  const downloadServices: DownloadDriverServices = {
    downloads: () => manager,
    downloadFileInfo: async (videoEpisodeId, telopStatus) => {
      const info = await getVideoFileInfo(services.apiManager, {
        videoEpisodeId,
        playType: "download",
        telopStatus,
        qualityType: null,
      }).promise;
      // An empty answer becomes a rejection, so callers get either file info or an error, not
      // null.
      if (!info) throw new Error("no file info");
      return info;
    },
    confirmAge: () => services.cookieManager.setCookieFromStrings(environment.webBaseUrl, [AGE_CHECK_COOKIE]),
    storedDownloadQuality: () => services.configuration.get(ConfigurationKeys.downloadQuality.key),
    offlinePositionMinute: (episodeId) => offline.getPositionMinute({ episodeId }),
    remoteConfig: () => remoteConfig,
  };
  // The spread has to come first: the fields after it replace the app's own navigation, account
  // and layer.
  const driverServices: ContentDriverServices = {
    ...appContentDriverServices,
    navigate: options.navigate,
    account: () => services.accountManager,
    rootLayer: () => ModalLayer.root,
  };
  return { pageServices, manager, offline, downloadServices, driverServices };
}
