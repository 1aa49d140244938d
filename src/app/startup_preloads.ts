import { kPagesAfterSplash, preloadRoutePages } from "./routes/route_table";

/**
 * Starts loading, once the splash is on screen, the pages home opens with, so its hold covers them.
 * A load that fails is left to the first use, which tries again. The local database is not among
 * them: its first users start after home's first frame (`FirstPageGate`), and load it then.
 */
export async function preloadAfterSplash(): Promise<void> {
  await preloadRoutePages(kPagesAfterSplash);
}
