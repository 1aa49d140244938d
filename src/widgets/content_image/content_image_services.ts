import { kitServices } from "pomelo_ui/core/kit_services";
import { createContext, useContext } from "react";
import { appContext } from "../../app/app_context";
import { RemoteConfigDefaults } from "../../framework/remote_config_defaults";
import { type ContentImageServices, isNetworkImageCachedInKit } from "./content_image_source";

/**
 * The app's own services of content images: the root chain's download manager, the remote flag
 * (read only once the root context exists), the kit's image cache and its local-picture root.
 */
export const appContentImageServices: ContentImageServices = {
  downloads: () => appContext()?.rootChain.downloadManager ?? null,
  forceDowngrade: () => {
    const context = appContext();
    return context
      ? RemoteConfigDefaults.contentImageForceDowngrade.read(context.services.remoteConfig)
      : null;
  },
  isNetworkImageCached: isNetworkImageCachedInKit,
  localRoot: () => kitServices().localImages?.root ?? null,
};

/** Replaces the services of the content images below (tests and test pages). */
export const ContentImageServicesContext = createContext<ContentImageServices>(appContentImageServices);

/** The content-image services of the calling view. */
export function useContentImageServices(): ContentImageServices {
  return useContext(ContentImageServicesContext);
}
