import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import type { BootConnectivity, BootContext } from "../boot/boot_context";
import { FirstPageGate } from "../boot/first_page_gate";
import type { Environment } from "../core/environment";
import { Native } from "../core/native";
import type { App } from "../framework/app";
import { l } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import { AppsFlyerPlugin } from "../framework_plugins/apps_flyer_plugin";
import type { ConnectivityResult } from "../platform/ports";
import type { AppContext } from "./app_context";
import { preloadPages, sendRequestsAhead } from "./routes/route_preloads";
import { appScaffoldKey } from "./tabs/app_scaffold_state";
import { navigate } from "./tabs/navigate";

const logger = pomeloLogger("BootManager");

/** The connectivity results as the boot sequence reads them: any link counts, only "none" is offline. */
export function bootConnectivityOf(results: readonly ConnectivityResult[]): BootConnectivity {
  if (results.includes("wifi") || results.includes("ethernet")) return "wifi";
  if (results.includes("mobile")) return "mobile";
  if (results.length === 0 || results.every((result) => result === "none")) return "none";
  return "wifi";
}

/** The scaffold step the boot asks for, once the tab scaffold has one. */
interface RebuildableScaffold {
  forceRebuild?(): void;
}

/** The boot sequence's view of the running app, read through the root page's context. */
export function createBootContext(app: AppContext, framework: App<Environment, unknown> | null): BootContext {
  const { services, rootChain } = app;
  const host = services.host;
  return {
    configuration: services.configuration,
    api: services.bootRequests,
    deviceManager: services.deviceManager,
    accountManager: services.accountManager,
    deepLinks: rootChain.deepLinkManager,
    errorContext: app.errorContext,
    checkConnectivity: async () => bootConnectivityOf(await host.ports.connectivity.check()),
    installedVersion: async () => (await host.ports.packageInfo.get()).version,
    navigate: (routeName, options) => {
      // The page opens once its module has loaded: until then the splash (or the page before) stays
      // on screen, rather than a blank loader, and the held start-up work waits with it.
      const loaded = preloadPages([routeName]);
      FirstPageGate.holdFor(loaded);
      return loaded.then(() =>
        navigate(routeName, {
          ...(options.arguments === undefined ? {} : { arguments: options.arguments }),
          replace: options.replace,
        }),
      );
    },
    sendPageRequestsAhead: (routeName) => sendRequestsAhead(routeName, services),
    showUpdateDialog: (message) =>
      unawaited(
        PlatformDialog.show(
          [
            {
              label: l("dialog.old_version.update"),
              onPressed: () => unawaited(Native.navigateToStore(app.errorContext)),
            },
          ],
          ModalLayer.root,
          { message, platform: host.platform },
        ),
      ),
    requestNotificationPermission: () => {
      // The browser build has no push-messaging SDK to ask.
      logger.fine("BootManager:requestNotificationPermission:unavailable");
      return undefined;
    },
    startAttribution: () => {
      const plugin = framework?.pluginList.find(
        (p): p is AppsFlyerPlugin<Environment> => p instanceof AppsFlyerPlugin,
      );
      return plugin?.start();
    },
    rebuildScaffold: () => (appScaffoldKey.currentState as RebuildableScaffold | null)?.forceRebuild?.(),
  };
}
