import { GlobalHandle } from "../framework/global_handle";

/** What a page needs of the app-wide video container. */
export interface PageVideoPlayerContainer {
  /** Some page of the container is shown full size, not in the mini player. */
  readonly pipPageNotInPIP: boolean;
  /** Some page of the container is in the mini player or on its way there. */
  readonly inOrAttemptingPIP: boolean;
}

/**
 * What code outside the view tree reads of the app-wide video container. `allowedToShowVideo`, where
 * the container has it, is whether its video layer may show (web pages withhold it while active).
 */
export type VideoPlayerContainerHandle = PageVideoPlayerContainer & { allowedToShowVideo?: boolean };

/** The handle of the app-wide video container's state; the container inside the tab scaffold holds it. */
export const videoPlayerContainerKey = new GlobalHandle<VideoPlayerContainerHandle>("videoPlayerContainer");
