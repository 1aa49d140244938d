import { kitAssetUrl } from "./kit_assets";

/** The drawings decoded ahead so far, held so the document keeps each one's image. */
const decoded = new Map<string, HTMLImageElement>();

/**
 * Decodes the kit's drawings `assetNames` ahead of the page that draws them (at idle, before it
 * opens). The browser builds an SVG drawing's own document the first time its address is drawn, some
 * milliseconds each at a phone's speed, in the frame that first shows it; once decoded here, the
 * page's icons and masks of the same address find it in the document's image cache. One drawing at a
 * time, so the work never adds up to one long task a tap would wait behind. Answers once each is
 * decoded or has failed: a failure is left to the page, which draws the icon as it always does.
 */
export async function decodeKitDrawings(assetNames: Iterable<string>): Promise<void> {
  for (const name of assetNames) {
    if (decoded.has(name)) continue;
    const url = kitAssetUrl(name);
    if (url === null) continue;
    const image = new Image();
    image.decoding = "async";
    image.src = url;
    decoded.set(name, image);
    await image.decode().catch(() => undefined);
  }
}

/** Forgets the drawings decoded so far (tests). */
export function resetDecodedKitDrawingsForTests(): void {
  decoded.clear();
}
