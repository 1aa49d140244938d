import type { LoadedPicture } from "./image_cache_loader";

/** The part of an HTTP answer a thumbnail track needs; the browser's `Response` is one. */
export interface ThumbnailResponse {
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A plain GET; the browser's `fetch` is one. */
export type ThumbnailFetch = (url: string) => Promise<ThumbnailResponse>;

/**
 * The device's files as the thumbnail track reads and writes them: absolute paths with "/" as the
 * separator. The app hands in its files port (OPFS in the browser); tests use a memory store.
 */
export interface ThumbnailFileStore {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates one directory; fails when its parent is missing. An existing directory is left as it is. */
  createDirectory(path: string): Promise<void>;
}

/** Turns a sprite's bytes into a picture the seek bar can show; fails for bytes that are no picture. */
export type SpriteDecoder = (bytes: Uint8Array, name: string) => Promise<LoadedPicture>;

/** Everything a thumbnail track download goes through. */
export interface ThumbnailTrackIo {
  readonly fetch: ThumbnailFetch;
  /** Null opens and saves no file at all: local tracks and saving then yield nothing. */
  readonly files: ThumbnailFileStore | null;
  readonly decodeSprite: SpriteDecoder;
}

const SPRITE_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
};

/** Decodes a sprite in a picture element under a blob URL that the picture's `release` frees. */
export const browserSpriteDecoder: SpriteDecoder = (bytes, name) => {
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const type = SPRITE_TYPES[extension] ?? "";
  const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return new Promise((resolve, reject) => {
    const element = new globalThis.Image();
    element.decoding = "async";
    element.onload = () =>
      resolve({
        src,
        width: element.naturalWidth,
        height: element.naturalHeight,
        release: () => URL.revokeObjectURL(src),
      });
    element.onerror = () => {
      URL.revokeObjectURL(src);
      reject(new Error(`Sprite ${name} is no picture`));
    };
    element.src = src;
  });
};

const browserIo: ThumbnailTrackIo = {
  fetch: (url) => globalThis.fetch(url, { credentials: "same-origin" }),
  files: null,
  decodeSprite: browserSpriteDecoder,
};

let installed: ThumbnailTrackIo = browserIo;

/** Installs the app's files and HTTP for every thumbnail track; fields left out keep the browser's. */
export function installThumbnailTrackIo(io: Partial<ThumbnailTrackIo>): void {
  installed = { ...installed, ...io };
}

/** Back to the browser's network and no files. */
export function resetThumbnailTrackIoForTests(): void {
  installed = browserIo;
}

/** The installed thumbnail track I/O. */
export function thumbnailTrackIo(): ThumbnailTrackIo {
  return installed;
}
