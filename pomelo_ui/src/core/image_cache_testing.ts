import { ImageCache } from "./image_cache";
import { ImageLoadError, type ImageLoader, type LoadedPicture } from "./image_cache_loader";
import { type ImageSource, imageCacheKey } from "./image_cache_source";
import type { KitConnectivityResult } from "./kit_services";

/** One load a test answers by hand. */
export interface ScriptedLoad {
  readonly source: ImageSource;
  readonly reload: boolean;
  succeed(picture?: Partial<LoadedPicture>): void;
  fail(error: unknown): void;
}

/** A loader whose loads wait until the test answers them; every call is recorded in order. */
export class ScriptedImageLoader implements ImageLoader {
  readonly loads: ScriptedLoad[] = [];
  readonly released: string[] = [];

  load(source: ImageSource, options: { reload: boolean }): Promise<LoadedPicture> {
    return new Promise((resolve, reject) => {
      const src = `blob:${imageCacheKey(source)}#${this.loads.length}`;
      this.loads.push({
        source,
        reload: options.reload,
        succeed: (picture = {}) =>
          resolve({ src, width: 160, height: 90, release: () => this.released.push(src), ...picture }),
        fail: reject,
      });
    });
  }

  /** The loads of a network picture at `url`. */
  loadsOf(url: string): ScriptedLoad[] {
    return this.loads.filter((l) => l.source.kind === "network" && l.source.url === url);
  }

  /** The most recent load; fails the test when there is none. */
  last(): ScriptedLoad {
    const load = this.loads[this.loads.length - 1];
    if (!load) throw new Error("no load was started");
    return load;
  }
}

/** A failure to reach the network, as the browser loader reports it. */
export const socketError = () => new ImageLoadError("socket", "connection failed");

/** Installs a cache on a scripted loader as the kit's own; undo with `ImageCache.resetForTests()`. */
export function installScriptedImageCache(): ScriptedImageLoader {
  const loader = new ScriptedImageLoader();
  ImageCache.install(new ImageCache(loader));
  return loader;
}

/** Connectivity a test switches by hand; `checks` counts the one-shot checks. */
export class ManualConnectivity {
  checks = 0;
  private readonly listeners = new Set<(result: KitConnectivityResult) => void>();

  constructor(public state: KitConnectivityResult = "none") {}

  readonly check = async (): Promise<KitConnectivityResult> => {
    this.checks++;
    return this.state;
  };

  readonly subscribe = (onChange: (result: KitConnectivityResult) => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  /** Changes the state and tells every subscriber. */
  change(state: KitConnectivityResult): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
