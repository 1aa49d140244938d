/** Where a picture comes from: a server address, a picture the app saved itself, or a bundled asset. */
export type ImageSource =
  | { readonly kind: "network"; readonly url: string; readonly scale: number }
  | { readonly kind: "file"; readonly uri: string }
  | { readonly kind: "asset"; readonly assetName: string };

/** A network source at scale 1, the scale every network picture of the app is shown at. */
export function networkImageSource(url: string, scale = 1): ImageSource {
  return { kind: "network", url, scale };
}

/** A bundled asset, by its name ("packages/pomelo_ui/assets/no_image.png"). */
export function assetImageSource(assetName: string): ImageSource {
  return { kind: "asset", assetName };
}

/** The text a source is cached under; network pictures are told apart by URL and scale. */
export function imageCacheKey(source: ImageSource): string {
  switch (source.kind) {
    case "network":
      return `network@${source.scale}@${source.url}`;
    case "file":
      return `file@${source.uri}`;
    case "asset":
      return `asset@${source.assetName}`;
  }
}

/**
 * The normalised local-file URI when `address` is a file URI under `root` (dot segments resolved first,
 * so "…/DownloadFiles/../x" is not under it); else null.
 */
export function localFileUriUnder(address: string, root: string | null | undefined): string | null {
  if (!root || !/^file:/i.test(address)) return null;
  let normalised: string;
  try {
    normalised = new URL(address).href;
  } catch {
    return null;
  }
  const prefix = root.endsWith("/") ? root : `${root}/`;
  return normalised.startsWith(prefix) && normalised.length > prefix.length ? normalised : null;
}

/**
 * The source of a picture address as records give it. Only a local-file URI of the app's own (under
 * `localRoot`) is opened as a file; every other address, with or without a scheme, is a server address
 * and is loaded over the network (a scheme-less one relative to the app's origin), never from the disk.
 */
export function imageSourceFromAddress(address: string, localRoot: string | null | undefined): ImageSource {
  const local = localFileUriUnder(address, localRoot);
  return local === null ? networkImageSource(address) : { kind: "file", uri: local };
}
