import { kAcknowledgementVersion } from "../boot/boot_manager";
import { FirstPageGate } from "../boot/first_page_gate";
import type { Configuration } from "../configurations/configuration";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import { appContext } from "./app_context";
import { bootConnectivityOf } from "./boot_context_factory";
import { kPagesAfterSplash, preloadRoutePages } from "./routes/route_table";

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

/**
 * Starts loading, once the splash is on screen, the page the boot opens after it, alone, so its hold
 * covers it and nothing else shares the network with it; the other pages home opens with and every
 * tab's first page follow once the first page is drawn (`FirstPageGate`). A load that fails is left
 * to the first use, which tries again. The local database is not preloaded: its first users start
 * after home, and load it then.
 */
export async function preloadAfterSplash(): Promise<void> {
  const context = appContext();
  // A check that fails guesses online, as the common start.
  const online = context
    ? await context.services.host.ports.connectivity.check().then(
        (results) => bootConnectivityOf(results) !== "none",
        () => true,
      )
    : true;
  const firstPage = context ? firstPageOf(context.services.configuration, online) : "home";
  const later = new Promise<void>((resolve) =>
    FirstPageGate.when(() =>
      resolve(preloadRoutePages(kPagesAfterSplash.filter((name) => name !== firstPage))),
    ),
  );
  await Promise.all([preloadRoutePages([firstPage]), later]);
}
