import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { type ReactNode, useEffect, useState } from "react";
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
import { DownloadContentItemDriver } from "../../src/drivers/download_content_item_driver";
import { DownloadIconButtonDriver } from "../../src/drivers/download_icon_button_driver";
import type { DownloadVideoMetadata } from "../../src/models/download_video_metadata";
import { getVideoFileInfo } from "../../src/network/api/catalogue_api";
import { OfflineResumeManagerState } from "../../src/player/offline_resume_manager";
import { startTestDownloadManager } from "./test_download_manager";
import { startTestPageServices } from "./test_page_services";

// A test page of the e2e run only (never part of the app's build): the download button and a
// download row over the real download manager, the shared services and the stand-in, with the
// pages the row opens recorded instead of shown.

const pageServices = await startTestPageServices();
const { host, environment, remoteConfig, services } = pageServices;
installRootWiring({ host, environment, remoteConfig });
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");

await fetch("/apilogin", { method: "POST", body: new FormData(), credentials: "same-origin" });
await services.accountManager.updateStatus("member");
// The quality is chosen in the sheet.
await services.configuration.save(ConfigurationKeys.downloadQuality.key, 4);

const { manager } = startTestDownloadManager(pageServices);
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
    if (!info) throw new Error("no file info");
    return info;
  },
  confirmAge: () => services.cookieManager.setCookieFromStrings(environment.webBaseUrl, [AGE_CHECK_COOKIE]),
  storedDownloadQuality: () => services.configuration.get(ConfigurationKeys.downloadQuality.key),
  offlinePositionMinute: (episodeId) => offline.getPositionMinute({ episodeId }),
  remoteConfig: () => remoteConfig,
};

const opened: { routeName: string; argument: unknown }[] = [];
const driverServices: ContentDriverServices = {
  ...appContentDriverServices,
  navigate: async (routeName, argument) => {
    opened.push({ routeName, argument });
  },
  account: () => services.accountManager,
  rootLayer: () => ModalLayer.root,
};

const SAMPLE_EPISODE_ID = 100101;
/** The stand-in's episode that asks for the age confirmation (its STR201 episode). */
const AGE_CHECK_EPISODE_ID = 100402;

/** The row of the sample episode's download record, read again at every download event. */
function DownloadRow(props: { videoEpisodeId: number }): ReactNode {
  const [record, setRecord] = useState<DownloadVideoMetadata | null>(null);
  useEffect(() => {
    const read = () => {
      manager.findMetadata({ videoEpisodeId: props.videoEpisodeId }).then(setRecord, () => setRecord(null));
    };
    read();
    const subscription = manager.events.listen(read);
    return () => subscription.cancel();
  }, [props.videoEpisodeId]);
  if (record === null) return <div data-testid={`no-record-${props.videoEpisodeId}`} />;
  return (
    <div data-testid={`record-${props.videoEpisodeId}`} data-status={record.downloadStatus ?? ""}>
      <DownloadContentItemDriver record={record} />
    </div>
  );
}

function Page(): ReactNode {
  return (
    <div>
      {[
        [SAMPLE_EPISODE_ID, "星降る街の探偵"],
        [AGE_CHECK_EPISODE_ID, "第2話 霧の海峡"],
      ].map(([id, name]) => (
        <div key={id} className="e2e-button-row" data-testid={`button-${id}`}>
          <span>{name}</span>
          <DownloadIconButtonDriver
            videoEpisodeId={id as number}
            telopType={null}
            telopStatus={null}
            showText
          />
        </div>
      ))}
      <DownloadRow videoEpisodeId={SAMPLE_EPISODE_ID} />
      <DownloadRow videoEpisodeId={AGE_CHECK_EPISODE_ID} />
    </div>
  );
}

const downloadDriverChecks = {
  status: (videoEpisodeId: number) => manager.getVideoDownloadTaskStatus({ videoEpisodeId }),
  opened: () => opened.map((o) => o.routeName),
};
Object.assign(window, { downloadDriverChecks });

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
