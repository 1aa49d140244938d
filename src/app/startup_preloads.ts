import { preloadInkRipple } from "pomelo_ui/theme/lazy_ink_ripple";
import { kAcknowledgementVersion } from "../boot/boot_manager";
import { FirstContentGate } from "../boot/first_page_gate";
import { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { appClock } from "../framework/app_clock";
import { currentHost, hasHost } from "../platform/host";
import type { ConnectivityResult } from "../platform/ports";
import { appContext } from "./app_context";
import { bootConnectivityOf } from "./boot_context_factory";
import { kPagesAfterSplash, preloadRoutePages, preloadTitlePage } from "./routes/route_table";

/**
 * The page the boot will open after the splash, as far as the stored settings tell before it runs:
 * the terms page until they are agreed to, else home (the download tab when it starts offline; the
 * boot's own later stops are rarer and load on their own).
 */
export function firstPageOf(configuration: Pick<Configuration, "get">, online: boolean): string {
  const agreed =
    configuration.get(ConfigurationKeys.acknowledgementVersionNumber) >= kAcknowledgementVersion &&
    configuration.get(ConfigurationKeys.agreementAcknowledged);
  if (!agreed) return "user_acknowledgement";
  return online ? "home" : "download";
}

/** Whether a connectivity check says online; a check that fails guesses online, as the common start. */
function onlineBy(check: () => Promise<readonly ConnectivityResult[]>): Promise<boolean> {
  return check().then(
    (results) => bootConnectivityOf(results) !== "none",
    () => true,
  );
}

/** The first page as the stored settings and the network tell now; home without a host. */
async function firstPageNow(configuration: Pick<Configuration, "get"> | null): Promise<string> {
  if (!configuration || !hasHost()) return "home";
  return firstPageOf(configuration, await onlineBy(() => currentHost().ports.connectivity.check()));
}

/**
 * Starts loading the first page's module as soon as the root view's module has run, beside the
 * remote configuration's first fetch and the services' start, reading the stored settings directly
 * (the services that read them later are not up yet). Its code then arrives while the boot works, not
 * after it. A failed load is left to `preloadAfterSplash` and the first use, which try again.
 */
export async function preloadFirstPage(): Promise<void> {
  if (!hasHost()) return;
  const store = await currentHost().ports.keyValueStore.open();
  await preloadRoutePages([await firstPageNow(new Configuration(store))]);
}

let laterLoads: Promise<void> | null = null;

/**
 * Settles once the code loaded after the first page's content (the other pages, the title page) has
 * come, loaded or not; at once when none was asked for yet.
 */
export function laterPreloadsSettled(): Promise<void> {
  return laterLoads ?? Promise.resolve();
}

/**
 * Loads, once the splash is on screen, the page the boot opens after it (already on its way since
 * `preloadFirstPage`); the other pages home opens with and every tab's first page follow once the
 * first page's content is drawn (`FirstContentGate`: home's first list with its pictures, at idle), so
 * they do not share a slow network with that page's own requests and pictures; so do the title page,
 * the page a member opens most from home (its first open then costs what a later one does), and the
 * touch ripple, which no surface shows before a press. A load that fails is left to
 * the first use, which tries again. The local database is not preloaded: its first users start after
 * home, and load it then.
 */
export async function preloadAfterSplash(): Promise<void> {
  const context = appContext();
  const firstPage = await firstPageNow(context?.services.configuration ?? null);
  if (firstPage === "home") FirstContentGate.expectContent(appClock());
  const later = new Promise<void>((resolve) =>
    FirstContentGate.when(() => {
      preloadInkRipple().catch(() => {});
      laterLoads = Promise.all([
        preloadRoutePages(kPagesAfterSplash.filter((name) => name !== firstPage)),
        preloadTitlePage(),
      ]).then(() => {});
      resolve(laterLoads);
    }),
  );
  await Promise.all([preloadRoutePages([firstPage]), later]);
}
