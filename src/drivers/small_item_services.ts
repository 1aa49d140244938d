import { createContext, useContext } from "react";
import { appContext } from "../app/app_context";
import { createPageOpeners, type PageOpeners } from "../deep_links/page_openers";
import { reportUncaughtError } from "../framework/uncaught_errors";
import type { PlaylistInfo } from "../models/play_list_info";
import type { Title } from "../models/title";
import { webViewUrlPolicyOf } from "../network/web_view_url_whitelist";
import { currentHost } from "../platform/host";
import { Util } from "../util/util";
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
  // The web page's code loads at the tap: home's items link to it, and home's first draw never shows it.
  openWebPage: (url) => {
    import("../pages/webview/webview_custom")
      .then((m) => m.WebviewCustom.open(url))
      .catch(reportUncaughtError);
  },
  webViewUrlPolicy: () => {
    const services = appContext()?.services;
    return services ? webViewUrlPolicyOf(services.configuration, services.environment) : null;
  },
  openExternalBrowser: (url) => currentHost().ports.urlLauncher.launch(url, "externalApplication"),
  saveImportantInformationTap: async () => {
    const configuration = appContext()?.services.configuration;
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
