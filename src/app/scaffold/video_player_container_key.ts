import { GlobalHandle } from "../../framework/global_handle";
import type { PageVideoPlayerContainer } from "../page/page_services";

/**
 * What code outside the view tree reads of the app-wide video container. `allowedToShowVideo`, where
 * the container has it, is whether its video layer may show (web pages withhold it while active).
 */
export type VideoPlayerContainerHandle = PageVideoPlayerContainer & { allowedToShowVideo?: boolean };

/** The handle of the app-wide video container's state; the container inside the tab scaffold holds it. */
export const videoPlayerContainerKey = new GlobalHandle<VideoPlayerContainerHandle>("videoPlayerContainer");
