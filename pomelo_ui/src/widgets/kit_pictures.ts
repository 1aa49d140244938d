import type { CSSProperties } from "react";
import { imageAssetUrl } from "../core/image_cache_assets";
import type { BoxFit } from "./icon";

/** How a picture fills its box; absent scales it down to fit, never up. */
export type PictureFit = BoxFit;

const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/** The CSS object-fit of a fit mode. */
export function objectFitOf(fit: PictureFit | null | undefined): CSSProperties["objectFit"] {
  return OBJECT_FIT[fit ?? "scaleDown"];
}

/** The URL of a kit picture by its asset name; undefined for one the kit lacks (drawn as nothing). */
export function kitPicture(assetName: string): string | undefined {
  return imageAssetUrl(assetName) ?? undefined;
}
