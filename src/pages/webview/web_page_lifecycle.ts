import { appScaffoldKey } from "../../app/tabs/app_scaffold_state";
import { videoPlayerContainerKey } from "../../core/video_player_container_key";
import type { PlatformWebViewHooks } from "./web_page_hooks";

/** Whether the video layer may show; null without a container that has the setting. */
export function videoLayerAllowed(): boolean | null {
  return videoPlayerContainerKey.currentState?.allowedToShowVideo ?? null;
}

/** Lets the video layer show or not, where a container with the setting exists. */
export function setVideoLayerAllowed(allowed: boolean): void {
  const container = videoPlayerContainerKey.currentState;
  if (container && container.allowedToShowVideo !== undefined) container.allowedToShowVideo = allowed;
}

/**
 * What a web page does around its activations: the cast button hidden while it is active (its hide
 * winning over the show of a page popped above it), the video layer withheld where the web view
 * cannot sit under it, and given back when the page goes.
 *
 * Life cycle: one per page view; `didPopNext`, `onActive`, `onInactive` follow the page base's calls,
 * `dispose` when the page's view goes.
 */
export class WebPageLifecycle {
  private returnedTo = false;

  constructor(private readonly hooks: PlatformWebViewHooks) {}

  didPopNext(): void {
    this.returnedTo = true;
  }

  onActive(): void {
    appScaffoldKey.currentState?.showChromecastFab(false, { isPriority: this.returnedTo });
    this.returnedTo = false;
    if (this.hooks.withholdsVideoLayer()) this.hooks.scheduleFunction(() => setVideoLayerAllowed(false));
  }

  onInactive(): void {
    appScaffoldKey.currentState?.showChromecastFab(true);
    if (this.hooks.withholdsVideoLayer()) this.hooks.scheduleFunction(() => setVideoLayerAllowed(true));
  }

  /** A closed page gives the video layer back, unless another page changed it meanwhile. */
  dispose(): void {
    const before = videoLayerAllowed();
    this.hooks.scheduleFunction(() => {
      if (before !== null && videoLayerAllowed() === before) setVideoLayerAllowed(true);
    });
  }
}
