import type { LazyModule } from "../framework/lazy_module";
import { localDatabaseModule } from "../local_database/local_database_access";
import { kPagesAfterSplash, preloadRoutePages } from "./routes/route_table";

/**
 * The modules that left the entry chunk but run soon after start: loaded while the splash holds, so
 * neither home's first frame nor the first use waits on them.
 */
const kModulesAfterSplash: readonly LazyModule<unknown>[] = [localDatabaseModule];

/**
 * Starts loading, once the splash is on screen, the pages home opens with and the modules start-up
 * uses next. A load that fails is left to the first use, which tries again.
 */
export async function preloadAfterSplash(): Promise<void> {
  await Promise.all([
    preloadRoutePages(kPagesAfterSplash),
    ...kModulesAfterSplash.map((lazy) => lazy.load().catch(() => undefined)),
  ]);
}
