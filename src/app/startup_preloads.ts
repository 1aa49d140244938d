import { FirstPageGate } from "../boot/first_page_gate";
import { kPagesAfterSplash, preloadRoutePages } from "./routes/route_table";

/** The pages the boot opens into the tabs: home, and the download tab when it starts offline. */
const kPagesDuringSplash: readonly string[] = ["home", "download"];

/**
 * Starts loading, once the splash is on screen, the pages the boot opens into the tabs, so its hold
 * covers them; the other pages home opens with and every tab's first page follow once the first
 * page is drawn (`FirstPageGate`). A load that fails is left to the first use, which tries again.
 * The local database is not preloaded: its first users start after home, and load it then.
 */
export async function preloadAfterSplash(): Promise<void> {
  const later = new Promise<void>((resolve) =>
    FirstPageGate.when(() =>
      resolve(preloadRoutePages(kPagesAfterSplash.filter((name) => !kPagesDuringSplash.includes(name)))),
    ),
  );
  await Promise.all([preloadRoutePages(kPagesDuringSplash), later]);
}
