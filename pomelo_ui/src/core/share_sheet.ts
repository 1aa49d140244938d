/** Where the share sheet points from (a popover on tablets), in viewport pixels. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The host's own share sheet, for browsers without the Web Share API. */
export type ShareSheetFallback = (text: string, anchor: ShareAnchor | null) => Promise<void>;

let fallback: ShareSheetFallback | null = null;

/** Installs the host's share sheet; null leaves only the Web Share API. */
export function installShareSheetFallback(share: ShareSheetFallback | null): void {
  fallback = share;
}

/**
 * Opens the platform's share sheet with `text`: the Web Share API where the browser has it, else
 * the host's fallback. Fails when there is neither, or when the sheet fails.
 */
export async function openShareSheet(text: string, anchor: ShareAnchor | null): Promise<void> {
  const navigator = globalThis.navigator as (Navigator & { share?: unknown }) | undefined;
  if (navigator && typeof navigator.share === "function") {
    await navigator.share({ text });
    return;
  }
  if (!fallback) throw new Error("No share sheet on this device");
  await fallback(text, anchor);
}

/** Whether `error` is the user closing the share sheet without sharing, which is no failure. */
export function isShareCancelled(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}
