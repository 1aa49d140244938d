import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { createElement } from "react";
import { BootManager } from "../boot/boot_manager";
import { FirstContentGate } from "../boot/first_page_gate";
import { DeepLinkManager } from "../deep_links/deep_link_manager";
import { lazyModule, withModule } from "../framework/lazy_module";
import { InformationsManager } from "../informations/informations_manager";
import { DownloadManagerState } from "../network/download_manager";
import { PortDownloadFiles } from "../network/download_port_files";
import { OfflineResumeManagerState } from "../network/offline_resume_manager";
import { PushNotificationManager } from "../network/push_notification_manager";
import { pushNotificationApiOf } from "../network/push_notification_manager_api";
import type { PomeloServices } from "../provider/pomelo_services";
import { TutorialsManager } from "../tutorials/tutorials_manager";
import { appContext } from "./app_context";
import { downloadAppDependencies } from "./download_app_wiring";

// The cast button's coach mark shows once per installation, after a cast device is found: its
// dialog loads then. One that fails to load is not recorded as shown, so it comes again.
const coachMark = lazyModule(() =>
  Promise.all([import("pomelo_ui/widgets/reveal_dialog"), import("pomelo_ui/widgets/chromecast_tutorial")]),
);

/**
 * The services the root chain owns below the shared ones, in the chain's order: deep links, offline
 * resume positions, downloads, push, informations and tutorials.
 *
 * Life cycle: made once per process when the shared services exist; each is started by its link of
 * the chain when that mounts, and lives as long as the app.
 */
export class RootChainServices {
  private static shared: RootChainServices | null = null;

  /** The root chain's services of the process, made on the first call. */
  static obtain(services: PomeloServices): RootChainServices {
    RootChainServices.shared ??= new RootChainServices(services);
    return RootChainServices.shared;
  }

  static resetForTests(): void {
    RootChainServices.shared = null;
  }

  readonly deepLinkManager: DeepLinkManager;
  readonly offlineResumeManager: OfflineResumeManagerState;
  readonly downloadManager: DownloadManagerState;
  readonly pushNotificationManager: PushNotificationManager;
  readonly informationsManager: InformationsManager;
  readonly tutorialsManager: TutorialsManager;

  private constructor(services: PomeloServices) {
    this.deepLinkManager = new DeepLinkManager({
      environment: services.environment,
      dynamicLinks: services.host.ports.dynamicLinks,
      rootContext: () => appContext()?.errorContext ?? null,
    });
    this.offlineResumeManager = new OfflineResumeManagerState(services.host.ports.keyValueStore);
    const downloadFiles = new PortDownloadFiles(services.host.ports.files);
    this.downloadManager = new DownloadManagerState({
      database: services.localDatabase,
      files: downloadFiles,
      configuration: () => services.configuration,
      platform: () => services.host.platform,
      clock: services.host.ports.clock,
      connectivity: services.host.ports.connectivity,
      remoteConfig: services.remoteConfig,
      boot: BootManager,
      // Its start-up reads the local database: after home's content is drawn, not during the splash.
      startAfter: (run) => FirstContentGate.when(run),
      accountManager: services.accountManager,
      ...downloadAppDependencies(services, downloadFiles),
    });
    this.pushNotificationManager = new PushNotificationManager({
      api: () => pushNotificationApiOf(services.apiManager),
      configuration: () => services.configuration,
      deviceManager: services.deviceManager,
      accountManager: services.accountManager,
      messaging: services.host.ports.push,
      apiBaseUrl: services.environment.apiBaseUrl,
      platform: () => services.host.platform,
      context: () => appContext()?.errorContext ?? null,
    });
    this.informationsManager = new InformationsManager({
      clock: services.host.ports.clock,
      getNewInformation: () => services.bootRequests.getNewInformation(),
      accountManager: services.accountManager,
      errorContext: () => appContext()?.errorContext ?? null,
    });
    this.tutorialsManager = new TutorialsManager(
      () => services.configuration,
      ({ clipSize, onRenderBuild, transitionDuration }) =>
        Promise.resolve(
          withModule(coachMark, ([reveal, tutorial]) =>
            reveal.showRevealDialog(
              clipSize,
              ModalLayer.root,
              onRenderBuild,
              (close) => createElement(tutorial.ChromecastTutorial, { onClose: close }),
              transitionDuration,
            ),
          ),
        ),
    );
  }
}
