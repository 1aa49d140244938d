import { createContext, useContext } from "react";
import { webViewUrlPolicyOf } from "../core/web_view_url_whitelist";
import { createPageOpeners, type PageOpeners } from "../deep_links/page_openers";
import type { PlaylistInfo } from "../models/play_list_info";
import type { Title } from "../models/title";
import { currentHost } from "../platform/host";
import { Util } from "../util/util";
import { viewsApp } from "../widgets/views_app";
import type { ServerLinkServices } from "./server_link";

/** What the small item drivers ask of the app: the pages they open and the notice's tap time. */
export interface SmallItemServices extends ServerLinkServices {
  openContentTop(options: { title: Title; episodeId: number | null; heroTag: object | null }): void;
  openPlaylist(options: { playlistInfo: PlaylistInfo; heroTag: object }): void;
  /** Saves now as the member's last tap on the important notice. */
  saveImportantInformationTap(): Promise<void>;
  now(): Date;
}

let openers: PageOpeners | null = null;
const pages = (): PageOpeners => {
  openers ??= createPageOpeners();
  return openers;
};

/** The small item drivers' services as the running app provides them. */
export const appSmallItemServices: SmallItemServices = {
  openContentTop: ({ title, episodeId, heroTag }) =>
    pages().openContentTopPage({ title, episodeId, heroTag, forceAutoPlay: false }),
  openPlaylist: ({ playlistInfo, heroTag }) =>
    pages().openPlaylistPage({
      cornerId: playlistInfo.cornerId,
      playlistId: playlistInfo.playlistId,
      playlistInfo,
      heroTag,
    }),
  openWebPage: (url) => pages().openWebPage(url),
  webViewUrlPolicy: () => {
    const services = viewsApp()?.services;
    return services ? webViewUrlPolicyOf(services.configuration, services.environment) : null;
  },
  openExternalBrowser: (url) => currentHost().ports.urlLauncher.launch(url, "externalApplication"),
  saveImportantInformationTap: async () => {
    const configuration = viewsApp()?.services.configuration;
    if (!configuration) throw new Error("saveImportantInformationTap: no configuration yet");
    await configuration.updateImportantInformationTapDate();
  },
  now: () => Util.now(),
};

/** Replaces the small item drivers' services below (tests and test pages). */
export const SmallItemServicesContext = createContext<SmallItemServices>(appSmallItemServices);

export function useSmallItemServices(): SmallItemServices {
  return useContext(SmallItemServicesContext);
}
