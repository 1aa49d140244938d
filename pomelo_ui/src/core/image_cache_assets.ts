import { KIT_ASSET_PREFIX, kitAssetUrl } from "./kit_assets";

// The kit's pictures at the top of its asset folder (no-image and error pictures, logos), bundled.
const pictures = import.meta.glob<string>(["../../assets/*.png", "../../assets/*.svg"], {
  query: "?url",
  import: "default",
  eager: true,
});

/**
 * The URL of a bundled asset: a kit asset ("packages/pomelo_ui/assets/no_image.png") from the bundle,
 * any other name as a path of the app's own public folder. Null for a kit asset the kit does not have.
 */
export function imageAssetUrl(assetName: string): string | null {
  if (!assetName.startsWith(KIT_ASSET_PREFIX)) return `/${assetName.replace(/^\/+/, "")}`;
  const rest = assetName.slice(KIT_ASSET_PREFIX.length);
  return pictures[`../../assets/${rest}`] ?? kitAssetUrl(assetName);
}
