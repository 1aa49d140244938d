import { createContext, useContext } from "react";
import { type ContentImageServices, contentImageServicesOver } from "../../network/content_image_source";
import { viewsApp } from "../views_app";

/** The app's own services of content images, over the running app's root context. */
export const appContentImageServices: ContentImageServices = contentImageServicesOver(viewsApp);

/** Replaces the services of the content images below (tests and test pages). */
export const ContentImageServicesContext = createContext<ContentImageServices>(appContentImageServices);

/** The content-image services of the calling view. */
export function useContentImageServices(): ContentImageServices {
  return useContext(ContentImageServicesContext);
}
