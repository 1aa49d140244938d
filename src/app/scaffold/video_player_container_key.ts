import { GlobalHandle } from "../global_handle";
import type { PageVideoPlayerContainer } from "../page/page_services";

/** What code outside the view tree reads of the app-wide video container. */
export type VideoPlayerContainerHandle = PageVideoPlayerContainer;

/** The handle of the app-wide video container's state; the container inside the tab scaffold holds it. */
export const videoPlayerContainerKey = new GlobalHandle<VideoPlayerContainerHandle>("videoPlayerContainer");
