import { createContext, useContext } from "react";
import { appContext } from "../../../../app/app_context";
import { createPageOpeners, type PageOpeners } from "../../../../deep_links/page_openers";
import { appSmallItemServices } from "../../../../drivers/small_item_services";
import { openWhitelistedWebLink } from "../../../../drivers/whitelisted_web_link";
import { pomeloLogger } from "../../../../framework/logging";
import { RemoteConfigDefaults } from "../../../../framework/remote_config_defaults";
import type { Episode } from "../../../../models/episode";
import type { Title } from "../../../../models/title";
import { getRecommendTitleOrEpisodeList } from "../../../../network/api/recommendation_api";

const logger = pomeloLogger("TitleInfo");

/** What the title body and its information section ask of the app: the pages they open and one load. */
export interface TitleBodyServices {
  /** `ContentListPage.open` with the tag's id only. */
  openContentList(tagId: number): void;
  /** `SearchPage.open` with the words, rentals included. */
  openSearch(words: string): void;
  /** `ContentTopPage.open` of a series entry. */
  openContentTop(titleId: number): void;
  /** Opens a banner's link in the in-app web page when the whitelist allows it; false when refused. */
  openBannerLink(link: string): boolean;
  /** "ibmRecommendListItoI" resolved into titles and episodes. */
  loadRecommends(titleId: number | null, episodeId: number | null): Promise<(Title | Episode)[]>;
  /** The remote flag "auto_convert_network_images_to_webp". */
  convertImagesToWebp(): boolean;
}

let openers: PageOpeners | null = null;
const pages = (): PageOpeners => {
  openers ??= createPageOpeners();
  return openers;
};

/** The services as the running app provides them. */
export const appTitleBodyServices: TitleBodyServices = {
  openContentList: (tagId) => pages().openContentListPage({ tagId }),
  openSearch: (words) => pages().openSearchPage({ words, includeRental: true }),
  openContentTop: (titleId) => pages().openContentTopPage({ titleId }),
  openBannerLink: (link) =>
    openWhitelistedWebLink(link, appSmallItemServices, { logger, refusedLine: "TitleInfo:refusedLink" }),
  loadRecommends: (titleId, episodeId) => {
    const services = appContext()?.services;
    if (!services) return Promise.reject(new Error("TitleBodyServices: no shared services yet"));
    return getRecommendTitleOrEpisodeList(services.apiManager, { titleId, episodeId });
  },
  convertImagesToWebp: () => {
    const remoteConfig = appContext()?.services.remoteConfig;
    return remoteConfig
      ? RemoteConfigDefaults.autoConvertNetworkImagesToWebp.read(remoteConfig) === true
      : true;
  },
};

/** Replaces the services below (tests and test pages). */
export const TitleBodyServicesContext = createContext<TitleBodyServices>(appTitleBodyServices);

export function useTitleBodyServices(): TitleBodyServices {
  return useContext(TitleBodyServicesContext);
}
