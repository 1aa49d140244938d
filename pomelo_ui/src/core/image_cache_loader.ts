import { imageAssetUrl } from "./image_cache_assets";
import type { ImageSource } from "./image_cache_source";
import { kitServices } from "./kit_services";
import { serverAddressUrl } from "./server_address";

/** A decoded picture: an address the browser shows at once (a blob URL) and its size in pixels. */
export interface LoadedPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** Frees what the picture holds (its blob URL); called once the cache lets go of it. */
  release?(): void;
}

/** Why a picture failed: the network could not be reached, the server refused, or the bytes were no picture. */
export type ImageLoadErrorKind = "socket" | "http" | "decode" | "invalid";

/** A failed picture load. */
export class ImageLoadError extends Error {
  constructor(
    readonly kind: ImageLoadErrorKind,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "ImageLoadError";
  }
}

/** Whether `error` is a failure to reach the network (the only failure that is retried once online). */
export function isSocketError(error: unknown): boolean {
  return error instanceof ImageLoadError && error.kind === "socket";
}

/** Loads one picture; `reload` asks to bypass every cache on the way (after an eviction). */
export interface ImageLoader {
  load(source: ImageSource, options: { reload: boolean }): Promise<LoadedPicture>;
}

/** Schemes a network picture may be fetched with; anything else is refused before any request. */

/**
 * Loads pictures in the browser. Network pictures are fetched into blobs held under blob URLs, so the
 * cache decides their lifetime and a reload after an eviction really asks the server again
 * (`cache: "reload"`), which the browser's own image cache cannot be made to do per picture.
 */
export class BrowserImageLoader implements ImageLoader {
  async load(source: ImageSource, options: { reload: boolean }): Promise<LoadedPicture> {
    switch (source.kind) {
      case "network":
        return this.loadNetwork(source.url, options.reload);
      case "file": {
        const local = kitServices().localImages;
        if (!local) throw new ImageLoadError("invalid", "ImageLoader: no local pictures");
        return decodeBlob(await local.read(source.uri));
      }
      case "asset": {
        const url = imageAssetUrl(source.assetName);
        if (url === null) throw new ImageLoadError("invalid", `Unable to load asset: "${source.assetName}".`);
        return decodeElement(url, "decode");
      }
    }
  }

  private async loadNetwork(address: string, reload: boolean): Promise<LoadedPicture> {
    const checked = serverAddressUrl(address);
    if ("refused" in checked) throw new ImageLoadError("invalid", `ImageLoader: ${checked.refused}`);
    const { url } = checked;
    let response: Response;
    try {
      response = await fetch(url.href, { cache: reload ? "reload" : "default", credentials: "same-origin" });
    } catch {
      // Unreachable network, or a picture server that sends no CORS headers: a picture element
      // may still show the latter; if it cannot either, the network is what failed.
      return decodeElement(url.href, "socket");
    }
    if (!response.ok) {
      throw new ImageLoadError("http", `ImageLoader: HTTP ${response.status}`, response.status);
    }
    let blob: Blob;
    try {
      blob = await response.blob();
    } catch {
      throw new ImageLoadError("socket", "ImageLoader: connection lost");
    }
    return decodeBlob(blob);
  }
}

async function decodeBlob(blob: Blob): Promise<LoadedPicture> {
  const src = URL.createObjectURL(blob);
  try {
    const picture = await decodeElement(src, "decode");
    return { ...picture, release: () => URL.revokeObjectURL(src) };
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
}

/** Decodes `src` in a picture element; a failure is reported as `failureKind`. */
function decodeElement(src: string, failureKind: "socket" | "decode"): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const element = new globalThis.Image();
    element.decoding = "async";
    element.onload = () =>
      resolve({ src, width: element.naturalWidth || 1, height: element.naturalHeight || 1 });
    element.onerror = () => reject(new ImageLoadError(failureKind, "ImageLoader: picture not loaded"));
    element.src = src;
  });
}
