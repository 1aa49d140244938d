import type { WebHost } from "../../host/web/web_host";
import { installRootWiring } from "../../src/app/app_wiring";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import type { PomeloServices } from "../../src/provider/pomelo_services";
import { attachRootContext, startPageServices } from "./page_services";

/**
 * The services of a test page that shows a page of the app as the root page has it: the root
 * context attached, the root wiring installed and the Japanese strings loaded.
 */
export async function startWiredPageServices(): Promise<{ host: WebHost; services: PomeloServices }> {
  const { host, services } = await startPageServices();
  await attachRootContext(services);
  installRootWiring({ host, environment: services.environment, remoteConfig: services.remoteConfig });
  await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
  await L10n.load(l10nFilePathList, "ja");
  return { host, services };
}
