/** Prefix of every kit asset name, as the app addresses them on the phone. */
export const KIT_ASSET_PREFIX = "packages/pomelo_ui/assets/";

/**
 * A bundled folder's files by their glob keys, as two lists: the object the glob answers would keep
 * a shape for each of its keys (one after another, 72 for the icons) while the app runs.
 */
class Listed<T> {
  private readonly keys: string[];
  private readonly values: T[];

  constructor(glob: Record<string, T>) {
    this.keys = Object.keys(glob);
    this.values = Object.values(glob);
  }

  get(key: string): T | undefined {
    const at = this.keys.indexOf(key);
    return at < 0 ? undefined : this.values[at];
  }
}

// Built into the bundle, so icons and animations work offline. Each icon is a function that makes its
// drawing's address at its first call: the app draws a handful of its icons at start, not all of them.
const icons = new Listed(
  import.meta.glob<() => string>("../../assets/icons/*.svg", {
    query: "?lazy-url",
    import: "default",
    eager: true,
  }),
);
const animations = new Listed(
  import.meta.glob<string>("../../assets/lottie/*.json", {
    query: "?url",
    import: "default",
    eager: true,
  }),
);
const texts = import.meta.glob<string>("../../assets/lottie/*.json", { query: "?raw", import: "default" });

const GLOB_PREFIX = "../../assets/";

function globKey(assetName: string): string | null {
  return assetName.startsWith(KIT_ASSET_PREFIX)
    ? GLOB_PREFIX + assetName.slice(KIT_ASSET_PREFIX.length)
    : null;
}

/** The URL of a kit asset ("packages/pomelo_ui/assets/icons/icon_play.svg"), or null when there is none. */
export function kitAssetUrl(assetName: string): string | null {
  const key = globKey(assetName);
  if (key === null) return null;
  return icons.get(key)?.() ?? animations.get(key) ?? null;
}

/** Reads a kit text asset (vector animations); fails with the name when the kit has no such asset. */
export async function loadKitAssetString(assetName: string): Promise<string> {
  const key = globKey(assetName);
  const load = key === null ? undefined : texts[key];
  if (!load) throw new Error(`Unable to load asset: "${assetName}".`);
  return load();
}
