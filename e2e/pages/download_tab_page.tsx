import "./app_handovers";
import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ContentDriverServicesContext } from "../../src/drivers/content_driver_services";
import { DownloadDriverServicesContext } from "../../src/drivers/download_button_services";
import { DownloadIconButtonDriver } from "../../src/drivers/download_icon_button_driver";
import { startDownloadButtonPage } from "./download_button_page";

// A test page of the e2e run only (never part of the app's build), served on the app's own origin:
// the download buttons of a few sample episodes over the real download manager, so the app started
// afterwards on the same origin finds the downloads in its storage.

// A set quality: a single-version episode's button downloads without asking.
const { manager, offline, downloadServices, driverServices } = await startDownloadButtonPage({
  downloadQuality: 1,
  navigate: async () => {},
});
offline.start();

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
