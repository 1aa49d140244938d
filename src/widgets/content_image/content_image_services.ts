import { createContext, useContext } from "react";
import { type ContentImageServices, contentImageServicesOver } from "../../network/content_image_source";
import { viewsApp } from "../views_app";
import { downloadLookupOf } from "./download_lookup";

/** The app's own services of content images, over the running app's root context. */
export const appContentImageServices: ContentImageServices = contentImageServicesOver(viewsApp);

/** Replaces the services of the content images below (tests and test pages). */
export const ContentImageServicesContext = createContext<ContentImageServices>(appContentImageServices);

const withLookups = new WeakMap<ContentImageServices, ContentImageServices>();

/**
 * The content-image services of the calling view, their download manager asked through its one
 * lookup (`ContentImageDownloadLookup`): the pictures of a list share its questions.
 */
export function useContentImageServices(): ContentImageServices {
  const services = useContext(ContentImageServicesContext);
  let shared = withLookups.get(services);
  if (!shared) {
    shared = {
      downloads: () => downloadLookupOf(services.downloads()),
      forceDowngrade: () => services.forceDowngrade(),
      isNetworkImageCached: (address) => services.isNetworkImageCached(address),
      localRoot: () => services.localRoot(),
    };
    withLookups.set(services, shared);
  }
  return shared;
}
