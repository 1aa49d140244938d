import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { installRootWiring } from "../../src/app/app_wiring";
import { ConfigurationKeys } from "../../src/configurations/configuration_keys";
import { L10n, l10nFilePathList } from "../../src/core/l10n";
import {
  appContentDriverServices,
  type ContentDriverServices,
  ContentDriverServicesContext,
} from "../../src/drivers/content_driver_services";
import {
  AGE_CHECK_COOKIE,
  type DownloadDriverServices,
  DownloadDriverServicesContext,
} from "../../src/drivers/download_button_services";
import { DownloadIconButtonDriver } from "../../src/drivers/download_icon_button_driver";
import { getVideoFileInfo } from "../../src/network/api/catalogue_api";
import { OfflineResumeManagerState } from "../../src/player/offline_resume_manager";
import { startTestDownloadManager } from "./test_download_manager";
import { startTestPageServices } from "./test_page_services";

// A test page of the e2e run only (never part of the app's build), served on the app's own origin:
// the download buttons of a few sample episodes over the real download manager, so the app started
// afterwards on the same origin finds the downloads in its storage.

const pageServices = await startTestPageServices();
const { host, environment, remoteConfig, services } = pageServices;
installRootWiring({ host, environment, remoteConfig });
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");

await fetch("/apilogin", { method: "POST", body: new FormData(), credentials: "same-origin" });
await services.accountManager.updateStatus("member");
// A set quality: a single-version episode's button downloads without asking.
await services.configuration.save(ConfigurationKeys.downloadQuality.key, 1);

const { manager } = startTestDownloadManager(pageServices);
const offline = new OfflineResumeManagerState(host.ports.keyValueStore);
offline.start();

const downloadServices: DownloadDriverServices = {
  downloads: () => manager,
  downloadFileInfo: async (videoEpisodeId, telopStatus) => {
    const info = await getVideoFileInfo(services.apiManager, {
      videoEpisodeId,
      playType: "download",
      telopStatus,
      qualityType: null,
    }).promise;
    if (!info) throw new Error("no file info");
    return info;
  },
  confirmAge: () => services.cookieManager.setCookieFromStrings(environment.webBaseUrl, [AGE_CHECK_COOKIE]),
  storedDownloadQuality: () => services.configuration.get(ConfigurationKeys.downloadQuality.key),
  offlinePositionMinute: (episodeId) => offline.getPositionMinute({ episodeId }),
  remoteConfig: () => remoteConfig,
};

const driverServices: ContentDriverServices = {
  ...appContentDriverServices,
  navigate: async () => {},
  account: () => services.accountManager,
  rootLayer: () => ModalLayer.root,
};

/** Two episodes of the weekly series 1002 and the one-off film 1001. */
const EPISODES: readonly [number, string][] = [
  [100202, "風の谷の料理人 第2話"],
  [100201, "風の谷の料理人 第1話"],
  [100101, "星降る街の探偵"],
];

function Page(): ReactNode {
  return (
    <div>
      {EPISODES.map(([id, name]) => (
        <div key={id} className="e2e-button-row" data-testid={`button-${id}`}>
          <span>{name}</span>
          <DownloadIconButtonDriver videoEpisodeId={id} telopType={null} telopStatus={null} showText />
        </div>
      ))}
    </div>
  );
}

const downloadTabChecks = {
  status: (videoEpisodeId: number) => manager.getVideoDownloadTaskStatus({ videoEpisodeId }),
};
Object.assign(window, { downloadTabChecks });

const themeData = PomeloTheme.createThemeData();
PomeloTheme.createTextTheme(themeData, 1.2);
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <PomeloThemeDataProvider data={themeData}>
      <ContentDriverServicesContext.Provider value={driverServices}>
        <DownloadDriverServicesContext.Provider value={downloadServices}>
          <Page />
        </DownloadDriverServicesContext.Provider>
      </ContentDriverServicesContext.Provider>
      <ModalLayerView layer={ModalLayer.root} />
    </PomeloThemeDataProvider>,
  );
}
document.body.dataset.ready = "true";
