import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { PomeloThemeDataProvider } from "pomelo_ui/theme/theme_provider";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import {
  appContentDriverServices,
  type ContentDriverServices,
} from "../../src/drivers/content_driver_services";
import { appItemDriverServices, type ItemDriverServices } from "../../src/drivers/item_driver_services";
import {
  getEpisodeWithProgress,
  getTitleInfoWithTitleCatch,
} from "../../src/network/api/catalogue_composites";
import type { PomeloServices } from "../../src/provider/pomelo_services";
import "./app_handovers";

/** The drivers' services of a test page: the app's, with the member status of `services` and every route recorded. */
export function recordingDriverServices(services: PomeloServices): {
  driverServices: ContentDriverServices;
  opened: { routeName: string; argument: unknown }[];
} {
  const opened: { routeName: string; argument: unknown }[] = [];
  const driverServices: ContentDriverServices = {
    ...appContentDriverServices,
    navigate: async (routeName, argument) => {
      opened.push({ routeName, argument });
    },
    account: () => services.accountManager,
    rootLayer: () => ModalLayer.root,
  };
  return { driverServices, opened };
}

/** The item drivers' services of a test page: the app's, loading from the stand-in over `services`' API. */
export function standInItemServices(services: PomeloServices): ItemDriverServices {
  const api = services.apiManager;
  return {
    ...appItemDriverServices,
    loadEpisode: async (id, cache) =>
      (
        await getEpisodeWithProgress(api, { episodeIds: [id], detailResponse: true, cacheContext: cache })
      )[0] ?? null,
    loadTitle: async (id, cache) =>
      (await getTitleInfoWithTitleCatch(api, { titleIds: [id], detailResponse: true, cacheContext: cache }))
        ?.titleContents?.[0]?.title ?? null,
    player: () => services.playerManager,
    remoteConfig: () => services.remoteConfig,
  };
}

/** Renders a test page's view in the app's theme over the root modal layer, then says the page is ready. */
export function renderTestPage(page: ReactNode): void {
  const themeData = PomeloTheme.createThemeData();
  PomeloTheme.createTextTheme(themeData, 1.2);
  const root = document.getElementById("root");
  if (root) {
    createRoot(root).render(
      <PomeloThemeDataProvider data={themeData}>
        {page}
        <ModalLayerView layer={ModalLayer.root} />
      </PomeloThemeDataProvider>,
    );
  }
  document.body.dataset.ready = "true";
}
