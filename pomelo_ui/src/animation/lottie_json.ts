import { loadKitAssetString } from "../core/kit_assets";

/** A parsed vector animation: frame rate, first and last frame, size and layers. */
export interface LottieComposition {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly layers: readonly unknown[];
  readonly [field: string]: unknown;
}

function isComposition(value: unknown): value is LottieComposition {
  if (typeof value !== "object" || value === null) return false;
  const map = value as Record<string, unknown>;
  return (
    ["fr", "ip", "op", "w", "h"].every(
      (field) => typeof map[field] === "number" && Number.isFinite(map[field]),
    ) && Array.isArray(map.layers)
  );
}

/** Builds a composition from decoded JSON; fails when the map is not a vector animation. */
export function compositionFromJson(json: unknown): LottieComposition {
  if (!isComposition(json))
    throw new Error("Not a vector animation: fr, ip, op, w, h and layers are required.");
  return json;
}

/** Loads vector animations from the kit's assets. */
export class LottieJson {
  constructor(private readonly readAsset: (name: string) => Promise<string> = loadKitAssetString) {}

  /** Reads the asset as text, decodes it as JSON and builds the composition. */
  async loadAsset(assetName: string): Promise<LottieComposition> {
    const text = await this.readAsset(assetName);
    return compositionFromJson(JSON.parse(text));
  }
}

let instance: LottieJson | null = null;

/** The kit-wide loader, created at first use. */
export function lottieJson(): LottieJson {
  instance ??= new LottieJson();
  return instance;
}
