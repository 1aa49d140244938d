import "./app_handovers";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import { DownloadDriverServicesContext } from "../../src/drivers/download_button_services";
import { DownloadContentItemDriver } from "../../src/drivers/download_content_item_driver";
import { DownloadIconButtonDriver } from "../../src/drivers/download_icon_button_driver";
import type { DownloadVideoMetadata } from "../../src/models/download_video_metadata";
import { startDownloadButtonPage } from "./download_button_page";

// A test page of the e2e run only (never part of the app's build): the download button and a
// download row over the real download manager, the shared services and the stand-in, with the
// pages the row opens recorded instead of shown.

const opened: { routeName: string; argument: unknown }[] = [];
// The quality is chosen in the sheet.
const { manager, downloadServices, driverServices } = await startDownloadButtonPage({
  downloadQuality: 4,
  navigate: async (routeName, argument) => {
    opened.push({ routeName, argument });
  },
});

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
        [AGE_CHECK_EPISODE_ID, "霧の海峡"],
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
