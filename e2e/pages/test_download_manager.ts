import { downloadAppDependencies } from "../../src/app/download_app_wiring";
import type { BootEvent } from "../../src/boot/boot_manager";
import { DeepLinkManager } from "../../src/deep_links/deep_link_manager";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import { DownloadManagerState } from "../../src/network/download_manager";
import { PortDownloadFiles } from "../../src/network/download_port_files";
import type { startTestPageServices } from "./test_page_services";

/**
 * A started download manager over a test page's services, made as the app's root chain makes it; boot
 * is taken as complete and data may be sent from the start.
 */
export function startTestDownloadManager(page: Awaited<ReturnType<typeof startTestPageServices>>): {
  manager: DownloadManagerState;
  files: PortDownloadFiles;
} {
  const { host, environment, remoteConfig, services } = page;
  // The download notification's link is made by the deep-link manager, as in the app's root chain.
  new DeepLinkManager({ environment, dynamicLinks: host.ports.dynamicLinks });
  const files = new PortDownloadFiles(host.ports.files);
  const bootEvents = new BroadcastStream<BootEvent>();
  const manager = new DownloadManagerState({
    database: services.localDatabase,
    files,
    configuration: () => services.configuration,
    platform: () => host.platform,
    clock: host.ports.clock,
    connectivity: host.ports.connectivity,
    remoteConfig,
    boot: { event: bootEvents, allowedToSendData: true },
    accountManager: services.accountManager,
    ...downloadAppDependencies(services, files),
  });
  manager.start();
  bootEvents.add("complete");
  return { manager, files };
}
