import { createContext, useContext } from "react";
import type { PageVideoPlayerContainer } from "../../core/video_player_container_key";
import type { Stream } from "../../framework/broadcast_stream";

/** What a page needs of the API client: its stream of request errors and the campaign it sends. */
export interface PageApiClient {
  /** Errors of API request batches arrive here as stream errors; data events mean nothing to pages. */
  readonly eventStream: Stream<unknown>;
  campaign: string | null;
}

/** What a page needs of analytics: the name of the page on screen. */
export interface PageAnalytics {
  currentPageName: string | null;
}

export type { PageVideoPlayerContainer };

/** The shared services the page base reads; each is absent until its provider supplies it. */
export interface PageServices {
  readonly apiManager: PageApiClient | null;
  readonly analytics: PageAnalytics | null;
  readonly videoPlayerContainer: PageVideoPlayerContainer | null;
}

/** No services: pages outside a provider (and most tests) run without them. */
export const noPageServices: PageServices = Object.freeze({
  apiManager: null,
  analytics: null,
  videoPlayerContainer: null,
});

/** The services of the page base; the shared-service provider supplies them. */
export const PageServicesContext = createContext<PageServices>(noPageServices);

/** The page base's services from the nearest provider. */
export function usePageServices(): PageServices {
  return useContext(PageServicesContext);
}
